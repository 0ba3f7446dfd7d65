import type { DeviceInformation } from '../platform/shared/standardGatt';
import type { AdapterState, BleService } from '../platform/types';
import type { BarcodeList } from './barcodeList';
import type { LinkDevice } from './linkDevice';
import type { ConnectedLinkKind } from './linkKinds';
import type { ReceiveSettings } from './receiveSettings';

/**
 * What a link is doing, as the user is told: nothing yet, an attempt running, connected, the
 * last attempt failed or timed out, a connection that dropped, or one that dropped and is being
 * tried again by itself.
 */
export type LinkStatus = 'idle' | 'connecting' | 'connected' | 'failed' | 'lost' | 'reconnecting';

/**
 * Why the last attempt failed: no answer in time, the scanner refused or went away, it offers
 * no channel that sends barcodes (BLE), or Bluetooth went off.
 */
export type LinkFailure = 'timeout' | 'refused' | 'no_data' | 'bluetooth_off';

/**
 * Where the device list stands: no search since it was last emptied, a search (BLE scan, SPP
 * bonded list) running, or the last search over.
 */
export type DeviceSearch = 'none' | 'running' | 'done';

/** What a connected BLE scanner told of itself; empty for SPP and before it is read. */
export interface ScannerIdentity {
  /** Battery level in percent (Battery Service), where the scanner has one. */
  readonly battery: number | undefined;
  /** Device Information, the fields the scanner has. */
  readonly info: DeviceInformation;
  /** Its services as discovered, for the services sheet. */
  readonly services: readonly BleService[];
  /** The characteristics the barcodes come from, as `service|characteristic` in lower case. */
  readonly barcodeSources: readonly string[];
}

export const NO_IDENTITY: ScannerIdentity = {
  battery: undefined,
  info: {},
  services: [],
  barcodeSources: [],
};

/** One link's state in a snapshot; every field is replaced, never changed in place. */
export interface LinkState {
  readonly kind: ConnectedLinkKind;
  readonly status: LinkStatus;
  /** Exactly when `status` is 'connected'. */
  readonly connected: boolean;
  /** Exactly when `status` is 'failed': why. */
  readonly failure: LinkFailure | undefined;
  /** The scanner of the attempt or connection the status speaks of. */
  readonly device: LinkDevice | undefined;
  /** BLE: the latest scan's results. SPP: the bonded devices of the latest search. */
  readonly devices: readonly LinkDevice[];
  /** Whether `devices` is what a finished search found, or is still filling, or is unasked. */
  readonly search: DeviceSearch;
  readonly barcodes: BarcodeList;
  /** The latest barcode that was not empty: what the live box shows and a booking takes. */
  readonly lastBarcode: string;
  /** Barcodes received since the app started; an empty frame is none. */
  readonly scans: number;
  /** How the link reads its scanner's bytes: encoding and end of barcode. */
  readonly settings: ReceiveSettings;
  /** While `status` is 'reconnecting': the attempt under way or next (1, 2, …); else 0. */
  readonly reconnectAttempt: number;
  readonly identity: ScannerIdentity;
}

export interface LinkSnapshot {
  readonly ble: LinkState;
  readonly spp: LinkState;
  /** The Bluetooth adapter's state; absent until the platform has told the first one. */
  readonly adapter: AdapterState | undefined;
  /** The "Reconnect automatically" switch (on unless the user turned it off). */
  readonly autoReconnect: boolean;
}
