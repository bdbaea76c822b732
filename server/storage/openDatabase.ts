// The platform's embedded database: a file in the data folder, or in memory for tests.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { MIGRATIONS } from './migrations';

export type Db = Database.Database;

export const DATABASE_FILE = 'platform.sqlite';

const DAMAGE_CODES = /^SQLITE_(CORRUPT|NOTADB)/;

/** A database file that cannot be trusted, found at start. */
export class DamagedDatabaseError extends Error {}

function damaged(file: string, dataDir: string, detail: string) {
  return new DamagedDatabaseError(
    `The platform's database ${file} is damaged (${detail}); the platform did not start and ` +
      `changed nothing. To keep what it holds, move the folder ${dataDir} elsewhere; to start ` +
      `afresh, delete it (rm -rf ${dataDir}) and start again.`,
  );
}

/** `dataDir` null: a database in memory, gone when the platform stops. A file is checked
 * (`PRAGMA quick_check`) before it is used: a damaged page would otherwise fail requests later. */
export function openDatabase(dataDir: string | null): Db {
  if (dataDir === null) {
    const db = new Database(':memory:');
    migrate(db);
    return db;
  }
  mkdirSync(dataDir, { recursive: true });
  const file = join(dataDir, DATABASE_FILE);
  let db: Db | undefined;
  try {
    db = new Database(file);
    // WAL with NORMAL: a committed transaction survives the process being killed; a power loss
    // may cost the last few, never the database.
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    const problems = (db.pragma('quick_check(5)') as { quick_check: string }[])
      .map((row) => row.quick_check)
      .filter((line) => line !== 'ok');
    if (problems.length > 0) {
      throw damaged(file, dataDir, problems.join('; ').replace(/\s*\n\s*/g, ' '));
    }
    migrate(db);
  } catch (error) {
    db?.close();
    const code = (error as { code?: unknown }).code;
    if (typeof code === 'string' && DAMAGE_CODES.test(code)) {
      throw damaged(file, dataDir, `${code}: ${(error as Error).message}`);
    }
    throw error;
  }
  return db;
}

/** Applies the steps the database has not seen yet, each with its version, all or nothing. */
export function migrate(db: Db, migrations: readonly string[] = MIGRATIONS) {
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version > migrations.length) {
    throw new Error(
      `The platform's database is of a newer version (${version}) than this platform knows (${migrations.length}); start afresh or update`,
    );
  }
  for (let step = version; step < migrations.length; step += 1) {
    db.transaction(() => {
      db.exec(migrations[step]);
      db.pragma(`user_version = ${step + 1}`);
    })();
  }
}
