import type { BuildSettings } from '../../../device/buildSettings';
import { deviceInfo } from '../../../device/deviceInfo';
import type { Limited } from '../../../device/platformApi';
import { tapOnto, type TapRun } from '../../../lib/quickTaps';

export const SHORTCODE_LENGTH = 6;
export const REVIEWER_USER_ID = 'gmv-rfhyv-efedyioq';
export const DEMO_USER_ID = 'zyharsz-qnwkr-bgal';

/** "Too many attempts. Try again in 42 seconds." / "… in 7 minutes." */
export function tooManyAttemptsText({ limitedForSeconds: seconds }: Limited): string {
  const minutes = Math.ceil(seconds / 60);
  const when =
    seconds < 60
      ? `${seconds} second${seconds === 1 ? '' : 's'}`
      : `${minutes} minute${minutes === 1 ? '' : 's'}`;
  return `Too many attempts. Try again in ${when}.`;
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

const SKIP_AFTER_QUICK_TAPS = 10;

// One tap on the logo. The first tap of a run counts 0, so the twelfth quick tap is the first
// whose previous count reaches ten; every later quick tap fires again. A tap after a pause only
// starts a new run, however long the run before it was.
export function countSkipTap(run: TapRun, now: number): { run: TapRun; skip: boolean } {
  const next = tapOnto(run, now);
  return { run: next, skip: next.tapCount > 0 && run.tapCount >= SKIP_AFTER_QUICK_TAPS };
}
