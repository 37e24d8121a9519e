// The keychain and the app's storage as separate stores: deleting the app on iOS empties the
// second only.
const mockKeychain = new Map<string, string>();
const mockStorage = new Map<string, string>();

// Like the real stores, both mocks answer null for a missing key. The Maps are read only inside
// the functions, since Jest lifts these calls above the declarations.
jest.mock('expo-secure-store', () => ({
  getItemAsync: async (key: string) => mockKeychain.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => void mockKeychain.set(key, value),
  deleteItemAsync: async (key: string) => void mockKeychain.delete(key),
}));
jest.mock('@react-native-async-storage/async-storage', () => ({
  getItem: async (key: string) => mockStorage.get(key) ?? null,
  setItem: async (key: string, value: string) => void mockStorage.set(key, value),
  removeItem: async (key: string) => void mockStorage.delete(key),
  getAllKeys: async () => [...mockStorage.keys()],
}));

import { preferences } from './index.native';

beforeEach(() => {
  mockKeychain.clear();
  mockStorage.clear();
});

describe('the access token in the keychain', () => {
  it('is read back while the app keeps its preferences', async () => {
    await preferences.setItem('access_token', 'jwt-1');
    // The app's storage gets an entry under the same key but not the token, which stays in the
    // keychain.
    expect(mockStorage.get('access_token')).toBe('');
    await expect(preferences.getItem('access_token')).resolves.toBe('jwt-1');
  });

  it('left by an earlier install is neither used nor kept', async () => {
    await preferences.setItem('access_token', 'jwt-old');
    // Plays a reinstall: the keychain still holds 'jwt-old', but the entry beside it is gone.
    mockStorage.clear();
    await expect(preferences.getItem('access_token')).resolves.toBeNull();
    // Reading is enough to delete the leftover token; no removal is asked for.
    expect(mockKeychain.size).toBe(0);
  });

  it('goes with the logout', async () => {
    await preferences.setItem('access_token', 'jwt-1');
    await preferences.removeItem('access_token');
    await expect(preferences.getItem('access_token')).resolves.toBeNull();
    // Looks into the keychain itself, because a null from `getItem` could also mean a token kept
    // but ignored.
    expect(mockKeychain.size).toBe(0);
  });
});
