/**
 * The parts of Web Bluetooth and Web Serial this app uses, typed here because the TypeScript
 * DOM library has neither. Shapes follow the WICG interfaces.
 */

export interface WebBluetoothDevice {
  readonly id: string;
  readonly name?: string | null;
}

export interface WebBluetooth extends EventTarget {
  getAvailability(): Promise<boolean>;
  /** Chromium with the new permissions backend only. */
  getDevices?(): Promise<WebBluetoothDevice[]>;
}

/** `availabilitychanged` carries the new availability in `value`. */
export interface AvailabilityEvent extends Event {
  readonly value: boolean;
}

export interface SerialPortInfo {
  readonly usbVendorId?: number;
  readonly usbProductId?: number;
  readonly bluetoothServiceClassId?: string | number;
}

export interface SerialOpenOptions {
  readonly baudRate: number;
}

export interface WebSerialPort extends EventTarget {
  readonly readable: ReadableStream<Uint8Array> | null;
  readonly writable: WritableStream<Uint8Array> | null;
  getInfo(): SerialPortInfo;
  open(options: SerialOpenOptions): Promise<void>;
  close(): Promise<void>;
}

export interface SerialPortRequestOptions {
  readonly filters?: readonly object[];
  readonly allowedBluetoothServiceClassIds?: readonly (string | number)[];
}

/** `connect` on `navigator.serial`: a port the page may use came (back); the port is the target. */
export interface WebSerial extends EventTarget {
  requestPort(options?: SerialPortRequestOptions): Promise<WebSerialPort>;
  getPorts(): Promise<WebSerialPort[]>;
}

/** What the page's navigator offers, read once at start-up. */
export interface BrowserLinkApis {
  readonly bluetooth: WebBluetooth | undefined;
  readonly serial: WebSerial | undefined;
}

export function browserLinkApis(nav: Navigator): BrowserLinkApis {
  const offered = nav as Navigator & { bluetooth?: WebBluetooth; serial?: WebSerial };
  return { bluetooth: offered.bluetooth, serial: offered.serial };
}

/** Whether an error (a DOMException, often) bears this name. */
export function isErrorNamed(error: unknown, name: string): boolean {
  return typeof error === 'object' && error !== null && 'name' in error && error.name === name;
}

/** The browser's answer when the user closes a chooser without picking. */
export function isChooserCancel(error: unknown): boolean {
  return isErrorNamed(error, 'NotFoundError');
}
