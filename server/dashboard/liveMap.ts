// The dashboard's live map of a project's users and the live feed behind it and the activity page.
import { circle } from '@turf/circle';
import { readFileSync } from 'node:fs';

import type { OrvexEvent } from '../../contract/wire';
import type { PlatformContext } from '../api/PlatformContext';
import { HttpError, notFound } from '../http/HttpError';
import type { Route } from '../http/router';
import { liveEvent, sseMessage, type LiveEvent } from '../live/liveHub';
import { liveUserOf } from '../live/liveUser';
import { buildMapStyle, MAP_STYLE_IDS } from '../mapStyle/buildMapStyle';
import type { Db } from '../storage/openDatabase';
import type { LastTrack } from '../users/userStore';
import { projectWorld } from '../world/projectWorld';
import type { World } from '../world/worldTypes';
import { escapeHtml } from './html';

/**
 * How many stored events a fresh map page starts with. The map script then lets its list grow to
 * 50, so with 30 loaded, 20 more can arrive before the oldest drop off.
 */
const SNAPSHOT_EVENTS = 30;

/** The project the map shows: the one asked for, else the first with users, else the first. */
export function liveProjectOf(
  world: World,
  wanted: string | null,
  hasUsers: (projectId: string) => boolean,
) {
  // `wanted` may be null or an unknown id; both match no project and fall through without an
  // error, unlike the live feed route, which answers 404. `hasUsers` is asked only when the wanted
  // project is not found, in world order, and stops at the first yes. If the world has no
  // projects, the result is undefined.
  return (
    world.projects.find((p) => p._id === wanted) ??
    world.projects.find((p) => hasUsers(p._id)) ??
    world.projects[0]
  );
}

/**
 * Builds the markup that the map script depends on: it looks up `live-map`, `live-map-status`,
 * `live-users`, `live-events` and `map` by id, and reads the project, style and center from the
 * data attributes. Rename one here and the script must change with it.
 */
export function liveMapSection(world: World, project: World['projects'][number]): string {
  // Names and ids go through `escapeHtml` before they are joined, so `options` is finished HTML
  // and must not be escaped again below. Escaping it twice would show the option tags as text.
  const options = world.projects
    .map(
      (p) =>
        `<option value="${escapeHtml(p._id)}"${p._id === project._id ? ' selected' : ''}>${escapeHtml(p.name)}</option>`,
    )
    .join('');
  // Must stay equal to the path of the style route in `liveMapRoutes`; both are built from
  // `MAP_STYLE_IDS.light`, so a changed id moves them together.
  const style = `/dashboard/maps/styles/${MAP_STYLE_IDS.light}`;
  // The center travels as JSON inside an attribute: the escaping turns any double quote into
  // `&quot;`, which would otherwise end the attribute, and the browser undoes it before the script
  // parses the value. The two script tags come last and in this order because `map.js` uses the
  // `maplibregl` global and the elements above as soon as it runs.
  return (
    `<section aria-labelledby="live-map-title" id="live-map" data-project="${escapeHtml(project._id)}" ` +
    `data-style="${escapeHtml(style)}" data-center="${escapeHtml(JSON.stringify(world.baseMap.center))}">` +
    `<h2 id="live-map-title">Live map of ${escapeHtml(project.name)}</h2>` +
    `<form method="get" action="/dashboard"><label>Project <select name="project">${options}</select></label> ` +
    `<button type="submit">Show</button></form>` +
    `<p id="live-map-status" role="status">Connecting to the live feed…</p>` +
    `<div id="map" class="live-map"></div>` +
    `<div class="live-columns"><div><h3>Users</h3><ul id="live-users"></ul></div>` +
    `<div><h3>Live events</h3><ol id="live-events" aria-live="polite"></ol></div></div>` +
    `</section><script src="/dashboard/maplibre-gl.js"></script><script src="/dashboard/map.js"></script>`
  );
}

