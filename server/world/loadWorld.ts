// Reads and validates server/world/*.json; resolves the keys and e-mails held by build settings.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { BuildSettings } from '../../config/readBuildSettings';
import type { DeskResponse } from '../../contract/desk';
import { FRAUD_FLAG_NAMES } from '../fraud/evaluateFraud';
import { check, WorldError, type Check } from './validate';
import type {
  BaseMap,
  Project,
  ProjectFile,
  World,
  WorldAddress,
  WorldBeacon,
  WorldGeofence,
  WorldPlace,
  WorldRegion,
} from './worldTypes';

/**
 * Resolves to the directory this module runs from, so a caller using this default needs the JSON
 * files beside the module.
 */
export const DEFAULT_WORLD_DIR = __dirname;
/**
 * Anchored at both ends, so a key is exactly 52 characters: the 12 of the prefix and 40 hex
 * digits. Uppercase digits do not match.
 */
export const PUBLISHABLE_KEY_PATTERN = /^prj_test_pk_[0-9a-f]{40}$/;

const DEMO_TYPES = ['BnM', 'DigitalFirst', 'Logistics', 'Gaming'];

/**
 * Reading and parsing fail in separate steps, so the message tells a missing file from malformed
 * JSON. The returned Check starts at the top of the file and carries its path into every later
 * failure.
 */
function readJson(dir: string, name: string): Check {
  const file = join(dir, name);
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    throw new WorldError(`${file}: cannot be read (${(error as Error).message})`);
  }
  try {
    return check(file, JSON.parse(text));
  } catch (error) {
    throw new WorldError(`${file}: is not valid JSON (${(error as Error).message})`);
  }
}

/**
 * Coordinates run longitude first, then latitude. [151.2, -33.86] passes, while the swapped
 * [-33.86, 151.2] fails because 151.2 is above the latitude limit of 90.
 */
const point = (c: Check) => {
  if (c.at('type').value !== 'Point') c.at('type').fail('must be "Point"');
  const coordinates = c.at('coordinates');
  if (coordinates.array().length !== 2) coordinates.fail('must hold a longitude and a latitude');
  coordinates.at(0).number(-180, 180);
  coordinates.at(1).number(-90, 90);
};

/**
 * Checks a polygon as a list of rings, each a closed list of positions. An empty list is refused,
 * and the first bad position or ring throws with its index in the path.
 */
const rings = (c: Check) => {
  const list = c.array();
  if (list.length === 0) c.fail('must hold at least one ring');
  list.forEach((_, r) => {
    const ring = c.at(r);
    const vertices = ring.array();
    // The closing position repeats the first, so even a triangle takes 4 entries: three corners
    // and the first again.
    if (vertices.length < 4) ring.fail('must be a closed ring of at least 4 positions');
    vertices.forEach((__, v) => {
      const position = ring.at(v);
      if (position.array().length !== 2) position.fail('must be [longitude, latitude]');
      position.at(0).number(-180, 180);
      position.at(1).number(-90, 90);
    });
    // The casts hold because the loop above has already read every vertex as a pair of numbers.
    // The ends are compared exactly, so a rounding difference in the last digit counts as an open
    // ring.
    const [first, last] = [vertices[0] as number[], vertices[vertices.length - 1] as number[]];
    if (first[0] !== last[0] || first[1] !== last[1]) ring.fail('must end where it starts');
  });
};

/**
 * Values must be flat: null, lists and nested objects all fail, since typeof gives "object" for
 * them. An empty object passes.
 */
const metadata = (c: Check) => {
  for (const [key, value] of Object.entries(c.object())) {
    if (!['string', 'number', 'boolean'].includes(typeof value))
      c.at(key).fail('must be a text, number or flag');
  }
};

/**
 * Needs the ids of the loaded projects, so projects.json has to be read before any file whose
 * items have owners.
 */
