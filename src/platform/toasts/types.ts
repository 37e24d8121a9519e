import type { ComponentType } from 'react';

export type ToastLength = 'short' | 'long';

export type ToastsFacility = {
  showToast(text: string, length?: ToastLength): void;
  /** Drawn once at the root, above every screen. */
  ToastHost: ComponentType;
  /**
   * Drawn inside every system modal (a dialog's dim layer is one): a toast shown while a modal
   * is up is drawn above it, and one still due when it closes goes on beneath.
   */
  ModalToastHost: ComponentType;
  /**
   * Makes the toasts' code ready ahead, once the start is over: a toast shown then comes at
   * once, with the network gone too.
   */
  preloadToasts(): void;
  /** Where the toast library's code comes from, for a build that loads it apart from its start. */
  provideToastCards(load: () => Promise<ToastCards>): void;
};

/** The toasts as the toast library draws them; the web build loads them apart from its start. */
export type ToastCards = Pick<ToastsFacility, 'showToast' | 'ToastHost' | 'ModalToastHost'>;
