/*
 * Runs the real preference stores over AsyncStorage and checks that a value is found only under
 * the store and key it was written with.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { sdkPreferences } from './';

// The real module, not the default fake.
jest.unmock('./');

beforeEach(() => AsyncStorage.clear());

describe('sdkPreferences', () => {
  it('keeps each named store apart from the others and from the app keys', async () => {
    await sdkPreferences.write('OrvexSDK', 'host', 'http://localhost:8081');
    await AsyncStorage.setItem('host', 'app value');

    await expect(sdkPreferences.read('OrvexSDK', 'host')).resolves.toBe('http://localhost:8081');
    await expect(sdkPreferences.read('Other', 'host')).resolves.toBeNull();
    await expect(sdkPreferences.read('OrvexSDK', 'verified_host')).resolves.toBeNull();
    await expect(AsyncStorage.getItem('host')).resolves.toBe('app value');
  });

  it('cannot be steered into another store by separators in a name', async () => {
    // Both names are encoded: this writes under `OrvexSDK%2Fhost/x`, while the read asks for
    // `OrvexSDK/host%2Fx`. Joined raw, both would be `OrvexSDK/host/x`.
    await sdkPreferences.write('OrvexSDK/host', 'x', 'one');
    await expect(sdkPreferences.read('OrvexSDK', 'host/x')).resolves.toBeNull();
  });
});
