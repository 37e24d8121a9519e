/*
 * Runs the web toasts against a loader whose promise the test settles by hand, so each test
 * chooses the order in which the library arrives, the root host is drawn and a toast is shown.
 * Toasts reach the recording cards only when the first two have both happened; until then they
 * wait inside the facade. Each test makes its own facade, so no queue or loaded library leaks into
 * the next.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createWebToasts } from './index.web';
import type { ToastCards, ToastLength } from './types';

/** The web toasts with their module state fresh, and a toast library that records. */
function freshToasts() {
  const facade = createWebToasts();
  const shown: { text: string; length: ToastLength }[] = [];
  const cards: ToastCards = {
    showToast: (text, length = 'short') => void shown.push({ text, length }),
    ToastHost: () => <Text>library host</Text>,
    ModalToastHost: () => <Text>library modal host</Text>,
  };
  let fetches = 0;
  // Each fetch replaces both callbacks, so `arrive` and `fail` settle the latest one; before the
  // first fetch they do nothing.
  let answer: (() => void) | null = null;
  let refuse: (() => void) | null = null;
  facade.provideToastCards(() => {
    fetches += 1;
    return new Promise<ToastCards>((resolve, reject) => {
      answer = () => resolve(cards);
      refuse = () => reject(new Error('chunk not loaded'));
    });
  });
  return {
    facade,
    shown,
    fetches: () => fetches,
    /** The library's code arrives (or fails to), and React draws what follows from it. */
    arrive: () => act(async () => answer?.()),
    fail: () => act(async () => refuse?.()),
  };
}

describe('the web toasts, loaded apart from the start', () => {
  it('keeps the toasts shown before the library is in and shows them, in order, once its host is drawn', async () => {
    const toasts = freshToasts();
    const { ToastHost, showToast } = toasts.facade;
    render(<ToastHost />);
    expect(screen.queryByText('library host')).toBeNull();
    showToast('no connection', 'long');
    showToast('try again');
    // The first toast started the fetch, and the second found it still pending and only joined the
    // queue.
    expect(toasts.fetches()).toBe(1);
    expect(toasts.shown).toEqual([]);
    // Arrival rerenders ToastHost with the library's host, and the effect of that commit empties
    // the queue.
    await toasts.arrive();
    expect(screen.getByText('library host')).toBeTruthy();
    expect(toasts.shown).toEqual([
      { text: 'no connection', length: 'long' },
      { text: 'try again', length: 'short' },
    ]);
  });

  it('once preloaded and drawn, shows a toast at once and fetches nothing more', async () => {
    const toasts = freshToasts();
    const { ToastHost, preloadToasts, showToast } = toasts.facade;
    render(<ToastHost />);
    preloadToasts();
    preloadToasts();
    await toasts.arrive();
    showToast('order received');
    expect(toasts.shown).toEqual([{ text: 'order received', length: 'short' }]);
    expect(toasts.fetches()).toBe(1);
  });

  it('waits for the root host: a toast shown with the library in but no host drawn yet is not lost', async () => {
    const toasts = freshToasts();
    const { ToastHost, preloadToasts, showToast } = toasts.facade;
    preloadToasts();
    await toasts.arrive();
    // The library is in but the root host's effect has not run, so the toast is queued, and no new
    // fetch starts.
    showToast('server error');
    expect(toasts.shown).toEqual([]);
    render(<ToastHost />);
    expect(toasts.shown).toEqual([{ text: 'server error', length: 'short' }]);
  });

  it('tries a failed fetch again at the next toast, and then shows every toast that waited', async () => {
    const toasts = freshToasts();
    const { ToastHost, showToast } = toasts.facade;
    render(<ToastHost />);
    showToast('first');
    await toasts.fail();
    expect(screen.queryByText('library host')).toBeNull();
    // The failure cleared the pending fetch but left 'first' in the queue, so this toast starts
    // fetch number 2 and waits behind it.
    showToast('second');
    expect(toasts.fetches()).toBe(2);
    await toasts.arrive();
    expect(toasts.shown.map((toast) => toast.text)).toEqual(['first', 'second']);
  });

  it('draws a modal’s host only once the library is in', async () => {
    const toasts = freshToasts();
    const { ModalToastHost, preloadToasts } = toasts.facade;
    // No root host is drawn here: a modal's host waits for the library alone.
    render(<ModalToastHost />);
    expect(screen.queryByText('library modal host')).toBeNull();
    preloadToasts();
    await toasts.arrive();
    expect(screen.getByText('library modal host')).toBeTruthy();
  });
});
