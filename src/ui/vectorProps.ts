import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// The few SVG elements the app draws, with the attributes it uses, the same on both platforms.
export type SvgProps = {
  width: number;
  height: number;
  viewBox?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

type Stroke = {
  fill?: string;
  stroke?: string;
  strokeWidth?: number;
  strokeLinecap?: 'butt' | 'round' | 'square';
  strokeLinejoin?: 'miter' | 'round' | 'bevel';
  strokeDasharray?: string;
};

export type PathProps = Stroke & { d: string; fillRule?: 'nonzero' | 'evenodd' };

export type LineProps = Stroke & { x1: number; y1: number; x2: number; y2: number };
