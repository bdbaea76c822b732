/*
 * Finds images in the phone's document folder and downloads new ones into it. A download passes
 * the name and address rules, is staged in the cache, has its first bytes checked, and only then
 * takes the place of a document with the same name.
 */
import { Directory, File, Paths } from 'expo-file-system';

import { assertDownloadable, assertSafeFileName, looksLikeImage } from './downloadRules';
import { DownloadError, type FileDownload } from './types';

// Downloads land in the cache first, so a failed or non-image answer never replaces a document.
function stagingFile(fileName: string): File {
  const staging = new Directory(Paths.cache, 'downloads');
  if (!staging.exists) staging.create({ intermediates: true, idempotent: true });
  return new File(staging, fileName);
}

export const fileDownload: FileDownload = {
  async documentFile(fileName) {
    assertSafeFileName(fileName);
    const file = new File(Paths.document, fileName);
    return file.exists ? file.uri : null;
  },

  async downloadToDocuments(url, fileName) {
    assertDownloadable(url, fileName);
    const staged = stagingFile(fileName);
    let downloaded: File;
    try {
      downloaded = await File.downloadFileAsync(url, staged, { idempotent: true });
    } catch (error) {
      if (staged.exists) staged.delete();
      const message = error instanceof Error ? error.message : String(error);
      // Takes the first standalone number from 100 to 599 in the error text as the status; text
      // without one gives null.
      const status = /\b([1-5]\d\d)\b/.exec(message);
      throw new DownloadError(message, status ? Number(status[1]) : null);
    }
    // The furthest signature, WEBP at offset 8, ends after 12 bytes, so 16 are enough.
    const head = (await downloaded.bytes()).subarray(0, 16);
    if (!looksLikeImage(head)) {
      downloaded.delete();
      throw new DownloadError(`Not an image: ${url}`, 200);
    }
    const target = new File(Paths.document, fileName);
    if (target.exists) target.delete();
    downloaded.move(target);
    return target.uri;
  },
};
