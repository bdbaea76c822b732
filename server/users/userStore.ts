// Per project and installation: who the user is and what the platform saw of them last.
import type { LatLng } from '../geo/geometry';
import { newId } from '../newId';
import type { Metadata, RegionType, Trip } from '../../contract/wire';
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
  trip?: ActiveTrip;
  /** Every trip of the user, current and ended, by id. */
  trips: Map<string, Trip>;
};

export class UserStore {
  private readonly byProject = new Map<string, Map<string, UserState>>();
  private readonly overrides = new Map<string, FraudFlags>();

  user(projectId: string, deviceId: string): UserState {
    let users = this.byProject.get(projectId);
    if (!users) this.byProject.set(projectId, (users = new Map()));
    let user = users.get(deviceId);
    if (!user) {
      user = {
        _id: newId(),
        deviceId,
        geofences: new Map(),
        regions: {},
        beaconIds: new Set(),
        trips: new Map(),
      };
      users.set(deviceId, user);
    }
    return user;
  }

  /** Every installation of the project that last reported this user id. */
  installationsOf(projectId: string, userId: string): UserState[] {
    return [...(this.byProject.get(projectId)?.values() ?? [])].filter(
      (user) => user.userId === userId,
    );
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
}

function overrideKey(projectId: string, who: { userId?: string; deviceId?: string }): string {
  return who.deviceId !== undefined
    ? `${projectId}\u0000device\u0000${who.deviceId}`
    : `${projectId}\u0000user\u0000${who.userId}`;
}
