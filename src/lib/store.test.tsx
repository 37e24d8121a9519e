/*
 * Checks the store by itself, then through its two hooks. The first part looks at when `set`
 * notifies and whether an unchanged state stays the same object, which the hooks build on. The
 * second counts the renders of two components that read different things from one store.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Store, useStore, useStoreValue } from './store';

type Counter = { count: number; label: string };

describe('Store', () => {
  it.each<[string, Partial<Counter>, number]>([
    ['a changed member', { count: 1 }, 1],
    ['an unchanged member', { count: 0 }, 0],
    ['no member', {}, 0],
    ['one changed among unchanged', { count: 0, label: 'b' }, 1],
  ])('tells its listeners about %s', (_case, change, calls) => {
    const store = new Store<Counter>({ count: 0, label: 'a' });
    const listener = jest.fn();
    store.subscribe(listener);
    // Kept to compare identity afterwards: `set` replaces the state object only when a member
    // differs, and an empty change counts as no difference.
    const before = store.get();
    store.set(change);
    expect(listener).toHaveBeenCalledTimes(calls);
    expect(store.get()).toEqual({ ...before, ...change });
    // An unchanged state keeps its identity, so readers see nothing new.
    if (calls === 0) expect(store.get()).toBe(before);
  });

  it('stops telling a listener once it unsubscribed', () => {
    const store = new Store({ count: 0 });
    const listener = jest.fn();
    const unsubscribe = store.subscribe(listener);
    unsubscribe();
    store.set({ count: 1 });
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('useStore and useStoreValue', () => {
  it('re-render a reader only when what it reads changes', () => {
    const store = new Store<Counter>({ count: 0, label: 'a' });
    const renders = { count: 0, isEven: 0 };
    // Defined outside the reader, so the selector stays the same function across its renders.
    const isEven = (state: Counter) => state.count % 2 === 0;
    function CountReader() {
      renders.count += 1;
      return <Text>count {useStoreValue(store, 'count')}</Text>;
    }
    function ParityReader() {
      renders.isEven += 1;
      return <Text>{useStore(store, isEven) ? 'even' : 'odd'}</Text>;
    }
    render(
      <>
        <CountReader />
        <ParityReader />
      </>,
    );
    // Both readers are notified, but the count is still 0 and still even, so neither renders
    // again.
    act(() => store.set({ label: 'b' }));
    expect(renders).toEqual({ count: 1, isEven: 1 });
    // From 0 to 2 the count changes while the parity stays even, so just the first reader renders.
    act(() => store.set({ count: 2 }));
    expect(screen.getByText('count 2')).toBeOnTheScreen();
    expect(screen.getByText('even')).toBeOnTheScreen();
    expect(renders).toEqual({ count: 2, isEven: 1 });
    // From 2 to 3 the parity flips, which shows that the second reader is still subscribed.
    act(() => store.set({ count: 3 }));
    expect(screen.getByText('odd')).toBeOnTheScreen();
  });
});
