import type { SqlEngine } from '../../sql/sqlDriver';
import { downloadFile } from '../shared/downloadFile';
import { createLocalPreferences } from '../shared/localPreferences';
import { listenPageForeground } from '../shared/pageForeground';
import type { PlatformServices, SystemServices } from '../types';
import type { ScannerSim } from './scannerSim';
import { SimBleCentral } from './simBle';
import { SimLocale } from './simLocale';
import { SimPermissions } from './simPermissions';
import { SimSerialClient } from './simSerial';

export type { ScannerSim } from './scannerSim';

export interface SimPlatform {
  readonly services: PlatformServices;
  readonly controller: ScannerSim;
  /** Simulator internals for the in-page panel. */
  readonly ble: SimBleCentral;
  readonly serial: SimSerialClient;
}

const noSqlEngine: SqlEngine = {
  open: () => Promise.reject(new Error('no SQL engine in this simulator')),
};

/** Builds the simulated phone: Bluetooth, serial, permissions and system services. */
export function createSimPlatform(options: {
  platform: 'android' | 'ios';
  sql?: SqlEngine;
  /** Called when the app asks to be left, after it is logged. */
  onExit?: () => void;
}): SimPlatform {
  const calls: string[] = [];
  const log = (call: string) => {
    calls.push(call);
  };
  const ble = new SimBleCentral(log, options.platform);
  const serial = new SimSerialClient(log, options.platform === 'android', () => ble.isAdapterOn());
  const permissions = new SimPermissions(log);
  const locale = new SimLocale();

  const system: SystemServices = {
    platform: options.platform,
    openBluetoothSettings: async () => log('openBluetoothSettings'),
    requestEnableBluetooth: async () => log('requestEnable'),
    locationBlocksBleScan: () => ble.locationBlocksScan(),
    openLocationSettings: async () => log('openLocationSettings'),
    lockPortrait: async () => log('lockPortrait'),
    fixTextScale: async () => undefined,
    exitApp: () => {
      log('exitApp');
      options.onExit?.();
    },
    listenForeground: listenPageForeground,
  };

  const controller: ScannerSim = {
    platform: options.platform,
    setAdapterState: (state) => {
      ble.setAdapterState(state);
      if (state !== 'on') serial.dropAll();
    },
    addBleDevice: (device) => ble.addDevice(device),
    setRssi: (id, dBm) => ble.setRssi(id, dBm),
    setBattery: (id, percent) => ble.setBattery(id, percent),
    bleWritten: (id) => ble.written(id),
    setBleConnectResult: (id, result) => ble.setConnectResult(id, result),
    bleNotify: (id, bytes) => ble.notify(id, bytes),
    bleDisconnect: (id) => ble.dropConnection(id),
    bleListening: (id) => ble.isListened(id),
    addBondedDevice: (device) => serial.addBonded(device),
    setSppConnectResult: (address, result) => serial.setConnectResult(address, result),
    sppSend: (address, bytes) => serial.send(address, bytes),
    sppEnd: (address) => serial.end(address),
    sppListening: (address) => serial.isListened(address),
    sppWritten: (address) => serial.written(address),
    setPermission: (permission, status) => permissions.set(permission, status),
    answerNextRequest: (answers) => permissions.answerNext(answers),
    setLocationEnabled: (on) => {
      ble.locationEnabled = on;
    },
    setAndroidApiLevel: (level) => {
      if (options.platform === 'android') ble.androidApiLevel = level;
    },
    setDeviceLocale: (tag) => locale.setDeviceLocale(tag),
    pressBack: () => {
      if (typeof document !== 'undefined') document.dispatchEvent(new Event('backbutton'));
    },
    calls,
  };

  return {
    controller,
    ble,
    serial,
    services: {
      ble,
      serial,
      permissions,
      system,
      preferences: createLocalPreferences('sim.'),
      locale,
      sql: options.sql ?? noSqlEngine,
      feedback: {
        play: (kind, channels) => {
          if (channels.sound || channels.vibration) log(`feedback:${kind}`);
        },
      },
      files: {
        share: async (file) => {
          log(`share:${file.name}`);
          if (typeof document !== 'undefined') await downloadFile(file);
        },
      },
    },
  };
}

declare global {
  interface Window {
    scannerSim?: ScannerSim;
  }
}

/** Publishes the controller as `window.scannerSim`. */
export function exposeScannerSim(sim: SimPlatform): void {
  window.scannerSim = sim.controller;
}