const owners = (c: Check, projectIds: Set<string>) => {
  const list = c.array();
  if (list.length === 0) c.fail('must name at least one project');
  list.forEach((_, i) => {
    const id = c.at(i).string();
    if (!projectIds.has(id)) c.at(i).fail(`names no project ("${id}")`);
  });
};

/**
 * Also makes `_id` mandatory, since a missing or empty one fails in string(). Ids are compared
 * within the one list passed in, so a place and a geofence may share an id.
 */
const uniqueIds = (c: Check, items: unknown[]) => {
  const seen = new Set<string>();
  items.forEach((_, i) => {
    const id = c.at(i).at('_id').string();
    if (seen.has(id)) c.at(i).at('_id').fail(`repeats "${id}"`);
    seen.add(id);
  });
};

/**
 * Validates in place and returns the parsed list itself, typed by the cast. Fields that are not
 * checked here stay on the items.
 */
function geofences(c: Check, projectIds: Set<string>): WorldGeofence[] {
  const list = c.array();
  uniqueIds(c, list);
  list.forEach((_, i) => {
    const g = c.at(i);
    owners(g.at('projects'), projectIds);
    for (const field of ['description', 'tag', 'externalId']) g.at(field).string();
    // Only a polygon has its rings checked. Both types need the centre and radius read below.
    const type = g.at('type').value;
    if (type === 'Polygon') rings(g.at('coordinates'));
    else if (type !== 'Circle') g.at('type').fail('must be "Polygon" or "Circle"');
    point(g.at('geometryCenter'));
    g.at('geometryRadius').number(1, 100000);
    g.at('metadata').optional(metadata);
    // The threshold is in minutes, so the upper limit of 1440 is one full day, and 0 is accepted.
    g.at('dwellThreshold').optional((d) => d.number(0, 1440));
  });
  return list as WorldGeofence[];
}

function places(c: Check, projectIds: Set<string>): WorldPlace[] {
  const list = c.array();
  uniqueIds(c, list);
  list.forEach((_, i) => {
    const p = c.at(i);
    owners(p.at('projects'), projectIds);
    p.at('name').string();
    p.at('formattedAddress').string();
    // The list itself is required but may be empty; each entry in it must be a non-empty text.
    p.at('categories')
      .array()
      .forEach((__, k) => p.at('categories').at(k).string());
    point(p.at('location'));
    p.at('radius').number(1, 1000);
    // Only a missing chain is skipped. A chain of null is still read and fails at `chain.name`,
    // because a lookup in null yields undefined.
    p.at('chain').optional((chain) => {
      chain.at('name').string();
      chain.at('slug').string();
    });
  });
  return list as WorldPlace[];
}

function regions(c: Check): WorldRegion[] {
  const list = c.array();
  uniqueIds(c, list);
  list.forEach((_, i) => {
    const r = c.at(i);
    // The cast is for the compiler only: a missing or non-text type is simply not in the list and
    // fails like a wrong name.
    if (!['country', 'state', 'dma', 'postalCode'].includes(r.at('type').value as string)) {
      r.at('type').fail('must be "country", "state", "dma" or "postalCode"');
    }
    r.at('name').string();
    r.at('code').string();
    r.at('stateCode').optional((s) => s.string());
    rings(r.at('coordinates'));
  });
  return list as WorldRegion[];
}

/**
 * `major` and `minor` are read as text, so a bare JSON number such as 1 is refused and has to be
 * written "1".
 */
function beacons(c: Check, projectIds: Set<string>): WorldBeacon[] {
  const list = c.array();
  uniqueIds(c, list);
  list.forEach((_, i) => {
    const b = c.at(i);
    owners(b.at('projects'), projectIds);
    for (const field of ['description', 'tag', 'externalId', 'uuid', 'major', 'minor'])
      b.at(field).string();
    point(b.at('geometry'));
    b.at('geometryRadius').number(1, 1000);
  });
  return list as WorldBeacon[];
}

/**
 * Addresses have no owners and no id check, so the list is the same for every project and may hold
 * repeated entries.
 */
