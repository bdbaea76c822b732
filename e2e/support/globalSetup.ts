import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

export const E2E_WEB_ROOT = resolve(__dirname, '..', '..', 'dist-e2e');

// One web build with the default settings: its hosts are the address that served it, so every
// journey's platform listens on a port of its own.
export default function globalSetup(): void {
  if (process.env.E2E_SKIP_BUILD === '1') return;
  execFileSync('scripts/buildWeb.sh', [E2E_WEB_ROOT], {
    cwd: resolve(__dirname, '..', '..'),
    stdio: 'inherit',
    env: process.env,
  });
}
