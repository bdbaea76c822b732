// One platform per data folder: two writing the same database would overwrite each other's users.
// The lock is an exclusive SQLite transaction held open on a file of its own, so the operating
// system drops it with the process however it ends (a kill -9 leaves nothing to clean up).
import Database from 'better-sqlite3';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const LOCK_FILE = 'platform.lock';
/** Who holds the lock, for the message of the platform that finds it taken. */
export const PID_FILE = 'platform.pid';

export type DataFolderLock = { release: () => void };

function holderOf(dataDir: string): string {
  try {
    const pid = readFileSync(join(dataDir, PID_FILE), 'utf8').trim();
    return /^\d+$/.test(pid) ? `process ${pid}` : 'another process';
  } catch {
    return 'another process';
  }
}

/** Takes the folder (which must exist) for this process; throws, naming the holder, when taken. */
export function lockDataFolder(dataDir: string): DataFolderLock {
  const lock = new Database(join(dataDir, LOCK_FILE), { timeout: 0 });
  try {
    lock.pragma('locking_mode = EXCLUSIVE');
    lock.exec('BEGIN EXCLUSIVE');
  } catch (error) {
    lock.close();
    if ((error as { code?: string }).code === 'SQLITE_BUSY') {
      throw new Error(
        `The data folder ${dataDir} is in use by another Orvex platform (${holderOf(dataDir)}). ` +
          'Stop that platform first, or give this one a folder of its own in ORVEX_DATA_DIR.',
      );
    }
    throw error;
  }
  const pidFile = join(dataDir, PID_FILE);
  writeFileSync(pidFile, `${process.pid}\n`);
  return {
    release: () => {
      if (!lock.open) return;
      if (holderOf(dataDir) === `process ${process.pid}`) rmSync(pidFile, { force: true });
      lock.close();
    },
  };
}
