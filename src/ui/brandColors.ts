// The project's brand colour is data, the same in either scheme: these stand in when a project
// gives none ("fallback", filled into the loaded settings) or none is loaded yet ("unset").
export const brandColors = {
  fallback: '#EB0083',
  unset: '#007AFF',
} as const;

// WCAG AA for normal text.
const READABLE_CONTRAST = 4.5;
const HEX = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i;
const fills = new Map<string, string>();

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function luminance([r, g, b]: number[]): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

export function contrastWithWhite(rgb: number[]): number {
  return 1.05 / (luminance(rgb) + 0.05);
}

// The WCAG contrast of two colours of the palette's #RGB or #RRGGBB form.
export function contrastRatio(one: string, other: string): number {
  const [lighter, darker] = [one, other]
    .map((color) => luminance(rgbOf(color) ?? [0, 0, 0]))
    .sort((a, b) => b - a);
  return (lighter + 0.05) / (darker + 0.05);
}

function rgbOf(color: string): number[] | null {
  if (!HEX.test(color)) return null;
  const digits =
    color.length === 4 ? [...color.slice(1)].map((d) => d + d) : color.slice(1).match(/../g)!;
  return digits.map((pair) => parseInt(pair, 16));
}

// The project's colour as a fill under white labels: a colour too light for them to read is
// darkened, hue kept, just enough to reach AA. A colour the app cannot read is kept as given.
export function brandFill(color: string): string {
  const known = fills.get(color);
  if (known) return known;
  const rgb = rgbOf(color);
  let fill = color;
  if (rgb && contrastWithWhite(rgb) < READABLE_CONTRAST) {
    let darker = rgb;
    for (let factor = 0.98; contrastWithWhite(darker) < READABLE_CONTRAST; factor -= 0.02) {
      darker = rgb.map((value) => Math.round(value * factor));
    }
    fill = `#${darker.map((value) => value.toString(16).padStart(2, '0')).join('')}`;
  }
  fills.set(color, fill);
  return fill;
}
