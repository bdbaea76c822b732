// The dashboard pages the app links to, as plain server-rendered HTML for this machine only.
import * as v from 'valibot';

import { presetResponsive } from '../../contract/presetResponsive';
import { TrackingOptionsSchema } from '../../contract/records';
import type { ContractRoute } from '../../contract/routes';
import type { OrvexEvent, Trip } from '../../contract/wire';
import type { PlatformContext } from '../api/PlatformContext';
import { HttpError, notFound } from '../http/HttpError';
import { contractRoute, type Reply, type Route } from '../http/router';
import type { Db } from '../storage/openDatabase';
import type { RemoteOptionsStore } from './remoteOptionsStore';

const LATEST_EVENTS = 50;
const REFRESH_SECONDS = 3;

/** The one escaping helper every shown text goes through. */
export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

const STYLE =
  'body{font:14px/1.4 system-ui,sans-serif;margin:24px;max-width:960px}' +
  'table{border-collapse:collapse;width:100%;margin-bottom:16px}' +
  'th,td{border-bottom:1px solid #ddd;padding:4px 8px;text-align:left;vertical-align:top}' +
  'nav a{margin-right:12px}';

// `body` is HTML built by the callers, every text in it already escaped.
function page(
  title: string,
  body: string,
  options: { status?: number; refresh?: number } = {},
): Reply {
  // A page that reloads itself must let its reader stop it (a timed meta refresh cannot be
  // stopped, and moves a screen reader back to the top every few seconds).
  const refresh = options.refresh
    ? `<p><label><input type="checkbox" id="live-refresh" checked> ` +
      `Reload every ${options.refresh} seconds</label></p>` +
      `<script src="/dashboard/refresh.js" data-seconds="${options.refresh}"></script>`
    : '';
  const html =
    `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
    `<title>${escapeHtml(title)}</title><style>${STYLE}</style></head><body>` +
    `<nav><a href="/dashboard">Dashboard</a><a href="/dashboard/settings">Settings</a></nav>` +
    `<main><h1>${escapeHtml(title)}</h1>${refresh}${body}</main></body></html>`;
  return {
    status: options.status ?? 200,
    bytes: Buffer.from(html, 'utf8'),
    contentType: 'text/html; charset=utf-8',
  };
}

const notFoundPage = (what: string) =>
  page('Not found', `<p>${escapeHtml(what)}</p>`, { status: 404 });

function table(headers: string[], rows: string[][]): string {
  if (rows.length === 0) return '<p>None yet.</p>';
  const head = headers.map((h) => `<th>${escapeHtml(h)}</th>`).join('');
  const body = rows.map((r) => `<tr>${r.map((cell) => `<td>${cell}</td>`).join('')}</tr>`).join('');
  return `<table><thead><tr>${head}</tr></thead><tbody>${body}</tbody></table>`;
}

/** What an event was about, in a few words. */
function subjectOf(event: OrvexEvent): string {
  const parts = [
    event.geofence && `geofence ${event.geofence.description ?? ''}`,
    event.place && `place ${event.place.name ?? ''}`,
    event.region && `${event.region.type ?? 'region'} ${event.region.name ?? ''}`,
    event.beacon && `beacon ${event.beacon.description ?? ''}`,
    event.trip && `trip ${event.trip.externalId}`,
  ].filter(Boolean);
  return escapeHtml(parts.join(', '));
}

// Sends the form as JSON; served from this origin because the page's policy allows no inline script.
const SETTINGS_SCRIPT = `
const form = document.getElementById('remote-options');
const status = document.getElementById('remote-status');
async function send(trackingOptions) {
  let options = null;
  if (trackingOptions) {
    try { options = JSON.parse(form.elements.options.value); }
    catch { status.textContent = 'The options are not valid JSON.'; return; }
  }
  const response = await fetch('/dashboard/settings', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ project: form.dataset.project, trackingOptions: options }),
  });
  if (response.ok) location.reload();
  else status.textContent = (await response.json()).error;
}
form.addEventListener('submit', (e) => { e.preventDefault(); send(true); });
document.getElementById('clear-remote').addEventListener('click', () => send(false));
`;

const REFRESH_SCRIPT = `
const seconds = Number(document.currentScript.dataset.seconds);
const live = document.getElementById('live-refresh');
const key = 'dashboard-refresh:' + location.pathname;
live.checked = sessionStorage.getItem(key) !== 'off';
live.addEventListener('change', () => sessionStorage.setItem(key, live.checked ? 'on' : 'off'));
setInterval(() => { if (live.checked) location.reload(); }, seconds * 1000);
`;

const setRemoteOptions = {
  method: 'POST',
  path: '/dashboard/settings',
  access: 'loopback',
  body: v.object({ project: v.string(), trackingOptions: v.nullable(TrackingOptionsSchema) }),
  answer: v.object({ remote: v.boolean() }),
} as const satisfies ContractRoute;

/** A change must come from a page of this very origin: a site elsewhere can post to 127.0.0.1. */
function requireSameOrigin(req: { headers: Record<string, string | string[] | undefined> }) {
  const origin = req.headers.origin;
  if (typeof origin !== 'string' || origin !== `http://${String(req.headers.host ?? '')}`) {
    throw new HttpError(403, 'ERROR_FORBIDDEN', 'changes are taken only from the dashboard itself');
  }
}

const timeOf = (ms: number) => escapeHtml(new Date(ms).toISOString());

