import {
  LngLatBounds,
  Map as MapLibreMap,
  type GeoJSONSource,
  type MapGeoJSONFeature,
} from 'maplibre-gl';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import { deskMove } from '../../../device/deskMove';
import { useOrvexReader } from '../../../state/OrvexContext';
import { DEFAULT_POSITION, initialState, type MapRegion } from '../../../state/state';
import { useColors } from '../../../ui/useColors';
import { onLongPress } from './longPress';
import { edgePadding, type CameraConfig } from './cameraConfig';
import type { MapImageName } from '../layers/mapImages';
import { mapImageUri } from '../layers/mapImageUri';
import { SOURCE_IDS, type MapLayer, type SourceId } from '../layers/mapLayers';
import type { MapFeatures } from '../layers/mapSources';
import { mapStyleUrl } from '../layers/mapStyleUrl';
import { addStylesheet } from './addStylesheet';
import { bringsPhoneIntoView, type ScreenPoint } from './keepInView';
import { MAPLIBRE_STYLESHEET } from './maplibreStylesheet';
import type { MapViewProps } from './mapViewProps';
import type { MapModel, MapSources } from './useMapModel';
import { useRedrawEffect } from '../../../lib/redrawHooks';
import { debugLog } from '../../../lib/debugLog';
import { whenIdle } from '../../../lib/whenIdle';

// Runs when the module loads, so the rules are in the page before a map is made.
addStylesheet('maplibre-rules', MAPLIBRE_STYLESHEET);

// maplibre's own CSS makes its container position:relative, which collapses a react-native-web
// View; an inner absolute box keeps the full size.
const fill: CSSProperties = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 };

/**
 * One fully transparent pixel: four zero bytes for red, green, blue and alpha.
 */
const EMPTY_PICTURE = { width: 1, height: 1, data: new Uint8Array(4) };

// Here rather than from the screen's code, which would then be shared with this chunk and
// loaded with the first page.
function knownPosition({ latitude, longitude }: { latitude?: unknown; longitude?: unknown }) {
  return typeof latitude === 'number' &&
    typeof longitude === 'number' &&
    Number.isFinite(latitude) &&
    Number.isFinite(longitude)
    ? { latitude, longitude }
    : undefined;
}

// The start value is a placeholder, not a place anyone asked for.
function regionCentre(region: MapRegion) {
  if (region === initialState.mapRegion) return undefined;
  if (!region.bounds) return knownPosition(region);
  const { ne, sw } = region.bounds;
  return knownPosition({ latitude: (ne[1] + sw[1]) / 2, longitude: (ne[0] + sw[0]) / 2 });
}

/**
 * Does nothing when the current style has no such source.
 */
function setSourceData(map: MapLibreMap, id: SourceId, data: MapFeatures) {
  (map.getSource(id) as GeoJSONSource | undefined)?.setData(data);
}

// `shown` tells whether the map is still on screen: a picture can arrive after it was removed.
function loadImages(
  map: MapLibreMap,
  images: MapModel['images'],
  shown: () => boolean,
  only?: MapImageName,
) {
  for (const name of Object.keys(images) as MapImageName[]) {
    if (only && name !== only) continue;
    const uri = mapImageUri(images[name]);
    if (!uri) continue;
    map
      .loadImage(uri)
      .then(({ data }) => {
        if (!shown()) return;
        if (map.hasImage(name)) map.removeImage(name);
        map.addImage(name, data);
      })
      .catch((error: unknown) =>
        debugLog.error(`map picture "${name}" could not be loaded`, error),
      );
  }
}

type LayoutName = Parameters<MapLibreMap['setLayoutProperty']>[1];
type PaintName = Parameters<MapLibreMap['setPaintProperty']>[1];

/**
 * Style expressions are nested arrays that may be rebuilt with equal contents, so they are
 * compared as text rather than by identity.
 */
const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

// Only the properties that changed go to the map.
function restyle(map: MapLibreMap, next: MapLayer, previous: MapLayer | undefined) {
  const layout = (next.layout ?? {}) as Record<string, unknown>;
  const paint = (next.paint ?? {}) as Record<string, unknown>;
  const oldLayout = (previous?.layout ?? {}) as Record<string, unknown>;
  const oldPaint = (previous?.paint ?? {}) as Record<string, unknown>;
  // Only names in the new description are visited: a layer turns a property off by giving it
  // another value, not by leaving it out. With no previous layer, each property that has a value
  // is set.
  for (const [name, value] of Object.entries(layout)) {
    if (!same(value, oldLayout[name]))
      map.setLayoutProperty(next.id, name as LayoutName, value as never);
  }
  for (const [name, value] of Object.entries(paint)) {
    if (!same(value, oldPaint[name]))
      map.setPaintProperty(next.id, name as PaintName, value as never);
  }
}

