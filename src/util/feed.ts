import type { Unsubscribe } from '../platform/types';

export type { Unsubscribe } from '../platform/types';

/** The listening side of a feed, handed to screens so they cannot publish. */
export interface FeedSource<T> {
  /** Adds a listener; events published before the call are not replayed. */
  listen(listener: (value: T) => void): Unsubscribe;
}

/**
 * A broadcast feed: any number of listeners, no replay, events published while nobody listens
 * are lost.
 *
 * Delivery is synchronous: `publish` returns after every listener has run. The links publish
 * from their receive handlers, which already run as events of the loop, so each listener sees
 * the value exactly as it was when published (a list event shows the list right after its
 * append) and barcodes arrive in byte order without a queue. A listener that throws is logged
 * and does not keep the event from the others or stop the framing that published it.
 */
export class Feed<T> implements FeedSource<T> {
  private readonly listeners = new Set<(value: T) => void>();

  listen(listener: (value: T) => void): Unsubscribe {
    // A wrapper per call, so the same function listening twice gets two subscriptions.
    const entry = (value: T) => listener(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  publish(value: T): void {
    for (const listener of [...this.listeners]) {
      // Unsubscribed by an earlier listener of this same event: skip it.
      if (!this.listeners.has(listener)) continue;
      try {
        listener(value);
      } catch (error) {
        console.error('feed listener failed', error);
      }
    }
  }

  /** The listening side alone, for handing out. */
  readonly source: FeedSource<T> = { listen: (listener) => this.listen(listener) };
}
