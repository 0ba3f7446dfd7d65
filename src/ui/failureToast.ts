import { translate } from '../i18n/localisation';
import type { Log } from '../log/logger';
import { TOAST_DURATION_MS, type ShowToast } from './toast';

/** What a screen could not do: read its data, save a change, or read the paired devices. */
export type Failure = 'load' | 'save' | 'devices';

const MESSAGE_KEYS: Readonly<Record<Failure, string>> = {
  load: 'load_failed',
  save: 'save_failed',
  devices: 'devices_load_failed',
};

/**
 * Tells the user in a short red toast that a read or write failed, instead of leaving the
 * screen silently as it was; the error goes to the log.
 */
export class FailureToasts {
  private lastSaveFailureAt = Number.NEGATIVE_INFINITY;
  /** A failure that reached several readers (one read shared by them) is told once. */
  private readonly reported = new WeakSet<object>();

  constructor(
    private readonly show: ShowToast,
    private readonly now: () => number = Date.now,
  ) {}

  /** A handler for a failed read or write: logs `what` with the error, then tells the user. */
  reporter(log: Log, failure: Failure, what: string): (error: unknown) => void {
    return (error) => {
      if (typeof error === 'object' && error !== null) {
        if (this.reported.has(error)) return;
        this.reported.add(error);
      }
      log.error(what, error);
      this.tell(failure);
    };
  }

  tell(failure: Failure): void {
    const now = this.now();
    // The list read after a failed booking fails with it: the booking's toast is the one to keep.
    if (failure === 'load' && now - this.lastSaveFailureAt < TOAST_DURATION_MS.short) return;
    if (failure === 'save') this.lastSaveFailureAt = now;
    this.show({
      message: translate(MESSAGE_KEYS[failure]),
      duration: 'short',
      position: 'bottom',
      color: 'danger',
    });
  }
}