const PHONE_INTO_VIEW_MS = 800;

function userPoint(sources: MapSources): [number, number] | undefined {
  const geometry = sources['user-location'].features[0]?.geometry;
  return geometry?.type === 'Point'
    ? [geometry.coordinates[0], geometry.coordinates[1]]
    : undefined;
}

/**
 * Bounds win over center and zoom. The corners are sorted first, so ne [-73.9, 40.6] with sw
 * [-74.1, 40.8] becomes south-west [-74.1, 40.6] and north-east [-73.9, 40.8].
 */
function applyCamera(map: MapLibreMap, config: CameraConfig) {
  const duration = config.animationDuration;
  if (config.bounds) {
    const { ne, sw } = config.bounds;
    const bounds = new LngLatBounds(
      [Math.min(ne[0], sw[0]), Math.min(ne[1], sw[1])],
      [Math.max(ne[0], sw[0]), Math.max(ne[1], sw[1])],
    );
    // With linear off the map flies to the bounds; essential keeps the animation even where the
    // browser asks for reduced motion.
    map.fitBounds(bounds, {
      padding: edgePadding(config.padding),
      duration,
      linear: false,
      essential: true,
    });
    return;
  }
  if (!config.centerCoordinate && config.zoomLevel === undefined) return;
  // A missing center or zoom is left out of the options instead of passed as undefined, so the map
  // keeps its present value. Zoom 0 counts as given.
  map.flyTo({
    ...(config.centerCoordinate ? { center: config.centerCoordinate } : {}),
    ...(config.zoomLevel !== undefined ? { zoom: config.zoomLevel } : {}),
    duration,
    essential: true,
  });
}