// Runs on the dashboard: draws the users, their trips and the project's geofences, and keeps
// them current from the live feed. Every text goes in through textContent.
const MAP_SCRIPT = String.raw`
(() => {
  const section = document.getElementById('live-map');
  const status = document.getElementById('live-map-status');
  const usersList = document.getElementById('live-users');
  const eventsList = document.getElementById('live-events');
  const users = new Map();
  let events = [];
  let geofences = { type: 'FeatureCollection', features: [] };
  let ready = false;
  let fitted = false;
  let snapshots = 0;
  const RUNNING = ['started', 'approaching', 'arrived'];
  const collection = (features) => ({ type: 'FeatureCollection', features });
  const point = (coordinates, properties) => ({ type: 'Feature', properties, geometry: { type: 'Point', coordinates } });
  const line = (coordinates, properties) => ({ type: 'Feature', properties, geometry: { type: 'LineString', coordinates } });
  const map = new maplibregl.Map({
    container: 'map',
    style: section.dataset.style,
    center: JSON.parse(section.dataset.center),
    zoom: 12,
    attributionControl: false,
  });
  map.addControl(new maplibregl.NavigationControl({ showCompass: false }));
  map.getCanvas().setAttribute('aria-label', 'Map of the users; arrow keys move it, + and - zoom');
  map.on('load', () => {
    map.addSource('geofences', { type: 'geojson', data: geofences });
    map.addSource('trips', { type: 'geojson', data: collection([]) });
    map.addSource('destinations', { type: 'geojson', data: collection([]) });
    map.addSource('events', { type: 'geojson', data: collection([]) });
    map.addSource('users', { type: 'geojson', data: collection([]) });
    map.addLayer({ id: 'geofences-fill', type: 'fill', source: 'geofences', paint: { 'fill-color': '#EB0083', 'fill-opacity': 0.12 } });
    map.addLayer({ id: 'geofences-line', type: 'line', source: 'geofences', paint: { 'line-color': '#EB0083', 'line-width': 1.5 } });
    map.addLayer({ id: 'trips-trail', type: 'line', source: 'trips', filter: ['==', ['get', 'kind'], 'trail'], paint: { 'line-color': '#1A73E8', 'line-width': 4 } });
    map.addLayer({ id: 'trips-left', type: 'line', source: 'trips', filter: ['==', ['get', 'kind'], 'left'], paint: { 'line-color': '#1A73E8', 'line-width': 2, 'line-dasharray': [2, 2] } });
    map.addLayer({ id: 'destinations', type: 'circle', source: 'destinations', paint: { 'circle-radius': 7, 'circle-color': '#FFFFFF', 'circle-stroke-color': '#C62828', 'circle-stroke-width': 3 } });
    map.addLayer({ id: 'events', type: 'circle', source: 'events', paint: { 'circle-radius': 5, 'circle-color': '#F57C00', 'circle-stroke-color': '#FFFFFF', 'circle-stroke-width': 1 } });
    map.addLayer({ id: 'users', type: 'circle', source: 'users', paint: { 'circle-radius': 8, 'circle-color': '#1A73E8', 'circle-stroke-color': '#FFFFFF', 'circle-stroke-width': 2 } });
    map.addLayer({ id: 'users-label', type: 'symbol', source: 'users', layout: { 'text-field': ['get', 'label'], 'text-font': ['Roboto Bold'], 'text-size': 13, 'text-offset': [0, 1.3], 'text-anchor': 'top' }, paint: { 'text-color': '#0D47A1', 'text-halo-color': '#FFFFFF', 'text-halo-width': 1.5 } });
    ready = true;
    draw();
  });

  const fmt = (n) => n.toFixed(5);
  const timeText = (ms) => new Date(ms).toISOString().slice(11, 19);

  function draw() {
    const placed = [...users.values()].filter((u) => u.position);
    section.dataset.users = String(placed.length);
    renderLists(placed);
    if (!ready) return;
    map.getSource('geofences').setData(geofences);
    map.getSource('users').setData(collection(placed.map((u) => point(u.position, { id: u._id, label: u.label }))));
    const trips = [];
    const destinations = [];
    for (const u of placed) {
      if (!u.trip || !RUNNING.includes(u.trip.status)) continue;
      if (u.trail && u.trail.length > 1) trips.push(line(u.trail, { kind: 'trail' }));
      if (u.trip.destination) {
        trips.push(line([u.position, u.trip.destination], { kind: 'left' }));
        destinations.push(point(u.trip.destination, { name: u.trip.destinationName || '' }));
      }
    }
    map.getSource('trips').setData(collection(trips));
    map.getSource('destinations').setData(collection(destinations));
    map.getSource('events').setData(collection(events.filter((e) => e.position).slice(0, 10).map((e) => point(e.position, {}))));
    if (!fitted && placed.length > 0) {
      fitted = true;
      const bounds = new maplibregl.LngLatBounds(placed[0].position, placed[0].position);
      for (const u of placed) bounds.extend(u.position);
      map.fitBounds(bounds, { padding: 60, maxZoom: 15, duration: 0 });
    }
  }

  function renderLists(placed) {
    usersList.replaceChildren(...placed.map((u) => {
      const item = document.createElement('li');
      item.dataset.user = u._id;
      const show = document.createElement('button');
      show.type = 'button';
      show.textContent = u.label;
      show.setAttribute('aria-label', 'Show ' + u.label + ' on the map');
      show.addEventListener('click', () => map.flyTo({ center: u.position, zoom: Math.max(map.getZoom(), 15) }));
      const where = document.createElement('span');
      where.className = 'position';
      where.textContent = ' ' + fmt(u.position[1]) + ', ' + fmt(u.position[0]) + ' at ' + timeText(u.at) +
        (u.trip && RUNNING.includes(u.trip.status) ? ' · trip ' + u.trip.externalId + ' ' + u.trip.status : '') + ' · ';
      const activity = document.createElement('a');
      activity.href = '/dashboard/geofencing/users/' + encodeURIComponent(u._id) + '/activity';
      activity.textContent = 'activity';
      item.append(show, where, activity);
      return item;
    }));
    if (placed.length === 0) {
      const none = document.createElement('li');
      none.textContent = 'No user of this project has a position yet.';
      usersList.append(none);
    }
  }

  function showEvents() {
    eventsList.replaceChildren(...events.map((e) => {
      const item = document.createElement('li');
      const who = users.get(e.user);
      item.textContent = timeText(Date.parse(e.createdAt)) + ' ' + (who ? who.label : e.user) + ': ' + e.type + (e.about ? ' — ' + e.about : '');
      return item;
    }));
  }

  const feed = new EventSource('/dashboard/live?project=' + encodeURIComponent(section.dataset.project));
  feed.addEventListener('snapshot', (message) => {
    const snapshot = JSON.parse(message.data);
    snapshots += 1;
    users.clear();
    for (const u of snapshot.users) users.set(u._id, u);
    geofences = snapshot.geofences;
    events = snapshot.events;
    status.textContent = 'Live: ' + snapshot.users.length + ' users, updated as they move.';
    showEvents();
    draw();
  });
  feed.addEventListener('update', (message) => {
    const { user, events: raised } = JSON.parse(message.data);
    const before = users.get(user._id);
    const running = user.trip && RUNNING.includes(user.trip.status);
    const trail = running && before && before.trail ? before.trail.slice(-499) : [];
    if (running && user.position) trail.push(user.position);
    users.set(user._id, { ...user, trail });
    if (raised.length > 0) {
      events = [...raised.slice().reverse(), ...events].slice(0, 50);
      showEvents();
    }
    draw();
  });
  feed.addEventListener('error', () => {
    status.textContent = feed.readyState === EventSource.CLOSED
      ? 'The live feed is closed; reload the page to try again.'
      : 'The live feed was lost; reconnecting…';
  });
  feed.addEventListener('open', () => {
    if (snapshots > 0) status.textContent = 'Live again.';
  });
})();
`;

