import { ModalToastHost, showToast, ToastHost } from '../toast_cards';

import type { ToastsFacility } from './types';

export { ModalToastHost, showToast, ToastHost };

/** The phones' bundle holds the toasts from the start: there is nothing to fetch. */
export const preloadToasts: ToastsFacility['preloadToasts'] = () => undefined;

/** The phones' bundle holds the toast library itself. */
export const provideToastCards: ToastsFacility['provideToastCards'] = () => undefined;
