import type { WorkRef } from '@/api';

import type { WorkOpening } from './work_ref';

/** A home screen's side of the work events. */
export type WorkListener = {
  /** An offer was announced while the app is in use: its preview may be asked ahead. */
  onOfferArriving?(ref: WorkRef): void;
  /** A push message names a work: true when this screen shows it in place of its own. */
  onOpenWork?(opening: WorkOpening): boolean;
};

const listeners = new Set<WorkListener>();

/**
 * How push messages hand work to the home screen without knowing it: the home screens listen
 * (the one shown on top also takes work), the push routing announces.
 */
export const workEvents = {
  listen(listener: WorkListener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  offerArriving(ref: WorkRef): void {
    for (const listener of [...listeners]) listener.onOfferArriving?.(ref);
  },

  /** True when a home screen took the work; else one must be opened for it. */
  openWork(opening: WorkOpening): boolean {
    // The screen that listened last is the one on top.
    for (const listener of [...listeners].reverse()) {
      if (listener.onOpenWork?.(opening)) return true;
    }
    return false;
  },
};
