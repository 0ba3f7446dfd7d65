import type { BleClientInterface } from '@capacitor-community/bluetooth-le';
import { PlatformError, toPlatformError, type PlatformErrorCode } from '../platformError';
import { blePluginError } from './blePluginErrors';

/** What initialising the BLE plugin came to. */
export type BleReadiness = 'ready' | 'unauthorized' | 'unsupported';

export interface BleSession {
  /**
   * Initialises the BLE plugin unless it already is; concurrent callers share one attempt.
   * Rejects only on an error that is neither a missing permission nor missing hardware.
   */
  initialize(): Promise<BleReadiness>;
  /**
   * Initialises if needed and rejects unless the plugin is ready: 'permissionDenied' or
   * 'unavailable'.
   */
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
  /** How the plugin's rejections read: the phone's by default. */
  classify?: (error: unknown) => PlatformErrorCode;
}

export function createBleSession(
  driver: Pick<BleClientInterface, 'initialize'>,
  options: BleSessionOptions,
): BleSession {
  const classify = options.classify ?? blePluginError;
  let settled: BleReadiness | undefined;
  let attempt: Promise<BleReadiness> | undefined;
  const readyListeners: (() => void)[] = [];

  async function tryInitialize(): Promise<BleReadiness> {
    if (!(await options.mayInitialize())) return 'unauthorized';
    try {
      // The manifest's BLUETOOTH_SCAN asserts neverForLocation: from Android 12 on the plugin
      // then needs no location permission of its own.
      await driver.initialize({ androidNeverForLocation: true });
    } catch (thrown) {
      const error = toPlatformError(thrown, classify);
      const readiness = READINESS_OF[error.code];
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
      if (readiness === 'unauthorized') {
        throw new PlatformError('permissionDenied', 'Bluetooth LE is unauthorized');
      }
      if (readiness === 'unsupported') {
        throw new PlatformError('unavailable', 'Bluetooth LE is unsupported');
      }
    },
    onReady(listener) {
      if (settled === 'ready') queueMicrotask(listener);
      else readyListeners.push(listener);
    },
  };
  return session;
}

/** What an initialise error says about the plugin; any other error is passed on. */
const READINESS_OF: Partial<Record<PlatformErrorCode, BleReadiness>> = {
  permissionDenied: 'unauthorized',
  unavailable: 'unsupported',
};
