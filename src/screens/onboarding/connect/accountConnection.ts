import type { BuildSettings } from '../../../device/buildSettings';
import { deviceInfo } from '../../../device/deviceInfo';

export const SHORTCODE_LENGTH = 6;
export const REVIEWER_USER_ID = 'gmv-rfhyv-efedyioq';
export const DEMO_USER_ID = 'zyharsz-qnwkr-bgal';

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

export const isLimited = (value: unknown): value is Limited =>
  typeof value === 'object' && value !== null && 'limitedForSeconds' in value;

/** "Too many attempts. Try again in 42 seconds." / "… in 7 minutes." */
export function tooManyAttemptsText({ limitedForSeconds: seconds }: Limited): string {
  const minutes = Math.ceil(seconds / 60);
  const when =
    seconds < 60
      ? `${seconds} second${seconds === 1 ? '' : 's'}`
      : `${minutes} minute${minutes === 1 ? '' : 's'}`;
  return `Too many attempts. Try again in ${when}.`;
}

// Asks the Orvex API to mail a code to the account's e-mail. Only the status matters: 200 means
// the code was mailed. Rejects when no answer arrives at all.
export async function requestShortcodeEmail(
  orvexHost: string,
  email: string,
): Promise<boolean | Limited> {
  const response = await fetch(`${orvexHost}/v1/project/email-shortcode`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify({ email }),
  });
  return limitOf(response) ?? response.status === 200;
}

// The code is typed by the user, so it must stay one query value whatever it holds.
export function testKeyUrl(orvexHost: string, code: string): string {
  return `${orvexHost}/v1/project/testkey?shortcode=${encodeURIComponent(code)}`;
}

// Exchanges a mailed code for the project's test publishable key; null when the API gives no key.
// Rejects when no answer arrives or the answer is not JSON.
export async function fetchTestPublishableKey(
  orvexHost: string,
  code: string,
): Promise<string | null | Limited> {
  const response = await fetch(testKeyUrl(orvexHost, code), {
    headers: { Accept: 'application/json' },
  });
  const limited = limitOf(response);
  if (limited) return limited;
  const body: unknown = await response.json();
  const key =
    typeof body === 'object' && body !== null
      ? (body as { testPublishableKey?: unknown }).testPublishableKey
      : undefined;
  return typeof key === 'string' && key !== '' ? key : null;
}

// Exact comparison; an unset reviewer setting never matches.
export function isReviewerLogin(
  email: string,
  code: string,
  settings: Pick<BuildSettings, 'reviewerEmail' | 'reviewerCode'>,
): boolean {
  return (
    settings.reviewerEmail !== '' &&
    settings.reviewerCode !== '' &&
    email === settings.reviewerEmail &&
    code === settings.reviewerCode
  );
}

// Users on an emulator are told apart from the same account on a phone.
export async function transformEmailToUserId(email: string): Promise<string> {
  return deviceInfo.isEmulator ? `${email}-sim` : email;
}

export const QUICK_TAP_MS = 1000;
const SKIP_AFTER_QUICK_TAPS = 10;

export type TapRun = { tapCount: number; lastTapTime: number };
export const NO_TAPS: TapRun = { tapCount: 0, lastTapTime: 0 };

// One tap on the logo. The first tap of a run counts 0, so the twelfth quick tap is the first
// whose previous count reaches ten; every later quick tap fires again. A tap after a pause only
// starts a new run, however long the run before it was.
export function countSkipTap(run: TapRun, now: number): { run: TapRun; skip: boolean } {
  const quick = now - run.lastTapTime < QUICK_TAP_MS;
  const tapCount = quick ? run.tapCount + 1 : 0;
  return {
    run: { tapCount, lastTapTime: now },
    skip: quick && run.tapCount >= SKIP_AFTER_QUICK_TAPS,
  };
}
