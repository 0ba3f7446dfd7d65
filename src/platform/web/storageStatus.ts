import type { StorageState, Unsubscribe } from '../types';

interface Subscriber {
  readonly listener: (state: StorageState) => void;
  fresh: boolean;
}

/** Which state wins when several hold: the tab states block everything, a failed write outranks memory. */
const RANK: Readonly<Record<StorageState, number>> = {
  ok: 0,
  memoryOnly: 1,
  restarted: 2,
  writeFailed: 3,
  otherTab: 4,
  takenOver: 5,
};

/** The storage state as an observable value; problems are kept until a stronger one comes. */
export class StorageStatus {
  private state: StorageState = 'ok';
  private readonly subscribers = new Set<Subscriber>();

  get current(): StorageState {
    return this.state;
  }

  /** A problem found; a weaker one than the current is ignored. */
  report(state: StorageState): void {
    if (RANK[state] > RANK[this.state]) this.set(state);
  }

  /** The database is this tab's again (after waiting for another tab or taking it over). */
  granted(): void {
    if (this.state === 'otherTab' || this.state === 'takenOver') this.set('ok');
  }

  listen(listener: (state: StorageState) => void): Unsubscribe {
    const subscriber: Subscriber = { listener, fresh: true };
    this.subscribers.add(subscriber);
    queueMicrotask(() => {
      if (this.subscribers.has(subscriber) && subscriber.fresh) {
        subscriber.fresh = false;
        listener(this.state);
      }
    });
    return () => {
      this.subscribers.delete(subscriber);
    };
  }

  private set(state: StorageState): void {
    this.state = state;
    for (const subscriber of this.subscribers) {
      subscriber.fresh = false;
      subscriber.listener(state);
    }
  }
}

/** Errors that mean a change could not be written: a full quota or failing storage. */
export function isWriteFailure(error: Error): boolean {
  return /QuotaExceeded|SQLITE_FULL|SQLITE_IOERR|SQLITE_READONLY|SQLITE_CANTOPEN|disk I\/O error|database or disk is full|readonly database|the SQLite worker failed/i.test(
    `${error.name} ${error.message}`,
  );
}
