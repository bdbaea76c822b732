// The platform keeps its users, trips and codes in its data folder across a restart.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { startTestPlatform, type TestPlatform } from '../testing/testPlatform';
import { centerOf, DEFAULT_POINT } from '../testing/worldFixture';
import { DATABASE_FILE, migrate } from './openDatabase';
import { prune } from './retention';

let dataDir: string;
beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'orvex-data-'));
});
afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

const track = (t: TestPlatform, at: { latitude: number; longitude: number }) =>
  t.call('/v1/track', { body: { ...at, accuracy: 5 } });

describe('a restarted platform', () => {
  it('continues the trip: the next track updates it, and it can be completed', async () => {
    const first = await startTestPlatform({ dataDir });
    await track(first, DEFAULT_POINT);
    const started = await first.call('/v1/trips', {
      body: {
        externalId: 'trip-1',
        destinationGeofenceTag: 'store',
        destinationGeofenceExternalId: 'whole-foods-union-square',
      },
    });
    expect(started.status).toBe(200);
    const tripId = started.json.trip._id;
    await first.close();

    const second = await startTestPlatform({ dataDir });
    const next = await track(second, centerOf('whole-foods-union-square'));
    expect(next.json.user.trip).toMatchObject({ _id: tripId, status: 'arrived' });
    expect(next.json.events.map((e: { type: string }) => e.type)).toContain(
      'user.arrived_at_trip_destination',
    );
    const completed = await second.call(`/v1/trips/${tripId}`, {
      method: 'PATCH',
      body: { status: 'completed' },
    });
    expect(completed).toMatchObject({ status: 200, json: { trip: { status: 'completed' } } });
    await second.close();
  });

  it('keeps a mailed code and the geofences the user is in', async () => {
    const first = await startTestPlatform({ dataDir });
    const inside = await track(first, centerOf('whole-foods-union-square'));
    expect(inside.json.events.map((e: { type: string }) => e.type)).toContain(
      'user.entered_geofence',
    );
    await first.call('/v1/project/email-shortcode', { body: { email: 'gaming@orvex.test' } });
    const mailbox = await first.call('/dev/mailbox?email=gaming@orvex.test');
    await first.close();

    const second = await startTestPlatform({ dataDir });
    // Still inside: no second entry.
    const again = await track(second, centerOf('whole-foods-union-square'));
    expect(again.json.events.map((e: { type: string }) => e.type)).not.toContain(
      'user.entered_geofence',
    );
    const code = mailbox.json.messages[0].code;
    expect((await second.call(`/v1/project/testkey?shortcode=${code}`)).status).toBe(200);
    await second.close();
  });
});

describe('the database', () => {
  it('is migrated by version and refuses one newer than the platform', () => {
    const db = new Database(join(dataDir, DATABASE_FILE));
    migrate(db, ['CREATE TABLE a (x)']);
    migrate(db, ['CREATE TABLE a (x)', 'CREATE TABLE b (y)']);
    expect(db.pragma('user_version', { simple: true })).toBe(2);
    expect(() => migrate(db, ['CREATE TABLE a (x)'])).toThrow(/newer version \(2\)/);
    db.close();
  });

  it('prunes expired codes and events older than the retention', async () => {
    const t = await startTestPlatform({ dataDir });
    await track(t, centerOf('whole-foods-union-square'));
    await t.call('/v1/project/email-shortcode', { body: { email: 'gaming@orvex.test' } });
    await t.close();
    const db = new Database(join(dataDir, DATABASE_FILE));
    const count = (table: string) =>
      (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    expect(count('events')).toBeGreaterThan(0);
    const at = Date.parse('2026-06-01T12:00:00Z');
    expect(prune(db, at + 60_000, 30)).toEqual({ codes: 0, events: 0 });
    const pruned = prune(db, at + 31 * 24 * 3600_000, 30);
    expect(pruned.codes).toBe(1);
    expect(pruned.events).toBe(count('events') + pruned.events);
    expect(count('events')).toBe(0);
    db.close();
  });
});
