/** The app's private key-value store of texts, surviving restarts. */
export type PreferencesFacility = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Every key currently stored, in the store's order. */
  getAllKeys(): Promise<string[]>;
};
