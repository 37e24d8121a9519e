import type { LatLng } from '@/platform/maps/types';

import type { Clock } from './clock';
import { decideReport } from './report_policy';

/** Sends one report; true when the server took it. Never throws. */
export type SendReport = (position: LatLng) => Promise<boolean>;

/**
 * Paces the reports of the driver's position, whichever source the fixes come from (the
 * foreground watch, the background task): only the newest fix counts, at most one report is
 * on its way at a time, and a failed report is not sent again: the next fix replaces it.
 */
export class PositionReporter {
  private confirmed: LatLng | null = null;
  private lastSentAt: number | null = null;
  private newest: LatLng | null = null;
  private inFlight: Promise<void> | null = null;
  private cancelWait: (() => void) | null = null;
  /** Counts resets: a report that settles after one belongs to the driver before it. */
  private generation = 0;
  /** Reports sent; wake-ups of the reports' own timer. */
  readonly counts = { sent: 0, timerWakeUps: 0 };

  constructor(
    private readonly send: SendReport,
    private readonly clock: Clock,
  ) {}

  offer(position: LatLng): void {
    this.newest = position;
    this.consider();
  }

  /** Settles once no report is on its way (for the background task, before the platform suspends it). */
  async settled(): Promise<void> {
    while (this.inFlight) await this.inFlight;
  }

  /** Forgets the last report and drops what waits: another driver may sign in next. */
  reset(): void {
    this.cancelWait?.();
    this.cancelWait = null;
    this.newest = null;
    this.confirmed = null;
    this.lastSentAt = null;
    this.generation += 1;
  }

  private consider(): void {
    // The fix that came meanwhile is looked at once the report on its way has settled.
    if (this.inFlight || this.cancelWait || !this.newest) return;
    const fix = this.newest;
    const decision = decideReport({
      confirmed: this.confirmed,
      lastSentAt: this.lastSentAt,
      fix,
      now: this.clock.now(),
    });
    switch (decision.kind) {
      case 'skip':
        this.newest = null;
        return;
      case 'wait':
        this.cancelWait = this.clock.schedule(() => {
          this.cancelWait = null;
          this.counts.timerWakeUps += 1;
          this.consider();
        }, decision.ms);
        return;
      case 'send':
        this.newest = null;
        this.inFlight = this.report(fix);
    }
  }

  private async report(position: LatLng): Promise<void> {
    const generation = this.generation;
    this.lastSentAt = this.clock.now();
    this.counts.sent += 1;
    const wasTaken = await this.send(position).catch(() => false);
    this.inFlight = null;
    if (generation !== this.generation) return;
    if (wasTaken) this.confirmed = position;
    this.consider();
  }
}
