import { fakePresetResponsive } from '../../orvex/testing/fakeOrvex';
import type { PersistedKey } from '../persistedFields';

// What each persisted key reads as when it holds nothing or something refused, written out by
// hand rather than taken from the table the tests check.
export const fallback: Record<PersistedKey, unknown> = {
  '@onboardingComplete': false,
  '@tracking': true,
  '@trackingVerified': false,
  '@verifyWithCachedToken': true,
  '@superUserPageEnabled': false,
  '@trip': null,
  '@eventNotificationEnabled': true,
  '@locationNotificationEnabled': false,
  '@errorNotificationEnabled': false,
  '@debugNotificationEnabled': false,
  '@locationPromptShowed': 0,
  '@notificationPromptShowed': false,
  '@trackingOptions': fakePresetResponsive,
  '@hostKeyDict': {},
  '@userLocation': { latitude: 40.734, longitude: -73.99091 },
  '@publishableKey': null,
  '@demoType': 'Brick and Mortar',
  '@token': undefined,
  '@orvex_id': 0,
};
