import type { LatLng } from '@/platform/google_maps/types';

/**
 * What is left after asking the platform to switch the location service on: Android asks the
 * driver itself; iOS has no such request and leaves only the app's settings page.
 */
export type ServiceRequestAnswer = 'enabled' | 'declined' | 'settings_needed';

/** The device's location service. */
export type LocationFacility = {
  isServiceEnabled(): Promise<boolean>;
  /** Asks the platform to switch the service on (Android shows its own request). */
  requestServiceEnable(): Promise<ServiceRequestAnswer>;
  /** Asks for the foreground location permission; true when granted. */
  requestPermission(): Promise<boolean>;
  /** One fix; fails when the permission is refused or no position can be had. */
  getCurrentPosition(): Promise<LatLng>;
};
