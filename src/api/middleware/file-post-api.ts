import { http } from '../../core/http';
import { log } from '../../core/log';
import { FilePostModel } from '../../models/file-post';
import { appInterfaceAddress, MIDDLEWARE_HEADERS } from './app-interface';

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
  static async getFilePostData(imageBytes: string, fileName: string): Promise<FilePostModel> {
    try {
      const body = JSON.stringify({ files: [{ imageBytes, filePath: UPLOAD_FOLDER + bareFileName(fileName) }] });
      const res = await http.post(appInterfaceAddress('SaveToPhysicalLocation'), { ...MIDDLEWARE_HEADERS }, body);
      log('SaveToPhysicalLocation status: ', res.statusCode);
      if (res.statusCode === 200) return new FilePostModel(200, res.body);
      return new FilePostModel(res.statusCode);
    } catch (e) {
      log('SaveToPhysicalLocation failed: ', e instanceof globalThis.Error ? e.message : String(e));
      return new FilePostModel(500);
    }
  }
}
