// A project's webhook endpoints and the outbox of their deliveries. The outbox rows are written
// by the event log in the same transaction as the events, so an event is stored with its
// deliveries or not at all, and a restart finds every delivery not yet answered.
import type { EventType, OrvexEvent } from '../../contract/wire';
import { newId } from '../newId';
import type { Db } from '../storage/openDatabase';
import { newWebhookSecret } from './signature';

/** "*" stands for every event type. */
export type EventTypeChoice = EventType | '*';

export type WebhookEndpoint = {
  id: string;
  projectId: string;
  url: string;
  eventTypes: EventTypeChoice[];
  createdAt: number;
};

export type DeliveryStatus = 'pending' | 'delivered' | 'failed' | 'skipped' | 'cancelled';

export type Delivery = {
  id: string;
  endpointId: string;
  url: string | null;
  eventId: string;
  eventType: string;
  status: DeliveryStatus;
  attempts: number;
  nextAttemptAt: number;
  lastAttemptAt: number | null;
  lastAnswer: string | null;
  createdAt: number;
  deliveredAt: number | null;
};

/** A delivery ready to send, with what signing it needs. */
export type DueDelivery = {
  id: string;
  endpointId: string;
  url: string;
  secret: string;
  body: string;
  attempts: number;
};

/** Who raised the events, as the receiver is told. */
export type EventUser = { _id: string; deviceId: string; userId?: string; description?: string };

/** Deliveries waiting per endpoint beyond which new ones are recorded as skipped, not queued. */
export const PENDING_LIMIT = 1000;

type EndpointRow = {
  id: string;
  project_id: string;
  url: string;
  event_types: string;
  created_at: number;
};
type DeliveryRow = {
  id: string;
  endpoint_id: string;
  url: string | null;
  event_id: string;
  event_type: string;
  status: DeliveryStatus;
  attempts: number;
  next_attempt_at: number;
  last_attempt_at: number | null;
  last_answer: string | null;
  created_at: number;
  delivered_at: number | null;
};

const endpointOf = (row: EndpointRow): WebhookEndpoint => ({
  id: row.id,
  projectId: row.project_id,
  url: row.url,
  eventTypes: JSON.parse(row.event_types) as EventTypeChoice[],
  createdAt: row.created_at,
});