function addresses(c: Check): WorldAddress[] {
  const list = c.array();
  list.forEach((_, i) => {
    const a = c.at(i);
    for (const field of [
      'formattedAddress',
      'city',
      'state',
      'stateCode',
      'country',
      'countryCode',
    ])
      a.at(field).string();
    a.at('latitude').number(-90, 90);
    a.at('longitude').number(-180, 180);
  });
  return list as WorldAddress[];
}

function baseMap(c: Check): BaseMap {
  c.at('center').array();
  c.at('bounds').array();
  c.at('water')
    .array()
    .forEach((_, i) => rings(c.at('water').at(i).at('coordinates')));
  c.at('streets')
    .array()
    .forEach((_, i) => {
      const s = c.at('streets').at(i);
      s.at('name').string();
      // A line needs two ends, so a street with a single position is refused.
      if (s.at('coordinates').array().length < 2)
        s.at('coordinates').fail('must hold at least 2 positions');
    });
  return c.value as BaseMap;
}

/**
 * Resolves a value written directly or through { "setting": name }. The source goes back with it
 * so that later messages can say where a bad value came from without printing the value.
 */
function fromSettingOr(c: Check, settings: BuildSettings): { value: string; source: string } {
  if (typeof c.value === 'string') return { value: c.string(), source: 'world' };
  const name = c.at('setting').string();
  // Keeps two mistakes apart: a name the settings do not have fails here, while a known setting
  // left empty fails two lines below.
  if (!(name in settings)) c.at('setting').fail(`names no build setting ("${name}")`);
  const value = settings[name as keyof BuildSettings];
  if (!value) c.fail(`takes build setting ${name}, which is empty`);
  return { value, source: `build setting ${name}` };
}

/**
 * Unlike the other readers, this returns new objects, because the key and e-mail may have to be
 * replaced by values from the build settings.
 */
