/*
 * Answers as phone 1 and leaves every storage key unchanged.
 */
import type { PhoneNumber } from './types';

export const phoneNumber: PhoneNumber = { current: () => 1, key: (name) => name };
