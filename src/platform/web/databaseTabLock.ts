import { logger } from '../../log/logger';
import type { StorageStatus } from './storageStatus';
import { isErrorNamed } from './webApis';

const log = logger('storage');

const LOCK_NAME = 'kovra-database';
/** Set before a reload that takes the database back from the tab that took it. */
const TAKE_OVER_KEY = 'kovra.takeOverOnStart';

/**
 * One tab at a time holds the database (its files allow one user only): a Web Lock held for the
 * page's life. A tab that finds the lock held says so and waits; taking over steals the lock,
 * and the tab that loses it stops its database at once.
 */
export class DatabaseTabLock {
  private resolveGate: (() => void) | undefined;
  private readonly gate: Promise<void>;
  private lost = false;
  /** A take-over asked for and not lost since: a second activation would steal from itself. */
  private takingOver = false;

  constructor(
    private readonly locks: LockManager | undefined,
    private readonly status: StorageStatus,
    private readonly onLost: () => void,
    private readonly session: Storage | undefined,
    private readonly reload: () => void,
  ) {
    this.gate = new Promise((resolve) => {
      this.resolveGate = resolve;
    });
  }

  /** Browsers without Web Locks go on at once, as before. */
  start(): void {
    if (!this.locks) {
      this.resolveGate?.();
      return;
    }
    const steal = this.session?.getItem(TAKE_OVER_KEY) === '1';
    this.session?.removeItem(TAKE_OVER_KEY);
    this.hold(steal ? { steal: true } : { ifAvailable: true });
  }

  /** Resolves once this tab holds the database; never again after it lost it. */
  mayStart(): Promise<void> {
    return this.lost ? new Promise(() => undefined) : this.gate;
  }

  /** Takes the database from the tab holding it; a repeated activation does nothing more. */
  takeOver(): void {
    if (this.takingOver) return;
    this.takingOver = true;
    if (this.lost) {
      // The stopped database cannot be picked up where it was: start afresh, first in line.
      this.session?.setItem(TAKE_OVER_KEY, '1');
      this.reload();
      return;
    }
    this.hold({ steal: true });
  }

  private hold(options: LockOptions): void {
    this.locks
      ?.request(LOCK_NAME, options, (lock) => {
        if (!lock) {
          // Say so, and wait in line: the other tab may close, or be this one reloading.
          this.status.report('otherTab');
          this.hold({});
          return undefined;
        }
        if (this.lost) return undefined;
        this.status.granted();
        this.resolveGate?.();
        // Held until the page goes away or another tab takes it.
        return new Promise<void>(() => undefined);
      })
      .catch((error: unknown) => {
        if (isErrorNamed(error, 'AbortError')) {
          this.lost = true;
          this.takingOver = false;
          this.onLost();
          this.status.report('takenOver');
        } else {
          log.error('database lock failed', error);
        }
      });
  }
}
