/*
 * Assembles the phone's platform services, picking the Android or iOS variant of those that
 * differ. A single BLE session goes to the central, the adapter states, the permissions and the
 * system services, so they all act on the same initialisation state.
 */
import { Capacitor } from '@capacitor/core';
import { BleClient } from '@capacitor-community/bluetooth-le';
import type { PlatformServices } from '../types';
import { createAdapterStateSource } from './adapterStates';
import { NativeBleCentral } from './bleCentral';
import { createBleSession } from './bleSession';
import { createCapacitorSqlEngine } from './capacitorSqlEngine';
import { KovraLanguage } from './languagePlugin';
import { androidLocaleSource, iosLocaleSource } from './localeSource';
import { createNativeFeedback } from './nativeFeedback';
import { nativeFileSharer } from './nativeFileSharer';
import { androidBleAllowed, KovraPermissions } from './permissionsPlugin';
import { nativePreferenceStore } from './preferenceStore';
import { createAndroidPermissions, createIosPermissions } from './runtimePermissions';
import { AndroidSerialClient, iosSerialClient } from './serialClient';
import { KovraSpp } from './sppPlugin';
import { createNativeSystemServices, openAppSettings, type NativeOs } from './systemServices';

/** The platform layer on a phone: Capacitor plugins, ours among them on Android. */
export function createNativePlatform(): PlatformServices {
  // Whatever Capacitor reports other than 'ios' is treated as Android.
  const os: NativeOs = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  // While `androidBleAllowed` answers false, the session reports 'unauthorized' without calling
  // the plugin or settling, so a later call asks again. On iOS nothing is asked beforehand, and a
  // denial is remembered.
  const session = createBleSession(BleClient, {
    mayInitialize: os === 'android' ? () => androidBleAllowed(KovraPermissions) : async () => true,
    denialIsFinal: os === 'ios',
  });
  // The Android serial client's second argument is a random whole number from 1 to 2 ** 30, so
  // never 0: a draw of 0.5 gives 536870913.
  return {
    ble: new NativeBleCentral(BleClient, session, createAdapterStateSource(BleClient, session)),
    serial:
      os === 'android'
        ? new AndroidSerialClient(KovraSpp, 1 + Math.floor(Math.random() * 2 ** 30))
        : iosSerialClient,
    permissions:
      os === 'android'
        ? createAndroidPermissions(KovraPermissions, session, openAppSettings)
        : createIosPermissions(session, openAppSettings),
    system: createNativeSystemServices(os, session),
    preferences: nativePreferenceStore,
    locale: os === 'android' ? androidLocaleSource(KovraLanguage) : iosLocaleSource,
    sql: createCapacitorSqlEngine(),
    feedback: createNativeFeedback(),
    files: nativeFileSharer,
  };
}
