/*
 * Sets size, line height and weight for text by role and holds no colours, so the same entries
 * serve both the light and dark schemes.
 */
import { StyleSheet } from 'react-native';

// The app's type scale (Material sizes); colours come from the themed controls.
export const textStyles = StyleSheet.create({
  headline: { fontSize: 24, lineHeight: 32, fontWeight: '700' },
  title: { fontSize: 20, lineHeight: 28, fontWeight: '600' },
  subtitle: { fontSize: 16, lineHeight: 24, fontWeight: '600' },
  body: { fontSize: 16, lineHeight: 24 },
  bodySmall: { fontSize: 14, lineHeight: 20 },
  caption: { fontSize: 12, lineHeight: 16 },
  label: { fontSize: 14, lineHeight: 20, fontWeight: '600', letterSpacing: 0.1 },
  button: { fontSize: 16, lineHeight: 24, fontWeight: '600', letterSpacing: 0.1 },
  mono: { fontFamily: 'space-mono', fontSize: 12, lineHeight: 18 },
});

/**
 * Derived from the sheet's keys: a new entry above joins this union by itself, and a removed one
 * fails type checking wherever it's still named.
 */
export type TextVariant = keyof typeof textStyles;
