/*
 * Turns a user record into three display rows, in a fixed order. Each row carries the raw verdict
 * for the symbol, a main text and zero or more detail lines. Missing parts are tolerated, so even
 * an empty record gives three rows.
 */
import { formatLocaleNumber } from '../../../../lib/numberTexts';
import type { Fraud, UserContext } from '../../../../orvex/types';

export type GamingSection = {
  title: 'Country' | 'State' | 'Fraud';
  // true, false or absent (no verdict).
  status: boolean | null | undefined;
  text: string;
  details: string[];
};

/**
 * The order here is the order of the detail lines; a flag counts just when it is exactly true.
 */
const FRAUD_FLAGS: [keyof Fraud, string][] = [
  ['blocked', 'Blocked'],
  ['bypassed', 'Bypassed'],
  ['mocked', 'Mocked'],
  ['proxy', 'Proxy'],
  ['compromised', 'Compromised'],
  ['jumped', 'Jumped'],
  ['sharing', 'Sharing'],
  ['inaccurate', 'Inaccurate'],
];

/**
 * Returns a list so that a line which does not apply spreads to nothing.
 */
const when = (condition: boolean, text: string) => (condition ? [text] : []);

// The verdicts on the verified user, top to bottom. "Not allowed" only for an explicit false.
export function gamingSections(user: UserContext, locale?: string): GamingSection[] {
  const { country, state, fraud } = user;
  // Checked by type below, so a distance of 0 still gives its line, '0 meters to border'.
  const distance = state?.distanceToBorder;
  return [
    {
      title: 'Country',
      status: country?.allowed,
      text: country?.name ?? 'Unknown',
      details: when(country?.allowed === false, 'Not allowed'),
    },
    {
      title: 'State',
      status: state?.allowed,
      text: state?.name || 'Unknown',
      details: [
        ...when(state?.allowed === false, 'Not allowed'),
        ...when(state?.inBufferZone === true, 'In buffer zone'),
        ...when(state?.inExclusionZone === true, 'In exclusion zone'),
        ...(typeof distance === 'number'
          ? [`${formatLocaleNumber(distance, locale)} meters to border`]
          : []),
      ],
    },
    {
      title: 'Fraud',
      status: fraud?.passed,
      text: fraud?.passed === true ? 'Passed' : 'Failed',
      details: FRAUD_FLAGS.filter(([flag]) => fraud?.[flag] === true).map(([, label]) => label),
    },
  ];
}
