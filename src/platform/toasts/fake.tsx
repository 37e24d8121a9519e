import { View } from 'react-native';

import type { ToastLength, ToastsFacility } from './types';

type ShownToast = { text: string; length: ToastLength };

/** Records every toast instead of drawing it. */
export const fakeToasts = {
  shown: [] as ShownToast[],
  texts(): string[] {
    return fakeToasts.shown.map((toast) => toast.text);
  },
  reset(): void {
    fakeToasts.shown.length = 0;
  },
};

export const showToast = ((text: string, length: ToastLength = 'short') => {
  fakeToasts.shown.push({ text, length });
}) satisfies ToastsFacility['showToast'];

export function ToastHost() {
  return null;
}

/** Marks where the toasts of an open modal are drawn. */
export function ModalToastHost() {
  return <View testID="modal-toast-host" />;
}

export const preloadToasts: ToastsFacility['preloadToasts'] = () => undefined;

export const provideToastCards: ToastsFacility['provideToastCards'] = () => undefined;
