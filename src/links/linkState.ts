import type { BarcodeList } from './barcodeList';
import type { ConnectedLinkKind } from './linkKinds';

/**
 * What a link is doing, as the user is told: nothing yet, an attempt running, connected, the
 * last attempt failed or timed out, or a connection that dropped.
 */
export type LinkStatus = 'idle' | 'connecting' | 'connected' | 'failed' | 'lost';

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

/** A scanner as the links list it: BLE remote id or SPP address, and the name if any. */
export interface LinkDevice {
  readonly id: string;
  readonly name?: string;
  /** Web: picked in the browser's own chooser, whose name the page cannot check. */
  readonly chosenInBrowser?: boolean;
}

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
  /** What a booking takes: BLE keeps it over an empty frame, SPP sets it to "". */
  readonly lastBarcode: string;
  /** Frames received since the app started, and the latest one: what the live box shows. */
  readonly scans: number;
  readonly lastScan: string;
}

export interface LinkSnapshot {
  readonly ble: LinkState;
  readonly spp: LinkState;
}
