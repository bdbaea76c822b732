// What the dashboard shows live: each user's latest position, trip and events, pushed to the
// pages that listen as server-sent events. Only this machine's dashboard listens, a bounded
// number of pages at a time; a page that reads slowly is dropped rather than buffered for.
import { PassThrough } from 'node:stream';

import type { OrvexEvent, Trip } from '../../contract/wire';

export type LiveUser = {
  _id: string;
  deviceId: string;
  label: string;
  userId?: string;
  description?: string;
  /** [longitude, latitude] of the latest track. */
  position?: [number, number];
  accuracy?: number;
  at?: number;
  trip?: {
    externalId: string;
    status: Trip['status'];
    mode: Trip['mode'];
    destination?: [number, number];
    destinationName?: string;
  };
  /** Positions of the running trip seen in this run, oldest first. */
  trail?: [number, number][];
};

export type LiveEvent = {
  _id: string;
  type: OrvexEvent['type'];
  createdAt: string;
  about: string;
  position?: [number, number];
  user: string;
  trip?: Pick<
    Trip,
    '_id' | 'externalId' | 'status' | 'mode' | 'destinationGeofenceExternalId' | 'updatedAt'
  >;
};

export type LiveUpdate = { projectId: string; user: LiveUser; events: LiveEvent[] };

/** Pages listening at once. */
export const MAX_LISTENERS = 32;
const TRAIL_POINTS = 500;
const HEARTBEAT_MS = 20_000;
/** Bytes a page may leave unread before it is dropped. */
const MAX_UNREAD_BYTES = 1 << 20;

type Listener = {
  projectId: string;
  userId?: string;
  stream: PassThrough;
};

/** The events as one line of text each: "Entered geofence Strand Book Store" style, in short. */
export function aboutEvent(event: OrvexEvent): string {
  const parts = [
    event.geofence && `geofence ${event.geofence.description ?? ''}`,
    event.place && `place ${event.place.name ?? ''}`,
    event.region && `${event.region.type ?? 'region'} ${event.region.name ?? ''}`,
    event.beacon && `beacon ${event.beacon.description ?? ''}`,
    event.trip && `trip ${event.trip.externalId}`,
  ].filter(Boolean);
  return parts.join(', ');
}

export function liveEvent(event: OrvexEvent, userId: string): LiveEvent {
  const coordinates = event.location?.coordinates;
  return {
    _id: event._id,
    type: event.type,
    createdAt: event.createdAt,
    about: aboutEvent(event),
    ...(coordinates ? { position: [coordinates[0], coordinates[1]] as [number, number] } : {}),
    user: userId,
    ...(event.trip
      ? {
          trip: {
            _id: event.trip._id,
            externalId: event.trip.externalId,
            status: event.trip.status,
            mode: event.trip.mode,
            destinationGeofenceExternalId: event.trip.destinationGeofenceExternalId,
            updatedAt: event.trip.updatedAt,
          },
        }
      : {}),
  };
}

export function sseMessage(event: string, data: unknown): string {
  // JSON has no raw line breaks, so one data line holds it.
  return `event: ${event}\ndata: ${JSON.stringify(data)}\n\n`;
}

export class LiveHub {
  private readonly listeners = new Set<Listener>();
  private readonly trails = new Map<string, [number, number][]>();
  private heartbeat: NodeJS.Timeout | undefined;

  /** The trail of a user's running trip, for a page's first picture. */
  trailOf(projectId: string, userId: string): [number, number][] | undefined {
    return this.trails.get(`${projectId}\u0000${userId}`);
  }

  /** Keeps the trail of a running trip and hands the update to the pages of its project, after
   * the request's own work is done. */
  publish(update: LiveUpdate) {
    const key = `${update.projectId}\u0000${update.user._id}`;
    const running =
      update.user.trip && ['started', 'approaching', 'arrived'].includes(update.user.trip.status);
    if (running && update.user.position) {
      const trail = this.trails.get(key) ?? [];
      const last = trail[trail.length - 1];
      if (!last || last[0] !== update.user.position[0] || last[1] !== update.user.position[1]) {
        trail.push(update.user.position);
      }
      if (trail.length > TRAIL_POINTS) trail.splice(0, trail.length - TRAIL_POINTS);
      this.trails.set(key, trail);
    } else {
      this.trails.delete(key);
    }
    if (this.listeners.size === 0) return;
    setImmediate(() => {
      for (const listener of this.listeners) {
        if (listener.projectId !== update.projectId) continue;
        if (listener.userId !== undefined && listener.userId !== update.user._id) continue;
        this.write(listener, sseMessage('update', update));
      }
    });
  }

  /** A stream for one page, opened with `first` (its snapshot); null when too many listen. */
  listen(
    filter: { projectId: string; userId?: string },
    first: string,
    closed: (onClose: () => void) => void,
  ): PassThrough | null {
    if (this.listeners.size >= MAX_LISTENERS) return null;
    const listener: Listener = { ...filter, stream: new PassThrough() };
    this.listeners.add(listener);
    // Tells EventSource to wait 2 s before reconnecting after a dropped connection.
    listener.stream.write(`retry: 2000\n\n${first}`);
    const drop = () => {
      this.listeners.delete(listener);
      listener.stream.end();
      if (this.listeners.size === 0) this.stopHeartbeat();
    };
    closed(drop);
    listener.stream.on('close', drop);
    this.startHeartbeat();
    return listener.stream;
  }

  close() {
    for (const listener of this.listeners) listener.stream.end();
    this.listeners.clear();
    this.stopHeartbeat();
  }

  private write(listener: Listener, text: string) {
    if (listener.stream.writableLength > MAX_UNREAD_BYTES) {
      listener.stream.destroy();
      return;
    }
    listener.stream.write(text);
  }

  private startHeartbeat() {
    if (this.heartbeat) return;
    this.heartbeat = setInterval(() => {
      for (const listener of this.listeners) this.write(listener, ': still here\n\n');
    }, HEARTBEAT_MS);
    this.heartbeat.unref();
  }

  private stopHeartbeat() {
    clearInterval(this.heartbeat);
    this.heartbeat = undefined;
  }
}
