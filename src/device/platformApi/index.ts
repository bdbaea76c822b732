import { loadContract } from '../../../contract/loadRoutes';
import type { EmailShortcodeRequest } from '../../../contract/wire';
import { apiExchangeLine } from '../../lib/apiExchangeLine';
import { debugLog } from '../../lib/debugLog';
import { deviceInfo } from '../deviceInfo';

// The app's own requests to the Orvex API at `orvexHost` (the SDK's go through its client): the
// demo-app settings, the mailed code and the test key.

const SETTINGS_PATH = '/v1/settings/demo-app';
// The network-issue view shows after 5 s anyway; this only frees "Retry" from a dead socket.
const REQUEST_TIMEOUT_MS = 20000;

// The API refused for now (429): seconds until it takes the request again.
export type Limited = { limitedForSeconds: number };

const DEFAULT_RETRY_AFTER_S = 60;

function limitOf(response: Response): Limited | null {
  if (response.status !== 429) return null;
  const seconds = Number(response.headers.get('Retry-After'));
  return {
    limitedForSeconds:
      Number.isFinite(seconds) && seconds > 0 ? Math.ceil(seconds) : DEFAULT_RETRY_AFTER_S,
  };
}

// The code request and the key exchange reach the log with their status and duration only: their
// bodies hold the e-mail, the code and the key.
async function loggedFetch(
  method: 'GET' | 'POST',
  path: string,
  send: () => Promise<Response>,
): Promise<Response> {
  const startedAt = Date.now();
  const log = (outcome: number | string) =>
    debugLog.write(apiExchangeLine({ method, path, outcome, durationMs: Date.now() - startedAt }));
  try {
    const response = await send();
    log(response.status);
    return response;
  } catch (error) {
    log('ERROR_NETWORK');
    throw error;
  }
}

export const isLimited = (value: unknown): value is Limited =>
  typeof value === 'object' && value !== null && 'limitedForSeconds' in value;

// Asks the Orvex API to mail a code to the account's e-mail. Only the status matters: 200 means
// the code was mailed. Rejects when no answer arrives at all.
export async function requestShortcodeEmail(
  orvexHost: string,
  email: string,
): Promise<boolean | Limited> {
  const response = await loggedFetch('POST', '/v1/project/email-shortcode', () =>
    fetch(`${orvexHost}/v1/project/email-shortcode`, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: JSON.stringify({ email } satisfies EmailShortcodeRequest),
    }),
  );
  return limitOf(response) ?? response.status === 200;
}

// The code is typed by the user, so it must stay one query value whatever it holds.
export function testKeyUrl(orvexHost: string, code: string): string {
  return `${orvexHost}/v1/project/testkey?shortcode=${encodeURIComponent(code)}`;
}

// Exchanges a mailed code for the project's test publishable key; null when the API gives no key.
// Rejects when no answer arrives, the answer is not JSON, or the contract cannot be loaded.
export async function fetchTestPublishableKey(
  orvexHost: string,
  code: string,
): Promise<string | null | Limited> {
  const response = await loggedFetch('GET', '/v1/project/testkey', () =>
    fetch(testKeyUrl(orvexHost, code), { headers: { Accept: 'application/json' } }),
  );
  const limited = limitOf(response);
  if (limited) return limited;
  const body: unknown = await response.json();
  const { routes, readAnswer } = await loadContract();
  const answer = readAnswer(routes.testKey, body);
  return answer.success && answer.output.testPublishableKey !== ''
    ? answer.output.testPublishableKey
    : null;
}

// Why the settings did not load: the key was refused, the host did not answer, or its answer was
// of no use (another status, not JSON). Each offers its own way out of the network-issue view.
export type SettingsFailure = 'refused' | 'unanswered' | 'failed';

export class SettingsRequestError extends Error {
  constructor(
    readonly failure: SettingsFailure,
    message: string,
  ) {
    super(message);
    this.name = 'SettingsRequestError';
  }
}

export function settingsFailureOf(error: unknown): SettingsFailure {
  return error instanceof SettingsRequestError ? error.failure : 'failed';
}

const REFUSED_STATUSES = [401, 403];

// Gives the parsed answer; a status outside 2xx, no answer or text that is not JSON rejects.
export async function requestDemoAppSettings(
  orvexHost: string,
  publishableKey: string,
): Promise<unknown> {
  const abort = new AbortController();
  const timeout = setTimeout(() => abort.abort(), REQUEST_TIMEOUT_MS);
  const startedAt = Date.now();
  const logExchange = (outcome: number | string, answerBody?: string) =>
    debugLog.write(
      apiExchangeLine({
        method: 'GET',
        path: SETTINGS_PATH,
        outcome,
        durationMs: Date.now() - startedAt,
        answerBody,
      }),
    );
  try {
    let response: Response;
    let text: string;
    try {
      response = await fetch(`${orvexHost}${SETTINGS_PATH}`, {
        method: 'GET',
        headers: {
          Accept: 'application/json',
          Authorization: publishableKey,
          'X-Orvex-Mobile-Origin': deviceInfo.applicationId ?? '',
        },
        signal: abort.signal,
      });
      text = await response.text();
    } catch (error) {
      logExchange('ERROR_NETWORK');
      throw new SettingsRequestError('unanswered', `No answer from ${orvexHost}: ${String(error)}`);
    }
    logExchange(response.status, text);
    if (response.status < 200 || response.status > 299) {
      const failure = REFUSED_STATUSES.includes(response.status) ? 'refused' : 'failed';
      throw new SettingsRequestError(failure, `HTTP error! status: ${response.status}`);
    }
    return JSON.parse(text) as unknown;
  } finally {
    clearTimeout(timeout);
  }
}
