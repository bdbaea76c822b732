/*
 * Turns a trip's status into the timeline's flags, and its ETA into the card's title. Both are
 * plain lookups and arithmetic without state, so the views can call them on each render.
 */
import type { DemoAppSettings } from '../../../state/demoAppSettings';
import { ensureFloatField } from '../../../lib/geo';
import type { Trip } from '../../../orvex/types';
import { formatMinutesAway } from './formatMinutesAway';

export type TripProgress = {
  onYourWay: boolean;
  approaching: boolean;
  arrived: boolean;
  approachingLine: boolean;
  arrivedLine: boolean;
  completion: boolean;
};

const NONE_DONE: TripProgress = {
  onYourWay: false,
  approaching: false,
  arrived: false,
  approachingLine: false,
  arrivedLine: false,
  completion: false,
};

const PROGRESS: Record<string, TripProgress> = {
  started: { ...NONE_DONE, onYourWay: true },
  approaching: { ...NONE_DONE, onYourWay: true, approaching: true, approachingLine: true },
  arrived: {
    ...NONE_DONE,
    onYourWay: true,
    approaching: true,
    arrived: true,
    arrivedLine: true,
    completion: true,
  },
};

/**
 * The own-property check keeps a status such as "toString" from finding an inherited member;
 * unknown, empty or missing statuses give NONE_DONE.
 */
export function tripProgress(status: string | null | undefined): TripProgress {
  return (
    (status && Object.prototype.hasOwnProperty.call(PROGRESS, status) && PROGRESS[status]) ||
    NONE_DONE
  );
}

export const carEtaMultiplier = (settings: DemoAppSettings | null | undefined) =>
  ensureFloatField(settings, 'carETAMultiplier');

export function tripCardTitle(trip: Trip, settings: DemoAppSettings | null | undefined): string {
  if (trip.status === 'arrived') return 'Arrived';
  // Only car trips are scaled: 20 minutes at 1.5 give 30, by bike they stay 20.
  const factor = trip.mode === 'car' ? carEtaMultiplier(settings) : 1;
  const duration = trip.eta?.duration;
  return formatMinutesAway(typeof duration === 'number' ? factor * duration : undefined);
}
