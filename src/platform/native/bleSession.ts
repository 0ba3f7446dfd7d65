import type { BleClientInterface } from '@capacitor-community/bluetooth-le';

/** What initialising the BLE plugin came to. */
export type BleReadiness = 'ready' | 'unauthorized' | 'unsupported';

export interface BleSession {
  /**
   * Initialises the BLE plugin unless it already is; concurrent callers share one attempt.
   * Rejects only on an error that is neither a missing permission nor missing hardware.
   */
  initialize(): Promise<BleReadiness>;
  /** Initialises if needed and rejects unless the plugin is ready. */
  requireReady(): Promise<void>;
  /** Calls `listener` once the plugin is ready (soon, if it already is). */
  onReady(listener: () => void): void;
}

export interface BleSessionOptions {
  /**
   * Whether initialising now asks the user nothing unexpected. On Android the plugin would show
   * its own permission prompt, so it is only initialised once the app's prompt has been answered.
   */
  mayInitialize(): Promise<boolean>;
  /** iOS never asks twice and restarts the app when a permission changes: a denial is final. */
  denialIsFinal: boolean;
}

export function createBleSession(
  driver: Pick<BleClientInterface, 'initialize'>,
  options: BleSessionOptions,
): BleSession {
  let settled: BleReadiness | undefined;
  let attempt: Promise<BleReadiness> | undefined;
  const readyListeners: (() => void)[] = [];

  async function tryInitialize(): Promise<BleReadiness> {
    if (!(await options.mayInitialize())) return 'unauthorized';
    try {
      // The manifest's BLUETOOTH_SCAN asserts neverForLocation: from Android 12 on the plugin
      // then needs no location permission of its own.
      await driver.initialize({ androidNeverForLocation: true });
    } catch (error) {
      const readiness = classifyInitializeError(error);
      if (readiness === undefined) throw error;
      if (readiness === 'unsupported' || options.denialIsFinal) settled = readiness;
      return readiness;
    }
    settled = 'ready';
    for (const listener of readyListeners.splice(0)) queueMicrotask(listener);
    return 'ready';
  }

  const session: BleSession = {
    initialize() {
      if (settled !== undefined) return Promise.resolve(settled);
      attempt ??= tryInitialize().finally(() => {
        attempt = undefined;
      });
      return attempt;
    },
    async requireReady() {
      const readiness = await session.initialize();
      if (readiness !== 'ready') throw new Error(`Bluetooth LE is ${readiness}`);
    },
    onReady(listener) {
      if (settled === 'ready') queueMicrotask(listener);
      else readyListeners.push(listener);
    },
  };
  return session;
}

/** The plugin rejects with plain messages ("BLE permission denied", "BLE unsupported", ...). */
function classifyInitializeError(error: unknown): BleReadiness | undefined {
  const message = error instanceof Error ? error.message : String(error);
  if (/permission/i.test(message)) return 'unauthorized';
  if (/unsupported|not supported|not available/i.test(message)) return 'unsupported';
  return undefined;
}
