// The webhooks of a project on the dashboard: its endpoints on the settings page (a secret shown
// once, when the endpoint is added) and the deliveries with their attempts and last answer.
import * as v from 'valibot';

import { EventTypeSchema } from '../../contract/records';
import type { ContractRoute } from '../../contract/routes';
import { badRequest, notFound } from '../http/HttpError';
import { contractRoute, type Route } from '../http/router';
import { refuseResolvedUrl, type AddressPolicy } from '../webhooks/addressPolicy';
import type {
  Delivery,
  EventTypeChoice,
  WebhookEndpoint,
  WebhookStore,
} from '../webhooks/webhookStore';
import type { World } from '../world/worldTypes';
import { escapeHtml, POST_JSON_SCRIPT, requireSameOrigin } from './html';

/**
 * Taken from the schema, so the checkboxes, the body's length limit and its validation share one
 * list: a type added to the schema appears in the form with no change here.
 */
export const EVENT_TYPES = EventTypeSchema.options;

/**
 * A wide table scrolls sideways inside its `.wide` wrapper instead of squeezing its columns, and a
 * secret, having no spaces, may break at any character.
 */
export const WEBHOOK_STYLE =
  'code.secret{display:block;padding:8px;background:#f3f3f3;word-break:break-all}' +
  '.event-type{display:inline-block;min-width:17em;padding:4px 0}' +
  'fieldset{margin:8px 0}.wide{overflow-x:auto}.wide table{min-width:900px}';
/**
 * Counted per project: with ten endpoints stored, the next add is answered with 400 until one is
 * removed.
 */
const MAX_ENDPOINTS = 10;

/**
 * The URL is trimmed before its length is counted. The list of types may hold every type plus `*`,
 * hence the `+ 1`; an empty list passes here and is refused in the handler, with a message the
 * page can show. The secret stands beside the endpoint in the answer, not among its fields.
 */
const addEndpoint = {
  method: 'POST',
  path: '/dashboard/webhooks',
  access: 'loopback',
  body: v.object({
    project: v.string(),
    url: v.pipe(v.string(), v.trim(), v.maxLength(2000)),
    eventTypes: v.pipe(
      v.array(v.union([EventTypeSchema, v.literal('*')])),
      v.maxLength(EVENT_TYPES.length + 1),
    ),
  }),
  answer: v.object({
    endpoint: v.object({ id: v.string(), url: v.string(), eventTypes: v.array(v.string()) }),
    secret: v.string(),
  }),
} as const satisfies ContractRoute;

/**
 * `removed` is only ever sent as true, since a miss is answered with 404 instead.
 */
const removeEndpoint = {
  method: 'POST',
  path: '/dashboard/webhooks/remove',
  access: 'loopback',
  body: v.object({ project: v.string(), id: v.string() }),
  answer: v.object({ removed: v.boolean() }),
} as const satisfies ContractRoute;

/**
 * `*` wins over whatever stands beside it. WEBHOOK_SCRIPT repeats this wording for a row it adds,
 * so a change here needs the same change there.
 */
const typesText = (types: EventTypeChoice[]) =>
  types.includes('*') ? 'every event' : types.join(', ');

/**
 * The URL was typed by a user and lands in an attribute as well as in text, so it is escaped in
 * both places. The script finds the button by its class, enables it and posts its `data-id`; an
 * endpoint added later gets its row from the script, not from here.
 */
function endpointRow(endpoint: WebhookEndpoint): string {
  return (
    `<li data-endpoint="${escapeHtml(endpoint.id)}"><code>${escapeHtml(endpoint.url)}</code> · ` +
    `${escapeHtml(typesText(endpoint.eventTypes))} ` +
    `<button type="button" class="remove-endpoint" disabled data-id="${escapeHtml(endpoint.id)}" ` +
    `aria-label="Remove ${escapeHtml(endpoint.url)}">Remove</button></li>`
  );
}

/**
 * The element ids, the `data-project` attribute and the field names are what WEBHOOK_SCRIPT looks
 * up, so renaming one here breaks it there. The script tag stays last because the script reads
 * those elements as soon as it runs.
 */
