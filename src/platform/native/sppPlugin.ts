import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { PlatformErrorCode } from '../platformError';
import { pluginErrorClassifier } from '../shared/pluginErrors';

/** A bonded device as the plugin reports it. */
export interface SppDeviceInfo {
  address: string;
  name?: string;
}

/** One chunk of input bytes of a connection, base64-encoded. */
export interface SppDataEvent {
  id: number;
  address: string;
  data: string;
}

/** The input of a connection ended; `error` is set when it failed rather than ended. */
export interface SppEndEvent {
  id: number;
  address: string;
  error?: string;
}

/**
 * Our own Android plugin (android/app/src/main/java/com/kovra/scannerdemo/SppPlugin.java):
 * RFCOMM over the standard serial-port UUID. The app gives every connection an id, so events of
 * a closed connection never reach a newer one to the same address, and a connect still in
 * progress can be closed by its id.
 */
export interface KovraSppPlugin {
  getBondedDevices(): Promise<{ devices: SppDeviceInfo[] }>;
  /** Resolves once the socket is connected; its input then arrives as 'sppData' events. */
  connect(options: { address: string; id: number }): Promise<{ id: number; address: string }>;
  /** Closes the connection `id` (open or opening) if it is still the one of `address`. */
  close(options: { address: string; id: number }): Promise<void>;
  /** Writes base64 `data` to the open connection `id` of `address`; rejects when none is open. */
  write(options: { address: string; id: number; data: string }): Promise<void>;
  addListener(
    eventName: 'sppData',
    listener: (event: SppDataEvent) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'sppEnd',
    listener: (event: SppEndEvent) => void,
  ): Promise<PluginListenerHandle>;
}

/** The codes the plugin rejects a call with. */
export const SPP_ERROR_CODES = [
  'BAD_ADDRESS',
  'BAD_DATA',
  'BAD_REQUEST',
  'BLUETOOTH_OFF',
  'CLOSED',
  'CONNECT_FAILED',
  'NOT_OPEN',
  'PERMISSION',
  'UNAVAILABLE',
  'WRITE_FAILED',
] as const;
export type SppErrorCode = (typeof SPP_ERROR_CODES)[number];

/** What each of the plugin's codes means to the app. */
const SPP_ERRORS: Readonly<Record<SppErrorCode, PlatformErrorCode>> = {
  BAD_ADDRESS: 'invalid',
  BAD_DATA: 'invalid',
  BAD_REQUEST: 'invalid',
  BLUETOOTH_OFF: 'bluetoothOff',
  CLOSED: 'closed',
  CONNECT_FAILED: 'io',
  NOT_OPEN: 'closed',
  PERMISSION: 'permissionDenied',
  UNAVAILABLE: 'unavailable',
  WRITE_FAILED: 'io',
};

export const KovraSpp = registerPlugin<KovraSppPlugin>('KovraSpp');

/** The plugin's rejections as platform error codes. */
export const sppPluginError = pluginErrorClassifier({ codes: SPP_ERRORS, otherwise: 'io' });
