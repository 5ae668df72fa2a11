/** A file to upload to the middleware: its whole content as Base64 and its file name. */
export class FilesData {
  constructor(
    readonly imageBytes: string,
    readonly fileName: string,
  ) {}
}

/** The upload's result: the status, and on 200 the path under which the middleware stored the file. */
export class FilePostModel {
  constructor(
    readonly statusCode: number,
    readonly path: string | null = null,
  ) {}
}
