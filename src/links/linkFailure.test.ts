/*
 * Checks that a failed connect is explained by the platform error's code alone: two codes have a
 * reason of their own, and the other codes tried, like a plain Error, read as refused.
 */
import { describe, expect, it } from 'vitest';
import { PlatformError, type PlatformErrorCode } from '../platform/platformError';
import { failureOf } from './linkFailure';

describe('the reason a connect failed', () => {
  it.each<[PlatformErrorCode, string]>([
    ['bluetoothOff', 'bluetooth_off'],
    ['timeout', 'timeout'],
    ['io', 'refused'],
    ['closed', 'refused'],
    ['permissionDenied', 'refused'],
  ])('a platform error %s reads as %s', (code, failure) => {
    expect(failureOf(new PlatformError(code, 'any text'))).toBe(failure);
  });

  it('reads no message: an untyped error that speaks of a time-out is a refusal', () => {
    expect(failureOf(new Error('timeout'))).toBe('refused');
  });
});
