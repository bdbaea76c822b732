/*
 * Checks how the foreground and background answers of expo-location combine into a single grant,
 * including a background question that rejects.
 */
import * as Location from 'expo-location';

import { locationPermission } from './';

// The real module, not the default fake.
jest.unmock('./');

jest.mock('expo-location', () => ({
  getForegroundPermissionsAsync: jest.fn(),
  getBackgroundPermissionsAsync: jest.fn(),
}));

const foreground = jest.mocked(Location.getForegroundPermissionsAsync);
const background = jest.mocked(Location.getBackgroundPermissionsAsync);

const answer = (granted: boolean) => ({ granted }) as Location.LocationPermissionResponse;
/**
 * A function rather than a ready promise, so the rejection arises only when the module asks and
 * can catch it.
 */
const noManifestEntry = () =>
  Promise.reject(new Error('You need to add `ACCESS_BACKGROUND_LOCATION` to the AndroidManifest'));

describe('locationPermission on the phone', () => {
  // The first row answers yes for background but still expects "denied": without the foreground
  // grant the background answer must not count.
  it.each([
    ['nothing', false, () => Promise.resolve(answer(true)), 'denied'],
    ['while in use', true, () => Promise.resolve(answer(false)), 'foreground'],
    ['all the time', true, () => Promise.resolve(answer(true)), 'background'],
    ['while in use, background unknown to the build', true, noManifestEntry, 'foreground'],
  ])('reads %s', async (_, foregroundGranted, backgroundAnswer, grant) => {
    foreground.mockResolvedValue(answer(foregroundGranted));
    background.mockImplementation(backgroundAnswer);
    await expect(locationPermission.status()).resolves.toBe(grant);
  });
});
