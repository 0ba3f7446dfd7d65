import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import type { PlatformErrorCode } from '../platformError';
import { chooserError, serialError, webBlePluginError } from './webErrors';

const dom = (name: string) => new DOMException('from the browser', name);

describe('browser errors as platform error codes', () => {
  it.each<[string, (error: unknown) => PlatformErrorCode, unknown, PlatformErrorCode]>([
    ['a chooser closed without a pick', chooserError, dom('NotFoundError'), 'cancelled'],
    ['a chooser the page may not open', chooserError, dom('SecurityError'), 'permissionDenied'],
    ['a serial port that is gone', serialError, dom('NotFoundError'), 'closed'],
    ['a port already closed', serialError, dom('InvalidStateError'), 'closed'],
    ['a failed serial read', serialError, dom('NetworkError'), 'io'],
    ['a framing error on the line', serialError, dom('FramingError'), 'io'],
    ['a blocked port', serialError, dom('NotAllowedError'), 'permissionDenied'],
    ['a thrown TypeError', serialError, new TypeError('bad options'), 'io'],
    ['BLE: a service the device lacks', webBlePluginError, dom('NotFoundError'), 'unavailable'],
    ['BLE: a GATT failure', webBlePluginError, dom('NetworkError'), 'io'],
    [
      'BLE: the plugin’s own time-out',
      webBlePluginError,
      new Error('Connection timeout'),
      'timeout',
    ],
    [
      'BLE: no radio now is the radio off, not the feature missing',
      webBlePluginError,
      new CapacitorException('No Bluetooth radio available.', ExceptionCode.Unavailable),
      'bluetoothOff',
    ],
    [
      'BLE: a browser without Web Bluetooth',
      webBlePluginError,
      new CapacitorException(
        'Web Bluetooth API not available in this browser.',
        ExceptionCode.Unavailable,
      ),
      'unavailable',
    ],
    [
      'BLE: a method the web part lacks',
      webBlePluginError,
      new CapacitorException('requestEnable is not available on web.', ExceptionCode.Unavailable),
      'unavailable',
    ],
  ])('%s', (_case, classify, error, code) => {
    expect(classify(error)).toBe(code);
  });
});
