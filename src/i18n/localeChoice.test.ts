/*
 * Runs chooseLocale over pairs of remembered and device tags. Korean is the fallback, so an
 * English tag gives en-US only with country US, and an unsupported remembered tag still outranks
 * the device.
 */
import { describe, expect, it } from 'vitest';
import { chooseLocale } from './localeChoice';

describe('chooseLocale', () => {
  it.each([
    [null, 'ko-KR', 'ko-KR'],
    [null, 'en-US', 'en-US'],
    [null, 'en_US', 'en-US'],
    [null, 'en-GB', 'ko-KR'],
    [null, 'en', 'ko-KR'],
    [null, 'ja-JP', 'ko-KR'],
    [null, 'ko', 'ko-KR'],
    [null, 'en-Latn-US', 'en-US'],
    [null, '', 'ko-KR'],
    ['en-US', 'ko-KR', 'en-US'],
    ['ko-KR', 'en-US', 'ko-KR'],
    ['fr-FR', 'en-US', 'ko-KR'],
  ])('remembered %s, device %s gives %s', (remembered, device, expected) => {
    expect(chooseLocale(remembered, device)).toBe(expected);
  });
});
