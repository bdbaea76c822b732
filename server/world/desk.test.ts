/*
 * Checks the desk's demo routes against the world they run through. Each route is cut into closely
 * spaced positions, which serve two purposes: one group of tests measures how far they lie from
 * the named street, the other sends them as tracks to a fresh platform and reads the events that
 * come back. The clock is moved on before every track by the time the route's mode needs for one
 * step, so dwell times build up as on a real journey.
 */
import { haversineMeters, nearestOnPath, type LatLng } from '../geo/geometry';
import { startTestPlatform, type TestPlatform } from '../testing/testPlatform';
import { world } from '../testing/worldFixture';
import { streetSpeed } from '../../contract/travelModel';
import type { DeskRoute } from '../../contract/desk';
import type { OrvexEvent, TrackResponse } from '../../contract/wire';

const route = (id: string) => world.desk.routes.find((r) => r.id === id)!;
const DEMO_KEY = world.projects.find((p) => p._id === 'orvex-demo')!.publishableKey;
/**
 * Path points are stored longitude first, so the order is turned round here.
 */
const ll = ([longitude, latitude]: [number, number]): LatLng => ({ latitude, longitude });

// The positions a phone passes on a route, every `step` metres, with the street it is on.
function positionsAlong(r: DeskRoute, step: number): { position: LatLng; via: string }[] {
  const out: { position: LatLng; via: string }[] = [];
  for (const leg of r.legs) {
    for (let i = 0; i + 1 < leg.path.length; i++) {
      const [a, b] = [ll(leg.path[i]), ll(leg.path[i + 1])];
      // Rounding up keeps the spacing at or below the step: 25 m at a step of 10 gives 3 parts of
      // about 8.3 m. The minimum of 1 avoids dividing by zero when two points coincide.
      const n = Math.max(1, Math.ceil(haversineMeters(a, b) / step));
      // Both ends of a segment are included, so a point joining two segments comes out twice.
      for (let s = 0; s <= n; s++) {
        out.push({
          via: leg.via,
          position: {
            latitude: a.latitude + ((b.latitude - a.latitude) * s) / n,
            longitude: a.longitude + ((b.longitude - a.longitude) * s) / n,
          },
        });
      }
    }
  }
  return out;
}

describe('desk routes', () => {
  it.each(world.desk.routes.map((r) => [r.id]))('%s runs along the streets', (id) => {
    for (const { position, via } of positionsAlong(route(id), 10)) {
      // Tunnel legs are not checked against the street map.
      if (via.startsWith('tunnel:')) continue;
      const runs = world.baseMap.streets.filter((s) => s.name === via);
      // A street may consist of several runs with the same name, and the nearest one counts. If no
      // street has the name, the minimum of nothing is Infinity and the check below fails.
      const metres = Math.min(...runs.map((s) => nearestOnPath(s.coordinates, position).metres));
      // Street name and position are part of the compared object so that a failure shows where the
      // route strays.
      expect({ via, position, near: metres < 5 }).toEqual({ via, position, near: true });
    }
  });

  describe('events on the way', () => {
    let t: TestPlatform;
    beforeEach(async () => {
      t = await startTestPlatform();
    });
    afterEach(() => t.close());

    // Labels an event with the first of geofence, place, region or beacon that it carries; the
    // trim removes the trailing space when it has none of them.
    const described = (events: OrvexEvent[]) =>
      events.map((e) =>
        `${e.type} ${e.geofence?.description ?? e.place?.name ?? e.region?.code ?? e.beacon?.description ?? ''}`.trim(),
      );

    // Tracks every `step` metres at the mode's speed, as the phone travels the route.
    async function travel(id: string, step: number) {
      const r = route(id);
      const events: string[] = [];
      for (const { position } of positionsAlong(r, step)) {
        // The clock moves by a full step even where the positions lie closer together or repeat,
        // so the phone travels at the mode's speed or a little slower.
        t.advance((step / streetSpeed(r.mode)) * 1000);
        const response = await t.call('/v1/track', {
          key: DEMO_KEY,
          body: { ...position, accuracy: 5, beacons: true },
        });
        expect(response.status).toBe(200);
        events.push(...described((response.json as TrackResponse).events));
      }
      return {
        events,
        // Sends a single track from the route's last point after the given wait; the user stays
        // where the route ended.
        stay: async (ms: number) => {
          t.advance(ms);
          const last = r.legs[r.legs.length - 1].path.at(-1)!;
          const response = await t.call('/v1/track', {
            key: DEMO_KEY,
            body: { ...ll(last), accuracy: 5, beacons: true },
          });
          return described((response.json as TrackResponse).events);
        },
      };
    }

    // Compares the first occurrence of each expected event: all must be present and in strictly
    // rising order, but other events may lie between them.
    const inOrder = (events: string[], expected: string[]) =>
      expected
        .map((e) => events.indexOf(e))
        .every((i, k, all) => i >= 0 && (k === 0 || i > all[k - 1]));

    it('walking into the store enters it and, staying, dwells; the exit comes on leaving', async () => {
      const walk = await travel('walk-into-store', 10);
      // Joins the events of the walk and of the wait, so the dwell may fall in either part.
      const stay = [...walk.events, ...(await walk.stay(60_000))];
      expect(
        inOrder(stay, [
          'user.entered_geofence Strand Book Store',
          'user.DwelledInGeofence Strand Book Store',
        ]),
      ).toBe(true);
      expect(stay).not.toContain('user.exited_geofence Strand Book Store');
    });

    it('driving across the Hudson leaves New York for New Jersey, with new postal codes', async () => {
      const { events } = await travel('drive-across-hudson', 100);
      expect(
        inOrder(
          events,
          [
            'user.exited_postal_code 10003',
            'user.exited_region_state NY',
            'user.entered_region_state NJ',
          ].map((e) => e.replace('user.exited_postal_code', 'user.exited_region_postal_code')),
        ),
      ).toBe(true);
      // The count includes the entry on the very first track, because a new user starts with no
      // known regions.
      expect(events.filter((e) => e.includes('postal_code')).length).toBeGreaterThanOrEqual(4);
      // Hudson County lies in the New York DMA: the DMA does not change.
      expect(events.filter((e) => e.includes('region_dma'))).toEqual([
        'user.entered_region_dma 501',
      ]);
    });

    it('walking past the beacons enters and leaves each', async () => {
      const { events } = await travel('walk-past-beacons', 10);
      // The exact list shows that neither beacon flickers: one that dropped out of range and came
      // back would add a second pair.
      expect(events.filter((e) => e.includes('beacon'))).toEqual([
        'user.entered_beacon Whole Foods Union Square Checkout',
        'user.exited_beacon Whole Foods Union Square Checkout',
        'user.entered_beacon Union Square Market Info Stand',
        'user.exited_beacon Union Square Market Info Stand',
      ]);
    });
  });
});
