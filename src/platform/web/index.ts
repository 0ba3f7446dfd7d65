import type { SqlEngine } from '../../db/sqlDriver';
import { createLocalPreferences } from '../shared/localPreferences';
import { navigatorLocale } from '../shared/navigatorLocale';
import type { BleCentral, PlatformServices } from '../types';

const noBluetooth = () => Promise.reject(new Error('Bluetooth is not available in this browser'));

/** A desktop browser: the adapter counts as on, permissions as granted, and only HID works. */
export function createWebPlatform(sql: SqlEngine): PlatformServices {
  const ble: BleCentral = {
    adapterStates: {
      listen(listener) {
        void Promise.resolve().then(() => listener('on'));
        return () => undefined;
      },
    },
    startScan: noBluetooth,
    listenScanResults: () => () => undefined,
    connect: noBluetooth,
    disconnect: async () => undefined,
    discoverServices: noBluetooth,
    enableNotifications: noBluetooth,
    listenValue: () => () => undefined,
  };
  return {
    ble,
    serial: { getBondedDevices: async () => [], connect: noBluetooth },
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
    },
    preferences: createLocalPreferences(),
    locale: navigatorLocale,
    sql,
  };
}
