import type { LatLng } from '@/platform/google_maps/types';

import type { LocationFacility, ServiceRequestAnswer } from './types';

type Call =
  | 'isServiceEnabled'
  | 'requestServiceEnable'
  | 'requestPermission'
  | 'getCurrentPosition';

const JEDDAH: LatLng = { latitude: 21.5433, longitude: 39.1728 };

/**
 * A location service the test sets up: whether it is on, what the request to switch it on
 * answers, the permission, and the fixes (a position, or an error to fail with).
 */
export const fakeLocation = {
  calls: [] as Call[],
  serviceEnabled: true,
  requestAnswer: 'declined' as ServiceRequestAnswer,
  permissionGranted: true,
  /** Taken one per fix; the last one stays for every later fix. A promise answers late. */
  fixes: [JEDDAH] as (LatLng | Error | Promise<LatLng>)[],
  count(call: Call): number {
    return fakeLocation.calls.filter((made) => made === call).length;
  },
  reset(): void {
    fakeLocation.calls.length = 0;
    fakeLocation.serviceEnabled = true;
    fakeLocation.requestAnswer = 'declined';
    fakeLocation.permissionGranted = true;
    fakeLocation.fixes = [JEDDAH];
  },
};

export const location = {
  isServiceEnabled: async () => {
    fakeLocation.calls.push('isServiceEnabled');
    return fakeLocation.serviceEnabled;
  },
  requestServiceEnable: async () => {
    fakeLocation.calls.push('requestServiceEnable');
    if (fakeLocation.requestAnswer === 'enabled') fakeLocation.serviceEnabled = true;
    return fakeLocation.requestAnswer;
  },
  requestPermission: async () => {
    fakeLocation.calls.push('requestPermission');
    return fakeLocation.permissionGranted;
  },
  getCurrentPosition: async () => {
    fakeLocation.calls.push('getCurrentPosition');
    if (!fakeLocation.permissionGranted) throw new Error('location permission refused');
    const fix = fakeLocation.fixes.length > 1 ? fakeLocation.fixes.shift()! : fakeLocation.fixes[0];
    if (fix instanceof Error) throw fix;
    return fix;
  },
} satisfies LocationFacility;

export const FAKE_POSITION = JEDDAH;
