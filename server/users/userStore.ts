// Per project and installation: who the user is and what the platform saw of them last, kept in
// the platform's database. A few hundred recent users stay in memory; handlers change the record
// they are given, and the request's transaction writes it before the answer (`writeTouched`), or
// forgets it when the transaction fails (`discardTouched`), so memory never runs ahead of the disk.
import type { LatLng } from '../geo/geometry';
import { newId } from '../newId';
import type { Metadata, RegionType, Trip } from '../../contract/wire';
import type { Db } from '../storage/openDatabase';
import type { FraudFlags, WorldGeofence } from '../world/worldTypes';

export type LastTrack = {
  position: LatLng;
  accuracy: number;
  at: number;
  stopped: boolean;
};

export type ActiveTrip = { record: Trip; destination?: WorldGeofence };

export type UserState = {
  _id: string;
  deviceId: string;
  userId?: string;
  description?: string;
  metadata?: Metadata;
  last?: LastTrack;
  /** Geofences the user is in, by id, with the time of entry. */
  geofences: Map<string, { enteredAt: number; dwelled: boolean }>;
  placeId?: string;
  regions: Partial<Record<RegionType, string>>;
  beaconIds: Set<string>;
  /** The running trip; ended trips are in the trip store. */
  trip?: ActiveTrip;
};

/** The stored form: plain JSON, the trip's destination by id. */
type StoredUser = Omit<UserState, 'geofences' | 'beaconIds' | 'trip'> & {
  geofences: [string, { enteredAt: number; dwelled: boolean }][];
  beaconIds: string[];
  trip?: { record: Trip; destinationId?: string };
};

export const CACHED_USERS = 500;

const keyOf = (projectId: string, deviceId: string) => `${projectId}\u0000${deviceId}`;

export class UserStore {
  private readonly cache = new Map<string, { projectId: string; user: UserState }>();
  private readonly touched = new Set<string>();
  private readonly overrides = new Map<string, FraudFlags>();
  private readonly statements;

  constructor(
    db: Db,
    private readonly geofenceById: (id: string) => WorldGeofence | undefined,
    private readonly clock: () => number = Date.now,
  ) {
    this.statements = {
      read: db.prepare<[string, string], { state: string }>(
        'SELECT state FROM users WHERE project_id = ? AND device_id = ?',
      ),
      write: db.prepare<[string, string, string | null, string, number]>(
        `INSERT INTO users (project_id, device_id, user_id, state, updated_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (project_id, device_id) DO UPDATE
         SET user_id = excluded.user_id, state = excluded.state, updated_at = excluded.updated_at`,
      ),
      byUserId: db.prepare<[string, string], { device_id: string }>(
        'SELECT device_id FROM users WHERE project_id = ? AND user_id = ?',
      ),
      saveAll: db.transaction((entries: { projectId: string; user: UserState }[]) => {
        for (const { projectId, user } of entries) this.write(projectId, user);
      }),
    };
  }

  /** The user of this installation, created on first sight; counts as changed until the
   * request's transaction ends. */
  user(projectId: string, deviceId: string): UserState {
    const key = keyOf(projectId, deviceId);
    let entry = this.cache.get(key);
    if (entry) {
      // Most recently used last, so the oldest is evicted first.
      this.cache.delete(key);
    } else {
      entry = { projectId, user: this.read(projectId, deviceId) ?? newUser(deviceId) };
    }
    this.cache.set(key, entry);
    this.touched.add(key);
    return entry.user;
  }

  /** Every installation of the project that last reported this user id. */
  installationsOf(projectId: string, userId: string): UserState[] {
    // The query must see this request's own changes.
    this.writeTouched();
    return this.statements.byUserId
      .all(projectId, userId)
      .map(({ device_id }) => this.user(projectId, device_id));
  }

  /** Writes the users handed out since the last `settle`; inside the request's transaction. */
  writeTouched() {
    const changed = [...this.touched].flatMap((key) => {
      const entry = this.cache.get(key);
      return entry ? [entry] : [];
    });
    if (changed.length > 0) this.statements.saveAll(changed);
  }

  /** The transaction failed: the touched users are read again from the database when next asked. */
  discardTouched() {
    for (const key of this.touched) this.cache.delete(key);
  }

  /** Ends the request's transaction, committed or not, and trims the cache. */
  settle() {
    this.touched.clear();
    for (const key of this.cache.keys()) {
      if (this.cache.size <= CACHED_USERS) break;
      this.cache.delete(key);
    }
  }

  setFraudOverride(
    projectId: string,
    who: { userId?: string; deviceId?: string },
    flags: FraudFlags,
  ) {
    const key = overrideKey(projectId, who);
    if (Object.keys(flags).length === 0) this.overrides.delete(key);
    else this.overrides.set(key, flags);
  }

  /** Overrides set for the installation win over those set for the user id. */
  fraudOverride(projectId: string, user: UserState): FraudFlags {
    return {
      ...(user.userId ? this.overrides.get(overrideKey(projectId, { userId: user.userId })) : {}),
      ...this.overrides.get(overrideKey(projectId, { deviceId: user.deviceId })),
    };
  }

  private read(projectId: string, deviceId: string): UserState | undefined {
    const row = this.statements.read.get(projectId, deviceId);
    if (!row) return undefined;
    const stored = JSON.parse(row.state) as StoredUser;
    const destination = stored.trip?.destinationId
      ? this.geofenceById(stored.trip.destinationId)
      : undefined;
    return {
      ...stored,
      geofences: new Map(stored.geofences),
      beaconIds: new Set(stored.beaconIds),
      trip: stored.trip && { record: stored.trip.record, destination },
    };
  }

  private write(projectId: string, user: UserState) {
    const stored: StoredUser = {
      ...user,
      geofences: [...user.geofences],
      beaconIds: [...user.beaconIds],
      trip: user.trip && {
        record: user.trip.record,
        destinationId: user.trip.destination?._id,
      },
    };
    this.statements.write.run(
      projectId,
      user.deviceId,
      user.userId ?? null,
      JSON.stringify(stored),
      this.clock(),
    );
  }
}

function newUser(deviceId: string): UserState {
  return { _id: newId(), deviceId, geofences: new Map(), regions: {}, beaconIds: new Set() };
}

function overrideKey(projectId: string, who: { userId?: string; deviceId?: string }): string {
  return who.deviceId !== undefined
    ? `${projectId}\u0000device\u0000${who.deviceId}`
    : `${projectId}\u0000user\u0000${who.userId}`;
}