export function webhookSettingsSection(projectId: string, endpoints: WebhookEndpoint[]): string {
  const types = EVENT_TYPES.map(
    (type) =>
      `<label class="event-type"><input type="checkbox" name="eventTypes" value="${escapeHtml(type)}"> ${escapeHtml(type)}</label>`,
  ).join('');
  // "Every event" comes checked. A user who ticks one type and leaves it checked sends `*` and
  // that type, which the add route stores as `*` alone.
  return (
    `<h2>Webhooks</h2>` +
    `<p>Every event of the project is sent as JSON to each endpoint that asked for its type, signed ` +
    `with the endpoint's secret. <a href="/dashboard/webhooks/deliveries?project=${encodeURIComponent(projectId)}">Deliveries</a></p>` +
    `<ul id="webhook-endpoints">${endpoints.map(endpointRow).join('')}</ul>` +
    (endpoints.length === 0 ? '<p id="no-endpoints">No endpoints yet.</p>' : '') +
    `<form id="webhook-form" data-project="${escapeHtml(projectId)}">` +
    `<p><label>Endpoint URL <input name="url" type="url" size="50" required placeholder="http://127.0.0.1:9000/hooks"></label></p>` +
    `<fieldset><legend>Event types</legend>` +
    `<label class="event-type"><input type="checkbox" name="eventTypes" value="*" checked> Every event</label>${types}</fieldset>` +
    `<p><button type="submit" disabled>Add endpoint</button></p>` +
    `<p id="webhook-status" role="status"></p>` +
    `<div id="webhook-secret" hidden><p>Secret of the new endpoint. Copy it now: it is not shown again.</p>` +
    `<code class="secret" id="webhook-secret-value"></code></div></form>` +
    `<script src="/dashboard/webhooks.js"></script>`
  );
}

// Adds and removes endpoints as JSON; the secret goes into the page by textContent, once. The
// buttons come disabled until this script is in: the form's own GET would put the address in the
// page's URL and add nothing.
export const WEBHOOK_SCRIPT =
  POST_JSON_SCRIPT +
  String.raw`
(() => {
  const form = document.getElementById('webhook-form');
  const status = document.getElementById('webhook-status');
  const list = document.getElementById('webhook-endpoints');
  form.addEventListener('submit', async (e) => {
    e.preventDefault();
    const eventTypes = [...form.querySelectorAll('input[name=eventTypes]:checked')].map((box) => box.value);
    const button = form.querySelector('button[type=submit]');
    button.disabled = true;
    status.textContent = 'Checking the address…';
    const answer = await post('/dashboard/webhooks', { project: form.dataset.project, url: form.elements.url.value, eventTypes });
    button.disabled = false;
    if (answer.error) { status.textContent = answer.error; return; }
    status.textContent = 'Endpoint added.';
    document.getElementById('webhook-secret-value').textContent = answer.secret;
    document.getElementById('webhook-secret').hidden = false;
    const item = document.createElement('li');
    const url = document.createElement('code');
    url.textContent = answer.endpoint.url;
    const remove = document.createElement('button');
    remove.type = 'button';
    remove.textContent = 'Remove';
    remove.dataset.id = answer.endpoint.id;
    remove.setAttribute('aria-label', 'Remove ' + answer.endpoint.url);
    wire(remove);
    item.append(url, ' · ' + (answer.endpoint.eventTypes.includes('*') ? 'every event' : answer.endpoint.eventTypes.join(', ')) + ' ', remove);
    list.append(item);
    const none = document.getElementById('no-endpoints');
    if (none) none.remove();
    form.elements.url.value = '';
  });
  function wire(button) {
    button.disabled = false;
    button.addEventListener('click', async () => {
      const answer = await post('/dashboard/webhooks/remove', { project: form.dataset.project, id: button.dataset.id });
      if (answer.error) { status.textContent = answer.error; return; }
      button.closest('li').remove();
      status.textContent = 'Endpoint removed; its waiting deliveries are cancelled.';
    });
  }
  document.querySelectorAll('.remove-endpoint').forEach(wire);
  form.querySelector('button[type=submit]').disabled = false;
})();
`;

