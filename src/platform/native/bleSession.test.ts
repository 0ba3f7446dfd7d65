/*
 * Checks how a BLE session turns failed initialisations into readiness values, and which outcomes
 * it remembers. The table's fake driver fails each time and counts its calls, so one call after
 * two `initialize` requests means the first outcome was kept, and two mean a new attempt. The last
 * test uses the browser's classifier with a radio that comes on between calls.
 */
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { webBlePluginError } from '../web/webErrors';
import { createBleSession, type BleReadiness } from './bleSession';

describe('BLE plugin initialisation', () => {
  it.each<[string, () => Error, boolean, BleReadiness | 'rejects', boolean]>([
    ['Android, refused', () => new Error('Permission denied.'), false, 'unauthorized', false],
    ['iOS, refused: final', () => new Error('BLE permission denied'), true, 'unauthorized', true],
    [
      'no Bluetooth LE: final',
      () => new Error('BLE is not supported.'),
      false,
      'unsupported',
      true,
    ],
    ['any other failure', () => new Error('Enable failed.'), false, 'rejects', false],
  ])('%s', async (_case, error, denialIsFinal, readiness, settled) => {
    let calls = 0;
    const session = createBleSession(
      {
        initialize: async () => {
          calls++;
          throw error();
        },
      },
      { mayInitialize: async () => true, denialIsFinal },
    );
    // Awaited before the second request: overlapping requests share one attempt, which would make
    // the count 1 in the unsettled cases too.
    const first = session.initialize();
    if (readiness === 'rejects') await expect(first).rejects.toMatchObject({ code: 'io' });
    else await expect(first).resolves.toBe(readiness);
    // The second attempt may reject like the first; `allSettled` absorbs that and leaves the
    // verdict to the count.
    await Promise.allSettled([session.initialize()]);
    expect(calls).toBe(settled ? 1 : 2);
  });

  it('in a browser, no radio now is asked again later, not taken as no Bluetooth LE', async () => {
    let radio = false;
    const session = createBleSession(
      {
        initialize: async () => {
          if (!radio) {
            throw new CapacitorException(
              'No Bluetooth radio available.',
              ExceptionCode.Unavailable,
            );
          }
        },
      },
      { mayInitialize: async () => true, denialIsFinal: false, classify: webBlePluginError },
    );
    // 'bluetoothOff' maps to no readiness, so the error passes through and nothing is settled.
    await expect(session.requireReady()).rejects.toMatchObject({ code: 'bluetoothOff' });
    radio = true;
    await expect(session.initialize()).resolves.toBe('ready');
  });
});