// `model` is worked out by the screen's own code (MapView), so this chunk carries only the renderer.
export function MaplibreMapView({ model, ...props }: MapViewProps & { model: MapModel }) {
  const current = useOrvexReader();
  const container = useRef<HTMLDivElement>(null);
  const mapRef = useRef<MapLibreMap | null>(null);
  // A new camera stops the flight under way; the region where that flight stopped is no region
  // the map settles on, so it is not reported.
  const replacingFlight = useRef(false);
  const [styleReady, setStyleReady] = useState(false);
  // The phone was put somewhere from the desk since its dot was last drawn.
  const placedByHand = useRef(false);
  const shownUser = useRef<[number, number] | undefined>(undefined);
  const { scheme } = useColors();
  const shownScheme = useRef(scheme);

  // What the map holds; the map's own listeners read the latest values from here.
  const latest = useRef({ model, props });
  useLayoutEffect(() => {
    latest.current = { model, props };
  });
  const applied = useRef<{ sources: Partial<MapSources>; layers: Map<string, MapLayer> }>({
    sources: {},
    layers: new Map(),
  });

  // The map is made once per screen; later changes go into it in place.
  useRedrawEffect(() => {
    if (!container.current) return;
    const { mapRegion: start, userLocation } = current();
    // Where the camera is asked to go (the box to fit, as the fit follows at once), else where
    // the phone last was (its stored position): the first frame shows the user before the first
    // fix arrives.
    const centre = regionCentre(start) ?? knownPosition(userLocation) ?? DEFAULT_POSITION;
    const map = new MapLibreMap({
      container: container.current,
      style: mapStyleUrl(shownScheme.current),
      center: [centre.longitude, centre.latitude],
      zoom: start.zoomLevel ?? 12,
      maplibreLogo: false,
      attributionControl: { compact: true },
      dragRotate: false,
      pitchWithRotate: false,
      touchPitch: false,
      maxPitch: 0,
    });
    map.touchZoomRotate.disableRotation();
    mapRef.current = map;
    const stopPlaced = deskMove.onPlaced(() => {
      placedByHand.current = true;
    });
    map.on('error', (event) => debugLog.error('map error', event.error?.message ?? event));

    map.on('style.load', () => {
      const { model: current } = latest.current;
      // Pictures load asynchronously: an empty one holds each name until its file is in.
      for (const name of Object.keys(current.images)) map.addImage(name, EMPTY_PICTURE);
      // Copying each picture into the map's memory is main-thread work the first frame does not
      // need: the pins' places hold the empty pictures until the page has a moment.
      const shown = () => mapRef.current === map;
      whenIdle(() => {
        if (shown()) loadImages(map, latest.current.model.images, shown);
      });
      for (const id of SOURCE_IDS)
        map.addSource(id, { type: 'geojson', data: current.sources[id] });
      for (const layer of current.layers) map.addLayer(layer);
      applied.current = {
        sources: { ...current.sources },
        layers: new Map(current.layers.map((layer) => [layer.id, layer])),
      };
      setStyleReady(true);
    });

    map.on('moveend', (event) => {
      if (replacingFlight.current) return;
      const bounds = map.getBounds();
      latest.current.props.onRegionDidChange({
        zoomLevel: map.getZoom(),
        visibleBounds: [bounds.getNorthEast().toArray(), bounds.getSouthWest().toArray()] as [
          [number, number],
          [number, number],
        ],
        isUserInteraction: 'originalEvent' in event && event.originalEvent != null,
      });
    });

    // Only the browser's stand-in phone can be put somewhere by hand.
    if (deskMove.available) {
      onLongPress(map, (press) => {
        const frame = container.current?.getBoundingClientRect();
        deskMove.offerAt({
          ...press,
          x: press.x + (frame?.left ?? 0),
          y: press.y + (frame?.top ?? 0),
        });
      });
    }

    map.on('click', (event) => {
      const { model: current, props: handlers } = latest.current;
      const layers = current.layers
        .filter((layer) => current.pressable.includes(layer.source))
        .map((layer) => layer.id);
      if (layers.length === 0) return;
      const pressed: MapGeoJSONFeature[] = map.queryRenderedFeatures(event.point, { layers });
      if (pressed.length === 0) return;
      const source = pressed[0].source;
      handlers.onPressCircleCenter({
        features: pressed.filter((feature) => feature.source === source),
      });
    });

    return () => {
      stopPlaced();
      mapRef.current = null;
      map.remove();
    };
  }, []);

  // A new scheme loads the other base style whole; "style.load" then adds the app's sources,
  // layers and pictures to it again.
  useEffect(() => {
    const map = mapRef.current;
    if (!map || shownScheme.current === scheme) return;
    shownScheme.current = scheme;
    setStyleReady(false);
    map.setStyle(mapStyleUrl(scheme), { diff: false });
  }, [scheme]);

  // Applied right after the commit, not after the next paint, so a new position shows at once.
  useLayoutEffect(() => {
    const map = mapRef.current;
    if (!map || !styleReady) return;
    for (const id of SOURCE_IDS) {
      if (applied.current.sources[id] === model.sources[id]) continue;
      setSourceData(map, id, model.sources[id]);
      applied.current.sources[id] = model.sources[id];
    }
  }, [styleReady, model.sources]);

  // Once the user has moved the map the fitting steps leave the camera alone; a phone that moves
  // out of sight is brought back into view (Re-centre then follows it again).
  const userSource = model.sources['user-location'];
  useLayoutEffect(() => {
    const map = mapRef.current;
    const user = userPoint(latest.current.model.sources);
    if (!map || !user) return;
    const before = shownUser.current;
    shownUser.current = user;
    if (before && before[0] === user[0] && before[1] === user[1]) return;
    const project = (point: [number, number]): ScreenPoint => map.project(point);
    const bring = bringsPhoneIntoView({
      followMode: latest.current.props.followMode,
      placedByHand: placedByHand.current,
      now: project(user),
      before: before && project(before),
      size: { width: map.getCanvas().clientWidth, height: map.getCanvas().clientHeight },
    });
    placedByHand.current = false;
    // A drag or a flight under way has the camera already.
    if (bring && !map.isMoving()) {
      map.easeTo({ center: user, duration: PHONE_INTO_VIEW_MS, essential: true });
    }
  }, [userSource]);

  useLayoutEffect(() => {
    const map = mapRef.current;
    if (!map || !styleReady) return;
    for (const layer of model.layers) {
      restyle(map, layer, applied.current.layers.get(layer.id));
      applied.current.layers.set(layer.id, layer);
    }
  }, [styleReady, model.layers]);

  const logo = model.images.icon;
  useEffect(() => {
    const map = mapRef.current;
    if (map && styleReady)
      loadImages(map, latest.current.model.images, () => mapRef.current === map, 'icon');
  }, [styleReady, logo]);

  useEffect(() => {
    const apply = (config: CameraConfig) => {
      if (!mapRef.current) return;
      replacingFlight.current = true;
      try {
        applyCamera(mapRef.current, config);
      } finally {
        replacingFlight.current = false;
      }
    };
    apply(props.camera.getState().config);
    return props.camera.subscribe(({ config }) => apply(config));
  }, [props.camera]);

  return (
    <View style={styles.map} testID="map">
      <div ref={container} style={fill} data-testid="map-canvas" />
    </View>
  );
}

const styles = StyleSheet.create({ map: { flex: 1, overflow: 'hidden' } });
