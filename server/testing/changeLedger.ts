// Phones that each send a numbered run of changes (tracks that set the description, trip starts),
// one at a time, noting which ones the platform acknowledged; and a check of a data folder that
// counts the acknowledged changes it lacks.
import Database from 'better-sqlite3';
import { join } from 'node:path';

import { DATABASE_FILE } from '../storage/openDatabase';
import { DEMO_KEY } from './testPlatform';
import { DEFAULT_POINT } from './worldFixture';

const PROJECT_ID = 'orvex-demo';

type Phone = {
  deviceId: string;
  seq: number;
  lastSentTrack: number;
  lastAckedTrack: number;
  lastSentTrip: number;
  lastAckedTrip: number;
  /** Trip ids the platform acknowledged starting. */
  ackedTrips: string[];
};

export type Answer = { status: number; body: string };

export class ChangeLedger {
  readonly phones: Phone[];
  acknowledged = 0;
  /** Answers by status; "none" when the request got no answer at all. */
  readonly statuses = new Map<string, number>();

  constructor(devices: number, prefix = 'phone') {
    this.phones = Array.from({ length: devices }, (_, i) => ({
      deviceId: `${prefix}-${i}`,
      seq: 0,
      lastSentTrack: 0,
      lastAckedTrack: 0,
      lastSentTrip: 0,
      lastAckedTrip: 0,
      ackedTrips: [],
    }));
  }

  /** Sends each phone's next change, in turn, until `stop()` is true or `steps` per phone are
   * sent; `onAnswer` sees every answer as it comes. */
  async burst(
    url: string,
    {
      steps,
      stop,
      onAnswer,
    }: { steps: number; stop: () => boolean; onAnswer?: (a: Answer) => void },
  ) {
    await Promise.all(
      this.phones.map(async (phone) => {
        for (let step = 0; step < steps && !stop(); step += 1) {
          const answer = await this.send(url, phone);
          onAnswer?.(answer);
        }
      }),
    );
  }

  private async send(url: string, phone: Phone): Promise<Answer> {
    phone.seq += 1;
    const seq = phone.seq;
    const isTrip = seq % 3 === 0;
    const headers = {
      Authorization: DEMO_KEY,
      'Content-Type': 'application/json',
      'X-Orvex-Device-Id': phone.deviceId,
    };
    const request = isTrip
      ? { path: '/v1/trips', body: { externalId: `trip-${seq}`, mode: 'car' } }
      : {
          path: '/v1/track',
          body: {
            latitude: DEFAULT_POINT.latitude + (seq % 7) * 1e-4,
            longitude: DEFAULT_POINT.longitude,
            accuracy: 10,
            description: `seq-${seq}`,
          },
        };
    if (isTrip) phone.lastSentTrip = seq;
    else phone.lastSentTrack = seq;
    let answer: Answer;
    try {
      const response = await fetch(`${url}${request.path}`, {
        method: 'POST',
        headers,
        body: JSON.stringify(request.body),
      });
      answer = { status: response.status, body: await response.text() };
    } catch {
      // Killed before it answered (or while it answered): not acknowledged.
      answer = { status: 0, body: '' };
    }
    const key = answer.status === 0 ? 'none' : String(answer.status);
    this.statuses.set(key, (this.statuses.get(key) ?? 0) + 1);
    if (answer.status === 200) {
      this.acknowledged += 1;
      if (isTrip) {
        phone.lastAckedTrip = seq;
        phone.ackedTrips.push((JSON.parse(answer.body) as { trip: { _id: string } }).trip._id);
      } else {
        phone.lastAckedTrack = seq;
      }
    }
    return answer;
  }

  /** Reads the data folder (with no platform running on it) and lists every acknowledged change
   * it lacks, and every running trip no user owns. `exact`: every request was answered, so a
   * change is stored if and only if it was acknowledged (else one in flight may be, or not). */
  missingIn(dataDir: string, { exact = false } = {}): string[] {
    const db = new Database(join(dataDir, DATABASE_FILE));
    try {
      const userOf = db.prepare<[string, string], { state: string }>(
        'SELECT state FROM users WHERE project_id = ? AND device_id = ?',
      );
      const tripsOf = db.prepare<[string, string], { id: string; status: string }>(
        'SELECT id, status FROM trips WHERE project_id = ? AND device_id = ?',
      );
      const problems: string[] = [];
      for (const phone of this.phones) {
        const row = userOf.get(PROJECT_ID, phone.deviceId);
        const user = row
          ? (JSON.parse(row.state) as {
              description?: string;
              trip?: { record: { _id: string; externalId: string } };
            })
          : undefined;
        const seqOf = (text: string | undefined, prefix: string) =>
          text?.startsWith(prefix) ? Number(text.slice(prefix.length)) : 0;
        const track = seqOf(user?.description, 'seq-');
        const lastTrack = exact ? phone.lastAckedTrack : phone.lastSentTrack;
        if (track < phone.lastAckedTrack || track > lastTrack) {
          problems.push(
            `${phone.deviceId}: description seq-${track}, acknowledged seq-${phone.lastAckedTrack}`,
          );
        }
        const trip = seqOf(user?.trip?.record.externalId, 'trip-');
        const lastTrip = exact ? phone.lastAckedTrip : phone.lastSentTrip;
        if (trip < phone.lastAckedTrip || trip > lastTrip) {
          problems.push(
            `${phone.deviceId}: trip trip-${trip}, acknowledged trip-${phone.lastAckedTrip}`,
          );
        }
        const stored = tripsOf.all(PROJECT_ID, phone.deviceId);
        const ids = new Set(stored.map((t) => t.id));
        for (const id of phone.ackedTrips) {
          if (!ids.has(id)) problems.push(`${phone.deviceId}: acknowledged trip ${id} not stored`);
        }
        const running = stored.filter((t) => t.status === 'started').map((t) => t.id);
        const owned = user?.trip ? [user.trip.record._id] : [];
        if (running.join() !== owned.join()) {
          problems.push(
            `${phone.deviceId}: running trips [${running.join()}], the user's [${owned.join()}]`,
          );
        }
      }
      return problems;
    } finally {
      db.close();
    }
  }
}
