import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { resolve } from 'node:path';

import { precompress } from '../../scripts/precompress';
import { hintPageScripts } from '../../scripts/prepareStartScripts';
import { startOrvexPlatform, type RunningPlatform } from '../../server/platform';

export const ROOT = resolve(__dirname, '..', '..');
const RESULTS = resolve(ROOT, 'bench-results');

export type AppName = 'zelnor' | 'blank';

export type BuiltApp = { name: AppName; webRoot: string };

const reuse = (webRoot: string) => process.env.BENCH_SKIP_BUILD === '1' && existsSync(webRoot);

// Zelnor as the journeys build it: every host is the address that served the page.
function buildZelnor(): BuiltApp {
  const webRoot = process.env.BENCH_WEB_ROOT
    ? resolve(ROOT, process.env.BENCH_WEB_ROOT)
    : resolve(RESULTS, 'web');
  if (!process.env.BENCH_WEB_ROOT && !reuse(webRoot)) {
    execFileSync('scripts/buildWeb.sh', [webRoot], {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        ORVEX_PRODUCTION_API_HOST: 'origin',
        ORVEX_STAGING_API_HOST: 'origin',
        ORVEX_LOCAL_API_HOST: 'origin',
        ORVEX_DASHBOARD_ORIGIN: 'origin',
      },
    });
  }
  return { name: 'zelnor', webRoot };
}

// The bundler settings every web build shares (NAME=value lines).
function webBundlerSettings(): Record<string, string> {
  const lines = readFileSync(resolve(ROOT, 'scripts', 'webBundler.env'), 'utf8').split('\n');
  return Object.fromEntries(
    lines
      .map((line) => line.trim())
      .filter((line) => line !== '' && !line.startsWith('#'))
      .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]),
  );
}

// The blank Expo app of bench/blank, built with this project's own node_modules and Zelnor's
// bundler settings, so it runs the same versions of expo, react, react-native and
// react-native-web, bundled the same way; its scripts get the same compile hint as Zelnor's
// start-up scripts and it is served compressed as Zelnor is. Metro's cache goes in a folder of its own: it keys
// library files by their path within the project, which both apps share, and each app's manifest
// is inlined into one of them.
function buildBlank(): BuiltApp {
  const webRoot = resolve(RESULTS, 'blank-web');
  if (reuse(webRoot)) return { name: 'blank', webRoot };
  const source = resolve(RESULTS, 'blank-src');
  rmSync(source, { recursive: true, force: true });
  mkdirSync(resolve(RESULTS, 'blank-tmp'), { recursive: true });
  cpSync(resolve(ROOT, 'bench', 'blank'), source, { recursive: true });
  symlinkSync(resolve(ROOT, 'node_modules'), resolve(source, 'node_modules'), 'dir');
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', webRoot], {
    cwd: source,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      ...webBundlerSettings(),
      TMPDIR: resolve(RESULTS, 'blank-tmp'),
      CI: '1',
      EXPO_OFFLINE: '1',
    },
  });
  hintPageScripts(webRoot);
  precompress(webRoot);
  return { name: 'blank', webRoot };
}

export type ServedApp = BuiltApp & { url: string; platform: RunningPlatform };

// Each app is built once per run, on first use, and served by a local platform of its own.
export function appServer() {
  const served = new Map<AppName, ServedApp>();
  return {
    async get(name: AppName): Promise<ServedApp> {
      const known = served.get(name);
      if (known) return known;
      const built = name === 'zelnor' ? buildZelnor() : buildBlank();
      const platform = await startOrvexPlatform({
        port: 0,
        host: '127.0.0.1',
        webRoot: built.webRoot,
      });
      const app = { ...built, url: platform.url, platform };
      served.set(name, app);
      return app;
    },
    async close(): Promise<void> {
      for (const app of served.values()) await app.platform.close();
      served.clear();
    },
  };
}

export type AppServer = ReturnType<typeof appServer>;
