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
};
