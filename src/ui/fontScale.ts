import { useWindowDimensions } from 'react-native';

// Android's font size setting, up to twice at its largest; never below 1, so rows keep at least
// the height they were drawn at.
export function useFontScale(): number {
  return Math.max(1, useWindowDimensions().fontScale);
}

// A fixed height whose `text` part holds lines of text: text grows with the font scale and the
// rest (padding, separators, icons) does not. At scale 1 it is the height itself.
export const scaledHeight = (height: number, text: number, fontScale: number) =>
  Math.ceil(height + text * (fontScale - 1));
