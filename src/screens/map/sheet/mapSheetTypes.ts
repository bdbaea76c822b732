import type { ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// The map screen's bottom sheet, one interface for both platforms: the phone's sheet runs on the
// UI thread (gesture handler and reanimated), the browser's on pointer and touch events with CSS
// transitions. `V` is each platform's moving value.

export type MapSheetHandle = { snapToIndex: (index: number) => void };

export type SheetValues<V> = {
  // The sheet's top, in points from the top of the window.
  position: V;
  // The snap point the sheet rests on or is heading for.
  index: V;
};

export type MapSheetProps<V> = SheetValues<V> & {
  // Heights of the sheet, lowest first; it starts on the first.
  snapPoints: string[];
  // testID of the content below the handle.
  testID?: string;
  ref?: Ref<MapSheetHandle>;
  children: ReactNode;
};

// A view that rides on the sheet: its vertical offset is the sheet's top plus `offset`.
export type SheetFollowerProps<V> = {
  position: V;
  offset: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};
