import type { LinkDevice } from './linkDevice';

/** When a lost link may come back by itself. */
export interface ReconnectRules {
  /** The user's switch is on and a screen that uses the link is shown. */
  readonly wanted: () => boolean;
  /** Nothing stands in the way now: Bluetooth on, the app in the foreground. */
  readonly mayRun: () => boolean;
}

/** The waits before attempts 1 to 6; every later attempt waits as long as the last. */
export const RECONNECT_DELAYS_MS: readonly number[] = [1000, 2000, 4000, 8000, 15_000, 30_000];

/** How long attempt `n` (from 1) waits after the drop or the attempt before it. */
export function reconnectDelay(attempt: number): number {
  const index = Math.min(Math.max(attempt, 1), RECONNECT_DELAYS_MS.length) - 1;
  return RECONNECT_DELAYS_MS[index] ?? 30_000;
}

/**
 * The timing of a lost link's attempts to come back: attempt 1 a second after the drop, each
 * failure waits longer, up to every 30 s. While `mayRun` says no (Bluetooth off, the app in the
 * background) nothing runs; once it says yes again the next attempt follows after a second.
 */
export class Reconnector {
  private pending: { readonly device: LinkDevice; attempt: number } | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly attemptNow: (device: LinkDevice, attempt: number) => void,
    private readonly mayRun: () => boolean,
  ) {}

  /** The attempt under way or next, or 0 when none is planned. */
  get attempt(): number {
    return this.pending?.attempt ?? 0;
  }

  /** The link to `device` dropped: plans attempt 1. */
  begin(device: LinkDevice): number {
    this.stop();
    this.pending = { device, attempt: 1 };
    this.schedule(reconnectDelay(1));
    return 1;
  }

  /** The attempt under way failed: plans the next one. */
  failed(): number {
    const pending = this.pending;
    if (!pending) return 0;
    pending.attempt += 1;
    this.schedule(reconnectDelay(pending.attempt));
    return pending.attempt;
  }

  /** The conditions changed: a wait stops while they forbid it and starts again when they allow. */
  refresh(): void {
    if (!this.pending) return;
    if (!this.mayRun()) this.clearTimer();
    else if (this.timer === undefined) this.schedule(reconnectDelay(1));
  }

  /** The device is reachable again: the planned attempt runs now instead of after its wait. */
  tryNow(deviceId: string): void {
    if (this.pending?.device.id !== deviceId || this.timer === undefined) return;
    this.clearTimer();
    this.fire();
  }

  stop(): void {
    this.clearTimer();
    this.pending = undefined;
  }

  private schedule(delayMs: number): void {
    this.clearTimer();
    if (!this.mayRun()) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.fire();
    }, delayMs);
  }

  private fire(): void {
    const pending = this.pending;
    if (!pending) return;
    if (!this.mayRun()) return;
    this.attemptNow(pending.device, pending.attempt);
  }

  private clearTimer(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