// Runs on a user's activity page: new events and trip changes come in as rows, newest first.
const ACTIVITY_SCRIPT = String.raw`
(() => {
  const root = document.getElementById('activity');
  const status = document.getElementById('live-status');
  const lastSeen = document.getElementById('last-seen');
  let snapshots = 0;
  const cell = (text) => { const td = document.createElement('td'); td.textContent = text; return td; };
  function show(id) {
    const table = document.getElementById(id);
    table.hidden = false;
    const empty = document.querySelector('[data-empty-for="' + id + '"]');
    if (empty) empty.remove();
    return table.tBodies[0];
  }
  function tripRow(trip) {
    const body = show('trips');
    const marker = body.querySelector('[data-trip="' + CSS.escape(trip._id) + '"]');
    const row = marker ? marker.closest('tr') : document.createElement('tr');
    const first = cell(new Date(Date.parse(trip.updatedAt)).toISOString());
    const mark = document.createElement('span');
    mark.dataset.trip = trip._id;
    first.prepend(mark);
    row.replaceChildren(first, cell(trip.externalId), cell(trip.status), cell(trip.mode), cell(trip.destinationGeofenceExternalId || ''));
    if (!marker) body.prepend(row);
  }
  const feed = new EventSource('/dashboard/live?project=' + encodeURIComponent(root.dataset.project) + '&user=' + encodeURIComponent(root.dataset.user));
  feed.addEventListener('snapshot', () => {
    snapshots += 1;
    // After a lost connection the page may have missed events: read it afresh.
    if (snapshots > 1) location.reload();
    status.textContent = 'Live: new events appear here as they happen.';
  });
  feed.addEventListener('update', (message) => {
    const { user, events } = JSON.parse(message.data);
    if (user.at) lastSeen.textContent = new Date(user.at).toISOString();
    const body = events.length > 0 ? show('events') : null;
    for (const e of events) {
      const row = document.createElement('tr');
      row.append(cell(new Date(Date.parse(e.createdAt)).toISOString()), cell(e.type), cell(e.about));
      body.prepend(row);
      if (e.trip) tripRow(e.trip);
    }
  });
  feed.addEventListener('error', () => {
    status.textContent = feed.readyState === EventSource.CLOSED
      ? 'The live feed is closed; reload the page to try again.'
      : 'The live feed was lost; reconnecting…';
  });
})();
`;

