import AsyncStorage from '@react-native-async-storage/async-storage';

import { phoneNumber } from '../phoneNumber';
import type { KeyValueStorage } from './types';

// AsyncStorage is the app's database on Android and localStorage in the browser, where the tabs
// of one origin share it: each phone of the desk keeps its own keys.
export const keyValueStorage: KeyValueStorage = {
  getItem: (key) => AsyncStorage.getItem(phoneNumber.key(key)),
  setItem: (key, value) => AsyncStorage.setItem(phoneNumber.key(key), value),
  removeItem: (key) => AsyncStorage.removeItem(phoneNumber.key(key)),
};
