import type { Geofence, OrvexEvent as WireEvent, TrackResponse } from '../../../contract/wire';
import type { KeyValueStorage } from '../../device/keyValueStorage/types';
import { distanceInMetres } from '../../lib/geo';

// The project's geofences nearest the device, as the last answered track brought them: while the
// platform cannot be reached the device tells entries and exits of these itself, and the platform's
// own events for them are not raised again once it hears of the walk.

type Raised = { type: WireEvent['type']; geofenceId: string };

type Held = {
  geofences: Geofence[];
  // What the device is inside, as the platform last said or as the device since saw.
  inside: string[];
  // Raised on the device and not yet heard from the platform.
  raised: Raised[];
};

export type SyncedGeofences = {
  held(): Promise<Geofence[]>;
  // The events of an answer that the device has not raised itself. A live answer also brings the
  // list to hold (`asked` geofences; 0: hold none, null: not asked, keep the list) and settles
  // every event raised offline: the platform has heard all there was.
  noteAnswer(answer: TrackResponse, live: { asked: number | null } | null): Promise<WireEvent[]>;
  // Entries and exits of the held geofences at a position the platform was not told of.
  detect(position: { latitude: number; longitude: number }, at: number): Promise<WireEvent[]>;
};

export type SyncedGeofencesDeps = {
  storage: KeyValueStorage;
  newId: () => string;
  report: (line: string) => void;
};

export const SYNCED_GEOFENCES_KEY = 'orvex-sdk:syncedGeofences';

const empty = (): Held => ({ geofences: [], inside: [], raised: [] });

function insideRing(ring: [number, number][], longitude: number, latitude: number): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i];
    const [xj, yj] = ring[j];
    if (
      yi > latitude !== yj > latitude &&
      longitude < ((xj - xi) * (latitude - yi)) / (yj - yi) + xi
    )
      inside = !inside;
  }
  return inside;
}

function geofenceContains(
  geofence: Geofence,
  position: { latitude: number; longitude: number },
): boolean {
  if (geofence.type === 'Polygon' && geofence.coordinates) {
    const [outer, ...holes] = geofence.coordinates;
    if (!outer || !insideRing(outer, position.longitude, position.latitude)) return false;
    return !holes.some((hole) => insideRing(hole, position.longitude, position.latitude));
  }
  const [longitude, latitude] = geofence.geometryCenter.coordinates;
  return distanceInMetres({ latitude, longitude }, position) <= geofence.geometryRadius;
}

const isStrings = (value: unknown) =>
  Array.isArray(value) && value.every((entry) => typeof entry === 'string');

// Stored by an earlier run: a list that does not hold up is no list.
function isHeld(value: unknown): value is Held {
  if (typeof value !== 'object' || value === null) return false;
  const held = value as Record<string, unknown>;
  return (
    Array.isArray(held.geofences) &&
    held.geofences.every(
      (g: Partial<Geofence> | null) =>
        typeof g?._id === 'string' &&
        typeof g.description === 'string' &&
        Array.isArray(g.geometryCenter?.coordinates) &&
        typeof g.geometryRadius === 'number',
    ) &&
    isStrings(held.inside) &&
    Array.isArray(held.raised) &&
    held.raised.every(
      (r: Partial<Raised> | null) =>
        typeof r?.type === 'string' && typeof r.geofenceId === 'string',
    )
  );
}

const isGeofenceEvent = (event: WireEvent) =>
  event.type === 'user.entered_geofence' || event.type === 'user.exited_geofence';

export function createSyncedGeofences(deps: SyncedGeofencesDeps): SyncedGeofences {
  let state: Held | null = null;
  let loading: Promise<Held> | null = null;

  async function read(): Promise<Held> {
    try {
      const text = await deps.storage.getItem(SYNCED_GEOFENCES_KEY);
      if (text === null) return empty();
      const value: unknown = JSON.parse(text);
      if (isHeld(value)) return value;
    } catch {
      // reported below
    }
    deps.report('synced geofences could not be read back; holding none');
    return empty();
  }

  async function load(): Promise<Held> {
    loading ??= read().then((held) => {
      state ??= held;
      return state;
    });
    await loading;
    return state as Held;
  }

  async function save() {
    try {
      await deps.storage.setItem(SYNCED_GEOFENCES_KEY, JSON.stringify(state));
    } catch {
      deps.report('could not save the synced geofences');
    }
  }

  return {
    held: async () => [...(await load()).geofences],

    async noteAnswer(answer, live) {
      const held = await load();
      const raised = [...held.raised];
      const fresh = answer.events.filter((event) => {
        if (!isGeofenceEvent(event) || !event.geofence) return true;
        const index = raised.findIndex(
          (r) => r.type === event.type && r.geofenceId === event.geofence?._id,
        );
        if (index < 0) return true;
        raised.splice(index, 1);
        return false;
      });
      let geofences = held.geofences;
      if (live && live.asked !== null) {
        if (live.asked === 0) geofences = [];
        else if (answer.nearbyGeofences) geofences = answer.nearbyGeofences;
        else deps.report('the platform sent no usable geofence list; keeping the ones held');
      }
      state = {
        geofences,
        inside: answer.user.geofences.map((g) => g._id),
        raised: live ? [] : raised,
      };
      await save();
      return fresh;
    },

    async detect(position, at) {
      const held = await load();
      if (held.geofences.length === 0) return [];
      const inside = new Set(held.inside);
      const events: WireEvent[] = [];
      const raise = (type: WireEvent['type'], geofence: Geofence) =>
        events.push({
          _id: deps.newId(),
          type,
          replayed: false,
          createdAt: new Date(at).toISOString(),
          location: { type: 'Point', coordinates: [position.longitude, position.latitude] },
          geofence,
        });
      for (const geofence of held.geofences) {
        const now = geofenceContains(geofence, position);
        if (now === inside.has(geofence._id)) continue;
        if (now) inside.add(geofence._id);
        else inside.delete(geofence._id);
        raise(now ? 'user.entered_geofence' : 'user.exited_geofence', geofence);
      }
      if (events.length === 0) return [];
      state = {
        ...held,
        inside: [...inside],
        raised: [
          ...held.raised,
          ...events.map((event) => ({ type: event.type, geofenceId: event.geofence!._id })),
        ],
      };
      await save();
      return events;
    },
  };
}
