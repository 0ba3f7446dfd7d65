import type { PlatformErrorCode } from '../platformError';
import { pluginErrorClassifier } from '../shared/pluginErrors';

/**
 * The BLE plugin (@capacitor-community/bluetooth-le) rejects with messages and no codes; these
 * are its messages, exactly as its Android and iOS parts send them.
 */
export const BLE_PLUGIN_MESSAGES: Readonly<Record<string, PlatformErrorCode>> = {
  // initialize, Android
  'Permission denied.': 'permissionDenied',
  'BLE is not supported.': 'unavailable',
  'BLE is not available.': 'unavailable',
  // initialize, iOS
  'BLE permission denied': 'permissionDenied',
  'BLE unsupported': 'unavailable',
  // any call before initialize, Android
  'Bluetooth LE not initialized.': 'unavailable',
  'Bluetooth is not supported on this device': 'unavailable',
  // scans, iOS
  'Already scanning. Stopping now.': 'busy',
  // connections (Android with a full stop, iOS without)
  'Connection timeout.': 'timeout',
  'Connection timeout': 'timeout',
  'Service discovery timeout.': 'timeout',
  'Setting notification timeout.': 'timeout',
  'Set notifications timeout.': 'timeout',
  'Disconnection timeout.': 'timeout',
  'Not connected to device.': 'closed',
  'Invalid deviceId': 'invalid',
  'deviceId required.': 'invalid',
  'Invalid service UUID.': 'invalid',
  'Invalid characteristic UUID.': 'invalid',
};

/** The BLE plugin's rejections on a phone; anything else failed on the way. */
export const blePluginError = pluginErrorClassifier({
  messages: BLE_PLUGIN_MESSAGES,
  otherwise: 'io',
});
