import { useCallback, useSyncExternalStore } from 'react';

type Listener = () => void;

/**
 * The one way the app holds state outside React: a plain value replaced on every change, read
 * with `useStore` so that a component re-renders only when what it reads changes.
 */
export class Store<State extends object> {
  private listeners = new Set<Listener>();

  constructor(private state: State) {}

  get(): State {
    return this.state;
  }

  /** Merges the changes; listeners are told only when a member actually changed. */
  set(changes: Partial<State>): void {
    const next = { ...this.state, ...changes };
    const keys = Object.keys(changes) as (keyof State)[];
    if (keys.every((key) => Object.is(next[key], this.state[key]))) return;
    this.state = next;
    this.listeners.forEach((listener) => listener());
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** A part of the store's state; the caller re-renders when that part changes. */
export function useStore<State extends object, Selected>(
  store: Store<State>,
  select: (state: State) => Selected,
): Selected {
  const read = useCallback(() => select(store.get()), [store, select]);
  return useSyncExternalStore(store.subscribe, read, read);
}

/** One member of the store's state. */
export function useStoreValue<State extends object, Key extends keyof State>(
  store: Store<State>,
  key: Key,
): State[Key] {
  const read = useCallback(() => store.get()[key], [store, key]);
  return useSyncExternalStore(store.subscribe, read, read);
}
