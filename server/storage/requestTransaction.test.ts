import { HttpError } from '../http/HttpError';
import { openDatabase } from './openDatabase';
import { transactions } from './requestTransaction';

// SQLite's failures as better-sqlite3 raises them; built by hand, since which class they carry
// depends on the copy of the module that loaded first.
const sqliteFailure = (code: string, message: string) =>
  Object.assign(new Error(message), { name: 'SqliteError', code });

function setUp() {
  const db = openDatabase(null);
  db.exec('CREATE TABLE notes (text TEXT)');
  const calls: string[] = [];
  const member = {
    writeTouched: () => calls.push('write'),
    discardTouched: () => calls.push('discard'),
    settle: () => calls.push('settle'),
  };
  const lines: string[] = [];
  const run = transactions(db, member, (line) => lines.push(line));
  // Counts rows through the same connection, so a rolled-back insert shows as 0.
  const count = () => (db.prepare('SELECT COUNT(*) AS n FROM notes').get() as { n: number }).n;
  return { db, run, calls, lines, count };
}

describe('a request transaction', () => {
  it('writes what the request touched and commits it', () => {
    const { db, run, calls, count } = setUp();
    // The wrapper hands back what the work returned, here the one changed row.
    expect(run(() => db.prepare("INSERT INTO notes VALUES ('a')").run().changes, 'POST /x')).toBe(
      1,
    );
    expect(count()).toBe(1);
    expect(calls).toEqual(['write', 'settle']);
  });

  // The first three codes each have a cause of their own in the message; corruption shows the
  // general wording.
  it.each([
    ['SQLITE_FULL', 'its disk is full'],
    ['SQLITE_IOERR_WRITE', 'its disk failed to write'],
    ['SQLITE_READONLY', 'its database is read-only'],
    ['SQLITE_CORRUPT', 'its database failed'],
  ])('rolls everything back on %s, forgets the touched users and answers 503', (code, cause) => {
    const { db, run, calls, lines, count } = setUp();
    let thrown: unknown;
    try {
      // The insert succeeds before the failure is raised, so there is a real change to undo.
      run(() => {
        db.prepare("INSERT INTO notes VALUES ('a')").run();
        throw sqliteFailure(code, 'refused');
      }, 'POST /v1/track');
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(HttpError);
    expect(thrown).toMatchObject({
      httpStatus: 503,
      status: 'ERROR_SERVER',
      message: `the Orvex platform could not store this change (${cause}); nothing was changed, try again later`,
    });
    expect(count()).toBe(0);
    expect(calls).toEqual(['discard', 'settle']);
    expect(lines).toEqual([
      `Storage failed on POST /v1/track: ${code} (refused); its changes were rolled back and it is answered 503`,
    ]);
  });

  it('rolls back on any other failure too, and lets it through as it is', () => {
    const { db, run, calls, count } = setUp();
    // An error that is not SQLite's must reach the caller without being turned into a 503, yet the
    // insert before it is undone just the same.
    const bug = new TypeError('boom');
    expect(() =>
      run(() => {
        db.prepare("INSERT INTO notes VALUES ('a')").run();
        throw bug;
      }, 'POST /x'),
    ).toThrow(bug);
    expect(count()).toBe(0);
    expect(calls).toEqual(['discard', 'settle']);
  });
});