/**
 * Keyed by the status type, so a status added there does not compile until it has a text here.
 */
const STATUS_TEXT: Record<Delivery['status'], string> = {
  pending: 'Waiting',
  delivered: 'Delivered',
  failed: 'Gave up',
  skipped: 'Not sent',
  cancelled: 'Cancelled',
};

const iso = (ms: number | null) => (ms === null ? '' : new Date(ms).toISOString());

/** The rows of the deliveries table, every text escaped. */
export function deliveryRows(deliveries: Delivery[]): string[][] {
  // The cells follow the order of DELIVERY_HEADERS and are finished HTML, so escaping them again
  // would show the tags. The sixth cell depends on the status: a pending delivery shows its next
  // attempt, another one the time it was delivered or else its last attempt, and it stays empty
  // when both are null.
  return deliveries.map((d) => [
    escapeHtml(d.eventType),
    escapeHtml(STATUS_TEXT[d.status]),
    escapeHtml(d.attempts),
    escapeHtml(d.lastAnswer ?? ''),
    escapeHtml(iso(d.createdAt)),
    escapeHtml(
      d.status === 'pending' ? iso(d.nextAttemptAt) : iso(d.deliveredAt ?? d.lastAttemptAt),
    ),
    d.url === null ? 'removed endpoint' : `<code>${escapeHtml(d.url)}</code>`,
    `<code>${escapeHtml(d.id)}</code>`,
  ]);
}

/**
 * One header for each cell of `deliveryRows`, in the same order; a column is added or moved in
 * both.
 */
export const DELIVERY_HEADERS = [
  'Event',
  'Status',
  'Attempts',
  'Last answer',
  'Queued',
  'Next or last attempt',
  'Endpoint',
  'Delivery id',
];

export function webhookRoutes(
  world: World,
  store: WebhookStore,
  policy: AddressPolicy,
  wake: () => void,
): Route[] {
  return [
    contractRoute(addEndpoint, async ({ req, body }) => {
      // Its result is not used, so it refuses by throwing, and it comes first so that nothing is
      // looked up or stored for a refused request.
      requireSameOrigin(req);
      const project = world.projects.find((p) => p._id === body.project);
      if (!project) throw notFound('no project has this id');
      if (body.eventTypes.length === 0) throw badRequest('Choose at least one event type.');
      // The checks that need no waiting come before the awaited one on the address.
      if (store.endpointsOf(project._id).length >= MAX_ENDPOINTS) {
        throw badRequest(`A project has at most ${MAX_ENDPOINTS} endpoints; remove one first.`);
      }
      // Refused before anything is stored: no delivery ever goes to an address not allowed.
      const refusal = await refuseResolvedUrl(policy, body.url);
      // The refusal is itself the message: the script shows it in the form's status line.
      if (refusal) throw badRequest(refusal);
      // `*` swallows the other choices; otherwise repeats are dropped in order of first
      // appearance, so a, b, a is stored as a, b.
      const eventTypes: EventTypeChoice[] = body.eventTypes.includes('*')
        ? ['*']
        : [...new Set(body.eventTypes)];
      const { endpoint, secret } = store.addEndpoint(
        project._id,
        new URL(body.url).href,
        eventTypes,
      );
      // Called after the endpoint is stored, and not at all when the add was refused.
      wake();
      // The fields are picked by hand, so nothing else the store keeps on an endpoint reaches the
      // page. This is the answer that carries the secret; the settings section is rendered without
      // it.
      return { json: { endpoint: { id: endpoint.id, url: endpoint.url, eventTypes }, secret } };
    }),
    contractRoute(removeEndpoint, ({ req, body }) => {
      requireSameOrigin(req);
      if (!store.removeEndpoint(body.project, body.id))
        throw notFound('the project has no such endpoint');
      return { json: { removed: true } };
    }),
    {
      method: 'GET',
      path: '/dashboard/webhooks.js',
      access: 'loopback',
      // The same script for every project: what differs is read from the form's `data-project`.
      handle: () => ({
        bytes: Buffer.from(WEBHOOK_SCRIPT, 'utf8'),
        contentType: 'text/javascript; charset=utf-8',
      }),
    },
  ];
}
