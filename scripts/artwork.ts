/*
 * Builds the app's icons, map pins and mock phone screens as SVG strings, each listed with the PNG
 * path and pixel size it is meant for. Small functions return fragments of markup that larger ones
 * nest, and svg() wraps the result in a root element whose viewBox sets the drawing units.
 * Fragments paint in the order they are written, so backgrounds come first. The lists are built
 * while the module loads, so the constants they use have to be defined above them. Text goes into
 * the markup unescaped and must already be valid XML.
 */
import { iconPaths, type IconName } from '../src/ui/iconPaths';

// Zelnor's pictures, drawn as SVG. Each entry is rasterised to its PNG by rasteriseArtwork.ts.
export type Artwork = { file: string; width: number; height: number; svg: string };

const NAVY = '#000257';
const ORANGE = '#FF6F00';
const PURPLE = '#6C3FD1';
const TEAL = '#00897B';
/**
 * A whole attribute, not just its value, to be placed inside a tag. The first listed font present
 * on the drawing machine sets the text widths.
 */
const FONT = "font-family='Liberation Sans, DejaVu Sans, sans-serif'";

/**
 * Width and height are the pixels of the picture, viewBox the units the body is drawn in. By
 * default they match one to one; a 384 × 512 picture with viewBox 0 0 96 128 draws every unit 4
 * pixels wide.
 */
function svg(width: number, height: number, body: string, viewBox = `0 0 ${width} ${height}`) {
  return `<svg xmlns='http://www.w3.org/2000/svg' width='${width}' height='${height}' viewBox='${viewBox}'>${body}</svg>`;
}

// One of the app's 24-unit icons, placed with its centre at (x, y) and drawn `size` wide.
function glyph(name: IconName, x: number, y: number, size: number, color: string) {
  // The scale applies to strokes as well: at size 34 it is about 1.42, so a 2-unit line comes out
  // about 2.8 wide.
  const scale = size / 24;
  const parts = iconPaths[name]
    .map((part) =>
      part.fill
        ? `<path d='${part.d}' fill='${color}' fill-rule='evenodd'/>`
        : `<path d='${part.d}' fill='none' stroke='${color}' stroke-width='2' stroke-linecap='round' stroke-linejoin='round'/>`,
    )
    .join('');
  // Translation comes before scaling, so the offset is in the caller's units: size 34 centred at
  // (48, 46) starts at (31, 29).
  return `<g transform='translate(${x - size / 2} ${y - size / 2}) scale(${scale})'>${parts}</g>`;
}

/**
 * Drawn in the same 24-unit box as the icons. Where it is used, translate(31 29) scale(1.42) does
 * what glyph does for size 34, centring it at (48, 46) on a pin's white disc.
 */
const STAR = 'M12 2.8l2.8 5.9 6.4.8-4.7 4.4 1.2 6.4L12 17.2l-5.7 3.1 1.2-6.4-4.7-4.4 6.4-.8z';

// The Orvex mark: a ring around a dot, a position inside its fence.
function mark(cx: number, cy: number, r: number, ring: string, dot: string) {
  // The stroke straddles its circle, so the ring reaches from 0.58 r to 0.86 r and the mark is
  // smaller than r suggests: with r = 150 its outer radius is 129. The dot fills the inner 0.24 r,
  // leaving a clear gap.
  return `<circle cx='${cx}' cy='${cy}' r='${r * 0.72}' fill='none' stroke='${ring}' stroke-width='${r * 0.28}'/>
    <circle cx='${cx}' cy='${cy}' r='${r * 0.24}' fill='${dot}'/>`;
}

// A map pin in a 96 × 128 box, tip at (48, 124).
const PIN_PATH = 'M48 124C40 104 8 84 8 46a40 40 0 1 1 80 0c0 38-32 58-40 78z';

/**
 * The inner drawing comes last, on top of the white disc of radius 26 around (48, 46), so symbols
 * have to be centred there and fit within it.
 */
function pin(color: string, inner: string) {
  return `<path d='${PIN_PATH}' fill='${color}' stroke='white' stroke-width='5'/>
    <circle cx='48' cy='46' r='26' fill='white'/>${inner}`;
}

