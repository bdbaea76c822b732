/*
 * Runs the platform as a separate process on a free port and signs in through the app it serves,
 * to show that a web build made with default settings talks to the port it came from. The journey
 * picks a port, starts the process with a temporary data folder, and records the page's requests
 * while it goes from email to code to the location screen. The recorded addresses are judged at
 * the end. The process and its folder are kept in module variables, so the cleanup reaches them
 * even when the journey fails halfway.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { E2E_WEB_ROOT } from './support/globalSetup';
import { latestCode } from './support/mailbox';

const ROOT = resolve(__dirname, '..');
const ACCOUNT_EMAIL = 'bnm@orvex.test';

// A port nothing listens on now, and not the default one.
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    // Port 0 asks the system for any free port, which address() then reports.
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      // The port is handed out only after the probe server has closed, since the platform could
      // not bind it before. Getting 8081 or no port starts a new attempt that settles this same
      // promise.
      server.close(() => (port === 8081 || port === 0 ? freePort().then(done, fail) : done(port)));
    });
  });
}

// The platform as `PORT=… npm start` runs it (its own entry, settings from the environment),
// serving the journeys' web build, which was made with the default settings.
async function startPlatformOnPort(port: number, dataDir: string): Promise<ChildProcess> {
  const child = spawn(join(ROOT, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), WEB_ROOT: E2E_WEB_ROOT, ORVEX_DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  await new Promise<void>((ready, fail) => {
    // Output is gathered because a chunk may end in the middle of the awaited words. It also gives
    // the error its text if the process exits early. Once the promise has settled, further chunks
    // or a later exit change nothing.
    const listen = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Zelnor is running')) ready();
    };
    child.stdout?.on('data', listen);
    child.stderr?.on('data', listen);
    child.once('exit', (code) => fail(new Error(`the platform stopped (${code}): ${output}`)));
  });
  return child;
}

let platform: ChildProcess | null = null;
let dataDir: string | null = null;
test.afterEach(async () => {
  if (platform && platform.exitCode === null) {
    // The exit listener goes on before the signal, so a quick exit is not missed. Waiting for it
    // keeps the folder from being deleted under a process that may still write there.
    const stopped = new Promise((done) => platform?.once('exit', done));
    platform.kill('SIGTERM');
    await stopped;
  }
  platform = null;
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  dataDir = null;
});

const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

test.use({
  geolocation: { latitude: 40.7359, longitude: -73.9911 },
  permissions: ['geolocation'],
});

test('the platform started on a port other than 8081 serves an app that connects through it', async ({
  page,
}) => {
  const port = await freePort();
  // Stored before the platform starts, so the folder is removed even if the start fails.
  dataDir = mkdtempSync(join(tmpdir(), 'zelnor-any-port-'));
  platform = await startPlatformOnPort(port, dataDir);
  const origin = `http://localhost:${port}`;

  const requests: string[] = [];
  page.on('request', (request) => requests.push(request.url()));
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));

  await page.goto(`${origin}/`);
  await expect(shown(page, 'Welcome to Orvex!')).toBeVisible();
  await page.getByTestId('email-input').fill(ACCOUNT_EMAIL);
  await page
    .getByRole('button', { name: 'Continue', exact: true })
    .filter({ visible: true })
    .click();
  await expect(shown(page, 'Connect your account')).toBeVisible();
  // The wait is set up before the code is typed, as the answer could otherwise come before anyone
  // listens.
  const settingsAnswered = page.waitForResponse((response) =>
    response.url().startsWith(`${origin}/v1/settings/demo-app`),
  );
  // The mailbox answers this machine's loopback address.
  const code = await latestCode(`http://127.0.0.1:${port}`, ACCOUNT_EMAIL);
  await page.getByTestId('shortcode-input').pressSequentially(code);
  await expect(shown(page, 'Allow location access')).toBeVisible();
  expect((await settingsAnswered).status()).toBe(200);

  // Every request of the app and of its SDK went to the address that served it.
  const platformRequests = requests.filter((url) => /\/v1\//.test(url));
  // Without this check, an empty list would let the next one pass with nothing tested.
  expect(platformRequests.length).toBeGreaterThan(0);
  expect(platformRequests.filter((url) => !url.startsWith(`${origin}/`))).toEqual([]);
  expect(requests.filter((url) => url.includes(':8081'))).toEqual([]);
  expect(errors).toEqual([]);
});
