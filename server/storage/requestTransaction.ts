// Every change a request makes, as one SQLite transaction committed before the request is answered.
// A write the database refuses rolls the whole request back, in memory too, and is answered 503:
// nothing is acknowledged that is not on disk.
import { HttpError } from '../http/HttpError';
import type { Db } from './openDatabase';

/** Runs `work` (the synchronous part of a request) in one transaction; `what` names the request
 * in the log. */
export type RunInTransaction = <T>(work: () => T, what: string) => T;

/** What keeps changes in memory until the transaction writes them (the user store). */
export type TransactionMember = {
  writeTouched: () => void;
  discardTouched: () => void;
  settle: () => void;
};

const CAUSES: [RegExp, string][] = [
  [/^SQLITE_FULL/, 'its disk is full'],
  [/^SQLITE_IOERR/, 'its disk failed to write'],
  [/^SQLITE_READONLY/, 'its database is read-only'],
  [/^SQLITE_(BUSY|LOCKED)/, 'its database is busy'],
];

export function storageCause(code: string): string {
  return CAUSES.find(([pattern]) => pattern.test(code))?.[1] ?? 'its database failed';
}

/** A failure of SQLite itself, known by its code alone: better-sqlite3's error class, and even
 * the Error it extends, are those of the first copy of the module that a process loaded (jest
 * loads one per test file), so no instanceof holds across them. */
function sqliteCodeOf(error: unknown): string | undefined {
  const code = typeof error === 'object' ? (error as { code?: unknown } | null)?.code : undefined;
  return typeof code === 'string' && code.startsWith('SQLITE_') ? code : undefined;
}

export function transactions(
  db: Db,
  member: TransactionMember,
  log: (line: string) => void,
): RunInTransaction {
  const inOne = db.transaction((work: () => unknown) => {
    const result = work();
    member.writeTouched();
    return result;
  });
  return <T>(work: () => T, what: string): T => {
    try {
      return inOne(work) as T;
    } catch (error) {
      member.discardTouched();
      const code = sqliteCodeOf(error);
      if (code !== undefined) {
        log(
          `Storage failed on ${what}: ${code} (${(error as Error).message}); its changes were rolled back and it is answered 503`,
        );
        throw new HttpError(
          503,
          'ERROR_SERVER',
          `the Orvex platform could not store this change (${storageCause(code)}); nothing was changed, try again later`,
        );
      }
      throw error;
    } finally {
      member.settle();
    }
  };
}
