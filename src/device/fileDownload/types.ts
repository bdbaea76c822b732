export interface FileDownload {
  // Reference to a file of the app's document folder that can be drawn as an image, or null when
  // there is no such file.
  documentFile(fileName: string): Promise<string | null>;
  // Downloads url (http or https) into the document folder under fileName and gives the reference
  // to draw it. fileName must be a plain file name (see isSafeFileName); anything else rejects. An
  // answer other than 200, or a body that is not an image, rejects with a DownloadError and leaves
  // no file behind.
  downloadToDocuments(url: string, fileName: string): Promise<string>;
}

export class DownloadError extends Error {
  constructor(
    message: string,
    // The HTTP status, when the server answered.
    public readonly status: number | null = null,
  ) {
    super(message);
    this.name = 'DownloadError';
  }
}
