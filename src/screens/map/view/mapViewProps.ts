/*
 * Types the contract between the main screen and the map: camera, selection and follow state go
 * in, while presses and finished camera moves come back through the two callbacks.
 */
import type { Position } from '../../../state/state';
import type { CameraChannel } from './cameraChannel';
import type { SelectedStore } from '../mainScreenOperations';
import type { Tab } from '../controls/tabs';

// Reported after every camera change.
export type RegionChange = {
  zoomLevel: number;
  // Two opposite corners, each [longitude, latitude].
  visibleBounds: [Position, Position];
  isUserInteraction: boolean;
};

export type PressedFeature = { properties?: Record<string, unknown> | null };
/**
 * A press can carry several features or none, and their properties may be null.
 */
export type MapPress = { features: PressedFeature[] };

export type MapViewProps = {
  camera: CameraChannel;
  activeTab: Tab;
  onPressCircleCenter: (press: MapPress) => void;
  selectedStore: SelectedStore;
  // metres
  locationAccuracy: number;
  onRegionDidChange: (region: RegionChange) => void;
  followMode: boolean;
};
