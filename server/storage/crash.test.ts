// Killed outright at random moments of a burst of changes, the platform keeps every change it
// acknowledged: each is committed before its answer, and a restart finds the lock free.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ChangeLedger } from '../testing/changeLedger';
import { startChildPlatform, type ChildPlatform } from '../testing/childPlatform';

const ROUNDS = 8;
const PHONES = 30;
const STEPS_PER_ROUND = 400;

let dataDir: string;
beforeAll(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'orvex-crash-'));
});
let running: ChildPlatform | undefined;
afterAll(async () => {
  // A failed expectation leaves nothing running.
  if (running?.child.exitCode === null && running.child.signalCode === null) {
    running.child.kill('SIGKILL');
    await running.exited;
  }
  rmSync(dataDir, { recursive: true, force: true });
});

it('loses no acknowledged change to kill -9, round after round', async () => {
  const ledger = new ChangeLedger(PHONES);
  const figures = { rounds: 0, kills: 0, unanswered: 0 };
  for (let round = 0; round < ROUNDS; round += 1) {
    const platform = await startChildPlatform(dataDir);
    running = platform;
    // A random moment: a few milliseconds at random after a random number of this round's
    // answers, so that the platform is in the middle of its work.
    const killAfter = 1 + Math.floor(Math.random() * 150);
    let answers = 0;
    let killed = false;
    await ledger.burst(platform.url, {
      steps: STEPS_PER_ROUND,
      stop: () => killed,
      onAnswer: () => {
        answers += 1;
        if (answers === killAfter) {
          setTimeout(() => {
            killed = platform.child.kill('SIGKILL');
          }, Math.random() * 4);
        }
      },
    });
    if (!killed) platform.child.kill('SIGKILL');
    expect(await platform.exited).toBe('SIGKILL');
    figures.rounds += 1;
    figures.kills += 1;
    expect(ledger.missingIn(dataDir)).toEqual([]);
  }
  figures.unanswered = ledger.statuses.get('none') ?? 0;
  expect(ledger.acknowledged).toBeGreaterThan(ROUNDS);
  // Every answer was a 200 or none at all: nothing was refused along the way.
  expect([...ledger.statuses.keys()].sort()).toEqual(
    figures.unanswered > 0 ? ['200', 'none'] : ['200'],
  );
  if (process.env.ORVEX_TEST_FIGURES) {
    console.log(JSON.stringify({ ...figures, acknowledged: ledger.acknowledged, lost: 0 }));
  }
}, 90_000);
