/*
 * Plays the location permission from plain fields that a test sets directly. The methods read them
 * through `fake`, so a change applies from the next call.
 */
import type { LocationGrant, LocationPermission } from '../../../device/locationPermission/types';

export type FakeLocationPermission = LocationPermission & {
  grant: LocationGrant;
  // What the next prompt answers.
  promptAnswer: LocationGrant;
  prompts: number;
  reset(): void;
};

export function createFakeLocationPermission(): FakeLocationPermission {
  const fake: FakeLocationPermission = {
    grant: 'denied',
    promptAnswer: 'foreground',
    prompts: 0,
    async status() {
      return fake.grant;
    },
    async requestForeground() {
      fake.prompts += 1;
      // Only a denied grant takes the prompt's answer, but every request counts as a prompt.
      if (fake.grant === 'denied') fake.grant = fake.promptAnswer;
      return fake.grant;
    },
    reset() {
      Object.assign(fake, { grant: 'denied', promptAnswer: 'foreground', prompts: 0 });
    },
  };
  return fake;
}
