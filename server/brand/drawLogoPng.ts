// A project's brand logo: a white map pin on a disc of the brand colour, drawn as a PNG.
import { deflateSync } from 'node:zlib';

const SIZE = 128;
/**
 * Each pixel is sampled at 4 × 4 = 16 points, which smooths the edges.
 */
const SAMPLES = 4;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starting from all ones and inverting at the end is what PNG's CRC-32 requires. The final `>>> 0`
 * makes the result unsigned, as writeUInt32BE rejects negative numbers.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

type Shade = 'none' | 'brand' | 'white';

// In units of the logo's width: pin head centred at (0.5, 0.42), tip at (0.5, 0.8).
function shadeAt(x: number, y: number): Shade {
  const disc = Math.hypot(x - 0.5, y - 0.5) <= 0.5;
  if (!disc) return 'none';
  const head = Math.hypot(x - 0.5, y - 0.42) <= 0.2;
  const hole = Math.hypot(x - 0.5, y - 0.42) <= 0.085;
  // The tail: a triangle from the head's widest chord down to the tip.
  const tail = y >= 0.42 && y <= 0.8 && Math.abs(x - 0.5) <= 0.2 * ((0.8 - y) / 0.38) * 0.92;
  // The hole wins over head and tail, so the pin's centre at (0.5, 0.42) shows the brand colour.
  return (head || tail) && !hole ? 'white' : 'brand';
}

export function drawLogoPng(hexColor: string): Buffer {
  // Expects the form '#rrggbb': '#ff8000' gives [255, 128, 0].
  const brand = [1, 3, 5].map((i) => parseInt(hexColor.slice(i, i + 2), 16));
  // One filter byte precedes the 128 × 4 colour bytes of each row, so a row takes 513 bytes.
  const raw = Buffer.alloc(SIZE * (SIZE * 4 + 1));
  for (let py = 0; py < SIZE; py++) {
    raw[py * (SIZE * 4 + 1)] = 0; // filter: none
    for (let px = 0; px < SIZE; px++) {
      const sum = [0, 0, 0, 0];
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const shade = shadeAt(
            (px + (sx + 0.5) / SAMPLES) / SIZE,
            (py + (sy + 0.5) / SAMPLES) / SIZE,
          );
          if (shade === 'none') continue;
          const rgb = shade === 'white' ? [255, 255, 255] : brand;
          sum[0] += rgb[0];
          sum[1] += rgb[1];
          sum[2] += rgb[2];
          sum[3] += 255;
        }
      }
      // Colour is averaged over the covered samples only, so edges do not darken, while alpha is
      // averaged over all 16: with 8 covered, alpha is 127.5, rounded to 128.
      const covered = sum[3] / 255;
      const offset = py * (SIZE * 4 + 1) + 1 + px * 4;
      for (let c = 0; c < 3; c++) raw[offset + c] = covered ? Math.round(sum[c] / covered) : 0;
      raw[offset + 3] = Math.round(sum[3] / (SAMPLES * SAMPLES));
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
