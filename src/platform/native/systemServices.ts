import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { BleClient } from '@capacitor-community/bluetooth-le';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { TextZoom } from '@capacitor/text-zoom';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { logger } from '../../log/logger';
import { translated } from '../platformError';
import { locationBlocksScan } from '../shared/bleLocation';
import { capacitorPluginError } from '../shared/pluginErrors';
import { blePluginError } from './blePluginErrors';
import type { SystemServices } from '../types';
import type { BleSession } from './bleSession';

export type NativeOs = 'android' | 'ios';

const log = logger('system');

/** Opens the app's own page in the system settings (Android, iOS). */
export async function openAppSettings(): Promise<void> {
  await plugin(() =>
    NativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    }),
  );
}

async function openBluetoothSettings(): Promise<void> {
  await plugin(() =>
    NativeSettings.open({
      optionAndroid: AndroidSettings.Bluetooth,
      optionIOS: IOSSettings.Bluetooth,
    }),
  );
}

/** A call of a plugin whose failures have no codes of their own. */
function plugin<T>(call: () => Promise<T>): Promise<T> {
  return translated(call, capacitorPluginError);
}

function blePlugin<T>(call: () => Promise<T>): Promise<T> {
  return translated(call, blePluginError);
}

export function createNativeSystemServices(os: NativeOs, session: BleSession): SystemServices {
  let apiLevel: Promise<number | undefined> | undefined;
  return {
    platform: os,

    /** Android: the system Bluetooth page. iOS: the settings opener's Bluetooth page. */
    openBluetoothSettings,

    /**
     * Android: the system's "turn Bluetooth on?" prompt. iOS has no such request for apps, so
     * it opens the Bluetooth settings page, where the user can switch it on.
     */
    async requestEnableBluetooth() {
      if (os === 'ios') return openBluetoothSettings();
      await session.requireReady();
      await blePlugin(() => BleClient.requestEnable());
    },

    /** Android: Location off on Android 11 and below. iOS: false. */
    async locationBlocksBleScan() {
      if (os !== 'android') return false;
      apiLevel ??= plugin(() => Device.getInfo()).then((info) => info.androidSDKVersion);
      return locationBlocksScan(await apiLevel, () =>
        blePlugin(() => BleClient.isLocationEnabled()),
      );
    },

    /** Android: the system Location page. iOS: nothing. */
    async openLocationSettings() {
      if (os === 'android') await blePlugin(() => BleClient.openLocationSettings());
    },

    /** Android, iOS. */
    async lockPortrait() {
      await plugin(() => ScreenOrientation.lock({ orientation: 'portrait' }));
    },

    /** Android, iOS: the web view ignores the system font size. */
    async fixTextScale() {
      await plugin(() => TextZoom.set({ value: 1 }));
    },

    /**
     * Android: closes the app. iOS: nothing, since iOS lets no app close itself; where the app
     * leaves, it has just opened the settings, which are then in front.
     */
    exitApp() {
      if (os === 'android') {
        plugin(() => App.exitApp()).catch((error: unknown) => log.error('exit failed', error));
      }
    },

    /** Android, iOS: the app's state as the system reports it. */
    listenForeground(listener) {
      let active = true;
      const handle = App.addListener('appStateChange', (state) => {
        if (active) listener(state.isActive);
      });
      void App.getState().then((state) => {
        if (active) listener(state.isActive);
      });
      return () => {
        active = false;
        void handle.then((h) => h.remove());
      };
    },
  };
}