function projects(c: Check, settings: BuildSettings): Project[] {
  const list = c.array();
  uniqueIds(c, list);
  // Both maps lead from a resolved value to the project that took it first. A key written out in
  // one project therefore still clashes with the same key reached through a setting in another.
  const keys = new Map<string, string>();
  const emails = new Map<string, string>();
  return list.map((_, i) => {
    const p = c.at(i);
    p.at('name').string();
    const key = fromSettingOr(p.at('publishableKey'), settings);
    if (!PUBLISHABLE_KEY_PATTERN.test(key.value)) {
      p.at('publishableKey').fail(
        `(${key.source}) must be "prj_test_pk_" and 40 lowercase hex digits`,
      );
    }
    if (keys.has(key.value))
      p.at('publishableKey').fail(`(${key.source}) is also the key of ${keys.get(key.value)}`);
    keys.set(key.value, p.at('_id').string());
    const email = fromSettingOr(p.at('accountEmail'), settings);
    // Normalised for the comparison only, so accounts differing in case or outer spaces count as
    // one. The project keeps the e-mail as it was given.
    const normalizedEmail = normalizeEmail(email.value);
    if (emails.has(normalizedEmail))
      p.at('accountEmail').fail(
        `(${email.source}) is also the account of ${emails.get(normalizedEmail)}`,
      );
    emails.set(normalizedEmail, p.at('_id').string());
    const s = p.at('demoAppSettings');
    s.object();
    if (!DEMO_TYPES.includes(s.at('demoType').value as string))
      s.at('demoType').fail(`must be one of ${DEMO_TYPES.join(', ')}`);
    if (!/^#[0-9A-Fa-f]{6}$/.test(s.at('brandColor').string()))
      s.at('brandColor').fail('must be a colour like "#EB0083"');
    // string() refuses an empty text first, which matters because Number('') is 0 and would pass.
    // "1.5" passes; "fast" becomes NaN and fails.
    if (!Number.isFinite(Number(s.at('carETAMultiplier').string())))
      s.at('carETAMultiplier').fail('must be a number as text');
    p.at('jurisdiction').optional((j) => {
      j.at('allowedCountries').array();
      j.at('allowedStates').array();
      j.at('bufferZoneMeters').number(0, 100000);
      j.at('exclusionZones')
        .array()
        .forEach((__, z) => rings(j.at('exclusionZones').at(z).at('coordinates')));
    });
    p.at('fraudOverrides').optional((o) => {
      // Two levels: user id, then flag. The flag's name is tested before its value, so a misspelt
      // flag is reported as an unknown check even when its value is a proper boolean.
      for (const userId of Object.keys(o.object())) {
        for (const flag of Object.keys(o.at(userId).object())) {
          if (!(FRAUD_FLAG_NAMES as readonly string[]).includes(flag))
            o.at(userId)
              .at(flag)
              .fail(`is no fraud check (${FRAUD_FLAG_NAMES.join(', ')})`);
          o.at(userId).at(flag).boolean();
        }
      }
    });
    p.at('remoteTrackingOptions').optional((t) => t.object());
    const file = p.value as ProjectFile;
    // The spread comes first so that the resolved texts replace the raw fields, which may still be
    // { setting } objects. Nested objects stay shared with the parsed file.
    return { ...file, publishableKey: key.value, accountEmail: email.value };
  });
}

/**
 * Applying it twice changes nothing more. Compare account e-mails only after both sides have gone
 * through it.
 */
export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

// Positions in range; every leg of a route runs along a street of the base map, or a tunnel.
function desk(c: Check, map: BaseMap): DeskResponse {
  // Legs refer to streets by name, so the base map must have been validated before this runs.
  const streets = new Set(map.streets.map((s) => s.name));
  const positions = c.at('positions');
  positions.array().forEach((_, i) => {
    const p = positions.at(i);
    for (const field of ['id', 'name', 'hint']) p.at(field).string();
    p.at('latitude').number(-90, 90);
    p.at('longitude').number(-180, 180);
  });
  const routes = c.at('routes');
  routes.array().forEach((_, i) => {
    const r = routes.at(i);
    for (const field of ['id', 'name', 'hint']) r.at(field).string();
    if (!['foot', 'car'].includes(r.at('mode').value as string))
      r.at('mode').fail('must be "foot" or "car"');
    const legs = r.at('legs');
    if (legs.array().length === 0) legs.fail('must hold at least one leg');
    legs.array().forEach((__, l) => {
      const leg = legs.at(l);
      const via = leg.at('via').string();
      // A via beginning with "tunnel:" skips the street lookup. Anything else must equal a street
      // name exactly, including case.
      if (!via.startsWith('tunnel:') && !streets.has(via))
        leg.at('via').fail(`names no street of the base map ("${via}")`);
      const path = leg.at('path');
      if (path.array().length < 2) path.fail('must hold at least 2 positions');
      path.array().forEach((___, k) => {
        // Path positions are [longitude, latitude] pairs, unlike the named fields of the desk
        // positions above.
        path.at(k).at(0).number(-180, 180);
        path.at(k).at(1).number(-90, 90);
      });
    });
  });
  return c.value as DeskResponse;
}

/**
 * Projects come first because their ids are needed to check owners, and the base map precedes the
 * desk for its street names. Everything is read synchronously, and the first failure throws, so no
 * partly loaded world is returned.
 */
export function loadWorld(dir: string, settings: BuildSettings): World {
  const allProjects = projects(readJson(dir, 'projects.json'), settings);
  const projectIds = new Set(allProjects.map((p) => p._id));
  const map = baseMap(readJson(dir, 'baseMap.json'));
  return {
    projects: allProjects,
    geofences: geofences(readJson(dir, 'geofences.json'), projectIds),
    places: places(readJson(dir, 'places.json'), projectIds),
    regions: regions(readJson(dir, 'regions.json')),
    beacons: beacons(readJson(dir, 'beacons.json'), projectIds),
    addresses: addresses(readJson(dir, 'addresses.json')),
    baseMap: map,
    desk: desk(readJson(dir, 'desk.json'), map),
  };
}
