import { isPlatformError } from '../platform/platformError';
import type { LinkFailure } from './linkState';

/** Why a connect failed, as the user is told it: from the platform error's code, never its text. */
export function failureOf(error: unknown): LinkFailure {
  if (isPlatformError(error, 'bluetoothOff')) return 'bluetooth_off';
  if (isPlatformError(error, 'timeout')) return 'timeout';
  return 'refused';
}
