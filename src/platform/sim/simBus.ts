import type { Unsubscribe } from '../types';

/** A set of listeners of the simulated hardware; delivery is asynchronous like a real radio. */
export class SimBus<T> {
  private readonly listeners = new Set<(value: T) => void>();

  listen(listener: (value: T) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) {
      void Promise.resolve().then(() => {
        if (this.listeners.has(listener)) listener(value);
      });
    }
  }

  get size(): number {
    return this.listeners.size;
  }
}
