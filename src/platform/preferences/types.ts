/** The app's private key-value store of texts, surviving restarts. */
export type PreferencesFacility = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Every key currently stored, in the store's order. */
  getAllKeys(): Promise<string[]>;
};

/**
 * The keys whose values are secrets: on a phone they live in the keychain / keystore. The
 * access token's key, as the app stores it.
 */
export const SECRET_KEYS: ReadonlySet<string> = new Set(['access_token']);
