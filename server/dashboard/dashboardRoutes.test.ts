/*
 * Tests the dashboard through real routes: data goes in as tracks of a phone, and the pages are
 * then read without key or device, as a browser on the same machine would. A platform is started
 * for each test and closed after it, so users, events and remote options do not carry over. The
 * first group covers who may read the pages and what they show, the second the change of remote
 * tracking options, checked by asking the endpoint the app uses. The last calls the escaping
 * function directly.
 */
import { startTestPlatform, type TestPlatform } from '../testing/testPlatform';
import { centerOf, east } from '../testing/worldFixture';
import { escapeHtml } from './dashboardRoutes';

/**
 * Markup that would run if a page put it in unescaped. It is used as a path segment and as a
 * user's id, description and metadata.
 */
const HOSTILE = '<script>alert("x")</script>';

let t: TestPlatform;
beforeEach(async () => {
  t = await startTestPlatform();
});
afterEach(() => t.close());

/** One track of a new user; its Orvex id. */
async function trackedUser(extra: Record<string, unknown> = {}) {
  const response = await t.call('/v1/track', {
    body: { ...east(centerOf('union-square-park'), 400), accuracy: 10, ...extra },
  });
  expect(response.status).toBe(200);
  return response.json.user._id as string;
}

const page = (path: string, headers: Record<string, string> = {}) =>
  t.call(path, { key: null, device: null, headers });

describe('the dashboard pages', () => {
  it('answers every page on this machine as HTML', async () => {
    const id = await trackedUser();
    // The pages are visited in a loop inside one test, because the path with the user's id is
    // known only once the track has been answered.
    for (const path of [
      '/dashboard',
      '/dashboard/settings',
      '/dashboard/settings?project=orvex-demo',
      `/dashboard/geofencing/users/${id}/activity`,
    ]) {
      const response = await page(path);
      // Comparing the path along with the status makes a failure name the page it happened on.
      expect({ path, status: response.status }).toEqual({ path, status: 200 });
      expect(response.headers['content-type']).toMatch(/^text\/html/);
    }
  });

  it.each(['/dashboard', '/dashboard/settings', '/dashboard/geofencing/users/any/activity'])(
    'refuses %s when the request names another host, with no CORS headers',
    async (path) => {
      const response = await page(path, {
        Host: 'attacker.example:8081',
        Origin: 'http://attacker.example',
      });
      // The user "any" does not exist, yet the answer is 403 and not 404: the host is checked
      // before anything is looked up.
      expect(response).toMatchObject({ status: 403, json: { status: 'ERROR_FORBIDDEN' } });
      expect(response.headers['access-control-allow-origin']).toBeUndefined();
    },
  );

  it('sends no CORS headers on this machine either', async () => {
    // Here the host is right and only the Origin is foreign. The page is served, but without the
    // header a browser does not let the other site's script read it.
    const response = await page('/dashboard', { Origin: 'http://elsewhere.example' });
    expect(response.status).toBe(200);
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
  });

  it.each([
    '/dashboard/geofencing/users/no-such-user/activity',
    `/dashboard/geofencing/users/${encodeURIComponent(HOSTILE)}/activity`,
    '/dashboard/settings?project=no-such-project',
  ])('answers %s with a plain 404 page', async (path) => {
    // One path holds markup with a slash in it, which is why the table encodes it; left as it is,
    // the slash would split the id into two segments and miss the route.
    const response = await page(path);
    expect(response.status).toBe(404);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    expect(response.json).not.toContain('<script>');
  });

  it('lists the user and the events just raised, newest first', async () => {
    const id = await trackedUser();
    // Puts a minute between the two tracks so their events have different times. The country entry
    // comes from the first and the geofence entry from the second, so the geofence must stand
    // earlier in the page.
    t.advance(60_000);
    await t.call('/v1/track', { body: { ...centerOf('union-square-park'), accuracy: 10 } });
    const activity = (await page(`/dashboard/geofencing/users/${id}/activity`)).json as string;
    const entered = activity.indexOf('user.entered_geofence');
    const country = activity.indexOf('user.entered_region_country');
    // indexOf gives -1 for missing text, so this also proves that the event is listed at all.
    expect(entered).toBeGreaterThan(0);
    expect(country).toBeGreaterThan(entered);
    // It reloads itself, but only while its reader leaves the box ticked.
    expect(activity).not.toContain('http-equiv="refresh"');
    expect(activity).toMatch(/<input type="checkbox" id="live-refresh" checked>/);
    expect(activity).toContain('<script src="/dashboard/refresh.js" data-seconds="3">');
    const home = (await page('/dashboard')).json as string;
    expect(home).toContain(id);
    expect(home).toContain('user.entered_geofence');
  });

  it('escapes the user id, description and metadata it shows', async () => {
    const id = await trackedUser({
      userId: HOSTILE,
      description: HOSTILE,
      metadata: { x: HOSTILE },
    });
    for (const path of ['/dashboard', `/dashboard/geofencing/users/${id}/activity`]) {
      const html = (await page(path)).json as string;
      // The bare tag is looked for because the pages have script elements of their own, which
      // carry a src attribute and do not match.
      expect(html).not.toContain('<script>');
      expect(html).toContain('&lt;script&gt;');
    }
  });

  it('shows no publishable key', async () => {
    // A track first, so that the pages have a user and events to show when they are searched for a
    // key.
    await trackedUser();
    const html = [
      (await page('/dashboard')).json,
      (await page('/dashboard/settings?project=orvex-demo')).json,
    ].join('');
    expect(html).not.toMatch(/prj_(test|live)_pk_/);
  });
});

