import { DownloadError } from './types';

// Names come from addresses the platform sends, so nothing that could leave the document folder
// or hide a path: letters, digits, ".", "_" and "-", starting with a letter or digit.
export function isSafeFileName(fileName: string): boolean {
  return /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/.test(fileName);
}

export function assertSafeFileName(fileName: string): void {
  if (!isSafeFileName(fileName)) throw new DownloadError(`Refused file name "${fileName}"`);
}

export function assertDownloadable(url: string, fileName: string): void {
  assertSafeFileName(fileName);
  let protocol: string;
  try {
    protocol = new URL(url).protocol;
  } catch {
    throw new DownloadError(`Refused address "${url}"`);
  }
  if (protocol !== 'http:' && protocol !== 'https:') {
    throw new DownloadError(`Refused address "${url}"`);
  }
}

const SIGNATURES: { offset: number; bytes: number[] }[] = [
  { offset: 0, bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] }, // PNG
  { offset: 0, bytes: [0xff, 0xd8, 0xff] }, // JPEG
  { offset: 0, bytes: [0x47, 0x49, 0x46, 0x38] }, // GIF8
  { offset: 8, bytes: [0x57, 0x45, 0x42, 0x50] }, // "WEBP" inside a RIFF file
];

// Pictures the app can draw on both platforms, recognised by their first bytes rather than by a
// content type the server may get wrong.
export function looksLikeImage(head: Uint8Array): boolean {
  return SIGNATURES.some(({ offset, bytes }) =>
    bytes.every((byte, index) => head[offset + index] === byte),
  );
}
