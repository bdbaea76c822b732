// Every trip of every user, current and ended, so a trip can be ended after a restart.
import type { Trip } from '../../contract/wire';
import type { Db } from '../storage/openDatabase';

export class TripStore {
  private readonly statements;

  constructor(db: Db) {
    this.statements = {
      save: db.prepare<[string, string, string, string, string, number]>(
        `INSERT INTO trips (id, project_id, device_id, status, record, updated_at) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (id) DO UPDATE
         SET status = excluded.status, record = excluded.record, updated_at = excluded.updated_at`,
      ),
      find: db.prepare<[string, string, string], { record: string }>(
        'SELECT record FROM trips WHERE id = ? AND project_id = ? AND device_id = ?',
      ),
    };
  }

  save(projectId: string, deviceId: string, trip: Trip) {
    this.statements.save.run(
      trip._id,
      projectId,
      deviceId,
      trip.status,
      JSON.stringify(trip),
      Date.parse(trip.updatedAt),
    );
  }

  /** A trip of this user, or undefined. */
  find(projectId: string, deviceId: string, tripId: string): Trip | undefined {
    const row = this.statements.find.get(tripId, projectId, deviceId);
    return row ? (JSON.parse(row.record) as Trip) : undefined;
  }
}
