/*
 * Runs a test platform and checks over HTTP that each project sees only the geofences, places and
 * beacons it owns, while regions answer for all. One platform serves the whole suite: it starts
 * before the first test and closes after the last. Projects are told apart by their publishable
 * key, which the helpers look up in the fixture world. Most cases go through detectedAt, which
 * posts one track request and reduces the answer to names; the search and trip cases call their
 * endpoints directly.
 */
import type { LatLng } from '../geo/geometry';
import { startTestPlatform, type TestPlatform } from '../testing/testPlatform';
import { centerOf, world } from '../testing/worldFixture';
import type { TrackResponse } from '../../contract/wire';

const keyOf = (projectId: string) =>
  world.projects.find((p) => p._id === projectId)!.publishableKey;
const deskPosition = (id: string): LatLng => world.desk.positions.find((p) => p.id === id)!;

let t: TestPlatform;
beforeAll(async () => {
  t = await startTestPlatform();
});
afterAll(() => t.close());

/**
 * Numbers the devices table-0, table-1 and so on, so each request comes from a device the platform
 * has not met and no earlier position can colour the answer.
 */
let device = 0;
async function detectedAt(projectId: string, position: LatLng) {
  const response = await t.call('/v1/track', {
    body: { ...position, accuracy: 5, beacons: true },
    key: keyOf(projectId),
    device: `table-${device++}`,
  });
  expect(response.status).toBe(200);
  const { user } = response.json as TrackResponse;
  // Absent lists become empty ones and names are sorted, so expectations depend neither on the
  // response's order nor on how it leaves out empty results.
  return {
    geofences: (user.geofences ?? []).map((g) => g.description).sort(),
    place: user.place?.name,
    beacons: (user.beacons ?? []).map((b) => b.description).sort(),
    state: user.state?.code,
  };
}

/**
 * Each spot carries the state code expected there, as the region does not depend on the project
 * asking.
 */
const at: Record<string, LatLng & { state: string }> = {
  strand: { ...deskPosition('inside-strand'), state: 'NY' },
  starbucks: { ...deskPosition('starbucks-astor-place'), state: 'NY' },
  hub: { ...centerOf('hudson-couriers-hoboken-hub'), state: 'NJ' },
  webster: { ...centerOf('webster-hall'), state: 'NY' },
};
const strand = at.strand;

describe('detection belongs to the project', () => {
  // Each project detects only its own features; regions are everyone's.
  it.each([
    ['orvex-demo', 'strand', ['Strand Book Store'], undefined, ['Strand Book Store Entrance']],
    [
      'greenmarket-goods',
      'strand',
      ['Strand Book Store'],
      undefined,
      ['Strand Book Store Entrance'],
    ],
    ['store-review', 'strand', ['Strand Book Store'], undefined, []],
    ['village-eats', 'strand', [], undefined, []],
    ['garden-state-games', 'strand', [], undefined, []],
    ['hudson-couriers', 'strand', ['Strand Book Store'], undefined, []],
    ['metro-fleet', 'strand', [], undefined, []],
    ['orvex-demo', 'starbucks', [], 'Starbucks', []],
    ['village-eats', 'starbucks', [], 'Starbucks', []],
    ['greenmarket-goods', 'starbucks', [], undefined, []],
    ['garden-state-games', 'starbucks', [], undefined, []],
    [
      'hudson-couriers',
      'hub',
      ['Hudson Couriers Hoboken Hub'],
      undefined,
      ['Hudson Couriers Loading Dock'],
    ],
    [
      'metro-fleet',
      'hub',
      ['Hudson Couriers Hoboken Hub'],
      undefined,
      ['Hudson Couriers Loading Dock'],
    ],
    ['greenmarket-goods', 'hub', [], undefined, []],
    ['garden-state-games', 'webster', ['Webster Hall'], undefined, []],
    ['village-eats', 'webster', ['Webster Hall'], 'The Smith', []],
    ['store-review', 'webster', [], undefined, []],
  ])('%s at %s', async (projectId, where, geofences, place, beacons) => {
    const found = await detectedAt(projectId, at[where]);
    expect(found).toEqual({ geofences, place, beacons, state: at[where].state });
  });

  it('finds nothing of any project out of range, and answers the regions', async () => {
    // Loops over the fixture's projects, so a newly added one is covered too. The position is
    // clear of every feature but still inside New York.
    for (const project of world.projects) {
      const found = await detectedAt(project._id, deskPosition('out-of-range'));
      expect(found).toEqual({ geofences: [], place: undefined, beacons: [], state: 'NY' });
    }
  });

  it('searches and travels to the project’s own geofences only', async () => {
    const near = `${strand.latitude},${strand.longitude}`;
    const search = async (projectId: string) => {
      const response = await t.call(`/v1/search/geofences?near=${near}&radius=3000&limit=100`, {
        key: keyOf(projectId),
      });
      return (response.json.geofences as { tag: string }[]).map((g) => g.tag);
    };
    // The set folds repeated tags into one, so this requires at least one result and no tag other
    // than "venue".
    expect(new Set(await search('garden-state-games'))).toEqual(new Set(['venue']));
    expect(new Set(await search('metro-fleet'))).toEqual(new Set(['warehouse']));
    // The geofence exists, as other projects detect it at the strand, but this project does not
    // own it. The answer is the same 404 as for something not found.
    const trip = await t.call('/v1/trips', {
      key: keyOf('garden-state-games'),
      body: {
        externalId: 'x',
        destinationGeofenceTag: 'store',
        destinationGeofenceExternalId: 'strand-828-broadway',
        mode: 'foot',
      },
    });
    expect(trip.status).toBe(404);
  });

  it('leaves a position outside the world without geofence, place or region', async () => {
    // No region covers this position, so the state is undefined here, unlike in the out-of-range
    // case.
    const found = await detectedAt('orvex-demo', { latitude: -33.86, longitude: 151.2 });
    expect(found).toEqual({ geofences: [], place: undefined, beacons: [], state: undefined });
  });
});
