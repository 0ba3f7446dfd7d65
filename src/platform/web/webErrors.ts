import { pluginErrorClassifier } from '../shared/pluginErrors';
import { BLE_PLUGIN_MESSAGES } from '../native/blePluginErrors';
import type { PlatformErrorCode } from '../platformError';

/**
 * The browser's DOMException names as platform error codes, as Web Bluetooth and Web Serial use
 * them. NotFoundError differs by call, so each caller names it.
 */
const DOM_EXCEPTION_CODES: Readonly<Record<string, PlatformErrorCode>> = {
  AbortError: 'cancelled',
  NotAllowedError: 'permissionDenied',
  SecurityError: 'permissionDenied',
  NotSupportedError: 'unavailable',
  InvalidStateError: 'closed',
  TimeoutError: 'timeout',
  NetworkError: 'io',
  NotReadableError: 'io',
  BufferOverrunError: 'io',
  BreakError: 'io',
  FramingError: 'io',
  ParityError: 'io',
  UnknownError: 'io',
};

function domName(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('name' in error)) return undefined;
  return typeof error.name === 'string' ? error.name : undefined;
}

/** A classifier of the browser's errors; `notFound`: what NotFoundError means for the call. */
export function domErrorClassifier(
  notFound: PlatformErrorCode,
  otherwise: (error: unknown) => PlatformErrorCode = () => 'io',
): (error: unknown) => PlatformErrorCode {
  return (error) => {
    const name = domName(error);
    if (name === 'NotFoundError') return notFound;
    if (name !== undefined && Object.hasOwn(DOM_EXCEPTION_CODES, name)) {
      return DOM_EXCEPTION_CODES[name] ?? 'io';
    }
    return otherwise(error);
  };
}

/** The user closing a chooser without picking is NotFoundError in both choosers. */
export const chooserError = domErrorClassifier('cancelled');

/** Web Serial: a port that is gone. */
export const serialError = domErrorClassifier('closed');

/**
 * The BLE plugin's web part: it passes Web Bluetooth's DOMExceptions on (NotFoundError: the
 * device lacks the service or characteristic), and has messages of its own.
 */
export const webBlePluginError = domErrorClassifier(
  'unavailable',
  pluginErrorClassifier({
    messages: {
      ...BLE_PLUGIN_MESSAGES,
      // initialize: the radio may come back, so this is no final answer
      'No Bluetooth radio available.': 'bluetoothOff',
      'Web Bluetooth API not available in this browser.': 'unavailable',
      'No gatt server available.': 'closed',
      'Device not found. Call "requestDevice", "requestLEScan" or "getDevices" first.': 'invalid',
    },
    otherwise: 'io',
  }),
);
