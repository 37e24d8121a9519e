import type { LatLng } from '@/platform/google_maps/types';

/**
 * What is left after asking the platform to switch the location service on: Android asks the
 * driver itself; iOS has no such request and leaves only the app's settings page.
 */
export type ServiceRequestAnswer = 'enabled' | 'declined' | 'settings_needed';

/** A position and when the device took it (milliseconds since the epoch). */
export type Fix = LatLng & { at: number };

/** How often a watch wakes the app. */
export type WatchOptions = {
  /** A phone delivers no fix closer than this to the one it delivered last (browsers do). */
  distanceMetres: number;
  /** A phone delivers at most one fix per this many milliseconds. */
  intervalMs: number;
};

/** Stops a watch; the platform delivers nothing after it. */
export type StopWatch = () => void;

/** The device's location service. */
export type LocationFacility = {
  isServiceEnabled(): Promise<boolean>;
  /** Asks the platform to switch the service on (Android shows its own request). */
  requestServiceEnable(): Promise<ServiceRequestAnswer>;
  /** Asks for the foreground location permission; true when granted. */
  requestPermission(): Promise<boolean>;
  /** One fix; fails when the permission is refused or no position can be had. */
  getCurrentPosition(): Promise<LatLng>;
  /**
   * Watches the position at a balanced accuracy while the app is in the foreground (on the
   * web: while its tab is visible). Never asks for the permission: fails when it is not
   * granted yet.
   */
  watchPosition(options: WatchOptions, onFix: (fix: Fix) => void): Promise<StopWatch>;
};
