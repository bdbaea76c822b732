import { StyleSheet, View } from 'react-native';

import { lazyComponent } from '../../../lib/lazyComponent';
import { useColors } from '../../../ui/useColors';
import type { MapViewProps } from './mapViewProps';
import { useMapModel } from './useMapModel';

// The map renderer is by far the largest library of the app: it comes in a chunk of its own,
// while the screen's buttons and panel are already up. Until then the map's place is plain.
function MapPending() {
  const palette = useColors();
  return <View style={[styles.map, { backgroundColor: palette.surfaceVariant }]} testID="map" />;
}

const renderer = lazyComponent(
  () => import('./MaplibreMapView').then((m) => m.MaplibreMapView),
  MapPending,
);

export function MapView(props: MapViewProps) {
  return <renderer.Component {...props} model={useMapModel(props)} />;
}

export const prefetchMapRenderer = (): Promise<unknown> => renderer.prefetch();

const styles = StyleSheet.create({ map: { flex: 1, overflow: 'hidden' } });
