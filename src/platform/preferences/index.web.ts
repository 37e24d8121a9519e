import AsyncStorage from '@react-native-async-storage/async-storage';

import { serialized } from './serial';
import type { PreferencesFacility } from './types';

// A browser has no keychain: everything, the access token included, sits in localStorage,
// readable by this origin only.
const store: PreferencesFacility = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  getAllKeys: async () => [...(await AsyncStorage.getAllKeys())],
};

export const preferences = serialized(store) satisfies PreferencesFacility;
