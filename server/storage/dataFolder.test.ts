// One platform per data folder, and a damaged database found at start rather than by requests.
import { createHash } from 'node:crypto';
import {
  closeSync,
  mkdtempSync,
  openSync,
  readFileSync,
  rmSync,
  statSync,
  writeSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startChildPlatform, type ChildPlatform } from '../testing/childPlatform';
import { startTestPlatform } from '../testing/testPlatform';
import { DEFAULT_POINT } from '../testing/worldFixture';
import { DATABASE_FILE } from './openDatabase';

/**
 * Starts platforms on a temporary folder and checks when a start must be refused: while another
 * platform holds the folder, or when the database file is damaged. Some platforms run inside the
 * test process and others as child processes, which allows killing them outright. Each test gets a
 * new folder, and children are recorded in a shared list so that cleanup can end them before the
 * folder is removed.
 */
let dataDir: string;
beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'orvex-folder-'));
});
const children: ChildPlatform[] = [];
afterEach(async () => {
  // A failed expectation leaves nothing running.
  for (const platform of children.splice(0)) {
    // Both codes are null just while the child is still running; one that has exited or was killed
    // has one of them set.
    if (platform.child.exitCode === null && platform.child.signalCode === null) {
      platform.child.kill('SIGKILL');
      await platform.exited;
    }
  }
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * A function, because the folder is known only once the setup before each test has run.
 */
const inUse = (pid: number) =>
  new RegExp(`The data folder ${dataDir} is in use by another Orvex platform \\(process ${pid}\\)`);

describe('a second platform on the same data folder', () => {
  it('is refused, naming the folder and the process, until the first one stops', async () => {
    const first = await startTestPlatform({ dataDir });
    // Both platforms live in this test process, so the holder named in the message is the test's
    // own pid.
    await expect(startTestPlatform({ dataDir })).rejects.toThrow(inUse(process.pid));
    // The refused one took nothing: the first still stores, and its stop frees the folder.
    expect(
      (await first.call('/v1/track', { body: { ...DEFAULT_POINT, accuracy: 5 } })).status,
    ).toBe(200);
    await first.close();
    await (await startTestPlatform({ dataDir })).close();
  });

  it('started as `npm start` does, ends with the message while the first serves on', async () => {
    const first = await startChildPlatform(dataDir);
    children.push(first);
    // Either outcome becomes a string to assert on, and a second platform that did start is still
    // recorded for cleanup.
    const refused = await startChildPlatform(dataDir).then(
      (second) => {
        children.push(second);
        return 'started';
      },
      (error: Error) => error.message,
    );
    expect(refused).toMatch(/ended \(1\) before listening/);
    expect(refused).toMatch(inUse(first.child.pid!));
    // The request carries no key, so a 401 is enough to show that the first platform still
    // answers.
    expect((await fetch(`${first.url}/v1/settings/demo-app`)).status).toBe(401);
    // Killed outright, it leaves no lock behind.
    first.child.kill('SIGKILL');
    // The lock goes when the process ends, so the next start has to wait for the exit.
    await first.exited;
    const next = await startChildPlatform(dataDir);
    children.push(next);
    next.child.kill('SIGTERM');
    expect(await next.exited).toBe(0);
  });
});

describe('a damaged database', () => {
  it('stops the platform at start with what to do, and is left as it was', async () => {
    const t = await startTestPlatform({ dataDir });
    // Many users with long descriptions make the file span enough pages for its middle to hold
    // user rows.
    for (let i = 0; i < 300; i += 1) {
      await t.call('/v1/track', {
        device: `device-${i}`,
        body: { ...DEFAULT_POINT, accuracy: 5, description: `user ${i} `.repeat(20) },
      });
    }
    await t.close();

    // One page in the middle of the users' table turned to garbage.
    const file = join(dataDir, DATABASE_FILE);
    const pageSize = 4096;
    const pages = statSync(file).size / pageSize;
    const fd = openSync(file, 'r+');
    // The offset is a whole multiple of the page size, so exactly one page is overwritten: with
    // 101 pages it is page index 50, at byte 204800. The file header stays intact, so the damage
    // is not obvious on opening.
    writeSync(fd, Buffer.alloc(pageSize, 0x5a), 0, pageSize, Math.floor(pages / 2) * pageSize);
    closeSync(fd);
    // Reads the file anew at each call, so comparing two results shows whether the refused start
    // wrote to it.
    const digest = () => createHash('sha256').update(readFileSync(file)).digest('hex');
    const damaged = digest();

    await expect(startTestPlatform({ dataDir })).rejects.toThrow(
      new RegExp(
        `The platform's database ${file} is damaged \\(.+\\); the platform did not start and changed nothing\\. ` +
          `To keep what it holds, move the folder ${dataDir} elsewhere; to start afresh, delete it \\(rm -rf ${dataDir}\\)`,
      ),
    );
    expect(digest()).toBe(damaged);
    // The refused start let go of the folder: once the damaged file is moved away, a start works.
    rmSync(file);
    await (await startTestPlatform({ dataDir })).close();
  });

  it('of garbage from its first byte is reported the same way', async () => {
    const file = join(dataDir, DATABASE_FILE);
    const fd = openSync(file, 'w');
    writeSync(fd, Buffer.alloc(8192, 0x41));
    closeSync(fd);
    // Here SQLite rejects the file itself, so the message carries its error code instead of the
    // findings of the page check.
    await expect(startTestPlatform({ dataDir })).rejects.toThrow(/is damaged \(SQLITE_NOTADB/);
  });
});
