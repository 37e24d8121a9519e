import type { Destination, NavigationApp, NavigationLink } from './types';

/**
 * "lat,lng" with six decimals (about 10 cm), from finite numbers within the globe only, so a
 * link never carries anything but digits, a sign, points and the comma.
 */
export function coordinatesText({ latitude, longitude }: Destination): string | null {
  const isNumber = (value: unknown): value is number =>
    typeof value === 'number' && Number.isFinite(value);
  if (!isNumber(latitude) || !isNumber(longitude)) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return `${latitude.toFixed(6)},${longitude.toFixed(6)}`;
}

const LINK_OF: Record<NavigationApp, (at: string) => string> = {
  // Android's Google Maps starts turn-by-turn guidance at once (mode d: driving).
  google_maps: (at) => `google.navigation:q=${at}&mode=d`,
  waze: (at) => `waze://?ll=${at}&navigate=yes`,
  // On iOS the Google Maps app is reached through its own scheme; Apple Maps answers its
  // https address without a scheme query, and is on every iPhone.
  apple_maps: (at) => `https://maps.apple.com/?daddr=${at}&dirflg=d`,
  google_maps_web: (at) =>
    `https://www.google.com/maps/dir/?api=1&destination=${at}&travelmode=driving`,
};

const IOS_GOOGLE_MAPS = (at: string) => `comgooglemaps://?daddr=${at}&directionsmode=driving`;

export type NavigationPlatform = 'android' | 'ios' | 'web';

const APPS_OF: Record<NavigationPlatform, NavigationApp[]> = {
  android: ['google_maps', 'waze'],
  ios: ['google_maps', 'waze', 'apple_maps'],
  web: ['google_maps_web'],
};

export function navigationLinksFor(
  platform: NavigationPlatform,
  destination: Destination,
): NavigationLink[] {
  const at = coordinatesText(destination);
  if (at === null) return [];
  return APPS_OF[platform].map((app) => ({
    app,
    url: platform === 'ios' && app === 'google_maps' ? IOS_GOOGLE_MAPS(at) : LINK_OF[app](at),
  }));
}
