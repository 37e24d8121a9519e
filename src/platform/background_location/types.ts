import type { Fix } from '@/platform/location/types';

/**
 * The "always" location permission: granted, refused, not asked yet, or not offered by the
 * platform at all (the web).
 */
export type BackgroundPermission = 'granted' | 'denied' | 'undetermined' | 'unavailable';

export type BackgroundUpdatesOptions = {
  /** The platform wakes the app no more often than for a move of this many metres. */
  distanceMetres: number;
  /** In the background, fixes are handed over in batches at most this often. */
  batchIntervalMs: number;
  /** Android's foreground-service notification, shown while the updates run. */
  notificationTitle: string;
  notificationBody: string;
};

/** Position updates that go on while the app is in the background (or not running at all). */
export type BackgroundLocationFacility = {
  /**
   * Names what the platform's fixes are handed to. Called at the top level of the entry file,
   * before the app is registered: the platform may start the app's code only to run it.
   */
  defineTask(onFixes: (fixes: Fix[]) => Promise<void>): void;
  permission(): Promise<BackgroundPermission>;
  /** Asks for the foreground permission if needed, then for "always"; the state afterwards. */
  requestPermission(): Promise<BackgroundPermission>;
  /** Starts the updates, or changes the options of those running. */
  start(options: BackgroundUpdatesOptions): Promise<void>;
  /** Stops the updates when they run. */
  stop(): Promise<void>;
};
