// Expired codes, and events and answered webhook deliveries older than the retention setting, are
// removed at start and hourly.
import type { Clock } from '../clock';
import type { Db } from './openDatabase';

export const DEFAULT_EVENT_RETENTION_DAYS = 30;
const PRUNE_EVERY_MS = 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

export function prune(db: Db, now: number, eventRetentionDays: number) {
  const codes = db.prepare('DELETE FROM codes WHERE expires_at <= ?').run(now).changes;
  const events = db
    .prepare('DELETE FROM events WHERE created_at < ?')
    .run(now - eventRetentionDays * DAY_MS).changes;
  // Those still waiting stay until they are answered or given up.
  const deliveries = db
    .prepare("DELETE FROM webhook_deliveries WHERE created_at < ? AND status != 'pending'")
    .run(now - eventRetentionDays * DAY_MS).changes;
  return { codes, events, deliveries };
}

/** Prunes now and then every hour; the returned function stops it. A prune the database refuses
 * (a full disk) is logged and tried again at the next hour: it removes only what may go. */
export function keepPruned(
  db: Db,
  clock: Clock,
  eventRetentionDays: number,
  log: (line: string) => void = () => {},
): () => void {
  const pruneNow = () => {
    try {
      prune(db, clock(), eventRetentionDays);
    } catch (error) {
      log(
        `Pruning old codes and events failed (${(error as Error).message}); tried again in an hour`,
      );
    }
  };
  pruneNow();
  const timer = setInterval(pruneNow, PRUNE_EVERY_MS);
  timer.unref();
  return () => clearInterval(timer);
}
