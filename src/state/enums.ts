/* eslint-disable @typescript-eslint/no-redeclare -- each enumeration is a value and a type of one name */
// The texts are shown on screens and stored, so they must not change.
export { DesiredAccuracy, Replay, Sync } from '../orvex/types';

export const DemoType = {
  BnM: 'Brick and Mortar',
  DigitalFirst: 'Digital First',
  Logistics: 'Logistics',
  Gaming: 'Gaming',
} as const;
export type DemoType = (typeof DemoType)[keyof typeof DemoType];

export const TrackingOptionTypes = {
  Custom: 'Custom',
  PresetEfficient: 'Efficient',
  PresetResponsive: 'Responsive',
  PresetContinuous: 'Continuous',
  RTOEfficient: 'Efficient(RTO)',
  RTOResponsive: 'Responsive(RTO)',
  RTOContinuous: 'Continuous(RTO)',
  RTOCustom: 'Custom(RTO)',
} as const;
export type TrackingOptionTypes = (typeof TrackingOptionTypes)[keyof typeof TrackingOptionTypes];

// A numeric enum keeps the reverse mapping: LoadingTypes[2] === 'Done'.
export enum LoadingTypes {
  ColdLoad = 0,
  Load = 1,
  Done = 2,
  DoneVerified = 3,
  Failed = 4,
}

export function isDone(value: LoadingTypes, verifiedOnly = false): boolean {
  if (verifiedOnly) return value === LoadingTypes.DoneVerified;
  return value === LoadingTypes.Done || value === LoadingTypes.DoneVerified;
}
