import AsyncStorage from '@react-native-async-storage/async-storage';
import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';

import { serialized } from './serial';
import { SECRET_KEYS, type PreferencesFacility } from './types';

// The access token lives in the keychain / keystore. AsyncStorage keeps only an empty marker
// under its key, so that the key list (and the clear at logout) still sees it in order.
const secureKey = (key: string) => `dalvo.${key}`;

const store: PreferencesFacility = {
  async getItem(key) {
    if (!SECRET_KEYS.has(key)) return AsyncStorage.getItem(key);
    // The iOS keychain outlives the app: after a reinstall it still holds the token of the
    // last install, whose preferences (and marker) are gone. Such a token is nobody's now.
    if ((await AsyncStorage.getItem(key)) === null) {
      await deleteItemAsync(secureKey(key));
      return null;
    }
    return getItemAsync(secureKey(key));
  },
  async setItem(key, value) {
    if (!SECRET_KEYS.has(key)) return AsyncStorage.setItem(key, value);
    await setItemAsync(secureKey(key), value);
    await AsyncStorage.setItem(key, '');
  },
  async removeItem(key) {
    if (SECRET_KEYS.has(key)) await deleteItemAsync(secureKey(key));
    await AsyncStorage.removeItem(key);
  },
  async getAllKeys() {
    return [...(await AsyncStorage.getAllKeys())];
  },
};

export const preferences = serialized(store) satisfies PreferencesFacility;
