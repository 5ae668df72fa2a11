import { FilePostModel } from '../../models/file-post';
import { appInterfaceAddress, appInterfaceCall } from './app-interface';

/** The middleware's folder for uploaded attachments, as it expects the path to be given. */
const UPLOAD_FOLDER = 'D:\\Checkout Attachements\\';

/**
 * The bare name of a file: whatever stands after the last "/" or "\", so that a name can never
 * point outside the upload folder. A name that is nothing but a directory part is refused.
 */
export function bareFileName(name: string): string {
  const bare = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
  if (bare === '' || bare === '.' || bare === '..') throw new globalThis.Error('The file has no name');
  return bare;
}

/** Uploads one file to the middleware, which stores it and answers with the stored path. */
export class FilePostApi {
  /** Never throws: an answer other than 200 gives its status without a path, a failure 500. */
  static getFilePostData(imageBytes: string, fileName: string): Promise<FilePostModel> {
    return appInterfaceCall(
      () => ({
        address: appInterfaceAddress('SaveToPhysicalLocation'),
        body: JSON.stringify({ files: [{ imageBytes, filePath: UPLOAD_FOLDER + bareFileName(fileName) }] }),
        label: 'SaveToPhysicalLocation status: ',
      }),
      (res) => (res.statusCode === 200 ? new FilePostModel(200, res.body) : new FilePostModel(res.statusCode)),
      () => new FilePostModel(500),
    );
  }
}
