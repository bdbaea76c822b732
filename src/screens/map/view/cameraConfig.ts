import type { MapRegion, Position } from '../../../state/state';

// Handed whole to the map's camera. A new `triggerKey` makes the camera apply a configuration
// even when its other fields repeat.
export type CameraConfig = {
  triggerKey: number;
  centerCoordinate?: Position;
  zoomLevel?: number;
  bounds?: { ne: Position; sw: Position };
  padding?: NonNullable<MapRegion['padding']>;
  animationMode: 'flyTo';
  animationDuration: number;
};

export function initialCameraConfig(now: number): CameraConfig {
  return { triggerKey: now, animationMode: 'flyTo', animationDuration: 600, zoomLevel: 12 };
}

// The map asks for camera moves by dispatching regions; each becomes a 2 s flight.
export function regionToCamera(region: MapRegion, now: number): CameraConfig {
  const config: CameraConfig = { triggerKey: now, animationMode: 'flyTo', animationDuration: 2000 };
  if (region.zoomLevel) config.zoomLevel = region.zoomLevel;
  if (region.latitude && region.longitude) {
    config.centerCoordinate = [region.longitude, region.latitude];
  }
  if (region.bounds) config.bounds = region.bounds;
  if (region.padding) config.padding = region.padding;
  return config;
}

// The first configuration lies a hair off the point so that the camera always sees a change;
// the second lands on the point itself.
export function centerOnLocationConfigs(
  longitude: number,
  latitude: number,
  now: number,
): [CameraConfig, CameraConfig] {
  return [
    {
      triggerKey: now,
      centerCoordinate: [longitude + 0.00001, latitude + 0.00001],
      animationMode: 'flyTo',
      animationDuration: 600,
    },
    {
      triggerKey: now,
      centerCoordinate: [longitude, latitude],
      animationMode: 'flyTo',
      animationDuration: 300,
    },
  ];
}

// Both map libraries take padding as top/right/bottom/left.
export function edgePadding(padding: CameraConfig['padding']) {
  return {
    top: padding?.paddingTop ?? 0,
    right: padding?.paddingRight ?? 0,
    bottom: padding?.paddingBottom ?? 0,
    left: padding?.paddingLeft ?? 0,
  };
}
