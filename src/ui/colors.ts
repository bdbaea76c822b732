// The app's palette, one entry per role, for the light and the dark scheme.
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
  backdrop: string;
  switchTrackOff: string;
  switchThumbOff: string;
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
    backdrop: 'rgba(0, 0, 0, 0.4)',
    switchTrackOff: '#E2E3EA',
    switchThumbOff: '#74777F',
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
    backdrop: 'rgba(0, 0, 0, 0.6)',
    switchTrackOff: '#33353C',
    switchThumbOff: '#8E919A',
  },
};
