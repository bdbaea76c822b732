// Many phones tracking at once for a minute against a platform in a process of its own, so its
// memory is the platform's alone: requests per second, p99, and whether memory levels off.
// Loopback only; bounded in time and in count, and it stops the platform itself.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createServer } from 'node:net';

import { readBuildSettings } from '../../config/readBuildSettings';
import { START } from '../harness/browser';
import { percentile, type Figure } from '../harness/figures';
import type { BenchModule } from '../harness/module';

const DEVICES = 200;
const DURATION_MS = Math.min(60_000, Number(process.env.BENCH_LOAD_MS ?? 60_000));
// A hard stop whatever the speed.
const MAX_REQUESTS = 1_000_000;
const SAMPLE_EVERY_MS = 5_000;
const ROOT = resolve(__dirname, '..', '..');

const freePort = () =>
  new Promise<number>((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });

/** Resident memory of a process in MB, from /proc. */
function residentMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? NaN);
  return kb / 1024;
}

async function startPlatformProcess(port: number, dataDir: string) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', ORVEX_DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  await new Promise<void>((done, fail) => {
    const timer = setTimeout(
      () => fail(new Error(`the platform did not start: ${output}`)),
      30_000,
    );
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk;
      if (output.includes('listening on')) {
        clearTimeout(timer);
        done();
      }
    });
    child.stderr.on('data', (chunk: Buffer) => (output += chunk));
    child.once('exit', (code) => fail(new Error(`the platform stopped (${code}): ${output}`)));
  });
  // Its request log is not read from here on; keep the pipe drained.
  child.stdout.resume();
  return child;
}

// Each phone walks a loop of about a kilometre around Union Square, in and out of geofences, so
// the platform raises and stores events all along.
function positionOf(device: number, step: number) {
  const angle = ((step + device * 7) % 120) * ((2 * Math.PI) / 120);
  return {
    latitude: START.latitude + 0.0015 * Math.sin(angle) + (device % 10) * 0.0002,
    longitude: START.longitude + 0.002 * Math.cos(angle) + Math.floor(device / 10) * 0.0001,
    accuracy: 10,
  };
}

export const platformLoad: BenchModule = {
  name: 'platform-load',
  about: `${DEVICES} phones tracking for ${DURATION_MS / 1000} s: requests per second, p99 and the platform's memory`,
  budgets: false,
  async run({ log }) {
    const port = await freePort();
    const dataDir = mkdtempSync(join(tmpdir(), 'orvex-bench-data-'));
    const platform = await startPlatformProcess(port, dataDir);
    const url = `http://127.0.0.1:${port}`;
    const key = readBuildSettings(process.env).demoPublishableKey;
    const latencies: number[] = [];
    const memory: number[] = [];
    let sent = 0;
    let failed = 0;
    const pid = platform.pid!;
    const startMb = residentMb(pid);
    const sampler = setInterval(() => memory.push(residentMb(pid)), SAMPLE_EVERY_MS);
    const started = Date.now();
    const until = started + DURATION_MS;
    const phone = async (device: number) => {
      for (let step = 0; Date.now() < until && sent < MAX_REQUESTS; step += 1) {
        sent += 1;
        const at = performance.now();
        try {
          const response = await fetch(`${url}/v1/track`, {
            method: 'POST',
            headers: {
              Authorization: key,
              'Content-Type': 'application/json',
              'X-Orvex-Device-Id': `load-phone-${device}`,
            },
            body: JSON.stringify(positionOf(device, step)),
          });
          await response.arrayBuffer();
          if (!response.ok) failed += 1;
        } catch {
          failed += 1;
        }
        latencies.push(performance.now() - at);
      }
    };
    try {
      await Promise.all(Array.from({ length: DEVICES }, (_, device) => phone(device)));
    } finally {
      clearInterval(sampler);
      platform.kill('SIGTERM');
      await new Promise((done) => platform.once('exit', done));
      rmSync(dataDir, { recursive: true, force: true });
    }
    const seconds = (Date.now() - started) / 1000;
    const endMb = memory.at(-1) ?? startMb;
    // Levelled off: the last third of the run grew memory by little against the first two.
    const third = Math.max(1, Math.floor(memory.length / 3));
    const lateGrowth = endMb - (memory.at(-third - 1) ?? startMb);
    log(`memory samples (MB): ${memory.map((mb) => mb.toFixed(0)).join(' ')}`);
    const figures: Figure[] = [
      {
        name: `platform load: requests answered (${DEVICES} phones)`,
        unit: 'per s',
        zelnor: (latencies.length - failed) / seconds,
        budget: false,
        note: failed > 0 ? `${failed} of ${latencies.length} requests failed` : undefined,
      },
      {
        name: 'platform load: p99 answer time',
        unit: 'ms',
        zelnor: percentile(latencies, 0.99),
        budget: false,
      },
      { name: 'platform load: memory at start', unit: 'MB', zelnor: startMb, budget: false },
      {
        name: 'platform load: memory at end',
        unit: 'MB',
        zelnor: endMb,
        budget: false,
        note: `${lateGrowth >= 0 ? '+' : ''}${lateGrowth.toFixed(1)} MB over the last third of the run`,
      },
    ];
    return figures;
  },
};
