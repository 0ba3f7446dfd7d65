import type { AdapterState, Permission, PermissionStatus } from '../types';

export type SimBleConnectResult = 'ok' | 'timeout' | 'error';
export type SimSppConnectResult = 'ok' | 'error';

/**
 * The scanner simulator's control surface, published as `window.scannerSim`. Tests outside
 * the project drive the app through it: keep names and meanings stable.
 */
export interface ScannerSim {
  /** From `?sim=…`; android unless `?sim=ios`. */
  readonly platform: 'android' | 'ios';
  /** Default 'on'. */
  setAdapterState(state: AdapterState): void;
  /** `notify: false` gives the device no usable characteristic. */
  addBleDevice(device: { id: string; name: string; notify?: boolean }): void;
  /** Default 'ok'. */
  setBleConnectResult(id: string, result: SimBleConnectResult): void;
  /** One value on the device's notifying characteristic. */
  bleNotify(id: string, bytes: number[]): void;
  /** The device drops its BLE connection, as a scanner switched off or out of range does. */
  bleDisconnect(id: string): void;
  /** Whether the app takes the device's notifications now; values sent before were lost. */
  bleListening(id: string): boolean;
  addBondedDevice(device: { address: string; name?: string }): void;
  /** Default 'ok'. */
  setSppConnectResult(address: string, result: SimSppConnectResult): void;
  /** One input chunk on an open connection. */
  sppSend(address: string, bytes: number[]): void;
  /** The scanner goes away: the input ends. */
  sppEnd(address: string): void;
  /** Whether an open connection to the address has a reader now; input before it is refused. */
  sppListening(address: string): boolean;
  /** Default 'granted'. */
  setPermission(permission: Permission, status: PermissionStatus): void;
  /** The user's answer to the next permission prompt. */
  answerNextRequest(answers: Partial<Record<Permission, PermissionStatus>>): void;
  /** The phone's Location switch (default on). */
  setLocationEnabled(on: boolean): void;
  /** The simulated Android's API level (default 36, Android 16); 30 and below is Android 11 and older. */
  setAndroidApiLevel(level: number): void;
  /** The phone's language (a BCP 47 tag such as "en-GB"); fires `languagechange`. */
  setDeviceLocale(tag: string): void;
  /** The phone's Back button. */
  pressBack(): void;
  /** Platform actions, in order. */
  readonly calls: string[];
}
