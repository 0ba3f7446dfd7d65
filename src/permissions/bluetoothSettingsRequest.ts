import { logger } from '../log/logger';
import type { AdapterState, SystemServices } from '../platform/types';
import type { ShowToast } from '../ui/toast';

/** Which HID screen asks: the scanner test screen or the warehouse HID connection screen. */
export type BluetoothRequestScreen = 'test' | 'warehouse';

/** The adapter state, or a way to read it when the settings open (it may change meanwhile). */
export type AdapterStateReading = AdapterState | (() => AdapterState);

const SETTINGS_DELAY_MS = 2000;

const log = logger('permissions');

export interface BluetoothRequestUi {
  /** Opens the settings. */
  readonly system: SystemServices;
  readonly showToast: ShowToast;
  /** Looks up a translation key. */
  readonly t: (key: 'request_hid') => string;
}

/**
 * Asks the user to pair or switch on the scanner: the toast "request_hid", then 2 s later the
 * Bluetooth settings. The delay is not cancelled when the screen goes away.
 */
export function requestBluetooth(
  screen: BluetoothRequestScreen,
  adapterState: AdapterStateReading,
  ui: BluetoothRequestUi,
): void {
  ui.showToast({
    message: ui.t('request_hid'),
    duration: 'long',
    position: 'middle',
    fontSize: 15,
  });
  setTimeout(() => {
    const state = typeof adapterState === 'function' ? adapterState() : adapterState;
    openBluetoothSettings(ui.system, screen, state);
  }, SETTINGS_DELAY_MS);
}

/**
 * Opens the Bluetooth settings as the platform allows. Android: the system page. iOS: the
 * settings page on the test screen; on the warehouse screen the page when the adapter is on,
 * the request to switch Bluetooth on when it is off, nothing otherwise. Elsewhere nothing.
 * A failure is logged, and the user is left where they are.
 */
export function openBluetoothSettings(
  system: SystemServices,
  screen: BluetoothRequestScreen,
  adapterState: AdapterState,
): void {
  const ignore = (attempt: () => Promise<void>) => {
    const failed = (error: unknown) => log.warn('Bluetooth settings not opened', error);
    try {
      attempt().catch(failed);
    } catch (error) {
      // A platform that cannot even start the request is treated like a refusal.
      failed(error);
    }
  };
  switch (system.platform) {
    case 'android':
      ignore(() => system.openBluetoothSettings());
      return;
    case 'ios':
      if (screen === 'test' || adapterState === 'on') ignore(() => system.openBluetoothSettings());
      else if (adapterState === 'off') ignore(() => system.requestEnableBluetooth());
      return;
    default:
      return;
  }
}
