import { Store } from '@/lib/store';
import type { Fix } from '@/platform/location/types';

/**
 * Whether the position goes on being shared while the app is in the background during a
 * delivery: "always" allowed, refused, not offered by the platform (the web), or not known
 * before the first delivery.
 */
export type BackgroundSharing = 'unknown' | 'granted' | 'refused' | 'unavailable';

export type LivePositionState = {
  /** The newest fix of the watch or of the background updates; null before the first. */
  position: Fix | null;
  backgroundSharing: BackgroundSharing;
};

/** The driver's live position, for the home card's figures and the driver's marker. */
export const positionStore = new Store<LivePositionState>({
  position: null,
  backgroundSharing: 'unknown',
});

/** The position is shared only while the app is open (no background updates). */
export const isSharedOnlyWhileOpen = (sharing: BackgroundSharing): boolean =>
  sharing === 'refused' || sharing === 'unavailable';