/**
 * The symbol is a function of the colour so that it is drawn in the same colour as the pin around
 * it.
 */
type PinKind = { color: string; inner: (color: string) => string };

const PINS: Record<string, PinKind> = {
  geofence: { color: ORANGE, inner: (c) => `<circle cx='48' cy='46' r='11' fill='${c}'/>` },
  store: { color: ORANGE, inner: (c) => glyph('storefront', 48, 46, 34, c) },
  place: {
    color: PURPLE,
    inner: (c) => `<g transform='translate(31 29) scale(1.42)'><path d='${STAR}' fill='${c}'/></g>`,
  },
  beacon: { color: TEAL, inner: (c) => glyph('bluetooth', 48, 46, 34, c) },
  destination: { color: NAVY, inner: (c) => glyph('flag', 50, 46, 32, c) },
};

// A pin whose tip is at the bottom edge (for pictures anchored at their bottom).
function standingPin(kind: PinKind, scale: number): Omit<Artwork, 'file'> {
  // The viewBox keeps the 96 × 128 box whatever the scale; at 4 the picture is 384 × 512 pixels.
  const width = 96 * scale;
  const height = 128 * scale;
  return {
    width,
    height,
    svg: svg(width, height, pin(kind.color, kind.inner(kind.color)), '0 0 96 128'),
  };
}

// The same pin on a canvas twice as tall, tip at the centre, for symbols anchored at their centre.
function centredPin(kind: PinKind, scale: number): Omit<Artwork, 'file'> {
  const width = 96 * scale;
  const height = 256 * scale;
  // Moving the pin down 4 units takes its tip from y = 124 to 128, the middle of the 256-unit
  // canvas. Without it the tip would sit above the anchored point.
  const drawing = `<g transform='translate(0 4)'>${pin(kind.color, kind.inner(kind.color))}</g>`;
  return { width, height, svg: svg(width, height, drawing, '0 0 96 256') };
}

// The inspector's category icons, 16 × 17 points drawn at three times that, in one colour: the
// screen tints each with its category's colour from the theme.
const INK = '#000000';
/**
 * Only the outline of the pin's first part, for the fraud icon, which needs the bare path inside a
 * mask.
 */
const PIN_24 = iconPaths.pin[0].d;

function categoryIcon(file: string, body: string): Artwork {
  return { file, width: 48, height: 51, svg: svg(48, 51, body, '0 0 16 17') };
}

/**
 * A size of 17 fills the height, and the icon's square box overhangs the 16-unit width by half a
 * unit on each side. The fraud icon repeats that placement by hand as translate(-0.5 0)
 * scale(0.7083). Its mask cuts a slanted band 3 units wide out of the pin, and the bar of 1.4 lies
 * in the middle of it, leaving 0.8 clear on both sides; band and bar must keep the same rotation.
 */
const CATEGORY_ICONS: Artwork[] = [
  categoryIcon('assets/images/category-location.png', glyph('pin', 8, 8.5, 17, INK)),
  categoryIcon(
    'assets/images/category-geofences.png',
    `<ellipse cx='8' cy='13.6' rx='6.6' ry='2.4' fill='none' stroke='${INK}' stroke-width='1.3'/>
     ${glyph('pin', 8, 7.2, 13.5, INK)}`,
  ),
  categoryIcon('assets/images/category-place.png', glyph('storefront', 8, 8.5, 17, INK)),
  categoryIcon('assets/images/category-regions.png', glyph('globe', 8, 8.5, 17, INK)),
  categoryIcon('assets/images/category-beacons.png', glyph('bluetooth', 8, 8.5, 17, INK)),
  categoryIcon(
    'assets/images/category-fraud.png',
    `<defs><mask id='bar-gap'><rect width='16' height='17' fill='white'/>
       <rect x='-2' y='5' width='20' height='3' fill='black' transform='rotate(-35 8 6.5)'/></mask></defs>
     <g mask='url(#bar-gap)'><g transform='translate(-0.5 0) scale(0.7083)'><path d='${PIN_24}' fill='${INK}' fill-rule='evenodd'/></g></g>
     <rect x='0.8' y='5.8' width='14.4' height='1.4' rx='0.7' fill='${INK}' transform='rotate(-35 8 6.5)'/>`,
  ),
];