export function dashboardRoutes(
  platform: PlatformContext,
  db: Db,
  remoteOptions: RemoteOptionsStore,
): Route[] {
  const { world, users } = platform;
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
  const projectName = (id: string) => world.projects.find((p) => p._id === id)?.name ?? id;
  const userLink = (id: string) =>
    `<a href="/dashboard/geofencing/users/${encodeURIComponent(id)}/activity">${escapeHtml(id)}</a>`;

  return [
    {
      method: 'GET',
      path: '/dashboard',
      access: 'loopback',
      handle: () => {
        // Users changed by the request before this one may still be only in memory.
        users.flush();
        const projects = world.projects
          .map((project) => {
            const rows = statements.usersOf.all(project._id).map(({ state, updated_at }) => {
              const user = JSON.parse(state) as {
                _id: string;
                userId?: string;
                description?: string;
              };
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
        const events = statements.latestEvents.all(LATEST_EVENTS).map((row) => {
          const event = JSON.parse(row.record) as OrvexEvent;
          return [
            timeOf(Date.parse(event.createdAt)),
            escapeHtml(projectName(row.project_id)),
            escapeHtml(event.type),
            subjectOf(event),
          ];
        });
        return page(
          'Dashboard',
          `${projects}<h2>Latest events</h2>${table(['Time', 'Project', 'Type', 'About'], events)}`,
        );
      },
    },
    {
      method: 'GET',
      path: '/dashboard/settings',
      access: 'loopback',
      handle: ({ query }) => {
        const wanted = (query as URLSearchParams).get('project');
        if (wanted === null) {
          const items = world.projects
            .map(
              (p) =>
                `<li><a href="/dashboard/settings?project=${encodeURIComponent(p._id)}">${escapeHtml(p.name)}</a></li>`,
            )
            .join('');
          return page('Tracking options', `<p>Choose a project:</p><ul>${items}</ul>`);
        }
        const project = world.projects.find((p) => p._id === wanted);
        if (!project) return notFoundPage('No project has this id.');
        const options = project.remoteTrackingOptions;
        // With none set yet, the form starts from the app's own Responsive options.
        const shown = options ?? presetResponsive;
        const body =
          (options
            ? `<p>Remote tracking options are set; the app uses them after its next track.</p>`
            : '<p>No remote tracking options: the app uses its own.</p>') +
          `<form id="remote-options" data-project="${escapeHtml(project._id)}">` +
          `<p><label for="options">Remote tracking options (JSON)</label><br>` +
          `<textarea id="options" name="options" rows="16" cols="60">${escapeHtml(JSON.stringify(shown, null, 2))}</textarea></p>` +
          `<p><button type="submit">Set remote options</button> ` +
          `<button type="button" id="clear-remote">Clear remote options</button></p>` +
          `<p id="remote-status" role="status"></p></form>` +
          `<script src="/dashboard/settings.js"></script>`;
        return page(`Tracking options of ${project.name}`, body);
      },
    },
    {
      method: 'GET',
      path: '/dashboard/settings.js',
      access: 'loopback',
      handle: () => ({
        bytes: Buffer.from(SETTINGS_SCRIPT, 'utf8'),
        contentType: 'text/javascript; charset=utf-8',
      }),
    },
    {
      method: 'GET',
      path: '/dashboard/refresh.js',
      access: 'loopback',
      handle: () => ({
        bytes: Buffer.from(REFRESH_SCRIPT, 'utf8'),
        contentType: 'text/javascript; charset=utf-8',
      }),
    },
    contractRoute(setRemoteOptions, ({ req, body }) => {
      requireSameOrigin(req);
      const project = world.projects.find((p) => p._id === body.project);
      if (!project) throw notFound('no project has this id');
      // The tracking-options answer reads the project's field on every request.
      remoteOptions.save(project, body.trackingOptions);
      return { json: { remote: project.remoteTrackingOptions !== undefined } };
    }),
    {
      method: 'GET',
      path: '/dashboard/geofencing/users/:id/activity',
      access: 'loopback',
      handle: ({ params }) => {
        users.flush();
        const row = statements.userById.get(params.id);
        if (!row) return notFoundPage('No user has this id.');
        // Read from the row: handing the user out would count as a change and move "last seen".
        const user = JSON.parse(row.state) as {
          userId?: string;
          description?: string;
          metadata?: unknown;
        };
        const events = statements.eventsOf.all(row.project_id, row.device_id).map(({ record }) => {
          const event = JSON.parse(record) as OrvexEvent;
          return [timeOf(Date.parse(event.createdAt)), escapeHtml(event.type), subjectOf(event)];
        });
        const trips = statements.tripsOf.all(row.project_id, row.device_id).map(({ record }) => {
          const trip = JSON.parse(record) as Trip;
          return [
            timeOf(Date.parse(trip.updatedAt)),
            escapeHtml(trip.externalId),
            escapeHtml(trip.status),
            escapeHtml(trip.mode),
            escapeHtml(trip.destinationGeofenceExternalId ?? ''),
          ];
        });
        const about =
          `<p>Project: ${escapeHtml(projectName(row.project_id))} · User id: ${escapeHtml(user.userId ?? '')}` +
          ` · Description: ${escapeHtml(user.description ?? '')} · Metadata: ` +
          `${escapeHtml(user.metadata ? JSON.stringify(user.metadata) : '')} · Last seen: ${timeOf(row.updated_at)}</p>`;
        return page(
          `Activity of ${params.id}`,
          `${about}<h2>Events</h2>${table(['Time', 'Type', 'About'], events)}` +
            `<h2>Trips</h2>${table(['Updated', 'Trip', 'Status', 'Mode', 'Destination'], trips)}`,
          { refresh: REFRESH_SECONDS },
        );
      },
    },
  ];
}
