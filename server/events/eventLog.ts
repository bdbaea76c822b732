// The events the platform raised, per project and installation, kept for the retention setting.
import type { OrvexEvent } from '../../contract/wire';
import type { Db } from '../storage/openDatabase';
import type { EventUser, WebhookStore } from '../webhooks/webhookStore';

export type RecordedEvents = {
  projectId: string;
  deviceId: string;
  events: OrvexEvent[];
  user?: EventUser;
};

export class EventLog {
  private readonly insert;
  private readonly insertAll;

  /** `webhooks`: its deliveries are queued in the events' own transaction; `recorded` hears of
   * the events once they are stored. */
  constructor(
    db: Db,
    private readonly webhooks?: WebhookStore,
    private readonly recorded: (what: RecordedEvents) => void = () => {},
  ) {
    this.insert = db.prepare<[string, string, string, string, number, string]>(
      'INSERT OR IGNORE INTO events (id, project_id, device_id, type, created_at, record) VALUES (?, ?, ?, ?, ?, ?)',
    );
    this.insertAll = db.transaction(({ projectId, deviceId, events, user }: RecordedEvents) => {
      for (const event of events) {
        this.insert.run(
          event._id,
          projectId,
          deviceId,
          event.type,
          Date.parse(event.createdAt),
          JSON.stringify(event),
        );
      }
      this.webhooks?.enqueue(projectId, events, user);
    });
  }

  record(projectId: string, deviceId: string, events: OrvexEvent[], user?: EventUser) {
    if (events.length === 0) return;
    const what = { projectId, deviceId, events, user };
    this.insertAll(what);
    this.recorded(what);
  }
}
