// The app's palette, one entry per role, for the light and the dark scheme. The light values are
// the app's own colours; the dark ones keep each role readable on a dark surface.
export type ColorScheme = 'light' | 'dark';

export type Palette = {
  background: string;
  surface: string;
  surfaceVariant: string;
  text: string;
  textSecondary: string;
  primary: string;
  onPrimary: string;
  outline: string;
  separator: string;
  danger: string;
  // The buttons that end something (Force crash, Log out).
  destructive: string;
  onDestructive: string;
  backdrop: string;
  switchTrackOff: string;
  switchThumbOff: string;
  // The app's dark blue: the followed crosshair, the on-premise buttons, "Search this area".
  ink: string;
  onInk: string;
  // Grey icons and secondary labels of the map and trip panels.
  muted: string;
  // Light grey: hairlines, the warning picture, a busy loader dot.
  subtle: string;
  // Lighter still: the close button's ring, an idle loader dot, bordered boxes.
  faint: string;
  // The search box and the band between settings sections.
  field: string;
  // Labels on a strong fill (the project's colour, the trip's green), the same in either scheme.
  onBrand: string;
  timeline: string;
  success: string;
  info: string;
  link: string;
  // Glyphs drawn straight on the map, such as the debug button's bug.
  mapGlyph: string;
  shadow: string;
  // Behind the navy Orvex logo: a halo on the first page, a backing over the map's labels.
  logoHalo: string;
  logoBacking: string;
  // The inspector's geofence and place categories, its rows, and a failed verdict.
  geofenceOrange: string;
  placePurple: string;
  entityText: string;
  verdictFailed: string;
};

export const colors: Record<ColorScheme, Palette> = {
  light: {
    background: '#FFFFFF',
    surface: '#FFFFFF',
    surfaceVariant: '#F1F3F8',
    text: '#1B1C20',
    textSecondary: '#5D6170',
    primary: '#2457D6',
    onPrimary: '#FFFFFF',
    outline: '#C4C7D0',
    separator: '#E1E3EA',
    danger: '#C62828',
    destructive: '#EB0C00',
    onDestructive: '#FFFFFF',
    backdrop: 'rgba(0, 0, 0, 0.4)',
    switchTrackOff: '#E2E3EA',
    switchThumbOff: '#74777F',
    ink: '#000257',
    onInk: '#FFFFFF',
    muted: '#5A6872',
    subtle: '#ACBDC8',
    faint: '#DBE5EB',
    field: '#EAF1F6',
    onBrand: '#FFFFFF',
    // The trip's green and the status dot, dark enough to stand out on white (3:1).
    timeline: '#25995A',
    success: '#25995A',
    // iOS blue darkened to 4.5:1 on white: it titles the inspector's sections.
    info: '#006EE6',
    link: '#0005FB',
    mapGlyph: '#000d',
    shadow: '#000000',
    logoHalo: 'transparent',
    logoBacking: 'rgba(255, 255, 255, 0.85)',
    // Text on white: the app's orange darkened to 4.5:1.
    geofenceOrange: '#B2621B',
    placePurple: '#903FC7',
    entityText: '#051723',
    verdictFailed: '#EB0C00',
  },
  dark: {
    background: '#121318',
    surface: '#1D1E24',
    surfaceVariant: '#2A2C33',
    text: '#E4E4EA',
    textSecondary: '#A9ACB8',
    primary: '#AFC4FF',
    onPrimary: '#0A2A73',
    outline: '#4A4D57',
    separator: '#34363E',
    danger: '#FF8A80',
    destructive: '#D93025',
    onDestructive: '#FFFFFF',
    backdrop: 'rgba(0, 0, 0, 0.6)',
    switchTrackOff: '#33353C',
    switchThumbOff: '#8E919A',
    ink: '#B9C3FF',
    onInk: '#0B1466',
    muted: '#A3B0BA',
    subtle: '#6B7A85',
    faint: '#3B444C',
    field: '#2A3037',
    onBrand: '#FFFFFF',
    // White checks on it still read (3:1).
    timeline: '#25995A',
    success: '#4CD98B',
    info: '#5AA9FF',
    link: '#A3A8FF',
    mapGlyph: '#fffd',
    shadow: '#000000',
    logoHalo: '#E4E4EA',
    logoBacking: 'rgba(228, 228, 234, 0.92)',
    geofenceOrange: '#FFA552',
    placePurple: '#BC86EA',
    entityText: '#E4E4EA',
    verdictFailed: '#FF4E42',
  },
};
