/*
 * Holds a second palette, apart from the app's own, for imitating the phone's system surfaces.
 * Both schemes fill the same set of roles, so a drawing can pick a scheme once and then read roles
 * without caring which it got.
 */
import type { ColorScheme } from './colors';

// Android's own surfaces (Material 3), drawn by the browser's stand-ins for the phone; the phone's
// dark mode turns them dark as it does the app.
export type SystemPalette = {
  surface: string;
  dialog: string;
  dialogButton: string;
  onSurface: string;
  onSurfaceVariant: string;
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  /**
   * The primary colour at 12% opacity, written out as numbers: 59, 91, 169 is #3B5BA9. A change to
   * primary has to be repeated here by hand.
   */
  primaryPressed: string;
  outline: string;
  /**
   * Translucent, so what lies beneath shows through; the dark scheme covers more, 0.5 against
   * 0.32.
   */
  scrim: string;
  shade: string;
  shadeBackdrop: string;
  shadeHandle: string;
  // The pulled-down shade's panel and its quick settings tiles.
  shadePanel: string;
  /**
   * The same colour as primary in both schemes, as onTileOn is the same as onPrimary.
   */
  tileOn: string;
  onTileOn: string;
  tileOff: string;
  onTileOff: string;
  /**
   * A thin veil that darkens in the light scheme and brightens in the dark one.
   */
  pressed: string;
  /**
   * Light means fainter, not paler: 0.06 against 0.08 in the light scheme, 0.08 against 0.1 in the
   * dark.
   */
  pressedLight: string;
  error: string;
  switchTrackOff: string;
  switchThumbOff: string;
  shadow: string;
};

export const systemColors: Record<ColorScheme, SystemPalette> = {
  light: {
    surface: '#FFFFFF',
    dialog: '#F3F1F8',
    dialogButton: '#E4E2EC',
    onSurface: '#1B1B21',
    onSurfaceVariant: '#46464F',
    primary: '#3B5BA9',
    onPrimary: '#FFFFFF',
    primaryContainer: '#DAE2FF',
    primaryPressed: 'rgba(59, 91, 169, 0.12)',
    outline: '#C6C5D0',
    scrim: 'rgba(0, 0, 0, 0.32)',
    shade: '#F7F5FC',
    shadeBackdrop: 'rgba(28, 29, 40, 0.5)',
    shadeHandle: 'rgba(60, 60, 70, 0.45)',
    shadePanel: '#EEEDF4',
    tileOn: '#3B5BA9',
    onTileOn: '#FFFFFF',
    tileOff: '#E1E2EC',
    onTileOff: '#1B1B21',
    pressed: 'rgba(0, 0, 0, 0.08)',
    pressedLight: 'rgba(0, 0, 0, 0.06)',
    error: '#BA1A1A',
    switchTrackOff: '#E3E1EC',
    switchThumbOff: '#777680',
    shadow: '#000000',
  },
  dark: {
    surface: '#1F1F25',
    dialog: '#2A292F',
    dialogButton: '#3A3940',
    onSurface: '#E4E1E9',
    onSurfaceVariant: '#C6C5D0',
    primary: '#B3C5FF',
    onPrimary: '#1A2E60',
    primaryContainer: '#334478',
    primaryPressed: 'rgba(179, 197, 255, 0.12)',
    outline: '#46464F',
    scrim: 'rgba(0, 0, 0, 0.5)',
    shade: '#131318',
    shadeBackdrop: 'rgba(0, 0, 0, 0.6)',
    shadeHandle: 'rgba(200, 200, 210, 0.45)',
    shadePanel: '#1F1F25',
    tileOn: '#B3C5FF',
    onTileOn: '#1A2E60',
    tileOff: '#36343B',
    onTileOff: '#E4E1E9',
    pressed: 'rgba(255, 255, 255, 0.1)',
    pressedLight: 'rgba(255, 255, 255, 0.08)',
    error: '#FFB4AB',
    switchTrackOff: '#36343B',
    switchThumbOff: '#918F9A',
    shadow: '#000000',
  },
};
