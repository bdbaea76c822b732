/*
 * Gives the tab's claimed phone number and prefixes storage keys with it, except for phone 1.
 */
import { claimedPhoneNumber } from './claim';
import type { PhoneNumber } from './types';

export const phoneNumber: PhoneNumber = {
  current: claimedPhoneNumber,
  key: (name) => phoneKey(claimedPhoneNumber(), name),
};

export function phoneKey(phone: number, name: string): string {
  return phone === 1 ? name : `phone${phone}:${name}`;
}
