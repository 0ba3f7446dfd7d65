import { BleClient } from '@capacitor-community/bluetooth-le';
import type { SqlEngine } from '../../sql/sqlDriver';
import { PlatformError } from '../platformError';
import { downloadFile } from '../shared/downloadFile';
import { createLocalPreferences } from '../shared/localPreferences';
import { navigatorLocale } from '../shared/navigatorLocale';
import { listenPageForeground } from '../shared/pageForeground';
import type { ApiLink, BleCentral, PlatformServices, SerialClient } from '../types';
import { createWebAdapterStates } from './webAdapterStates';
import { browserLinkApis, type BrowserLinkApis } from './webApis';
import { WebBleCentral } from './webBleCentral';
import { createWebFeedback } from './webFeedback';
import { WebLinkSettings } from './webLinkSettings';
import { WebSerialClient } from './webSerialClient';

const missing = (api: string) => () =>
  Promise.reject(new PlatformError('unavailable', `${api} is not available in this browser`));

/**
 * A browser: BLE through Web Bluetooth (the BLE plugin's web implementation), SPP through Web
 * Serial, HID as a keyboard. The browser's choosers are the permissions, so every permission
 * counts as granted.
 */
export function createWebPlatform(
  sql: SqlEngine,
  apis: BrowserLinkApis = browserLinkApis(navigator),
): PlatformServices {
  const preferences = createLocalPreferences();
  const settings = new WebLinkSettings(preferences);
  const adapterStates = createWebAdapterStates(apis.bluetooth);
  const ble: BleCentral = apis.bluetooth
    ? new WebBleCentral(BleClient, apis.bluetooth, adapterStates, () => settings.bleServices())
    : {
        adapterStates,
        startScan: missing('Web Bluetooth'),
        listenScanResults: () => () => undefined,
        connect: missing('Web Bluetooth'),
        disconnect: async () => undefined,
        discoverServices: missing('Web Bluetooth'),
        enableNotifications: missing('Web Bluetooth'),
        listenValue: () => () => undefined,
        read: missing('Web Bluetooth'),
        write: missing('Web Bluetooth'),
        writeLimit: async () => 20,
      };
  const serial: SerialClient = apis.serial
    ? new WebSerialClient(apis.serial, async () => (await settings.read()).baudRate)
    : { getBondedDevices: missing('Web Serial'), connect: missing('Web Serial') };
  const missingLinkApis: ApiLink[] = [];
  if (!apis.bluetooth) missingLinkApis.push('ble');
  if (!apis.serial) missingLinkApis.push('spp');
  return {
    ble,
    serial,
    permissions: {
      status: async () => 'granted',
      request: async (permissions) =>
        Object.fromEntries(permissions.map((p) => [p, 'granted' as const])),
      openAppSettings: async () => undefined,
    },
    system: {
      platform: 'web',
      openBluetoothSettings: async () => undefined,
      requestEnableBluetooth: async () => undefined,
      locationBlocksBleScan: async () => false,
      openLocationSettings: async () => undefined,
      lockPortrait: async () => undefined,
      fixTextScale: async () => undefined,
      exitApp: () => undefined,
      listenForeground: listenPageForeground,
    },
    preferences,
    locale: navigatorLocale,
    sql,
    missingLinkApis,
    webLinkSettings: settings,
    feedback: createWebFeedback(),
    files: { share: downloadFile },
  };
}
