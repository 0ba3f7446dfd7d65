import { isPlatformError } from '../platform/platformError';

/** Why a write to the scanner failed, as the screen tells it. */
export type SendFailure = 'notConnected' | 'notWritable' | 'bluetoothOff' | 'timeout' | 'failed';

/** How a write to the scanner ended. */
export type SendOutcome =
  { readonly ok: true } | { readonly ok: false; readonly reason: SendFailure };

export const SENT: SendOutcome = { ok: true };

/** A platform's refusal of a write, by its code: the link gone, no radio, no answer, or other. */
export function writeFailed(error: unknown): SendOutcome {
  if (isPlatformError(error, 'closed')) return { ok: false, reason: 'notConnected' };
  if (isPlatformError(error, 'unavailable', 'unimplemented')) {
    return { ok: false, reason: 'notWritable' };
  }
  if (isPlatformError(error, 'bluetoothOff')) return { ok: false, reason: 'bluetoothOff' };
  if (isPlatformError(error, 'timeout')) return { ok: false, reason: 'timeout' };
  return { ok: false, reason: 'failed' };
}
