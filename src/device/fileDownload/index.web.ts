/*
 * Keeps downloaded images for the browser and hands out object URLs to draw them. A download is
 * checked, fetched and tested by its first bytes before it is stored in Cache Storage or, failing
 * that, in memory. Both methods end in referenceTo, which records the URL so that later lookups
 * skip the storage.
 */
import { assertDownloadable, assertSafeFileName, looksLikeImage } from './downloadRules';
import { DownloadError, type FileDownload } from './types';

// The browser's document folder: Cache Storage (kept across reloads) where the page may use it,
// else a folder that lasts as long as the page.
const CACHE_NAME = 'zelnor-documents';
const memoryFolder = new Map<string, Blob>();
/**
 * Holds at most one current object URL per file name.
 */
const objectUrls = new Map<string, string>();

/**
 * Cache entries are keyed by web address, so a name becomes an absolute one on the page's origin:
 * "logo.png" ends in /documents/logo.png. Reads and writes must build the same key.
 */
function documentKey(fileName: string): string {
  return new URL(`/documents/${fileName}`, globalThis.location?.href ?? 'http://localhost/').href;
}

async function openFolder(): Promise<Cache | null> {
  try {
    // Null sends the caller to memoryFolder, both when the API is absent and when opening it
    // fails.
    return typeof caches === 'undefined' ? null : await caches.open(CACHE_NAME);
  } catch {
    return null;
  }
}

function referenceTo(fileName: string, blob: Blob): string {
  const previous = objectUrls.get(fileName);
  // An object URL keeps its blob alive until revoked. Once a file is downloaded again, the
  // reference given out before stops working.
  if (previous) URL.revokeObjectURL(previous);
  const url = URL.createObjectURL(blob);
  objectUrls.set(fileName, url);
  return url;
}

export const fileDownload: FileDownload = {
  async documentFile(fileName) {
    assertSafeFileName(fileName);
    const known = objectUrls.get(fileName);
    if (known) return known;
    const folder = await openFolder();
    const stored = folder ? await folder.match(documentKey(fileName)) : undefined;
    const blob = stored ? await stored.blob() : memoryFolder.get(fileName);
    return blob ? referenceTo(fileName, blob) : null;
  },

  async downloadToDocuments(url, fileName) {
    assertDownloadable(url, fileName);
    let response: Response;
    try {
      response = await fetch(url);
    } catch (error) {
      throw new DownloadError(error instanceof Error ? error.message : String(error));
    }
    if (response.status !== 200) {
      throw new DownloadError(`Download answered ${response.status}`, response.status);
    }
    const blob = await response.blob();
    if (!looksLikeImage(new Uint8Array(await blob.slice(0, 16).arrayBuffer()))) {
      throw new DownloadError(`Not an image: ${url}`, 200);
    }
    const folder = await openFolder();
    if (folder) {
      await folder.put(
        documentKey(fileName),
        new Response(blob, { headers: { 'Content-Type': blob.type || 'image/png' } }),
      );
    } else {
      memoryFolder.set(fileName, blob);
    }
    return referenceTo(fileName, blob);
  },
};
