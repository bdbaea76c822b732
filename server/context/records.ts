// World entries as the SDK records of the wire contract (server-only fields dropped).
import type { Beacon, Geofence, Place, Region } from '../../contract/wire';
import type { WorldBeacon, WorldGeofence, WorldPlace, WorldRegion } from '../world/worldTypes';

/**
 * Fields are dropped by naming them, so a new server-only field on the world type goes out unless
 * it is added here. Without geometry only the outline is left out.
 */
export function geofenceRecord(geofence: WorldGeofence, includeGeometry = true): Geofence {
  const { dwellThreshold: _dwell, projects: _projects, coordinates, ...record } = geofence;
  return includeGeometry && coordinates ? { ...record, coordinates } : record;
}

export function placeRecord(place: WorldPlace): Place {
  const { radius: _radius, formattedAddress: _address, projects: _projects, ...record } = place;
  return record;
}

/**
 * Built field by field, so the outline and stateCode stay behind, as would any field added later.
 */
export function regionRecord(region: WorldRegion): Region {
  return { _id: region._id, type: region.type, name: region.name, code: region.code };
}

export function beaconRecord(beacon: WorldBeacon): Beacon {
  const { projects: _projects, ...record } = beacon;
  return record;
}