/**
 * The screen goes into a nested svg with its own origin, which clips whatever runs past it. Its
 * size is the phone's less 32 each way, so callers draw for that: a 280 × 382 phone takes a 248 ×
 * 350 screen.
 */
function phone(width: number, height: number, screen: string) {
  return `<rect x='6' y='6' width='${width - 12}' height='${height - 12}' rx='34' fill='#1E2030'/>
    <rect x='16' y='16' width='${width - 32}' height='${height - 32}' rx='26' fill='#F4F5FA'/>
    <svg x='16' y='16' width='${width - 32}' height='${height - 32}'>${screen}</svg>
    <rect x='${width / 2 - 22}' y='24' width='44' height='8' rx='4' fill='#1E2030'/>`;
}

/**
 * The curve's last step depends on the width so that it ends 20 units inside the grey block's
 * right edge: at width 248 it ends at x = 208 and the block at 228.
 */
function appBehind(width: number) {
  return `<rect width='${width}' height='60' fill='${NAVY}'/>
    ${mark(30, 34, 12, 'white', ORANGE)}
    <rect x='52' y='28' width='90' height='12' rx='6' fill='white' opacity='0.85'/>
    <rect x='20' y='86' width='${width - 40}' height='130' rx='14' fill='#DDE3F0'/>
    <path d='M20 170q60-40 120-10t${width - 180} -30' stroke='#BFC8DD' stroke-width='10' fill='none'/>
    <rect x='20' y='232' width='${width - 120}' height='14' rx='7' fill='#CDD3E2'/>
    <rect x='20' y='256' width='${width - 80}' height='14' rx='7' fill='#CDD3E2'/>`;
}

/**
 * The strong button's radius is half its height of 36, which makes a pill. Text is placed by its
 * baseline, so y + 23 centres the label by eye-height and not by its box.
 */
function dialogButton(x: number, y: number, width: number, label: string, strong: boolean) {
  return `<rect x='${x}' y='${y}' width='${width}' height='36' rx='${strong ? 18 : 6}' fill='${strong ? '#DAE2FF' : '#E4E2EC'}'/>
    <text x='${x + width / 2}' y='${y + 23}' text-anchor='middle' ${FONT} font-size='13' font-weight='700' fill='#3B5BA9'>${label}</text>`;
}

/**
 * The card hangs from the bottom: at h = 350 it starts at 128 and ends at 328, 22 units above the
 * edge. The dark veil has to come after the app and before the card, so that only the app is
 * dimmed.
 */
function locationPromptScreen(w: number, h: number) {
  const dx = 14;
  const dw = w - 2 * dx;
  const top = h - 222;
  return `${appBehind(w)}
    <rect width='${w}' height='${h}' fill='black' opacity='0.32'/>
    <rect x='${dx}' y='${top}' width='${dw}' height='200' rx='24' fill='#F3F1F8'/>
    ${glyph('pin', w / 2, top + 32, 26, '#3B5BA9')}
    <text x='${w / 2}' y='${top + 70}' text-anchor='middle' ${FONT} font-size='15' fill='#1B1B21'>Allow <tspan font-weight='700'>Zelnor</tspan> to access</text>
    <text x='${w / 2}' y='${top + 90}' text-anchor='middle' ${FONT} font-size='15' fill='#1B1B21'>this device's location?</text>
    ${dialogButton(dx + 16, top + 110, dw - 32, 'While using the app', true)}
    ${dialogButton(dx + 16, top + 150, dw - 32, "Don't allow", false)}`;
}

/**
 * Needs no height, since the picture shows just the top of a phone and the veil's 400 units are
 * clipped. At w = 298 the buttons run from 38 to 143 and from 155 to 260, with a gap of 12 between
 * them and 16 to the card's edges.
 */
