import AsyncStorage from '@react-native-async-storage/async-storage';

import { phoneNumber } from '../phoneNumber';
import type { SdkPreferences } from './types';

// The SDK client is JavaScript, so its named preference stores live in AsyncStorage too, under a
// prefix that no persisted app key ("@…") can collide with.
export function sdkPreferenceKey(store: string, key: string): string {
  return `sdkPreferences/${encodeURIComponent(store)}/${encodeURIComponent(key)}`;
}

export const sdkPreferences: SdkPreferences = {
  read: (store, key) => AsyncStorage.getItem(phoneNumber.key(sdkPreferenceKey(store, key))),
  write: (store, key, value) =>
    AsyncStorage.setItem(phoneNumber.key(sdkPreferenceKey(store, key)), value),
};
