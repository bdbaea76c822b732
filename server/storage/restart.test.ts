// The platform keeps its users, trips and codes in its data folder across a restart.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { startTestPlatform, type TestPlatform } from '../testing/testPlatform';
import { centerOf, DEFAULT_POINT, world } from '../testing/worldFixture';
import { MIGRATIONS } from './migrations';
import { DATABASE_FILE, migrate, openDatabase } from './openDatabase';
import { keepPruned, prune } from './retention';

let dataDir: string;
// A new folder for each test. The platforms started within one test share it, so what a later one
// knows of an earlier one can come only from there.
beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'orvex-data-'));
});
afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

/**
 * Sends the default key and `device-1`, so tracks on two platforms over one folder belong to the
 * same user.
 */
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
    // Closed before the second platform opens the same folder, so the two do not overlap on one
    // database.
    await first.close();

    const second = await startTestPlatform({ dataDir });
    // The centre of the destination geofence, so this one track has to find the stored trip and
    // move it to arrived. A lost trip would leave `user.trip` without this `_id`.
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
    // Read while the first platform runs; the code is then redeemed on the second. Each test
    // platform's clock starts at the same instant, so the restart takes no time and the code has
    // not expired.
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

describe('remote tracking options set on the dashboard', () => {
  const keyOf = (projectId: string) =>
    world.projects.find((p) => p._id === projectId)!.publishableKey;
  const remoteOf = async (t: TestPlatform, projectId: string) =>
    (await t.call('/v1/config/tracking-options', { key: keyOf(projectId) })).json;
  // A dashboard request carries neither a project key nor a device id, hence the two nulls. The
  // port in `Origin` is chosen when the platform starts, so it is read from the running platform.
  const setOnDashboard = (t: TestPlatform, project: string, trackingOptions: unknown) =>
    t.call('/dashboard/settings', {
      body: { project, trackingOptions },
      key: null,
      device: null,
      headers: { Origin: `http://127.0.0.1:${t.platform.port}` },
    });
  const worldOptions = world.projects.find((p) => p._id === 'metro-fleet')!.remoteTrackingOptions;

  it("outlive a restart, both a setting and a clearing of the world's own", async () => {
    const options = { desiredMovingUpdateInterval: 42, desiredAccuracy: 'low' };
    const first = await startTestPlatform({ dataDir });
    expect((await setOnDashboard(first, 'orvex-demo', options)).status).toBe(200);
    // Null is a choice that has to be stored, not the absence of one: if it were lost, the world's
    // own options would be back after the restart and `remote` would be true.
    expect((await setOnDashboard(first, 'metro-fleet', null)).status).toBe(200);
    await first.close();

    const second = await startTestPlatform({ dataDir });
    expect(await remoteOf(second, 'orvex-demo')).toEqual({
      remote: true,
      trackingOptions: options,
    });
    expect(await remoteOf(second, 'metro-fleet')).toEqual({ remote: false });
    // Set again after the restart: the newest choice wins.
    await setOnDashboard(second, 'metro-fleet', worldOptions);
    await second.close();

    // A third start, because the second could have answered from memory. `metro-fleet` already had
    // a stored clearing, which the newer setting must replace.
    const third = await startTestPlatform({ dataDir });
    expect(await remoteOf(third, 'metro-fleet')).toEqual({
      remote: true,
      trackingOptions: worldOptions,
    });
    await third.close();
  });

  // The first row is cut off and does not parse. The second parses, but its `stopDuration` is a
  // string, so parsing alone does not make a row usable.
  it.each([
    ['not JSON', '{"desired'],
    ['of the wrong shape', '{"stopDuration":"long"}'],
  ])("keep the world's options where the stored row is %s, and say so", async (_, stored) => {
    // Opening the empty folder has to create the tables, as the insert follows at once. The row is
    // written before the platform starts, so it is met as stored data.
    const db = openDatabase(dataDir);
    db.prepare(
      'INSERT INTO remote_tracking_options (project_id, options, updated_at) VALUES (?, ?, 0)',
    ).run('metro-fleet', stored);
    db.close();
    const lines: string[] = [];
    const t = await startTestPlatform({ dataDir, log: (line) => lines.push(line) });
    expect(await remoteOf(t, 'metro-fleet')).toEqual({
      remote: true,
      trackingOptions: worldOptions,
    });
    expect(lines).toContain(
      "Stored remote tracking options of metro-fleet are unreadable; the world's hold",
    );
    await t.close();
  });
});

