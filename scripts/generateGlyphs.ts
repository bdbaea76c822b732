// Writes the map's SDF glyph ranges ({fontstack}/{range}.pbf) from an open font in node_modules:
//   npm run glyphs
// No canvas in Node, so the signed distance is computed from the outline in plain JavaScript.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { parse, type Font, type PathCommand } from 'opentype.js';
import type { PbfWriter } from 'pbf';

const ROOT = resolve(__dirname, '..');
const OUT = join(ROOT, 'server/mapStyle/glyphs');
// Roboto (OFL), the sans Android draws its own text in.
const FONTS = [
  {
    stack: 'Roboto Regular',
    file: 'node_modules/@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf',
  },
  {
    stack: 'Roboto Bold',
    file: 'node_modules/@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf',
  },
];
// The world's names are all Latin-1.
const RANGES = [[0, 255]];

// What the map library expects: 24 px glyphs, a 3 px buffer, an 8 px distance radius, edge at 0.75.
const SIZE = 24;
const BUFFER = 3;
const RADIUS = 8;
const CUTOFF = 0.25;
const CURVE_STEPS = 8;

type Segment = [number, number, number, number];

// The outline as straight segments in pixels, y pointing up.
function segments(commands: PathCommand[]): Segment[] {
  const out: Segment[] = [];
  let x = 0;
  let y = 0;
  let startX = 0;
  let startY = 0;
  const to = (nx: number, ny: number) => {
    out.push([x, y, nx, ny]);
    x = nx;
    y = ny;
  };
  for (const c of commands) {
    if (c.type === 'M') {
      x = startX = c.x;
      y = startY = c.y;
    } else if (c.type === 'L') to(c.x, c.y);
    else if (c.type === 'Q') {
      const [x0, y0] = [x, y];
      for (let i = 1; i <= CURVE_STEPS; i++) {
        const t = i / CURVE_STEPS;
        const u = 1 - t;
        to(
          u * u * x0 + 2 * u * t * c.x1 + t * t * c.x,
          u * u * y0 + 2 * u * t * c.y1 + t * t * c.y,
        );
      }
    } else if (c.type === 'C') {
      const [x0, y0] = [x, y];
      for (let i = 1; i <= CURVE_STEPS; i++) {
        const t = i / CURVE_STEPS;
        const u = 1 - t;
        to(
          u * u * u * x0 + 3 * u * u * t * c.x1 + 3 * u * t * t * c.x2 + t * t * t * c.x,
          u * u * u * y0 + 3 * u * u * t * c.y1 + 3 * u * t * t * c.y2 + t * t * t * c.y,
        );
      }
    } else if (c.type === 'Z') {
      if (x !== startX || y !== startY) to(startX, startY);
    }
  }
  return out;
}

function distanceToSegment(px: number, py: number, [ax, ay, bx, by]: Segment): number {
  const dx = bx - ax;
  const dy = by - ay;
  const length = dx * dx + dy * dy;
  const t = length === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / length));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

// Non-zero winding: TrueType outlines overlap in places.
function inside(px: number, py: number, segs: Segment[]): boolean {
  let winding = 0;
  for (const [ax, ay, bx, by] of segs) {
    if (ay <= py) {
      if (by > py && (bx - ax) * (py - ay) - (px - ax) * (by - ay) > 0) winding++;
    } else if (by <= py && (bx - ax) * (py - ay) - (px - ax) * (by - ay) < 0) winding--;
  }
  return winding !== 0;
}

export type Glyph = {
  id: number;
  bitmap?: Uint8Array;
  width: number;
  height: number;
  left: number;
  top: number;
  advance: number;
};

export function rasteriseGlyph(font: Font, id: number): Glyph | undefined {
  const index = font.charToGlyphIndex(String.fromCodePoint(id));
  if (!index) return undefined;
  const glyph = font.glyphs.get(index);
  const scale = SIZE / font.unitsPerEm;
  // Tops are counted from the font's ascender, the top of the line box the map library lays out.
  const ascender = Math.round(font.ascender * scale);
  const advance = Math.round((glyph.advanceWidth ?? 0) * scale);
  // y up, in pixels: opentype's getPath flips y, so read the raw outline.
  const commands = (glyph.path.commands as PathCommand[]).map((c) => {
    const s = { ...c } as Record<string, unknown>;
    for (const k of ['x', 'x1', 'x2', 'y', 'y1', 'y2'])
      if (typeof s[k] === 'number') s[k] = (s[k] as number) * scale;
    return s as unknown as PathCommand;
  });
  const segs = segments(commands);
  if (segs.length === 0) return { id, width: 0, height: 0, left: 0, top: -ascender, advance };
  const xs = segs.flatMap((s) => [s[0], s[2]]);
  const ys = segs.flatMap((s) => [s[1], s[3]]);
  const left = Math.floor(Math.min(...xs));
  const bottom = Math.floor(Math.min(...ys));
  const top = Math.ceil(Math.max(...ys));
  const width = Math.ceil(Math.max(...xs)) - left;
  const height = top - bottom;
  const w = width + 2 * BUFFER;
  const h = height + 2 * BUFFER;
  const bitmap = new Uint8Array(w * h);
  for (let row = 0; row < h; row++) {
    const py = top + BUFFER - row - 0.5;
    for (let col = 0; col < w; col++) {
      const px = left - BUFFER + col + 0.5;
      let d = Infinity;
      for (const s of segs) d = Math.min(d, distanceToSegment(px, py, s));
      if (inside(px, py, segs)) d = -d;
      const value = Math.round(255 - 255 * (d / RADIUS + CUTOFF));
      bitmap[row * w + col] = Math.max(0, Math.min(255, value));
    }
  }
  return { id, bitmap, width, height, left, top: top - ascender, advance };
}

// The glyphs protobuf: glyphs { stacks=1: fontstack { name=1, range=2, glyphs=3 } }.
export function encodeRange(
  Writer: typeof PbfWriter,
  stack: string,
  range: string,
  glyphs: Glyph[],
): Uint8Array {
  const pbf = new Writer();
  pbf.writeMessage(
    1,
    (_: unknown, p: PbfWriter) => {
      p.writeStringField(1, stack);
      p.writeStringField(2, range);
      for (const g of glyphs) {
        p.writeMessage(
          3,
          (_g: unknown, q: PbfWriter) => {
            q.writeVarintField(1, g.id);
            if (g.bitmap) q.writeBytesField(2, g.bitmap);
            q.writeVarintField(3, g.width);
            q.writeVarintField(4, g.height);
            q.writeSVarintField(5, g.left);
            q.writeSVarintField(6, g.top);
            q.writeVarintField(7, g.advance);
          },
          undefined,
        );
      }
    },
    undefined,
  );
  return pbf.finish();
}

async function main(): Promise<void> {
  // pbf ships only as an ES module.
  const { PbfWriter: Writer } = await import('pbf');
  rmSync(OUT, { recursive: true, force: true });
  for (const { stack, file } of FONTS) {
    const data = readFileSync(join(ROOT, file));
    const font = parse(data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength));
    mkdirSync(join(OUT, stack), { recursive: true });
    for (const [start, end] of RANGES) {
      const glyphs: Glyph[] = [];
      for (let id = start; id <= end; id++) {
        const glyph = rasteriseGlyph(font, id);
        if (glyph) glyphs.push(glyph);
      }
      writeFileSync(
        join(OUT, stack, `${start}-${end}.pbf`),
        encodeRange(Writer, stack, `${start}-${end}`, glyphs),
      );
    }
  }
}

void main();
