// The dashboard pages the app links to, as plain server-rendered HTML for this machine only.
import * as v from 'valibot';

import { presetResponsive } from '../../contract/presetResponsive';
import { TrackingOptionsSchema } from '../../contract/records';
import type { ContractRoute } from '../../contract/routes';
import type { OrvexEvent, Trip } from '../../contract/wire';
import type { PlatformContext } from '../api/PlatformContext';
import { notFound } from '../http/HttpError';
import { aboutEvent } from '../live/liveHub';
import { contractRoute, type Reply, type Route } from '../http/router';
import type { Db } from '../storage/openDatabase';
import { escapeHtml, POST_JSON_SCRIPT, requireSameOrigin } from './html';
import { LIVE_MAP_STYLE, liveMapSection, liveProjectOf } from './liveMap';
import type { RemoteOptionsStore } from './remoteOptionsStore';
import {
  DELIVERY_HEADERS,
  deliveryRows,
  WEBHOOK_STYLE,
  webhookSettingsSection,
} from './webhookPages';
import type { WebhookStore } from '../webhooks/webhookStore';

/**
 * Passed on from here so that callers of the dashboard can import it together with the routes.
 */
export { escapeHtml };

/**
 * A limit for the home page's list over all projects together, not for each project. The activity
 * page of a user lists events without a limit.
 */
const LATEST_EVENTS = 50;

const STYLE =
  'body{font:14px/1.4 system-ui,sans-serif;margin:24px;max-width:960px}' +
  'table{border-collapse:collapse;width:100%;margin-bottom:16px}' +
  'th,td{border-bottom:1px solid #ddd;padding:4px 8px;text-align:left;vertical-align:top}' +
  'nav a{margin-right:12px}' +
  LIVE_MAP_STYLE +
  WEBHOOK_STYLE;

// `body` and `head` are HTML built by the callers, every text in them already escaped.
function page(
  title: string,
  body: string,
  options: { status?: number; head?: string } = {},
): Reply {
  // The title is plain text and is escaped here in both places. A caller that escaped it first
  // would show "A &amp; B" to the reader, whereas the body goes in untouched.
  const html =
    `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">${options.head ?? ''}` +
    `<title>${escapeHtml(title)}</title><style>${STYLE}</style></head><body>` +
    `<nav><a href="/dashboard">Dashboard</a><a href="/dashboard/settings">Settings</a>` +
    `<a href="/dashboard/webhooks/deliveries">Deliveries</a></nav>` +
    `<main><h1>${escapeHtml(title)}</h1>${body}</main></body></html>`;
  return {
    status: options.status ?? 200,
    bytes: Buffer.from(html, 'utf8'),
    contentType: 'text/html; charset=utf-8',
  };
}

/**
 * Takes plain text and escapes it, so callers can pass a sentence as it is.
 */
const notFoundPage = (what: string) =>
  page('Not found', `<p>${escapeHtml(what)}</p>`, { status: 404 });

/** With an `id`, the table is there even with no rows yet, for the live page to fill. */
function table(headers: string[], rows: string[][], id?: string): string {
  // Headers are escaped in this function, but cells are inserted as they come because some hold
  // links. Every caller must hand over cells that are already escaped or built as HTML.
  if (rows.length === 0 && !id) return '<p>None yet.</p>';
  const head = headers.map((h) => `<th scope="col">${escapeHtml(h)}</th>`).join('');
  const body = rows.map((r) => `<tr>${r.map((cell) => `<td>${cell}</td>`).join('')}</tr>`).join('');
  // With an id and no rows, the page gets a "None yet." paragraph tied to the table by
  // data-empty-for, and the table itself is hidden. table(['Time'], [], 'events') thus yields both
  // parts, while the same call without the id yields just the paragraph.
  const empty = rows.length === 0 ? `<p data-empty-for="${escapeHtml(id)}">None yet.</p>` : '';
  return (
    `${empty}<table${id ? ` id="${escapeHtml(id)}"` : ''}${rows.length === 0 ? ' hidden' : ''}>` +
    `<thead><tr>${head}</tr></thead><tbody>${body}</tbody></table>`
  );
}

const subjectOf = (event: OrvexEvent) => escapeHtml(aboutEvent(event));

// Sends the form as JSON; served from this origin because the page's policy allows no inline script.
// The buttons come disabled: pressed before this script is in, the form would go as the page's own
// GET, which stores nothing and drops the project from the address.
const SETTINGS_SCRIPT =
  POST_JSON_SCRIPT +
  `
const form = document.getElementById('remote-options');
const status = document.getElementById('remote-status');
const buttons = form.querySelectorAll('button');
const enable = (on) => buttons.forEach((button) => { button.disabled = !on; });
async function send(trackingOptions) {
  let options = null;
  if (trackingOptions) {
    try { options = JSON.parse(form.elements.options.value); }
    catch { status.textContent = 'The options are not valid JSON.'; return; }
  }
  enable(false);
  status.textContent = 'Saving…';
  const answer = await post('/dashboard/settings', { project: form.dataset.project, trackingOptions: options });
  if (!answer.error) { location.reload(); return; }
  status.textContent = answer.error;
  enable(true);
}
form.addEventListener('submit', (e) => { e.preventDefault(); send(true); });
document.getElementById('clear-remote').addEventListener('click', () => send(false));
enable(true);
`;