/**
 * The map needs the fixed height: the library draws into its container, and an empty div has no
 * height of its own. The two columns start from 280px each and wrap below one another on a narrow
 * screen, and the event list scrolls inside 240px rather than pushing the page down.
 */
export const LIVE_MAP_STYLE =
  '.live-map{position:relative;height:420px;border:1px solid #ccc;margin:8px 0}' +
  '.live-columns{display:flex;flex-wrap:wrap;gap:24px}.live-columns>div{flex:1 1 280px}' +
  '#live-users button{min-height:32px}#live-events{max-height:240px;overflow:auto}';

/**
 * The first message of a project's feed, holding all that the map script needs to draw from
 * nothing. The script throws away its earlier users, geofences and events when one arrives, so a
 * partial snapshot would erase what it leaves out.
 */
type Snapshot = {
  project: { _id: string; name: string };
  users: ReturnType<typeof liveUserOf>[];
  geofences: { type: 'FeatureCollection'; features: unknown[] };
  /**
   * Newest first. The map script relies on this order: it puts later events in front and marks the
   * first ten that have a position on the map.
   */
  events: LiveEvent[];
};

/**
 * Turns a project's geofences into GeoJSON that the map's fill and line layers can draw. GeoJSON
 * has no circle, so a circular geofence becomes a polygon of 48 corners, one every 7.5 degrees,
 * around its center. A geofence of another type without coordinates is drawn from its center and
 * radius too. In the circle case `properties` comes after the spread, so that it replaces the
 * empty one from turf.
 */