export class WebhookStore {
  private readonly statements;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {
    this.statements = {
      addEndpoint: db.prepare<[string, string, string, string, string, number]>(
        'INSERT INTO webhook_endpoints (id, project_id, url, event_types, secret, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      ),
      endpointsOf: db.prepare<[string], EndpointRow>(
        'SELECT id, project_id, url, event_types, created_at FROM webhook_endpoints WHERE project_id = ? ORDER BY created_at, rowid',
      ),
      removeEndpoint: db.prepare<[string, string]>(
        'DELETE FROM webhook_endpoints WHERE id = ? AND project_id = ?',
      ),
      cancelPending: db.prepare<[string, string]>(
        "UPDATE webhook_deliveries SET status = 'cancelled', last_answer = ? WHERE endpoint_id = ? AND status = 'pending'",
      ),
      pendingCount: db.prepare<[string], { n: number }>(
        "SELECT COUNT(*) AS n FROM webhook_deliveries WHERE endpoint_id = ? AND status = 'pending'",
      ),
      addDelivery: db.prepare<
        [
          string,
          string,
          string,
          string,
          string,
          string,
          DeliveryStatus,
          number,
          string | null,
          number,
        ]
      >(
        `INSERT INTO webhook_deliveries
         (id, endpoint_id, project_id, event_id, event_type, body, status, next_attempt_at, last_answer, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ),
      // The oldest due delivery of each endpoint not already sending, so that one endpoint's
      // backlog never hides another's.
      due: db.prepare<[number, string, number], DueDelivery>(
        `SELECT d.id, d.endpoint_id AS endpointId, e.url, e.secret, d.body, d.attempts
         FROM (SELECT id, endpoint_id, body, attempts, next_attempt_at, rowid AS row,
                 ROW_NUMBER() OVER (PARTITION BY endpoint_id ORDER BY next_attempt_at, rowid) AS n
               FROM webhook_deliveries
               WHERE status = 'pending' AND next_attempt_at <= ?) d
         JOIN webhook_endpoints e ON e.id = d.endpoint_id
         WHERE d.n = 1 AND d.endpoint_id NOT IN (SELECT value FROM json_each(?))
         ORDER BY d.next_attempt_at, d.row LIMIT ?`,
      ),
      nextDue: db.prepare<[string], { at: number | null }>(
        `SELECT MIN(next_attempt_at) AS at FROM webhook_deliveries
         WHERE status = 'pending' AND endpoint_id NOT IN (SELECT value FROM json_each(?))`,
      ),
      answered: db.prepare<[DeliveryStatus, number, string, number, number | null, string]>(
        `UPDATE webhook_deliveries
         SET status = ?, attempts = attempts + 1, last_attempt_at = ?, last_answer = ?,
             next_attempt_at = ?, delivered_at = ?
         WHERE id = ? AND status = 'pending'`,
      ),
      deliveriesOf: db.prepare<[string, number], DeliveryRow>(
        `SELECT d.id, d.endpoint_id, e.url, d.event_id, d.event_type, d.status, d.attempts,
                d.next_attempt_at, d.last_attempt_at, d.last_answer, d.created_at, d.delivered_at
         FROM webhook_deliveries d LEFT JOIN webhook_endpoints e ON e.id = d.endpoint_id
         WHERE d.project_id = ? ORDER BY d.created_at DESC, d.rowid DESC LIMIT ?`,
      ),
    };
  }

  /** The new endpoint and its secret, which is handed out here only. */
  addEndpoint(projectId: string, url: string, eventTypes: EventTypeChoice[]) {
    const endpoint: WebhookEndpoint = {
      id: newId(),
      projectId,
      url,
      eventTypes,
      createdAt: this.now(),
    };
    const secret = newWebhookSecret();
    this.statements.addEndpoint.run(
      endpoint.id,
      projectId,
      url,
      JSON.stringify(eventTypes),
      secret,
      endpoint.createdAt,
    );
    return { endpoint, secret };
  }

  endpointsOf(projectId: string): WebhookEndpoint[] {
    return this.statements.endpointsOf.all(projectId).map(endpointOf);
  }

  /** False when the project has no such endpoint; its waiting deliveries are cancelled. */
  removeEndpoint(projectId: string, id: string): boolean {
    return this.db.transaction(() => {
      if (this.statements.removeEndpoint.run(id, projectId).changes === 0) return false;
      this.statements.cancelPending.run('The endpoint was removed.', id);
      return true;
    })();
  }

  /** Queues one delivery per event and endpoint that asked for its type; call inside the
   * transaction that stores the events. The number queued. */
  enqueue(projectId: string, events: OrvexEvent[], user: EventUser | undefined): number {
    const endpoints = this.endpointsOf(projectId);
    if (endpoints.length === 0) return 0;
    const at = this.now();
    let queued = 0;
    for (const endpoint of endpoints) {
      const wanted = events.filter(
        (e) => endpoint.eventTypes.includes('*') || endpoint.eventTypes.includes(e.type),
      );
      if (wanted.length === 0) continue;
      let waiting = this.statements.pendingCount.get(endpoint.id)?.n ?? 0;
      for (const event of wanted) {
        const full = waiting >= PENDING_LIMIT;
        const body = JSON.stringify({
          id: event._id,
          type: event.type,
          createdAt: event.createdAt,
          project: projectId,
          ...(user ? { user } : {}),
          event,
        });
        this.statements.addDelivery.run(
          newId(),
          endpoint.id,
          projectId,
          event._id,
          event.type,
          body,
          full ? 'skipped' : 'pending',
          at,
          full
            ? `Not sent: ${PENDING_LIMIT} deliveries were already waiting for this endpoint.`
            : null,
          at,
        );
        if (!full) {
          waiting += 1;
          queued += 1;
        }
      }
    }
    return queued;
  }

  /** Deliveries whose time has come, oldest first, at most one per endpoint and none for the
   * endpoints `busy` names. */
  due(limit: number, busy: Iterable<string> = []): DueDelivery[] {
    return this.statements.due.all(this.now(), JSON.stringify([...busy]), limit);
  }

  /** When the next waiting delivery of an endpoint not `busy` is due, or null when none waits. */
  nextDueAt(busy: Iterable<string> = []): number | null {
    return this.statements.nextDue.get(JSON.stringify([...busy]))?.at ?? null;
  }

  delivered(id: string, answer: string) {
    const at = this.now();
    this.statements.answered.run('delivered', at, answer, at, at, id);
  }

  /** A failed attempt: tried again at `retryAt`, or given up when that is null. */
  attemptFailed(id: string, answer: string, retryAt: number | null) {
    const at = this.now();
    this.statements.answered.run(
      retryAt === null ? 'failed' : 'pending',
      at,
      answer,
      retryAt ?? at,
      null,
      id,
    );
  }

  deliveriesOf(projectId: string, limit = 100): Delivery[] {
    return this.statements.deliveriesOf.all(projectId, limit).map((row) => ({
      id: row.id,
      endpointId: row.endpoint_id,
      url: row.url,
      eventId: row.event_id,
      eventType: row.event_type,
      status: row.status,
      attempts: row.attempts,
      nextAttemptAt: row.next_attempt_at,
      lastAttemptAt: row.last_attempt_at,
      lastAnswer: row.last_answer,
      createdAt: row.created_at,
      deliveredAt: row.delivered_at,
    }));
  }
}
