// The project's brand colour is data, the same in either scheme: these stand in when a project
// gives none ("fallback", filled into the loaded settings) or none is loaded yet ("unset").
export const brandColors = {
  fallback: '#EB0083',
  unset: '#007AFF',
} as const;
