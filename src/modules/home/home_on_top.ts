import type { HomeViewParams } from '@/common/routes';

/** What a home screen on top does with a work a push message names. */
export type WorkTaker = {
  /** Shows the work in place of what it showed; false when it keeps its own work. */
  openWork(params: HomeViewParams): boolean;
};

let focused: WorkTaker | null = null;

/**
 * The home screen that is shown on top, while it is. A push message hands it the new work
 * rather than building another home screen over it: building one (its map, its controller,
 * its location check) costs more than the offer's own answer.
 */
export const homeOnTop = {
  focus(home: WorkTaker): void {
    focused = home;
  },

  blur(home: WorkTaker): void {
    if (focused === home) focused = null;
  },

  /** True when the home screen on top has taken the work; else one must be opened for it. */
  openWork(params: HomeViewParams): boolean {
    return focused?.openWork(params) ?? false;
  },
};
