/*
 * Pins down two download checks: which names count as plain file names, and which leading bytes
 * count as an image.
 */
import { isSafeFileName, looksLikeImage } from './downloadRules';

describe('isSafeFileName', () => {
  it.each(['logo.png', 'brand-logo_2.webp', 'A1.jpeg', 'x'])('accepts %p', (name) => {
    expect(isSafeFileName(name)).toBe(true);
  });

  // The percent-encoded path is refused as it stands, without decoding. The last name is 129
  // letters plus ".png", 133 characters that are all allowed, so only its length can rule it out.
  it.each([
    '',
    '.',
    '..',
    '../logo.png',
    '.hidden',
    'dir/logo.png',
    'dir\\logo.png',
    '%2e%2e%2flogo.png',
    'logo.png?v=2',
    'logo .png',
    'logo\u0000.png',
    `${'a'.repeat(129)}.png`,
  ])('refuses %p', (name) => {
    expect(isSafeFileName(name)).toBe(false);
  });
});

describe('looksLikeImage', () => {
  it.each([
    ['PNG', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]],
    ['JPEG', [0xff, 0xd8, 0xff, 0xe0]],
    ['GIF', [0x47, 0x49, 0x46, 0x38, 0x39, 0x61]],
    ['WebP', [0x52, 0x49, 0x46, 0x46, 1, 2, 3, 4, 0x57, 0x45, 0x42, 0x50]],
  ])('recognises %s', (_, bytes) => {
    expect(looksLikeImage(Uint8Array.from(bytes))).toBe(true);
  });

  // Three correct PNG bytes are still refused: a partial signature is not enough.
  it.each([
    ['an HTML error page', Array.from('<!DOCTYPE html>', (c) => c.charCodeAt(0))],
    ['an empty body', []],
    ['a truncated PNG', [0x89, 0x50, 0x4e]],
  ])('refuses %s', (_, bytes) => {
    expect(looksLikeImage(Uint8Array.from(bytes))).toBe(false);
  });
});