function notificationsPromptScreen(w: number) {
  const dx = 22;
  const dw = w - 2 * dx;
  return `${appBehind(w)}
    <rect width='${w}' height='400' fill='black' opacity='0.32'/>
    <rect x='${dx}' y='36' width='${dw}' height='152' rx='24' fill='#F3F1F8'/>
    ${glyph('bell', w / 2, 68, 24, '#3B5BA9')}
    <text x='${w / 2}' y='100' text-anchor='middle' ${FONT} font-size='14' fill='#1B1B21'>Allow <tspan font-weight='700'>Zelnor</tspan> to send you</text>
    <text x='${w / 2}' y='117' text-anchor='middle' ${FONT} font-size='14' fill='#1B1B21'>notifications?</text>
    ${dialogButton(dx + 16, 134, dw / 2 - 22, 'Allow', true)}
    ${dialogButton(w / 2 + 6, 134, dw / 2 - 22, "Don't allow", false)}`;
}

function settingsScreen(w: number) {
  // The unselected rows sit 40 apart but are 44 tall, so they overlap by 4 and read as one white
  // block. Text sits clear of the overlap.
  const row = (y: number, label: string, selected: boolean) =>
    `<rect x='14' y='${y}' width='${w - 28}' height='44' rx='${selected ? 14 : 0}' fill='${selected ? '#DAE2FF' : 'white'}'/>
     <circle cx='38' cy='${y + 22}' r='8' fill='none' stroke='${selected ? '#3B5BA9' : '#46464F'}' stroke-width='2.5'/>
     ${selected ? `<circle cx='38' cy='${y + 22}' r='4' fill='#3B5BA9'/>` : ''}
     <text x='58' y='${y + 27}' ${FONT} font-size='14' font-weight='${selected ? 700 : 400}' fill='#1B1B21'>${label}</text>`;
  return `<rect width='${w}' height='1000' fill='#F7F5FC'/>
    ${glyph('chevronLeft', 28, 44, 20, '#1B1B21')}
    <text x='48' y='50' ${FONT} font-size='17' fill='#1B1B21'>Location permission</text>
    <circle cx='${w / 2}' cy='96' r='24' fill='${NAVY}'/>${mark(w / 2, 96, 18, 'white', ORANGE)}
    <text x='${w / 2}' y='140' text-anchor='middle' ${FONT} font-size='16' fill='#1B1B21'>Zelnor</text>
    <text x='24' y='172' ${FONT} font-size='12' font-weight='700' fill='#3B5BA9'>LOCATION ACCESS FOR THIS APP</text>
    ${row(182, 'Allow all the time', true)}
    ${row(228, 'Allow only while using the app', false)}
    ${row(268, 'Ask every time', false)}
    ${row(308, "Don't allow", false)}`;
}

/**
 * Width and height are drawing units, and scale the pixels per unit: 280 × 382 at 3 gives a PNG of
 * 840 × 1146.
 */
function illustration(
  file: string,
  width: number,
  height: number,
  scale: number,
  body: string,
): Artwork {
  return {
    file,
    width: width * scale,
    height: height * scale,
    svg: svg(width * scale, height * scale, body, `0 0 ${width} ${height}`),
  };
}

/**
 * Inset is the mark's nominal radius as a share of half the icon. The mark has to stay last and
 * hold the only circles, because the Android background is made by cutting everything from the
 * first circle on.
 */
function appIcon(size: number, inset: number): string {
  const c = size / 2;
  return `<defs><linearGradient id='bg' x1='0' y1='0' x2='1' y2='1'>
      <stop offset='0' stop-color='#1B2A9A'/><stop offset='1' stop-color='${NAVY}'/></linearGradient></defs>
    <rect width='${size}' height='${size}' fill='url(#bg)'/>
    ${mark(c, c, (size / 2) * inset, 'white', ORANGE)}`;
}

/**
 * Pins with "offset" in their file name, and the trip's destination, have the tip at the centre;
 * the other two stand on the bottom edge. In the map logo the mark serves as the first letter, so
 * the text holds only the rest, and a wider white ring beneath it gives the outline the letters
 * get from their stroke. The notifications picture draws its own phone body, taller than the
 * canvas, so that the lower end is cut off. The Android foreground and monochrome marks span about
 * half their canvas, inside the area that launcher masks keep.
 */
