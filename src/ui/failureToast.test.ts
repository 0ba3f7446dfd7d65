import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLocalisation } from '../i18n/localisation';
import { logger } from '../log/logger';
import { createSimPlatform } from '../platform/sim';
import { FailureToasts } from './failureToast';
import type { ToastOptions } from './toast';

const log = logger('stock-in');

function setup() {
  const shown: string[] = [];
  let now = 0;
  const toasts = new FailureToasts(
    (toast: ToastOptions) => shown.push(toast.message),
    () => now,
  );
  return { toasts, shown, at: (ms: number) => (now = ms) };
}

beforeAll(async () => {
  // No translation file: each text shows as its key.
  await initLocalisation(createSimPlatform({ platform: 'android' }).services, async () => ({}));
});
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('FailureToasts', () => {
  it('logs the failure with its context and stack, and shows a red toast', () => {
    const show = vi.fn();
    new FailureToasts(show).reporter(log, 'save', 'booking failed')(new Error('writes refused'));
    expect(show).toHaveBeenCalledWith({
      message: 'save_failed',
      duration: 'short',
      position: 'bottom',
      color: 'danger',
    });
    expect(console.error).toHaveBeenCalledWith(
      expect.stringMatching(/^stock-in: booking failed: Error: writes refused\n\s+at /),
    );
  });

  it('tells one failure that reached several readers once, and each new one again', () => {
    const { toasts, shown } = setup();
    const rowsFailed = toasts.reporter(log, 'load', 'rows not read');
    const countFailed = toasts.reporter(log, 'load', 'count not read');
    const shared = new Error('no such table: inven');
    rowsFailed(shared);
    countFailed(shared);
    countFailed('Bluetooth is off');
    countFailed('Bluetooth is off');
    expect(shown).toEqual(['load_failed', 'load_failed', 'load_failed']);
    expect(console.error).toHaveBeenCalledTimes(3);
  });

  it.each<[string, ['load' | 'save' | 'devices', number][], string[]]>([
    [
      'a failed read right after a failed save keeps the save’s toast',
      [
        ['save', 0],
        ['load', 100],
      ],
      ['save_failed'],
    ],
    [
      'a failed read once the save’s toast is gone shows',
      [
        ['save', 0],
        ['load', 2000],
      ],
      ['save_failed', 'load_failed'],
    ],
    [
      'a failed save after a failed read shows',
      [
        ['load', 0],
        ['save', 100],
      ],
      ['load_failed', 'save_failed'],
    ],
    ['the paired devices have their own text', [['devices', 0]], ['devices_load_failed']],
  ])('%s', (_case, failures, expected) => {
    const { toasts, shown, at } = setup();
    for (const [failure, ms] of failures) {
      at(ms);
      toasts.tell(failure);
    }
    expect(shown).toEqual(expected);
  });
});