function geofenceFeatures(world: World, projectId: string) {
  return {
    type: 'FeatureCollection' as const,
    features: projectWorld(world, projectId).geofences.map((g) =>
      g.type === 'Circle' || !g.coordinates
        ? {
            ...circle(g.geometryCenter.coordinates, g.geometryRadius, {
              steps: 48,
              units: 'meters',
            }),
            properties: { name: g.description },
          }
        : {
            type: 'Feature' as const,
            properties: { name: g.description },
            geometry: { type: 'Polygon' as const, coordinates: g.coordinates },
          },
    ),
  };
}

/**
 * Returns a reader that loads the file at its first call and hands out the same buffer from then
 * on. Resolving the module waits for that call too, so a missing package fails the request and not
 * the start of the server. A failed read stores nothing, and the next call tries again.
 */
function fileOf(module: string) {
  let bytes: Buffer | undefined;
  return () => (bytes ??= readFileSync(require.resolve(module)));
}

/**
 * Called once to set up the routes; the prepared statements, geofences, style and library files
 * below are shared by all requests to the returned handlers and live as long as these do.
 */
export function liveMapRoutes(platform: PlatformContext, db: Db): Route[] {
  const { world, live } = platform;
  // A user's public id is stored only inside the `state` JSON as far as these queries go, hence
  // the `json_extract`. `latestEvents` uses a left join so that an event whose device has no user
  // row is still listed, with a null `user_id`. It counts on one user row at most per project and
  // device, as a second would list the event twice. The rowid settles the order of events created
  // at the same time.
  const statements = {
    usersOf: db.prepare<[string], { state: string }>(
      'SELECT state FROM users WHERE project_id = ? ORDER BY updated_at DESC',
    ),
    userOf: db.prepare<[string, string], { state: string }>(
      "SELECT state FROM users WHERE project_id = ? AND json_extract(state, '$._id') = ?",
    ),
    latestEvents: db.prepare<[string, number], { record: string; user_id: string | null }>(
      `SELECT e.record, json_extract(u.state, '$._id') AS user_id FROM events e
       LEFT JOIN users u ON u.project_id = e.project_id AND u.device_id = e.device_id
       WHERE e.project_id = ? ORDER BY e.created_at DESC, e.rowid DESC LIMIT ?`,
    ),
  };
  // Filled at the first project snapshot and never emptied, because the circles need not be
  // computed again for each page. This holds only while a project's geofences stay as they are;
  // code that changes them at runtime must also clear the entry here.
  const geofencesByProject = new Map<string, Snapshot['geofences']>();
  type StoredUser = Parameters<typeof liveUserOf>[1] & { last?: LastTrack };
  // Turns a stored state into the shape the pages receive. The trail is not read from the row but
  // comes from `live`, so a page opened in the middle of a trip can draw the path so far; the map
  // script then lengthens its own copy with the position in each update.
  const toLive = (projectId: string, state: string) => {
    const user = JSON.parse(state) as StoredUser;
    return liveUserOf(world, user, live.trailOf(projectId, user._id));
  };
  const maplibre = fileOf('maplibre-gl/dist/maplibre-gl.js');
  const maplibreCss = fileOf('maplibre-gl/dist/maplibre-gl.css');
  // Wraps a script text as a route handler. The text holds characters such as `…` and `·`, so the
  // charset in the content type has to match the UTF-8 encoding of the bytes. No `cacheSeconds` is
  // given, unlike for the library files.
  const script =
    (text: string): Route['handle'] =>
    () => ({
      bytes: Buffer.from(text, 'utf8'),
      contentType: 'text/javascript; charset=utf-8',
    });

  // Built at the first request, with the public origin as it is at that moment, and reused
  // unchanged afterwards.
  let style: Buffer | undefined;
  // Each of these routes asks for `loopback` access, and a route added here for the dashboard
  // needs the same setting to be limited like the rest.
  return [
    {
      // The app's style, without the publishable key the app sends: the dashboard shows no key.
      method: 'GET',
      path: `/dashboard/maps/styles/${MAP_STYLE_IDS.light}`,
      access: 'loopback',
      handle: () => ({
        bytes: (style ??= Buffer.from(
          JSON.stringify(buildMapStyle(world, 'light', platform.publicOrigin())),
        )),
        contentType: 'application/json; charset=utf-8',
        cacheSeconds: 300,
      }),
    },
    {
      method: 'GET',
      path: '/dashboard/live',
      access: 'loopback',
      // Answers with an open stream whose first message is the snapshot. Unknown ids are turned
      // down before `live.listen`, so a bad request takes none of the limited places. There is no
      // await between reading the database and listening, so no other request can store a track in
      // between that would be missing from both the snapshot and the updates.
      handle: ({ query, req }) => {
        const params = query as URLSearchParams;
        // A missing parameter gives null, which equals no project id, so it ends in the same 404
        // as an unknown one. Nothing falls back to a default project here.
        const project = world.projects.find((p) => p._id === params.get('project'));
        if (!project) throw notFound('no project has this id');
        // Turns the null of an absent parameter into undefined, which the code below and the
        // listener's filter take as the whole project.
        const userId = params.get('user') ?? undefined;
        let snapshot: Snapshot | { users: ReturnType<typeof liveUserOf>[] };
        if (userId !== undefined) {
          // Looked up by project and user together, so the id of a user in another project gives a
          // 404.
          const row = statements.userOf.get(project._id, userId);
          if (!row) throw notFound('the project has no user with this id');
          // The activity page has its rows from the server already and uses the snapshot only as a
          // sign that the feed is up, so geofences and events are left out.
          snapshot = { users: [toLive(project._id, row.state)] };
        } else {
          let geofences = geofencesByProject.get(project._id);
          if (!geofences)
            geofencesByProject.set(project._id, (geofences = geofenceFeatures(world, project._id)));
          // Users come most recently updated first, and the map script keeps that order in its
          // list. An event without a user gets '' as its user id, because the column is null
          // there.
          snapshot = {
            project: { _id: project._id, name: project.name },
            users: statements.usersOf
              .all(project._id)
              .map(({ state }) => toLive(project._id, state)),
            geofences,
            events: statements.latestEvents
              .all(project._id, SNAPSHOT_EVENTS)
              .map((row) => liveEvent(JSON.parse(row.record) as OrvexEvent, row.user_id ?? '')),
          };
        }
        // The snapshot is handed over together with the registration, so it can go out ahead of
        // any update. When a connection drops, the browser's `EventSource` connects again by
        // itself and passes through here anew, getting a fresh snapshot to replace what it missed.
        const stream = live.listen(
          { projectId: project._id, userId },
          sseMessage('snapshot', snapshot),
          // The request itself has ended already; the page is gone when its connection is.
          (onClose) => req.socket.once('close', onClose),
        );
        // `listen` gives no stream when all places are taken. `EventSource` does not retry after a
        // 503, so the page shows that the feed is closed and asks for a reload.
        if (!stream)
          throw new HttpError(503, 'ERROR_SERVER', 'too many live pages are open; close one');
        // `EventSource` accepts no other content type; with a different one it would close the
        // feed for good.
        return { stream, contentType: 'text/event-stream; charset=utf-8' };
      },
    },
    { method: 'GET', path: '/dashboard/map.js', access: 'loopback', handle: script(MAP_SCRIPT) },
    {
      method: 'GET',
      path: '/dashboard/activity.js',
      access: 'loopback',
      handle: script(ACTIVITY_SCRIPT),
    },
    {
      method: 'GET',
      path: '/dashboard/maplibre-gl.js',
      access: 'loopback',
      // The library is read from the installed package, so the page needs no outside host for it.
      // Browsers may keep it for an hour, and may thus run the former version that long after an
      // upgrade.
      handle: () => ({
        bytes: maplibre(),
        contentType: 'text/javascript; charset=utf-8',
        cacheSeconds: 3600,
      }),
    },
    {
      method: 'GET',
      path: '/dashboard/maplibre-gl.css',
      access: 'loopback',
      handle: () => ({
        bytes: maplibreCss(),
        contentType: 'text/css; charset=utf-8',
        cacheSeconds: 3600,
      }),
    },
  ];
}
