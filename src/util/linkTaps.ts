import type { BleScanResult, SerialDevice } from '../platform/types';
import { BleUtil } from './bleUtil';
import { SppUtil } from './sppUtil';

/** Wait after dropping both links before the new attempt, and again before the mark is set. */
export const BLE_TAP_STEP_MS = 500;

export interface BleTapOptions {
  /** Whether the tapping screen is still shown; without it the attempt always starts. */
  readonly isShown?: () => boolean;
  /** Runs when the wait sees no connection, whether or not the attempt started. */
  readonly afterWait?: () => void;
}

/**
 * A tap on a BLE scanner: both links are dropped, and 500 ms later the device is connected,
 * with the mark set 500 ms after that whatever became of the attempt. If the mark is set again
 * when the wait ends (an earlier tap's timer or a connection that completed meanwhile), the tap
 * disconnects instead, so tapping twice in quick succession leaves the scanner disconnected.
 */
export function tapBleDevice(result: BleScanResult, options: BleTapOptions = {}): void {
  const ble = BleUtil.instance;
  ble.ble_dispose();
  SppUtil.instance.disconnect();
  setTimeout(() => {
    if (ble.connected) {
      ble.ble_dispose();
      ble.connected = false;
      return;
    }
    if (options.isShown?.() ?? true) {
      ble
        .ble_connect(result)
        .catch((error: unknown) => console.log(`connect ${result.deviceId} ${String(error)}`));
      setTimeout(() => {
        ble.connected = true;
      }, BLE_TAP_STEP_MS);
    }
    options.afterWait?.();
  }, BLE_TAP_STEP_MS);
}

/** A tap on a bonded scanner: both links are dropped, then the serial connection starts. */
export function tapSppDevice(device: SerialDevice): void {
  BleUtil.instance.ble_dispose();
  const spp = SppUtil.instance;
  spp.disconnect();
  spp
    .connectToDevice(device)
    .catch((error: unknown) => console.log(`connect ${device.address} ${String(error)}`));
}
