type Listener = () => void;

/** The subscribers of a store read with `useSyncExternalStore`. */
export class Listeners {
  private listeners = new Set<Listener>();

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  notify(): void {
    this.listeners.forEach((listener) => listener());
  }
}