/**
 * The options field may be null, which clears what was set, but it may not be missing: v.nullable
 * accepts null and rejects undefined. "as const" keeps the literal types for contractRoute, while
 * "satisfies" still checks the object against the route's type.
 */
const setRemoteOptions = {
  method: 'POST',
  path: '/dashboard/settings',
  access: 'loopback',
  body: v.object({ project: v.string(), trackingOptions: v.nullable(TrackingOptionsSchema) }),
  answer: v.object({ remote: v.boolean() }),
} as const satisfies ContractRoute;

/**
 * Expects milliseconds that form a valid date, since toISOString throws a RangeError on NaN. The
 * result is UTC: 0 gives 1970-01-01T00:00:00.000Z.
 */
const timeOf = (ms: number) => escapeHtml(new Date(ms).toISOString());

/**
 * Builds the routes once and closes over the world, the database and the stores. The handlers keep
 * no copy of the data, so a page shows the state at the moment it is asked for. Every route here
 * has loopback access; a new one needs it too, as these pages ask for no key.
 */
export function dashboardRoutes(
  platform: PlatformContext,
  db: Db,
  remoteOptions: RemoteOptionsStore,
  webhooks: WebhookStore,
): Route[] {
  const { world } = platform;
  // Prepared once when the routes are built, so the tables must exist by then. rowid breaks ties
  // between rows of equal time, putting the one inserted last first. A user's id is not a column
  // but part of the JSON in state, hence json_extract; that row then gives the project and device
  // by which events and trips are found.
  const statements = {
    usersOf: db.prepare<[string], { state: string; updated_at: number }>(
      'SELECT state, updated_at FROM users WHERE project_id = ? ORDER BY updated_at DESC',
    ),
    userById: db.prepare<
      [string],
      { project_id: string; device_id: string; state: string; updated_at: number }
    >(
      "SELECT project_id, device_id, state, updated_at FROM users WHERE json_extract(state, '$._id') = ?",
    ),
    latestEvents: db.prepare<[number], { project_id: string; device_id: string; record: string }>(
      'SELECT project_id, device_id, record FROM events ORDER BY created_at DESC, rowid DESC LIMIT ?',
    ),
    eventsOf: db.prepare<[string, string], { record: string }>(
      'SELECT record FROM events WHERE project_id = ? AND device_id = ? ORDER BY created_at DESC, rowid DESC',
    ),
    tripsOf: db.prepare<[string, string], { record: string }>(
      'SELECT record FROM trips WHERE project_id = ? AND device_id = ? ORDER BY updated_at DESC, rowid DESC',
    ),
  };
  // Falls back to the id, so events of a project that is no longer in the world still get a
  // readable cell.
  const projectName = (id: string) => world.projects.find((p) => p._id === id)?.name ?? id;
  // The id appears in two places with different rules: percent-encoded as a path segment and
  // HTML-escaped as text. For "a/b" the link holds a%2Fb and the reader sees a/b.
  const userLink = (id: string) =>
    `<a href="/dashboard/geofencing/users/${encodeURIComponent(id)}/activity">${escapeHtml(id)}</a>`;

  // A page about one project: the project asked for, or a list to choose one from.
  const chosenProject = (
    query: URLSearchParams,
    path: string,
    title: string,
  ): { project: (typeof world.projects)[number] } | { reply: Reply } => {
    const wanted = query.get('project');
    // get() gives null when the parameter is absent, and only then is the list shown. A given but
    // unknown id goes on to the 404 page, so a mistyped link is not mistaken for a fresh visit.
    if (wanted === null) {
      // The path goes into the links unescaped; both callers pass a fixed one, and a path built
      // from a request would need escaping first.
      const items = world.projects
        .map(
          (p) =>
            `<li><a href="${path}?project=${encodeURIComponent(p._id)}">${escapeHtml(p.name)}</a></li>`,
        )
        .join('');
      return { reply: page(title, `<p>Choose a project:</p><ul>${items}</ul>`) };
    }
    const project = world.projects.find((p) => p._id === wanted);
    // The caller tells the two results apart by asking whether "reply" is in the object, and
    // returns that reply unchanged.
    return project ? { project } : { reply: notFoundPage('No project has this id.') };
  };

  return [
    {
      method: 'GET',
      path: '/dashboard',
      access: 'loopback',
      handle: ({ query }) => {
        // The choice of project is left to liveProjectOf, which gets the parameter, or null
        // without one, and a function that says whether a project has users. Passing a function
        // means the query runs only for the projects it asks about.
        const live = liveProjectOf(
          world,
          (query as URLSearchParams).get('project'),
          (id) => statements.usersOf.all(id).length > 0,
        );
        const projects = world.projects
          .map((project) => {
            // The rows come with the latest seen user first, and the table keeps that order.
            const rows = statements.usersOf.all(project._id).map(({ state, updated_at }) => {
              const user = JSON.parse(state) as {
                _id: string;
                userId?: string;
                description?: string;
              };
              // The first cell is a finished link and the others are escaped text, as table()
              // requires. A missing user id or description becomes an empty cell.
              return [
                userLink(user._id),
                escapeHtml(user.userId ?? ''),
                escapeHtml(user.description ?? ''),
                timeOf(updated_at),
              ];
            });
            return (
              `<h2>${escapeHtml(project.name)}</h2>` +
              `<p>Demonstration type: ${escapeHtml(project.demoAppSettings.demoType ?? 'none')} · ` +
              `<a href="/dashboard/settings?project=${encodeURIComponent(project._id)}">tracking options</a></p>` +
              table(['Orvex id', 'User id', 'Description', 'Last seen'], rows)
            );
          })
          .join('');
        // Events of different projects are mixed by time here, which is why the table has a
        // project column that the activity page does without.
        const events = statements.latestEvents.all(LATEST_EVENTS).map((row) => {
          const event = JSON.parse(row.record) as OrvexEvent;
          return [
            timeOf(Date.parse(event.createdAt)),
            escapeHtml(projectName(row.project_id)),
            escapeHtml(event.type),
            subjectOf(event),
          ];
        });
        // The style sheet for the map is passed as extra head markup, so the other pages do not
        // load it.
        return page(
          'Dashboard',
          `${liveMapSection(world, live)}${projects}<h2>Latest events</h2>` +
            table(['Time', 'Project', 'Type', 'About'], events),
          { head: '<link rel="stylesheet" href="/dashboard/maplibre-gl.css">' },
        );
      },
    },
    {
      method: 'GET',
      path: '/dashboard/settings',
      access: 'loopback',
      handle: ({ query }) => {
        const chosen = chosenProject(query as URLSearchParams, '/dashboard/settings', 'Settings');
        // Returns the list or the 404 page as it is. Past this line the type is narrowed to the
        // case that has a project.
        if ('reply' in chosen) return chosen.reply;
        const { project } = chosen;
        // Undefined while none are set. This decides the sentence above the form, whereas the form
        // itself is filled in either case.
        const options = project.remoteTrackingOptions;
        // With none set yet, the form starts from the app's own Responsive options.
        const shown = options ?? presetResponsive;
        // The script element stands after the form because the script looks the form up as soon as
        // it runs; placed before it, it would find nothing and the buttons would stay disabled.
        // The JSON is escaped inside the textarea, since a "</textarea>" within a string value
        // would otherwise end the field early.
        const body =
          (options
            ? `<p>Remote tracking options are set; the app uses them after its next track.</p>`
            : '<p>No remote tracking options: the app uses its own.</p>') +
          `<form id="remote-options" data-project="${escapeHtml(project._id)}">` +
          `<p><label for="options">Remote tracking options (JSON)</label><br>` +
          `<textarea id="options" name="options" rows="16" cols="60">${escapeHtml(JSON.stringify(shown, null, 2))}</textarea></p>` +
          `<p><button type="submit" disabled>Set remote options</button> ` +
          `<button type="button" id="clear-remote" disabled>Clear remote options</button></p>` +
          `<p id="remote-status" role="status"></p></form>` +
          `<script src="/dashboard/settings.js"></script>` +
          webhookSettingsSection(project._id, webhooks.endpointsOf(project._id));
        // The project's name goes in unescaped, as page() escapes the title.
        return page(`Settings of ${project.name}`, `<h2>Tracking options</h2>${body}`);
      },
    },
    {
      method: 'GET',
      path: '/dashboard/webhooks/deliveries',
      access: 'loopback',
      handle: ({ query }) => {
        const chosen = chosenProject(
          query as URLSearchParams,
          '/dashboard/webhooks/deliveries',
          'Deliveries',
        );
        if ('reply' in chosen) return chosen.reply;
        const { project } = chosen;
        // Keeps the project in the address, because a refresh without it would lead back to the
        // list of projects.
        const here = `/dashboard/webhooks/deliveries?project=${encodeURIComponent(project._id)}`;
        // deliveryRows must give cells that are ready as HTML, as for any table here. The wrapper
        // has a tabindex so that the region can be reached and scrolled with the keyboard.
        return page(
          `Deliveries of ${project.name}`,
          `<p>The latest webhook deliveries, newest first. ` +
            `<a href="${here}">Refresh</a> · ` +
            `<a href="/dashboard/settings?project=${encodeURIComponent(project._id)}">Endpoints</a></p>` +
            `<div class="wide" role="region" aria-label="Deliveries" tabindex="0">` +
            table(DELIVERY_HEADERS, deliveryRows(webhooks.deliveriesOf(project._id))) +
            `</div>`,
        );
      },
    },
    {
      method: 'GET',
      path: '/dashboard/settings.js',
      access: 'loopback',
      // The text is the same for every project: the script takes the project from the form's data
      // attribute, so nothing from a request or the database goes into it.
      handle: () => ({
        bytes: Buffer.from(SETTINGS_SCRIPT, 'utf8'),
        contentType: 'text/javascript; charset=utf-8',
      }),
    },
    contractRoute(setRemoteOptions, ({ req, body }) => {
      // Loopback access alone is not enough for a change, since a page of another site open in a
      // browser on this machine also sends from here. The check comes before the lookup and the
      // save, so a refused request leaves the options as they were.
      requireSameOrigin(req);
      const project = world.projects.find((p) => p._id === body.project);
      // Throws an HTTP error rather than returning the 404 page, because a script reads this
      // answer and not a person.
      if (!project) throw notFound('no project has this id');
      // The tracking-options answer reads the project's field on every request.
      remoteOptions.save(project, body.trackingOptions);
      // Read back after the save, not taken from the body, so the answer states what the project
      // now holds: options give true, and null gives false because the field is then undefined.
      return { json: { remote: project.remoteTrackingOptions !== undefined } };
    }),
    {
      method: 'GET',
      path: '/dashboard/geofencing/users/:id/activity',
      access: 'loopback',
      handle: ({ params }) => {
        // The lookup covers users of all projects, as the address names none. The id is bound as a
        // parameter, so its characters have no meaning in the SQL; further down it is used as
        // plain text and escaped where it enters the page.
        const row = statements.userById.get(params.id);
        // Without a row there is no project or device to look up events by, so the handler ends
        // here.
        if (!row) return notFoundPage('No user has this id.');
        // Read from the row: handing the user out would count as a change and move "last seen".
        const user = JSON.parse(row.state) as {
          userId?: string;
          description?: string;
          metadata?: unknown;
        };
        // Project and device are needed together, since the same device can appear in more than
        // one project. Both lists are complete and come newest first.
        const eventRows = statements.eventsOf
          .all(row.project_id, row.device_id)
          .map(({ record }) => {
            const event = JSON.parse(record) as OrvexEvent;
            return [timeOf(Date.parse(event.createdAt)), escapeHtml(event.type), subjectOf(event)];
          });
        // An empty span in the first cell carries the trip's id in the markup without showing it,
        // as the visible columns hold only the external id. The destination is optional and
        // becomes an empty cell.
        const tripRows = statements.tripsOf.all(row.project_id, row.device_id).map(({ record }) => {
          const trip = JSON.parse(record) as Trip;
          return [
            `<span data-trip="${escapeHtml(trip._id)}"></span>` +
              timeOf(Date.parse(trip.updatedAt)),
            escapeHtml(trip.externalId),
            escapeHtml(trip.status),
            escapeHtml(trip.mode),
            escapeHtml(trip.destinationGeofenceExternalId ?? ''),
          ];
        });
        // Metadata can have any form, so it is shown as JSON and escaped after being turned into
        // text; escaping first would change its quotes before JSON sees them. Without metadata the
        // place stays empty. The time of the last sighting has an element with its own id, so it
        // can be replaced without rebuilding the paragraph.
        const about =
          `<p>Project: ${escapeHtml(projectName(row.project_id))} · User id: ${escapeHtml(user.userId ?? '')}` +
          ` · Description: ${escapeHtml(user.description ?? '')} · Metadata: ` +
          `${escapeHtml(user.metadata ? JSON.stringify(user.metadata) : '')} · Last seen: ` +
          `<span id="last-seen">${timeOf(row.updated_at)}</span></p>`;
        // The page stays open while the phone moves: its script adds what the live feed brings.
        return page(
          `Activity of ${params.id}`,
          `<div id="activity" data-project="${escapeHtml(row.project_id)}" data-user="${escapeHtml(params.id)}">` +
            `${about}<p id="live-status" role="status">Connecting to the live feed…</p>` +
            `<h2>Events</h2>${table(['Time', 'Type', 'About'], eventRows, 'events')}` +
            `<h2>Trips</h2>${table(['Updated', 'Trip', 'Status', 'Mode', 'Destination'], tripRows, 'trips')}` +
            `</div><script src="/dashboard/activity.js"></script>`,
        );
      },
    },
  ];
}
