// Android's own surfaces (Material 3, light), independent of the app's palette.
export const systemColors = {
  surface: '#FFFFFF',
  dialog: '#F3F1F8',
  dialogButton: '#E4E2EC',
  onSurface: '#1B1B21',
  onSurfaceVariant: '#46464F',
  primary: '#3B5BA9',
  onPrimary: '#FFFFFF',
  primaryContainer: '#DAE2FF',
  outline: '#C6C5D0',
  scrim: 'rgba(0, 0, 0, 0.32)',
  shade: '#F7F5FC',
};