describe('setting and clearing remote tracking options', () => {
  // A function, because the port is known only after beforeEach has started the platform. As the
  // default argument of post it is evaluated anew at each call.
  const sameOrigin = () => ({ Origin: `http://127.0.0.1:${t.platform.port}` });
  const post = (body: unknown, headers: Record<string, string> = sameOrigin()) =>
    t.call('/dashboard/settings', { body, key: null, device: null, headers });
  const remoteOf = async (key?: string) =>
    (await t.call('/v1/config/tracking-options', { key })).json;
  const options = { desiredMovingUpdateInterval: 42, desiredAccuracy: 'low' };

  it('changes what the tracking-options answer gives the app, and the page shows it', async () => {
    expect((await post({ project: 'orvex-demo', trackingOptions: options })).status).toBe(200);
    expect(await remoteOf()).toEqual({ remote: true, trackingOptions: options });
    const html = (await page('/dashboard/settings?project=orvex-demo')).json as string;
    expect(html).toContain('Remote tracking options are set');
    // The options stand in the page as escaped JSON, so the quotes appear as entities.
    expect(html).toContain('&quot;desiredMovingUpdateInterval&quot;: 42');

    // An explicit null clears the options, after which the app is told there are none and gets no
    // options field.
    expect((await post({ project: 'orvex-demo', trackingOptions: null })).status).toBe(200);
    expect(await remoteOf()).toEqual({ remote: false });
  });

  // A request without an Origin is refused just like one from another site; absence does not count
  // as the same origin.
  it.each([
    ['no Origin', {}],
    ['another site', { Origin: 'http://attacker.example' }],
  ])('refuses a change from %s and keeps the options', async (_, headers) => {
    const before = await remoteOf();
    const response = await post({ project: 'orvex-demo', trackingOptions: null }, headers);
    expect(response.status).toBe(403);
    expect(await remoteOf()).toEqual(before);
  });

  // The unknown project has a valid body and fails at the lookup, hence 404. The other two fail on
  // the form of the body: null means clear, but leaving the field out is an error, so options are
  // not cleared by accident.
  it.each([
    ['an unknown project', { project: 'nope', trackingOptions: null }, 404],
    [
      'options of the wrong type',
      { project: 'orvex-demo', trackingOptions: { stopDuration: 'x' } },
      400,
    ],
    ['no options field', { project: 'orvex-demo' }, 400],
  ])('answers %s with an error', async (_, body, status) => {
    expect((await post(body)).status).toBe(status);
  });

  it('serves the form script without CORS headers', async () => {
    const response = await page('/dashboard/settings.js', { Origin: 'http://elsewhere.example' });
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/javascript/);
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('escapeHtml', () => {
  // The expected texts show each character replaced once: "<" becomes "&lt;" and not "&amp;lt;".
  // An undefined value gives an empty text instead of the word "undefined".
  it.each([
    [HOSTILE, '&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;'],
    [`a & 'b'`, 'a &amp; &#39;b&#39;'],
    [undefined, ''],
  ])('escapes %p', (input, output) => {
    expect(escapeHtml(input)).toBe(output);
  });
});
