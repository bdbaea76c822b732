/*
 * Loads the committed world data through loadWorld and checks both what it yields and what it
 * refuses. The refusal cases mostly work on a throwaway copy of the data directory in which one
 * JSON file is altered, so the committed files stay untouched. Settings read from an empty
 * environment are shared by most tests, and the expected messages pin down the file and field that
 * an error must name.
 */
import { cpSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { readBuildSettings } from '../../config/readBuildSettings';
import { DEFAULT_WORLD_DIR, loadWorld, PUBLISHABLE_KEY_PATTERN } from './loadWorld';

const settings = readBuildSettings({});

/**
 * Copies the world to a fresh temporary directory, lets the callback mutate one parsed file in
 * place, and returns the directory for loadWorld. The callback's return value is ignored, so
 * one-line deletes and assignments work as changes.
 */
function brokenWorld(file: string, change: (value: any) => void): string {
  const dir = mkdtempSync(join(tmpdir(), 'orvex-world-'));
  cpSync(DEFAULT_WORLD_DIR, dir, { recursive: true, filter: (path) => !path.endsWith('.ts') });
  const value = JSON.parse(readFileSync(join(dir, file), 'utf8'));
  change(value);
  writeFileSync(join(dir, file), JSON.stringify(value));
  return dir;
}

describe('the committed world', () => {
  // Loaded once while the suite is being collected and shared by the tests that only read it.
  const world = loadWorld(DEFAULT_WORLD_DIR, settings);

  it('holds the projects the app connects to, with keys of the platform form', () => {
    const byId = Object.fromEntries(world.projects.map((p) => [p._id, p]));
    expect(byId['orvex-demo'].publishableKey).toBe(settings.demoPublishableKey);
    expect(byId['store-review'].publishableKey).toBe(settings.reviewerPublishableKey);
    expect(byId['store-review'].accountEmail).toBe(settings.reviewerEmail);
    expect(world.projects.every((p) => PUBLISHABLE_KEY_PATTERN.test(p.publishableKey))).toBe(true);
    expect(world.projects.filter((p) => p.remoteTrackingOptions).map((p) => p._id)).toEqual([
      'metro-fleet',
    ]);
  });

  it('has circles and polygons, store tags and on-premise actions among its geofences', () => {
    // Comparing sets ignores order and repeats but still fails if a third type appears or one of
    // the two vanishes.
    expect(new Set(world.geofences.map((g) => g.type))).toEqual(new Set(['Circle', 'Polygon']));
    expect(world.geofences.filter((g) => g.tag === 'store').length).toBeGreaterThan(10);
    expect(world.geofences.some((g) => g.metadata?.['orvex:onPremAction2'])).toBe(true);
  });

  it('takes its keys from the environment when set', () => {
    const key = 'prj_test_pk_' + 'c'.repeat(40);
    const custom = loadWorld(
      DEFAULT_WORLD_DIR,
      readBuildSettings({ ZELNOR_DEMO_PUBLISHABLE_KEY: key }),
    );
    expect(custom.projects.find((p) => p._id === 'orvex-demo')!.publishableKey).toBe(key);
  });
});

describe('a broken world', () => {
  // Indexes refer to positions in the committed files, so reordering that data can break a row.
  // With a duplicate _id, the later entry is reported: copying entry 1's _id to entry 2 gives an
  // error at [2].
  it.each([
    [
      'geofences.json',
      (g: any) => delete g[3].geometryRadius,
      /geofences\.json: \[3\]\.geometryRadius must be a number/,
    ],
    [
      'geofences.json',
      (g: any) => (g[0].type = 'Square'),
      /\[0\]\.type must be "Polygon" or "Circle"/,
    ],
    [
      'regions.json',
      (r: any) => r[1].coordinates[0].pop(),
      /regions\.json: \[1\]\.coordinates\[0\] must end where it starts/,
    ],
    ['places.json', (p: any) => (p[2]._id = p[1]._id), /places\.json: \[2\]\._id repeats/],
    [
      'projects.json',
      (p: any) => (p[2].publishableKey = 'pk_live_123'),
      /projects\.json: \[2\]\.publishableKey \(world\) must be "prj_test_pk_"/,
    ],
    [
      'projects.json',
      (p: any) => (p[0].demoAppSettings.carETAMultiplier = 1.2),
      /\[0\]\.demoAppSettings\.carETAMultiplier must be a non-empty text/,
    ],
    [
      'projects.json',
      (p: any) => (p[5].fraudOverrides = { ada: { teleported: true } }),
      /\[5\]\.fraudOverrides\.ada\.teleported is no fraud check/,
    ],
    [
      'beacons.json',
      (b: any) => (b[1].projects = ['orvex-demo', 'nobody']),
      /beacons\.json: \[1\]\.projects\[1\] names no project \("nobody"\)/,
    ],
    [
      'geofences.json',
      (g: any) => (g[0].projects = []),
      /geofences\.json: \[0\]\.projects must name at least one project/,
    ],
    [
      'desk.json',
      (d: any) => (d.routes[0].legs[0].via = 'Nowhere Lane'),
      /desk\.json: routes\[0\]\.legs\[0\]\.via names no street of the base map/,
    ],
  ])('is refused with an error naming %s and the field', (file, change, message) => {
    expect(() => loadWorld(brokenWorld(file, change), settings)).toThrow(message);
  });

  it('is refused when a build setting gives two projects one key', () => {
    // No file is altered here: the clash comes from the settings alone, so the error must name the
    // build setting.
    const same = readBuildSettings({
      ZELNOR_REVIEWER_PUBLISHABLE_KEY: settings.demoPublishableKey,
    });
    expect(() => loadWorld(DEFAULT_WORLD_DIR, same)).toThrow(
      /build setting reviewerPublishableKey\) is also the key of orvex-demo/,
    );
  });

  it('is refused when a file is not JSON', () => {
    // The empty change yields an intact copy first, because brokenWorld parses the file itself;
    // the malformed text can only be written afterwards.
    const dir = brokenWorld('beacons.json', () => {});
    writeFileSync(join(dir, 'beacons.json'), '[{');
    expect(() => loadWorld(dir, settings)).toThrow(/beacons\.json: is not valid JSON/);
  });
});
