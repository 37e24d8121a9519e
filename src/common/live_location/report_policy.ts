import { metresBetween } from '@/lib/geo';
import type { LatLng } from '@/platform/maps/types';

/** A report goes out only for a move of at least this many metres since the last one… */
export const REPORT_DISTANCE_M = 100;
/** …and at least this long after the last one was sent. */
export const REPORT_INTERVAL_MS = 15_000;

/**
 * The foreground watch: fine enough for the home card's figures and the driver's marker to
 * follow the car, coarse enough not to wake the app for the jitter of a parked phone.
 */
export const WATCH_DISTANCE_M = 25;
export const WATCH_INTERVAL_MS = 5_000;

export type ReportDecision =
  | { kind: 'send' }
  /** Far enough, too soon: the newest fix at that moment goes then. */
  | { kind: 'wait'; ms: number }
  /** Not far enough from what the server knows. */
  | { kind: 'skip' };

/**
 * Whether a fix is reported now. Distance counts from the last position the server took (a
 * failed report told it nothing); time from the last report sent, failed or not, so a server
 * that fails is not asked more often than one that answers.
 */
export function decideReport({
  confirmed,
  lastSentAt,
  fix,
  now,
}: {
  confirmed: LatLng | null;
  lastSentAt: number | null;
  fix: LatLng;
  now: number;
}): ReportDecision {
  if (confirmed && metresBetween(confirmed, fix) < REPORT_DISTANCE_M) return { kind: 'skip' };
  if (lastSentAt !== null && now - lastSentAt < REPORT_INTERVAL_MS) {
    return { kind: 'wait', ms: lastSentAt + REPORT_INTERVAL_MS - now };
  }
  return { kind: 'send' };
}
