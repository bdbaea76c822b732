// Country and state verdicts of a project that limits where its users may be.
import { distanceToPolygonEdgeMeters, polygonContains, type LatLng } from '../geo/geometry';
import type { Region } from '../../contract/wire';
import { regionRecord } from '../context/records';
import type { Project, WorldRegion } from '../world/worldTypes';

/**
 * Without jurisdiction rules the record has no `allowed` field, which jurisdictionPassed does not
 * count against the user.
 */
export function countryRecord(
  project: Project,
  country: WorldRegion | undefined,
): Region | undefined {
  if (!country) return undefined;
  const record = regionRecord(country);
  const rules = project.jurisdiction;
  return rules ? { ...record, allowed: rules.allowedCountries.includes(country.code) } : record;
}

export function stateRecord(
  project: Project,
  state: WorldRegion | undefined,
  position: LatLng,
): Region | undefined {
  if (!state) return undefined;
  // Rounded to whole metres before the buffer check: with a buffer of 100, a user 100.4 m from the
  // border counts as inside it. The distance has no sign, so it says nothing about which side of
  // the border the user is on.
  const distanceToBorder = Math.round(distanceToPolygonEdgeMeters(state.coordinates, position));
  const record = { ...regionRecord(state), distanceToBorder };
  const rules = project.jurisdiction;
  if (!rules) return record;
  return {
    ...record,
    allowed: rules.allowedStates.includes(state.code),
    inBufferZone: distanceToBorder <= rules.bufferZoneMeters,
    inExclusionZone: rules.exclusionZones.some((zone) =>
      polygonContains(zone.coordinates, position),
    ),
  };
}

/** The verdict a verified token carries: fraud passed and the user where the project allows. */
export function jurisdictionPassed(
  country: Region | undefined,
  state: Region | undefined,
): boolean {
  // Compared strictly with false and true, so an undefined region or a verdict left out passes;
  // only an explicit refusal fails.
  return (
    country?.allowed !== false &&
    state?.allowed !== false &&
    state?.inBufferZone !== true &&
    state?.inExclusionZone !== true
  );
}