describe('the database', () => {
  it('is migrated by version and refuses one newer than the platform', () => {
    const db = new Database(join(dataDir, DATABASE_FILE));
    migrate(db, ['CREATE TABLE a (x)']);
    // The list repeats the first statement. Running it again would fail because table `a` exists,
    // so passing shows that just the second one ran. `user_version` then counts two applied
    // migrations, and a list of one is refused as older than the database.
    migrate(db, ['CREATE TABLE a (x)', 'CREATE TABLE b (y)']);
    expect(db.pragma('user_version', { simple: true })).toBe(2);
    expect(() => migrate(db, ['CREATE TABLE a (x)'])).toThrow(/newer version \(2\)/);
    db.close();
  });

  it('brings a database of the first version up to date and keeps what it holds', async () => {
    const old = new Database(join(dataDir, DATABASE_FILE));
    // Applies the first migration alone, which leaves a database as that version made it. The
    // insert below may therefore use only columns that version has.
    migrate(old, MIGRATIONS.slice(0, 1));
    old
      .prepare('INSERT INTO users (project_id, device_id, state, updated_at) VALUES (?, ?, ?, ?)')
      .run('orvex-demo', 'device-1', JSON.stringify({ _id: 'kept-user' }), 0);
    old.close();
    const t = await startTestPlatform({ dataDir });
    // Finding the user by the `_id` inside the stored state shows the row was kept and is still
    // readable after the migrations that the start ran.
    expect(
      (await t.call('/dashboard/geofencing/users/kept-user/activity', { key: null })).status,
    ).toBe(200);
    await t.close();
    const db = new Database(join(dataDir, DATABASE_FILE));
    expect(db.pragma('user_version', { simple: true })).toBe(MIGRATIONS.length);
    db.close();
  });

  it('prunes expired codes and events older than the retention', async () => {
    const t = await startTestPlatform({ dataDir });
    await track(t, centerOf('whole-foods-union-square'));
    await t.call('/v1/project/email-shortcode', { body: { email: 'gaming@orvex.test' } });
    await t.close();
    const db = new Database(join(dataDir, DATABASE_FILE));
    // The table name is put into the text because SQLite binds values, not identifiers.
    const count = (table: string) =>
      (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    // Without an event here, the count of zero at the end would prove nothing.
    expect(count('events')).toBeGreaterThan(0);
    // The instant the test platform's clock starts at. It was not advanced, so the events and the
    // code date from this moment.
    const at = Date.parse('2026-06-01T12:00:00Z');
    // One minute on, the code is still valid and the events are far younger than 30 days, so
    // nothing goes.
    expect(prune(db, at + 60_000, 30)).toEqual({ codes: 0, events: 0, deliveries: 0 });
    // With 31 days passed and 30 kept, the cutoff is `at` plus one day, which is later than each
    // event. At exactly 30 days they would stay, since the comparison is strict.
    const pruned = prune(db, at + 31 * 24 * 3600_000, 30);
    expect(pruned.codes).toBe(1);
    expect(pruned.events).toBe(count('events') + pruned.events);
    expect(count('events')).toBe(0);
    db.close();
  });

  it('logs a prune it refuses (a full disk) instead of ending the platform', () => {
    const db = openDatabase(null);
    // A closed database refuses every statement, which stands in for the full disk.
    db.close();
    const lines: string[] = [];
    // The first prune runs before `keepPruned` returns, so its failure is logged by the time
    // `stop` is called and the test need not wait an hour.
    const stop = keepPruned(
      db,
      () => 0,
      30,
      (line) => lines.push(line),
    );
    stop();
    expect(lines).toEqual([expect.stringMatching(/^Pruning old codes and events failed \(.+\)/)]);
  });
});
