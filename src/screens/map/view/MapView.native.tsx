/*
 * Draws the map model on a native MapLibre map and reports presses and region changes back through
 * the props. useMapModel supplies the images, sources and layers, and each source is rendered with
 * its own layers nested inside it. Camera moves take another path: they come from the camera store
 * in the props and are sent through a ref, so a move needs no redraw. A timer drives the pulse
 * layer by redrawing with a different opacity.
 */
import {
  Camera,
  GeoJSONSource,
  Images,
  Layer,
  Map as MapLibreMap,
  type CameraRef,
  type CameraStop,
  type ImageEntry,
  type LayerProps,
} from '@maplibre/maplibre-react-native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { ImageReference } from '../../../state/defaultLogoImage';
import { useOrvexReader } from '../../../state/OrvexContext';
import { DEFAULT_POSITION } from '../../../state/state';
import { useColors } from '../../../ui/useColors';
import { edgePadding, type CameraConfig } from './cameraConfig';
import { PULSE_LAYER_ID, SOURCE_IDS, type MapLayer } from '../layers/mapLayers';
import { mapStyleUrl } from '../layers/mapStyleUrl';
import type { MapViewProps } from './mapViewProps';
import { useMapModel } from './useMapModel';

/**
 * Serves as both the flip interval and the fade length, so one fade ends as the next begins; a
 * full cycle out and back takes 2400 ms.
 */
const PULSE_PERIOD_MS = 1200;

function imageEntry(reference: ImageReference): ImageEntry {
  if (typeof reference === 'string' || typeof reference === 'number') return reference;
  return { source: reference };
}

/**
 * Bounds win over a centre, and a centre over a bare zoom; with none of them the result is
 * undefined and the camera stays put. The corners are sorted into west, south, east, north, so
 * swapped ones still work: ne [10, 50] with sw [20, 40] gives [10, 40, 20, 50].
 */
function cameraStop(config: CameraConfig): CameraStop | undefined {
  const duration = config.animationDuration;
  if (config.bounds) {
    const { ne, sw } = config.bounds;
    return {
      bounds: [
        Math.min(ne[0], sw[0]),
        Math.min(ne[1], sw[1]),
        Math.max(ne[0], sw[0]),
        Math.max(ne[1], sw[1]),
      ],
      padding: edgePadding(config.padding),
      duration,
      easing: 'fly',
    };
  }
  if (config.centerCoordinate) {
    return { center: config.centerCoordinate, zoom: config.zoomLevel, duration, easing: 'fly' };
  }
  // Compared with undefined rather than tested for truth, so that zoom 0 still counts.
  if (config.zoomLevel !== undefined) return { zoom: config.zoomLevel, duration, easing: 'fly' };
  return undefined;
}

// The pulse breathes by flipping its opacity; the map engine animates each flip.
function usePulseOn(active: boolean): boolean {
  const [on, setOn] = useState(false);
  useEffect(() => {
    if (!active) return;
    const timer = setInterval(() => setOn((value) => !value), PULSE_PERIOD_MS);
    return () => clearInterval(timer);
  }, [active]);
  return on;
}

/**
 * The source is dropped because the enclosing GeoJSONSource already provides it. Only the pulse
 * circle has its paint changed, and its two opacity entries come last to override the layer's own.
 */
function layerProps(layer: MapLayer, pulseOn: boolean): LayerProps {
  const { source: _source, ...props } = layer;
  if (layer.id !== PULSE_LAYER_ID || layer.type !== 'circle') return props as LayerProps;
  return {
    ...props,
    paint: {
      ...layer.paint,
      'circle-opacity': pulseOn ? 0.05 : 0.3,
      'circle-opacity-transition': { duration: PULSE_PERIOD_MS, delay: 0 },
    },
  } as LayerProps;
}

export function MapView(props: MapViewProps) {
  const model = useMapModel(props);
  const current = useOrvexReader();
  const cameraRef = useRef<CameraRef>(null);
  const pulseOn = usePulseOn(!model.isEmulatorDevice);
  const { scheme } = useColors();
  // Read from the store once, on the first render; later region changes do not alter the initial
  // view.
  const [start] = useState(() => current().mapRegion);
  // Kept between renders because every pulse flip redraws this component.
  const images = useMemo(
    () =>
      Object.fromEntries(
        Object.entries(model.images).map(([name, reference]) => [name, imageEntry(reference)]),
      ),
    [model.images],
  );

  useEffect(() => {
    const apply = (config: CameraConfig) => {
      const stop = cameraStop(config);
      if (stop) cameraRef.current?.setStop(stop).catch(() => undefined);
    };
    // The subscription brings only later changes, so the config already in the store is applied
    // first.
    apply(props.camera.getState().config);
    return props.camera.subscribe(({ config }) => apply(config));
  }, [props.camera]);

  return (
    <MapLibreMap
      style={styles.map}
      testID="map"
      mapStyle={mapStyleUrl(scheme)}
      logo={false}
      compass={false}
      touchPitch={false}
      touchRotate={false}
      attribution={false}
      onRegionDidChange={({ nativeEvent }) => {
        // The flat bounds become corner pairs, north-east first: [4, 50, 6, 52] is reported as [6,
        // 52] and [4, 50].
        const [west, south, east, north] = nativeEvent.bounds;
        props.onRegionDidChange({
          zoomLevel: nativeEvent.zoom,
          visibleBounds: [
            [east, north],
            [west, south],
          ],
          isUserInteraction: nativeEvent.userInteraction,
        });
      }}
    >
      <Camera
        ref={cameraRef}
        initialViewState={{
          center: [
            start.longitude ?? DEFAULT_POSITION.longitude,
            start.latitude ?? DEFAULT_POSITION.latitude,
          ],
          zoom: start.zoomLevel ?? 12,
        }}
      />
      <Images images={images} />
      {SOURCE_IDS.map((id) => (
        <GeoJSONSource
          key={id}
          id={id}
          data={model.sources[id]}
          onPress={
            model.pressable.includes(id)
              ? ({ nativeEvent }) => props.onPressCircleCenter({ features: nativeEvent.features })
              : undefined
          }
        >
          {model.layers
            .filter((layer) => layer.source === id)
            .map((layer) => (
              <Layer key={layer.id} {...layerProps(layer, pulseOn)} />
            ))}
        </GeoJSONSource>
      ))}
    </MapLibreMap>
  );
}

const styles = StyleSheet.create({ map: { flex: 1 } });

// The native map is part of the app itself.
export const prefetchMapRenderer = (): Promise<unknown> => Promise.resolve();
