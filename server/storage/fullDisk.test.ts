// A full disk: every change the database refuses is answered 503 and stored nowhere, in memory
// neither; every 200 is on disk; and once there is room again, the data is whole and writes go on.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Db } from './openDatabase';
import { ChangeLedger } from '../testing/changeLedger';
import { startChildPlatform } from '../testing/childPlatform';
import { startTestPlatform } from '../testing/testPlatform';

let dataDir: string;
let stop: (() => Promise<unknown>) | undefined;
beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'orvex-full-'));
});
afterEach(async () => {
  // A failed expectation leaves nothing running.
  await stop?.();
  stop = undefined;
  rmSync(dataDir, { recursive: true, force: true });
});

const figures = (name: string, ...ledgers: ChangeLedger[]) => {
  if (process.env.ORVEX_TEST_FIGURES) {
    const statuses = ledgers.map((ledger) => Object.fromEntries(ledger.statuses));
    console.log(name, JSON.stringify(statuses));
  }
};

it('answers 503 for what the database cannot store, 200 only for what it stored', async () => {
  let db: Db | undefined;
  const lines: string[] = [];
  const t = await startTestPlatform({
    dataDir,
    onDatabase: (opened) => (db = opened),
    log: (line) => lines.push(line),
  });
  stop = () => t.close();
  const known = new ChangeLedger(10, 'known');
  const fresh = new ChangeLedger(20, 'fresh');
  await known.burst(t.platform.url, { steps: 4, stop: () => false });
  expect(known.statuses).toEqual(new Map([['200', 40]]));

  // The disk is full: SQLite's own SQLITE_FULL, as a database that may not grow gets it.
  db!.pragma(`max_page_count = ${db!.pragma('page_count', { simple: true }) as number}`);
  let refusal: string | undefined;
  const onAnswer = ({ status, body }: { status: number; body: string }) => {
    if (status === 503) refusal = body;
  };
  await Promise.all([
    known.burst(t.platform.url, { steps: 12, stop: () => false, onAnswer }),
    fresh.burst(t.platform.url, { steps: 12, stop: () => false, onAnswer }),
  ]);
  expect(Object.fromEntries(fresh.statuses)).toHaveProperty('503');
  expect(JSON.parse(refusal!)).toEqual({
    status: 'ERROR_SERVER',
    error:
      'the Orvex platform could not store this change (its disk is full); nothing was changed, try again later',
  });
  expect(lines.join('\n')).toMatch(/Storage failed on POST \/v1\/(track|trips): SQLITE_FULL/);

  // Room again: one more track each, which would also store whatever a refused request had left
  // in memory.
  db!.pragma('max_page_count = 1073741823');
  for (const ledger of [known, fresh]) {
    const before = ledger.statuses.get('200') ?? 0;
    await ledger.burst(t.platform.url, { steps: 2, stop: () => false });
    expect(ledger.statuses.get('200')).toBe(before + ledger.phones.length * 2);
  }
  await t.close();
  stop = undefined;
  figures('injected', known, fresh);
  expect([
    ...known.missingIn(dataDir, { exact: true }),
    ...fresh.missingIn(dataDir, { exact: true }),
  ]).toEqual([]);
  // The file passes the check at start.
  await (await startTestPlatform({ dataDir })).close();
});

// A real full disk where this machine lets the test mount one (as root, in CI).
function canMountTmpfs(): boolean {
  if (process.getuid?.() !== 0) return false;
  const probe = mkdtempSync(join(tmpdir(), 'orvex-mount-'));
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=1m', 'tmpfs', probe], { stdio: 'ignore' });
    execFileSync('umount', [probe], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  } finally {
    rmSync(probe, { recursive: true, force: true });
  }
}

(canMountTmpfs() ? it : it.skip)(
  'keeps every acknowledged change on a real 1 MiB disk that fills up, then gets room',
  async () => {
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=1m', 'tmpfs', dataDir]);
    try {
      const platform = await startChildPlatform(dataDir);
      stop = () => {
        platform.child.kill('SIGKILL');
        return platform.exited;
      };
      const ledger = new ChangeLedger(20, 'tmpfs');
      await ledger.burst(platform.url, {
        steps: 2000,
        stop: () => (ledger.statuses.get('503') ?? 0) >= 40,
      });
      expect(ledger.statuses.get('503')).toBeGreaterThanOrEqual(40);
      expect(platform.output()).toMatch(/Storage failed on POST \/v1\/(track|trips): SQLITE_FULL/);

      execFileSync('mount', ['-o', 'remount,size=16m', dataDir]);
      const before = ledger.statuses.get('200') ?? 0;
      await ledger.burst(platform.url, { steps: 3, stop: () => false });
      expect(ledger.statuses.get('200')).toBe(before + 60);
      platform.child.kill('SIGTERM');
      expect(await platform.exited).toBe(0);
      stop = undefined;
      figures('tmpfs', ledger);
      expect(ledger.missingIn(dataDir, { exact: true })).toEqual([]);
    } finally {
      await stop?.();
      stop = undefined;
      execFileSync('umount', [dataDir]);
    }
  },
  60_000,
);
