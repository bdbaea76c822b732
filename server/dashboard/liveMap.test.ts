// The live feed behind the dashboard map and the activity page.
import { request, type IncomingMessage } from 'node:http';

import { startTestPlatform, type TestPlatform } from '../testing/testPlatform';
import { centerOf, east } from '../testing/worldFixture';
import { MAX_LISTENERS } from '../live/liveHub';

/**
 * Set anew before each test, so users, events and open feeds from one test do not reach the next;
 * the helpers below read it when called, not when defined.
 */
let t: TestPlatform;
beforeEach(async () => {
  t = await startTestPlatform();
});
afterEach(() => t.close());

/**
 * `next` takes the oldest unread message with that event name and leaves the others queued. It
 * waits for as long as none has come, so a test that expects silence must race it.
 */
type Feed = { response: IncomingMessage; next: (event: string) => Promise<any>; close: () => void };

/** Opens the feed and hands out its messages one by one, by event name. */
function openFeed(path: string, headers: Record<string, string> = {}): Promise<Feed> {
  // Resolves once the response headers are in, whatever the status, so a refused feed also
  // resolves and the caller has to look at `statusCode`.
  return new Promise((done, fail) => {
    const req = request(`${t.platform.url}${path}`, { headers });
    req.on('error', fail);
    req.on('response', (response) => {
      let buffer = '';
      const messages: { event: string; data: string }[] = [];
      // Holds one waiter only: a second `next` waiting on the same feed would replace the first
      // one's callback.
      let wake = () => {};
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => {
        // Chunks need not match messages. If `event: upd` arrives first and `ate`, the data line
        // and a blank line follow, nothing is cut until the blank line is in the buffer.
        buffer += chunk;
        let end: number;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const event = /^event: (.*)$/m.exec(block)?.[1];
          const data = /^data: (.*)$/m.exec(block)?.[1];
          // A block lacking either line, such as a bare comment, is dropped here.
          if (event && data) messages.push({ event, data });
        }
        wake();
      });
      const next = async (event: string) => {
        for (;;) {
          const index = messages.findIndex((m) => m.event === event);
          if (index >= 0) return JSON.parse(messages.splice(index, 1)[0].data);
          // The queue is searched again after each wake, since a chunk may have brought another
          // event or only part of one. No await stands between the search and setting `wake`, so
          // no message slips by unnoticed.
          await new Promise<void>((resolve) => (wake = resolve));
        }
      };
      done({ response, next, close: () => req.destroy() });
    });
    req.end();
  });
}

const track = (device: string, at: { latitude: number; longitude: number }, extra = {}) =>
  t.call('/v1/track', { device, body: { ...at, accuracy: 10, ...extra } });

describe('the live feed', () => {
  it('opens with the project users and geofences, then pushes each track with its events', async () => {
    // Tracked before the feed opens, so this user and the events it raised must come from storage
    // in the snapshot, not as an update.
    const first = (await track('phone-1', east(centerOf('union-square-park'), 400))).json.user._id;
    const feed = await openFeed('/dashboard/live?project=orvex-demo');
    expect(feed.response.headers['content-type']).toMatch(/^text\/event-stream/);
    const snapshot = await feed.next('snapshot');
    expect(snapshot.users).toEqual([
      expect.objectContaining({ _id: first, label: expect.stringMatching(/^User /) }),
    ]);
    expect(snapshot.geofences.features.length).toBeGreaterThan(0);
    expect(snapshot.events.length).toBeGreaterThan(0);

    await track('phone-2', centerOf('union-square-park'), { userId: 'courier-2' });
    const update = await feed.next('update');
    expect(update.user).toMatchObject({
      label: 'courier-2',
      position: [expect.any(Number), expect.any(Number)],
    });
    expect(update.events.map((e: { type: string }) => e.type)).toContain('user.entered_geofence');
    feed.close();
  });

  it("sends a project's feed nothing of another project", async () => {
    const feed = await openFeed('/dashboard/live?project=hudson-couriers');
    await feed.next('snapshot');
    // Sent while only the first feed is open, so that feed has had ample time to receive it
    // wrongly by the time the second one gets its update.
    await track('phone-1', centerOf('union-square-park'));
    const other = await openFeed('/dashboard/live?project=orvex-demo');
    await other.next('snapshot');
    await track('phone-1', east(centerOf('union-square-park'), 50));
    await other.next('update');
    // The demo project's feed heard the track; the other one got none in the meantime.
    const pending = await Promise.race([feed.next('update'), Promise.resolve('none')]);
    // A queued update would win the race, because `next` finds it without waiting and is listed
    // first. With an empty queue it stays pending and 'none' wins.
    expect(pending).toBe('none');
    feed.close();
    other.close();
  });

  it.each([
    ['/dashboard/live?project=no-such-project', 404],
    ['/dashboard/live?project=orvex-demo&user=nobody', 404],
  ])('answers %s with %i', async (path, status) => {
    expect((await t.call(path, { key: null })).status).toBe(status);
  });

  it('answers only on this machine', async () => {
    // Only the Host header names another place here; the path is the one that the other tests open
    // successfully.
    const answer = await t.call('/dashboard/live?project=orvex-demo', {
      key: null,
      headers: { Host: 'attacker.example' },
    });
    expect(answer.status).toBe(403);
  });

  it('takes a bounded number of pages at once', async () => {
    // Waiting for all the responses makes sure that every place is taken before the one extra
    // request, which must get the 503.
    const feeds = await Promise.all(
      Array.from({ length: MAX_LISTENERS }, () => openFeed('/dashboard/live?project=orvex-demo')),
    );
    const refused = await t.call('/dashboard/live?project=orvex-demo', { key: null });
    expect(refused.status).toBe(503);
    feeds[0].close();
    // A closed page frees its place, once the platform has seen its connection go.
    let again = await openFeed('/dashboard/live?project=orvex-demo');
    // The server may not have noticed the close yet and answer 503 again; each refused try is
    // closed before the next.
    while (again.response.statusCode !== 200) {
      again.close();
      again = await openFeed('/dashboard/live?project=orvex-demo');
    }
    [...feeds, again].forEach((feed) => feed.close());
  });
});

describe('the dashboard map page', () => {
  it('serves the map library and the style with no publishable key in the page', async () => {
    const home = (await t.call('/dashboard?project=hudson-couriers', { key: null })).json as string;
    expect(home).toContain('Live map of Hudson Couriers');
    expect(home).toContain('<script src="/dashboard/maplibre-gl.js"></script>');
    expect(home).not.toMatch(/prj_(test|live)_pk_/);
    const library = await t.call('/dashboard/maplibre-gl.js', { key: null });
    expect(library.headers['content-type']).toMatch(/^text\/javascript/);
    const style = await t.call('/dashboard/maps/styles/orvex-default-v1', { key: null });
    // 8 is the version number that the MapLibre style specification requires at the root of a
    // style.
    expect(style.json).toMatchObject({ version: 8 });
  });
});
