/*
 * Checks which platform error code each simulated failure gives the app, for scans, BLE, SPP and
 * permissions of the platform itself. Each table row receives a fresh simulator, provokes one
 * failure and names the expected code; `outcome` turns the returned promise into that code while
 * fake time moves on. Fake timers must be installed before a row runs, since the simulator's
 * delays are real `setTimeout` calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlatformErrorCode } from '../platformError';
import { createSimPlatform, type SimPlatform } from '.';
import { SIM_NOTIFY_UUID, SIM_SERVICE_UUID } from './simBle';

const BLE = 'AA:01';
const SPP = '00:11:22:33:44:01';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Settles the promise while the simulator's timers run. */
async function outcome(promise: Promise<unknown>): Promise<PlatformErrorCode | 'ok'> {
  // Both handlers are attached before time advances, so a rejection during the advance is already
  // handled. A promise that resolves becomes 'ok', which matches no expected code and fails the
  // row.
  const settled = promise.then(
    () => 'ok' as const,
    (error: unknown) => (error as { code: PlatformErrorCode }).code,
  );
  // 1000 ms is well past the 30 ms connect delays yet short of the 3000 ms scans. The async
  // variant also lets promise callbacks run between timers.
  await vi.advanceTimersByTimeAsync(1000);
  return settled;
}

describe('the simulator’s failures as platform error codes', () => {
  it.each<[string, 'android' | 'ios', (sim: SimPlatform) => Promise<unknown>, PlatformErrorCode]>([
    [
      'a scan with the radio off',
      'android',
      (sim) => {
        sim.controller.setAdapterState('off');
        return sim.services.ble.startScan(3000);
      },
      'bluetoothOff',
    ],
    [
      'a second scan',
      'android',
      async (sim) => {
        // Resolves when the scan has started, so the second call meets it still running.
        await sim.services.ble.startScan(3000);
        return sim.services.ble.startScan(3000);
      },
      'busy',
    ],
    [
      'a BLE device that refuses',
      'android',
      (sim) => {
        sim.controller.setBleConnectResult(BLE, 'error');
        return sim.services.ble.connect(BLE);
      },
      'io',
    ],
    [
      'notifications of a device without them',
      'android',
      async (sim) => {
        // Replaces the device the test body added under the same id, which notifies by default.
        sim.controller.addBleDevice({ id: BLE, name: 'KOVRA', notify: false });
        await sim.services.ble.connect(BLE);
        const ref = { deviceId: BLE, service: SIM_SERVICE_UUID, characteristic: SIM_NOTIFY_UUID };
        return sim.services.ble.enableNotifications(ref);
      },
      'unavailable',
    ],
    [
      'bonded devices with the radio off',
      'android',
      (sim) => {
        sim.controller.setAdapterState('off');
        return sim.services.serial.getBondedDevices();
      },
      'bluetoothOff',
    ],
    ['SPP on iOS', 'ios', (sim) => sim.services.serial.connect(SPP), 'unavailable'],
    [
      'an SPP scanner that refuses',
      'android',
      (sim) => {
        sim.controller.setSppConnectResult(SPP, 'error');
        return sim.services.serial.connect(SPP);
      },
      'io',
    ],
    [
      'an SPP connect given up while it opens',
      'android',
      (sim) => {
        const abort = new AbortController();
        // Not awaited, so the abort lands before the 30 ms connect timer fires.
        const connecting = sim.services.serial.connect(SPP, abort.signal);
        abort.abort();
        return connecting;
      },
      'closed',
    ],
  ])('%s', async (_case, os, run, code) => {
    const sim = createSimPlatform({ platform: os });
    // Both devices exist before the row runs, so a row can make them refuse or replace them.
    sim.controller.addBleDevice({ id: BLE, name: 'KOVRA' });
    sim.controller.addBondedDevice({ address: SPP });
    expect(await outcome(run(sim))).toBe(code);
  });
});
