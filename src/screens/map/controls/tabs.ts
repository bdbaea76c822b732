// The tab bar offers only NEARBY and MY_LOCATION; the others are never offered or set.
export const TABS = {
  NEARBY: 0,
  TRIPS: 1,
  MY_LOCATION: 2,
  TRACK: 3,
  API: 4,
} as const;

export type Tab = (typeof TABS)[keyof typeof TABS];
