import { useCallback, useSyncExternalStore } from 'react';

type Listener = () => void;

/** A small observable state: parts of a screen subscribe to the members they draw. */
export class Store<State extends object> {
  private listeners = new Set<Listener>();

  constructor(private state: State) {}

  get(): State {
    return this.state;
  }

  set(changes: Partial<State>): void {
    this.state = { ...this.state, ...changes };
    this.listeners.forEach((listener) => listener());
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** One member of the store; the caller re-renders only when that member changes. */
export function useStoreValue<State extends object, Key extends keyof State>(
  store: Store<State>,
  key: Key,
): State[Key] {
  const read = useCallback(() => store.get()[key], [store, key]);
  return useSyncExternalStore(store.subscribe, read, read);
}
