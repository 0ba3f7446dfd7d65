/** A scanner as the links list it: BLE remote id or SPP address, and the name if any. */
export interface LinkDevice {
  readonly id: string;
  readonly name?: string;
  /** Web: picked in the browser's own chooser, whose name the page cannot check. */
  readonly chosenInBrowser?: boolean;
  /** BLE: the signal strength of the latest scan result, in dBm, where the platform tells it. */
  readonly rssi?: number;
}
