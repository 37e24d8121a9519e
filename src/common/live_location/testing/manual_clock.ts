import type { Clock } from '../clock';

/** A clock the test moves on by hand; due timers run as it passes them, in order. */
export class ManualClock implements Clock {
  private time = 0;
  private timers: { at: number; action: () => void }[] = [];
  /** Timers that have run. */
  fired = 0;

  constructor(start = 1_700_000_000_000) {
    this.time = start;
  }

  now = (): number => this.time;

  schedule = (action: () => void, ms: number): (() => void) => {
    const timer = { at: this.time + ms, action };
    this.timers.push(timer);
    return () => {
      this.timers = this.timers.filter((kept) => kept !== timer);
    };
  };

  get pending(): number {
    return this.timers.length;
  }

  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const next = this.timers.filter((timer) => timer.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!next) break;
      this.timers = this.timers.filter((kept) => kept !== next);
      this.time = next.at;
      this.fired += 1;
      next.action();
    }
    this.time = end;
  }
}
