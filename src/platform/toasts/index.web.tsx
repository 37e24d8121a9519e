import { useEffect, useSyncExternalStore } from 'react';

import type { ToastCards, ToastLength, ToastsFacility } from './types';

/**
 * The web build's toasts. The toast library (and the animation code it brings) is not part of
 * the start: the app says where its code comes from (`provideToastCards`, the chunk of the
 * screens after the start, which needs the same animation code) and it is fetched when the
 * start is over (`preloadToasts`) or a toast is first shown. A toast shown before it is in
 * waits and is shown once the root's host is drawn; a failed fetch is tried again by the next
 * toast.
 *
 * Made with a state of its own: the app has one, each test its own.
 */
export function createWebToasts() {
  let loadCards: (() => Promise<ToastCards>) | null = null;
  let cards: ToastCards | null = null;
  let loading: Promise<void> | null = null;
  let isHostDrawn = false;
  const waiting: { text: string; length: ToastLength }[] = [];
  const listeners = new Set<() => void>();

  /** Where the toast library comes from; given once, at the start. */
  const provideToastCards = ((load: () => Promise<ToastCards>) => {
    loadCards = load;
  }) satisfies ToastsFacility['provideToastCards'];

  function fetchCards(): void {
    if (cards || loading || !loadCards) return;
    loading = loadCards().then(
      (loaded) => {
        cards = loaded;
        for (const listener of listeners) listener();
      },
      () => {
        loading = null;
      },
    );
  }

  function showWaiting(): void {
    if (!cards || !isHostDrawn) return;
    for (const { text, length } of waiting.splice(0)) cards.showToast(text, length);
  }

  const showToast = ((text: string, length: ToastLength = 'short') => {
    if (cards && isHostDrawn) {
      cards.showToast(text, length);
      return;
    }
    waiting.push({ text, length });
    fetchCards();
  }) satisfies ToastsFacility['showToast'];

  const preloadToasts = fetchCards satisfies ToastsFacility['preloadToasts'];

  function subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  /** The toast library once it is in; null before. */
  function useCards(): ToastCards | null {
    return useSyncExternalStore(
      subscribe,
      () => cards,
      () => cards,
    );
  }

  function ToastHost() {
    const loaded = useCards();
    // The library's own host has taken its place in this commit: the toasts that waited go to it.
    useEffect(() => {
      if (!loaded) return;
      isHostDrawn = true;
      showWaiting();
      return () => {
        isHostDrawn = false;
      };
    }, [loaded]);
    return loaded ? <loaded.ToastHost /> : null;
  }

  function ModalToastHost() {
    const loaded = useCards();
    return loaded ? <loaded.ModalToastHost /> : null;
  }

  return {
    provideToastCards,
    showToast,
    preloadToasts,
    ToastHost,
    ModalToastHost,
  } satisfies ToastsFacility;
}

export const { provideToastCards, showToast, preloadToasts, ToastHost, ModalToastHost } =
  createWebToasts();
