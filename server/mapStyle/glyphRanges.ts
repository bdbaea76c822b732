// The committed SDF glyph ranges (written by `npm run glyphs`), read once and looked up by name.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export const GLYPHS_DIR = join(__dirname, 'glyphs');
// The font stack the style's labels use.
export const LABEL_FONT = 'Roboto Regular';
export const LABEL_FONT_BOLD = 'Roboto Bold';

export type GlyphRanges = {
  // The range's bytes, or undefined for a stack or range that was not generated.
  find: (fontstack: string, range: string) => Buffer | undefined;
};

export function loadGlyphRanges(dir: string = GLYPHS_DIR): GlyphRanges {
  const stacks = new Map<string, Map<string, Buffer>>();
  for (const stack of readdirSync(dir, { withFileTypes: true })) {
    if (!stack.isDirectory()) continue;
    const ranges = new Map<string, Buffer>();
    for (const file of readdirSync(join(dir, stack.name))) {
      if (/^\d+-\d+\.pbf$/.test(file)) ranges.set(file, readFileSync(join(dir, stack.name, file)));
    }
    stacks.set(stack.name, ranges);
  }
  return { find: (fontstack, range) => stacks.get(fontstack)?.get(range) };
}
