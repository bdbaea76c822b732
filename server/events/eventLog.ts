// The events the platform raised, per project and installation, kept for the retention setting.
import type { OrvexEvent } from '../../contract/wire';
import type { Db } from '../storage/openDatabase';

export class EventLog {
  private readonly insert;
  private readonly insertAll;

  constructor(db: Db) {
    // With OR IGNORE a row that breaks a uniqueness constraint is skipped instead of throwing, so
    // the rest of the batch is still stored.
    this.insert = db.prepare<[string, string, string, string, number, string]>(
      'INSERT OR IGNORE INTO events (id, project_id, device_id, type, created_at, record) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // One transaction per batch: if an insert throws, none of the batch's events are kept.
    this.insertAll = db.transaction((projectId: string, deviceId: string, events: OrvexEvent[]) => {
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
    });
  }

  /**
   * An empty batch returns without opening a transaction.
   */
  record(projectId: string, deviceId: string, events: OrvexEvent[]) {
    if (events.length > 0) this.insertAll(projectId, deviceId, events);
  }
}
