/*
 * Checks that only a flag of exactly true reads as connected; null and undefined, meaning not
 * known yet, read as offline.
 */
import NetInfo from '@react-native-community/netinfo';

import { network } from './';

// The real module, not the default fake.
jest.unmock('./');

const fetchState = NetInfo.fetch as jest.Mock;

it.each([
  [true, true],
  [false, false],
  [null, false],
  [undefined, false],
])('a connected flag of %p reads as connected %p', async (flag, connected) => {
  fetchState.mockResolvedValueOnce({ isConnected: flag });
  await expect(network.isConnected()).resolves.toBe(connected);
});
