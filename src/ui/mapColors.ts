import type { ColorScheme } from './colors';

// What the app draws over the base map: geofences and the user's position.
export type MapPalette = {
  geofenceLine: string;
  geofenceFill: string;
  user: string;
  userCentre: string;
};

export const mapColors: Record<ColorScheme, MapPalette> = {
  light: {
    geofenceLine: 'rgba(255, 111, 0, 1)',
    geofenceFill: 'rgba(255, 111, 0, 0.25)',
    user: '#000257',
    userCentre: '#fff',
  },
  dark: {
    geofenceLine: 'rgba(255, 145, 64, 1)',
    geofenceFill: 'rgba(255, 145, 64, 0.25)',
    user: '#8FA6FF',
    userCentre: '#fff',
  },
};
