// Checks a verified-location token as a game server would:
//   npm run verify-token -- TOKEN [--project PROJECT_ID]
// With ORVEX_TOKEN_SECRET set, the check runs here with the project's key; otherwise it asks the
// running local platform (ORVEX_PLATFORM_URL, default http://127.0.0.1:8081) on its loopback route.
import { readBuildSettings } from '../config/readBuildSettings';
import type { VerifyTokenResponse } from '../contract/wire';
import { verifyVerifiedToken } from '../server/tokens/verifyVerifiedToken';
import { DEFAULT_WORLD_DIR, loadWorld } from '../server/world/loadWorld';

const USAGE = 'Usage: npm run verify-token -- TOKEN [--project PROJECT_ID]';

/**
 * Works on a copy, so the caller's array stays whole. The flag and its value are cut out first, so
 * `--project` may stand before or after the token, and exactly one argument must then remain. `abc
 * --project p1` gives token abc and project p1; `abc --project`, two tokens or no token give null.
 */
function parseArguments(args: string[]): { token: string; projectId?: string } | null {
  const rest = [...args];
  let projectId: string | undefined;
  const flag = rest.indexOf('--project');
  if (flag !== -1) {
    projectId = rest[flag + 1];
    if (!projectId) return null;
    rest.splice(flag, 2);
  }
  return rest.length === 1 ? { token: rest[0], projectId } : null;
}

/**
 * A valid verdict is reshaped to carry the project's id instead of the whole project, matching the
 * platform's answer, so `main` prints both the same way.
 */
async function verifyHere(token: string, projectId: string | undefined, secret: string) {
  const world = loadWorld(DEFAULT_WORLD_DIR, readBuildSettings(process.env));
  const verdict = await verifyVerifiedToken(token, {
    tokenSecret: secret,
    projects: world.projects,
    projectId,
    now: Date.now(),
  });
  return verdict.valid
    ? { valid: true as const, projectId: verdict.project._id, claims: verdict.claims }
    : verdict;
}

async function askPlatform(token: string, projectId: string | undefined) {
  const base = process.env.ORVEX_PLATFORM_URL || 'http://127.0.0.1:8081';
  let answer: Response;
  try {
    answer = await fetch(`${base}/dev/verify-token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token, ...(projectId ? { projectId } : {}) }),
    });
  } catch {
    // `fetch` rejects when no response arrives; an HTTP error status does not land here but is
    // caught by the `ok` check below.
    throw new Error(
      `No local platform answers at ${base}. Start it (npm start), set ORVEX_PLATFORM_URL, ` +
        'or set ORVEX_TOKEN_SECRET to check the token here.',
    );
  }
  // A body that is not JSON becomes null instead of a rejection, so the error below can still name
  // the HTTP status.
  const body = (await answer.json().catch(() => null)) as VerifyTokenResponse | { error?: string };
  if (!answer.ok || body === null || !('valid' in body)) {
    throw new Error(
      `The platform at ${base} refused the check: ${body && 'error' in body ? body.error : answer.status}`,
    );
  }
  return body;
}

/**
 * Resolves to the exit code: 0 for a valid token, 1 for one that is not, 2 for wrong usage. A
 * check that could not be made rejects and also ends in 2.
 */
async function main(): Promise<number> {
  const parsed = parseArguments(process.argv.slice(2));
  if (!parsed) {
    console.error(USAGE);
    return 2;
  }
  const secret = process.env.ORVEX_TOKEN_SECRET;
  const verdict = secret
    ? await verifyHere(parsed.token, parsed.projectId, secret)
    : await askPlatform(parsed.token, parsed.projectId);
  if (verdict.valid) {
    const { claims } = verdict;
    console.log(`Valid for project ${verdict.projectId}.`);
    console.log(`  passed: ${String(claims.passed)}`);
    console.log(
      `  user: ${String(claims.sub)}${claims.userId ? ` (user id ${String(claims.userId)})` : ''}`,
    );
    // `exp` counts seconds while Date takes milliseconds, so 1,000 becomes 1,000,000.
    if (typeof claims.exp === 'number')
      console.log(`  expires: ${new Date(claims.exp * 1000).toISOString()}`);
    return 0;
  }
  console.log(`Not valid (${verdict.reason}): ${verdict.message}`);
  return 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(2);
  },
);
