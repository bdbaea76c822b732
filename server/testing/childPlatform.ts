// The platform as `npm start` runs it, in a process of its own that a test may kill outright.
import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';

const ROOT = resolve(__dirname, '..', '..');

export type ChildPlatform = {
  child: ChildProcess;
  url: string;
  /** Everything it printed so far. */
  output: () => string;
  /** Resolves with the exit code (or signal) once it has ended. */
  exited: Promise<number | NodeJS.Signals | null>;
};

/** Starts `server/main.ts` on a free port with this data folder; rejects, with what it printed,
 * when it ends before it listens. */
export function startChildPlatform(
  dataDir: string,
  env: Record<string, string> = {},
): Promise<ChildPlatform> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: {
      PATH: process.env.PATH,
      NODE_ENV: 'production',
      PORT: '0',
      HOST: '127.0.0.1',
      WEB_ROOT: resolve(ROOT, 'server', 'testing', 'no-web-build'),
      ORVEX_DATA_DIR: dataDir,
      ORVEX_TOKEN_SECRET: 'test-secret-of-at-least-thirty-two-characters',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let text = '';
  child.stdout!.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
  child.stderr!.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
  const exited = new Promise<number | NodeJS.Signals | null>((done) =>
    child.once('exit', (code, signal) => done(code ?? signal)),
  );
  return new Promise((done, fail) => {
    const listening = () => {
      const url = /Orvex platform listening on (http:\/\/[\d.:]+)/.exec(text)?.[1];
      if (!url) return;
      child.stdout!.off('data', listening);
      done({ child, url, output: () => text, exited });
    };
    child.stdout!.on('data', listening);
    void exited.then((code) =>
      fail(new Error(`the platform ended (${code}) before listening:\n${text}`)),
    );
  });
}
