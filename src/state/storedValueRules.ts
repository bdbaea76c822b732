// The rules of the values the app stores and reads back, one per field, shared by the screens
// that write them (which refuse, with a message, what a rule refuses) and the start-up check
// that reads them. Plain functions, so a form can use them without the schemas' library.

// The number fields of a tracking options record (seconds, metres or a count) hold at most what
// an Android SDK holds in such a field.
export const MAX_TRACKING_AMOUNT = 2_147_483_647;

function isTrackingAmount(value: unknown): value is number {
  return (
    typeof value === 'number' &&
    Number.isFinite(value) &&
    value >= 0 &&
    value <= MAX_TRACKING_AMOUNT
  );
}

const TRACKING_AMOUNT_MESSAGE = 'Enter a whole number from 0 to 2,147,483,647.';

// An absent value is no problem: the field then keeps its default.
export function trackingAmountProblem(value: unknown): string | null {
  return value === undefined || value === null || isTrackingAmount(value)
    ? null
    : TRACKING_AMOUNT_MESSAGE;
}

// Publishable keys are short printable texts without blanks. Blanks around a key (pasted with
// it) are no part of it: the rule drops them, for what is saved and for what is read back.
const MAX_PUBLISHABLE_KEY_LENGTH = 256;

type KeyCheck = { key: string } | { problem: string };

export function checkPublishableKey(text: string): KeyCheck {
  const key = text.trim();
  if (key.length > MAX_PUBLISHABLE_KEY_LENGTH) {
    return { problem: `A publishable key has at most ${MAX_PUBLISHABLE_KEY_LENGTH} characters.` };
  }
  if (/\s/.test(key)) return { problem: 'A publishable key has no blanks inside it.' };
  if (!/^[\x21-\x7e]*$/.test(key)) {
    return { problem: 'A publishable key holds only letters, digits and punctuation.' };
  }
  return { key };
}