export const artwork: Artwork[] = [
  ...CATEGORY_ICONS,
  { file: 'assets/images/geofence-pin.png', ...standingPin(PINS.geofence, 4) },
  { file: 'assets/images/geofence-pin-offset.png', ...centredPin(PINS.store, 4) },
  { file: 'assets/images/places-pin.png', ...standingPin(PINS.place, 4) },
  { file: 'assets/images/places-pin-offset.png', ...centredPin(PINS.place, 4) },
  { file: 'assets/images/beacon-pin-offset.png', ...centredPin(PINS.beacon, 4) },
  { file: 'assets/images/trip-destination-pin.png', ...centredPin(PINS.destination, 4) },
  illustration(
    'assets/images/markerLarge.png',
    200,
    200,
    3,
    `<ellipse cx='100' cy='168' rx='80' ry='22' fill='${ORANGE}' opacity='0.14' stroke='${ORANGE}' stroke-width='2' stroke-dasharray='8 6'/>
     <ellipse cx='100' cy='168' rx='16' ry='5' fill='black' opacity='0.18'/>
     <g transform='translate(52 40) scale(1)'>${pin('#8C96AD', `<circle cx='48' cy='46' r='11' fill='#8C96AD'/>`)}</g>`,
  ),
  illustration(
    'assets/images/placeMarker.png',
    200,
    200,
    3,
    `<rect x='30' y='138' width='140' height='44' rx='12' fill='${PURPLE}' opacity='0.12'/>
     <ellipse cx='100' cy='168' rx='16' ry='5' fill='black' opacity='0.18'/>
     <g transform='translate(52 40)'>${pin('#8C96AD', `<g transform='translate(31 29) scale(1.42)'><path d='${STAR}' fill='#8C96AD'/></g>`)}</g>`,
  ),
  illustration(
    'assets/images/Circle.png',
    200,
    200,
    3,
    `<circle cx='100' cy='100' r='96' fill='${NAVY}'/>${mark(100, 100, 62, 'white', ORANGE)}`,
  ),
  illustration(
    'assets/images/map-logo.png',
    120,
    60,
    4,
    `<g stroke='white' stroke-width='5' stroke-linejoin='round' paint-order='stroke'>
       <circle cx='20' cy='30' r='11' fill='none' stroke='white' stroke-width='9'/>
       <text x='36' y='39' ${FONT} font-size='25' font-weight='700' fill='${NAVY}'>rvex</text>
     </g>
     ${mark(20, 30, 14, NAVY, ORANGE)}`,
  ),
  illustration(
    'assets/images/android-first-location-prompt.png',
    280,
    382,
    3,
    phone(280, 382, locationPromptScreen(248, 350)),
  ),
  illustration(
    'assets/images/notifications-prompt.png',
    330,
    228,
    3,
    `<rect x='6' y='6' width='318' height='260' rx='34' fill='#1E2030'/>
     <rect x='16' y='16' width='298' height='260' rx='26' fill='#F4F5FA'/>
     <svg x='16' y='16' width='298' height='212'>${notificationsPromptScreen(298)}</svg>
     <rect x='143' y='24' width='44' height='8' rx='4' fill='#1E2030'/>`,
  ),
  illustration(
    'assets/images/location-device-settings-android.png',
    300,
    400,
    3,
    phone(300, 400, settingsScreen(268)),
  ),
  { file: 'assets/icon.png', width: 1024, height: 1024, svg: svg(1024, 1024, appIcon(1024, 0.56)) },
  { file: 'assets/favicon.png', width: 48, height: 48, svg: svg(48, 48, appIcon(48, 0.62)) },
  {
    file: 'assets/android-icon-background.png',
    width: 512,
    height: 512,
    svg: svg(512, 512, appIcon(512, 0).replace(/<circle[^]*$/, '')),
  },
  {
    file: 'assets/android-icon-foreground.png',
    width: 512,
    height: 512,
    svg: svg(512, 512, mark(256, 256, 150, 'white', ORANGE)),
  },
  {
    file: 'assets/android-icon-monochrome.png',
    width: 432,
    height: 432,
    svg: svg(432, 432, mark(216, 216, 126, 'white', 'white')),
  },
  {
    file: 'assets/splash-icon.png',
    width: 1024,
    height: 1024,
    svg: svg(1024, 1024, mark(512, 512, 300, NAVY, ORANGE)),
  },
];
