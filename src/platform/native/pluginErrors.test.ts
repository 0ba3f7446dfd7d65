/*
 * Checks how rejections from the BLE, SPP, language and permissions plugins turn into platform
 * error codes. A table feeds one made-up error at a time to a classifier and compares the code it
 * returns. The BLE rows rest on message text, apart from the bridge's own exception, while the
 * rows of the other plugins carry a code. A last test goes through translated, which applies a
 * classifier to a failing call.
 */
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { PlatformError, translated, type PlatformErrorCode } from '../platformError';
import { blePluginError } from './blePluginErrors';
import { languagePluginError } from './languagePlugin';
import { permissionsPluginError } from './permissionsPlugin';
import { sppPluginError } from './sppPlugin';

/** A rejection as Capacitor's bridge hands it to the page: the message, and the code if any. */
function rejection(message: string, code?: string): Error {
  // Without a code the error gets no code property at all, so a classifier has only the message to
  // go by.
  return Object.assign(new Error(message), code === undefined ? {} : { code });
}

describe('phone plugins’ rejections as platform error codes', () => {
  // Each row holds a title, the classifier, the error and the expected code; %s prints just the
  // title. Several SPP rows use the message 'x' to show that the code alone decides. The
  // 'constructor' row guards the lookup: a plain object inherits a property of that name, so an
  // unchecked read would find a function instead of falling back to 'io'.
  it.each<[string, (error: unknown) => PlatformErrorCode, Error, PlatformErrorCode]>([
    [
      'BLE, Android initialise refused',
      blePluginError,
      rejection('Permission denied.'),
      'permissionDenied',
    ],
    [
      'BLE, iOS initialise refused',
      blePluginError,
      rejection('BLE permission denied'),
      'permissionDenied',
    ],
    ['BLE, Android without LE', blePluginError, rejection('BLE is not supported.'), 'unavailable'],
    ['BLE, iOS without LE', blePluginError, rejection('BLE unsupported'), 'unavailable'],
    ['BLE, connect time-out', blePluginError, rejection('Connection timeout.'), 'timeout'],
    ['BLE, gone while in use', blePluginError, rejection('Not connected to device.'), 'closed'],
    [
      'BLE, second scan on iOS',
      blePluginError,
      rejection('Already scanning. Stopping now.'),
      'busy',
    ],
    ['BLE, any other failure', blePluginError, rejection('Connection failed with GATT 133.'), 'io'],
    [
      'BLE, a message that merely mentions permission is no refusal',
      blePluginError,
      rejection('Writing failed: permission of the characteristic'),
      'io',
    ],
    [
      'BLE, the bridge has no such plugin here',
      blePluginError,
      new CapacitorException('not implemented', ExceptionCode.Unimplemented),
      'unimplemented',
    ],
    [
      'SPP, radio off',
      sppPluginError,
      rejection('Bluetooth is off', 'BLUETOOTH_OFF'),
      'bluetoothOff',
    ],
    ['SPP, no BLUETOOTH_CONNECT', sppPluginError, rejection('x', 'PERMISSION'), 'permissionDenied'],
    ['SPP, no Bluetooth', sppPluginError, rejection('x', 'UNAVAILABLE'), 'unavailable'],
    ['SPP, closed while opening', sppPluginError, rejection('x', 'CLOSED'), 'closed'],
    ['SPP, refused by the scanner', sppPluginError, rejection('x', 'CONNECT_FAILED'), 'io'],
    ['SPP, malformed address', sppPluginError, rejection('x', 'BAD_ADDRESS'), 'invalid'],
    ['SPP, a code it does not send', sppPluginError, rejection('x', 'SOMETHING'), 'io'],
    ['SPP, a code from the prototype', sppPluginError, rejection('x', 'constructor'), 'io'],
    ['language, not a language tag', languagePluginError, rejection('x', 'BAD_LOCALE'), 'invalid'],
    [
      'permissions, unknown name',
      permissionsPluginError,
      rejection('x', 'UNKNOWN_PERMISSION'),
      'invalid',
    ],
    [
      'permissions, not on iOS',
      permissionsPluginError,
      rejection('x', 'UNIMPLEMENTED'),
      'unimplemented',
    ],
  ])('%s', (_case, classify, error, code) => {
    expect(classify(error)).toBe(code);
  });

  it('keeps the plugin’s message and error, and leaves a platform error as it is', async () => {
    const original = rejection('Bluetooth is off', 'BLUETOOTH_OFF');
    // The catch turns the rejection into a value, so the error itself can be examined below.
    const made = await translated(() => Promise.reject(original), sppPluginError).catch(
      (error: unknown) => error,
    );
    expect(made).toBeInstanceOf(PlatformError);
    // The plugin's error stays reachable as the cause, by which a log can still show where the
    // failure began.
    expect(made).toMatchObject({
      code: 'bluetoothOff',
      message: 'Bluetooth is off',
      cause: original,
    });
    const platformError = new PlatformError('timeout', 'no answer');
    // toBe compares identity: the same object must come out, not a new error wrapped around it
    // with a code from the SPP classifier.
    await expect(translated(() => Promise.reject(platformError), sppPluginError)).rejects.toBe(
      platformError,
    );
  });
});
