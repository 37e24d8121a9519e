import type { ComponentType } from 'react';

export type ToastLength = 'short' | 'long';

export type ToastsFacility = {
  showToast(text: string, length?: ToastLength): void;
  /** Drawn once at the root, above every screen. */
  ToastHost: ComponentType;
};
