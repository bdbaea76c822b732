// Shapes of the world files in server/world/*.json, as the platform holds them once loaded.
import type { DeskResponse } from '../../contract/desk';
import type {
  Address,
  Beacon,
  DemoAppSettings,
  Fraud,
  Geofence,
  Place,
  PolygonRings,
  RegionType,
  TrackingOptions,
} from '../../contract/wire';

/** A value given in the file, or the name of the build setting that holds it. */
export type SettingOr<T> = T | { setting: string };

export type FraudFlags = Partial<Omit<Fraud, 'passed' | 'verified'>>;

export type Jurisdiction = {
  allowedCountries: string[];
  allowedStates: string[];
  /** Metres from the state border within which a user is in the buffer zone. */
  bufferZoneMeters: number;
  exclusionZones: { name: string; coordinates: PolygonRings }[];
};

export type ProjectFile = {
  _id: string;
  name: string;
  accountEmail: SettingOr<string>;
  publishableKey: SettingOr<string>;
  /** Without `brandLogoUrl`, which the platform builds from the request's host. */
  demoAppSettings: Omit<DemoAppSettings, 'brandLogoUrl'>;
  remoteTrackingOptions?: TrackingOptions;
  jurisdiction?: Jurisdiction;
  /** Fraud flags forced for users of these user ids, for demonstrations. */
  fraudOverrides?: Record<string, FraudFlags>;
};

export type Project = Omit<ProjectFile, 'accountEmail' | 'publishableKey'> & {
  accountEmail: string;
  publishableKey: string;
};

/** The projects that own a geofence, place or beacon: only they detect, search or travel to it. */
export type Owned = { projects: string[] };

export type WorldGeofence = Geofence &
  Owned & {
    /** Minutes inside before a dwell event; default 5. */
    dwellThreshold?: number;
  };

export type WorldPlace = Place &
  Owned & {
    /** Metres around `location` within which the user is at the place. */
    radius: number;
    formattedAddress: string;
  };

export type WorldRegion = {
  _id: string;
  type: RegionType;
  name: string;
  code: string;
  /** Postal codes: the state they belong to, so a code never spills across the border. */
  stateCode?: string;
  coordinates: PolygonRings;
};

export type WorldBeacon = Beacon & Owned & { geometry: NonNullable<Beacon['geometry']> };

export type WorldAddress = Omit<Address, 'distance' | 'geometry' | 'layer' | 'placeLabel'>;

export type LineFeature = {
  name: string;
  kind: 'primary' | 'secondary';
  coordinates: [number, number][];
};
export type AreaFeature = { name: string; coordinates: PolygonRings };

/** Base map of the area: everything not water is land. */
export type BaseMap = {
  center: [number, number];
  bounds: [number, number, number, number];
  water: AreaFeature[];
  streets: LineFeature[];
};

export type World = {
  projects: Project[];
  geofences: WorldGeofence[];
  places: WorldPlace[];
  regions: WorldRegion[];
  beacons: WorldBeacon[];
  addresses: WorldAddress[];
  baseMap: BaseMap;
  /** Named positions and street routes that move the phone from a desk. */
  desk: DeskResponse;
};
