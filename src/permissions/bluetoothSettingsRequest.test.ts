/*
 * Checks that a Bluetooth request shows its toast at once and acts on the settings exactly 2 s
 * later, by platform, screen and adapter state. The simulator records the platform calls in one
 * array, which the tests compare before and after moving fake time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSimPlatform } from '../platform/sim';
import type { AdapterState, PlatformName } from '../platform/types';
import { requestBluetooth, type BluetoothRequestScreen } from './bluetoothSettingsRequest';
import type { ToastOptions } from '../ui/toast';

/**
 * The simulator knows only Android and iOS, so 'web' runs on the Android one with `platform`
 * overwritten. `calls` is the simulator's live array, so calls made later show up in it.
 */
function simSystem(platform: PlatformName) {
  const sim = createSimPlatform({ platform: platform === 'ios' ? 'ios' : 'android' });
  return { system: { ...sim.services.system, platform }, calls: sim.controller.calls };
}

/**
 * The brackets prove that the toast text went through `t` and is not the bare key.
 */
const t = (key: string) => `<${key}>`;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('requestBluetooth', () => {
  it.each<[PlatformName, BluetoothRequestScreen, AdapterState, string[]]>([
    ['android', 'test', 'off', ['openBluetoothSettings']],
    ['android', 'warehouse', 'off', ['openBluetoothSettings']],
    ['ios', 'test', 'off', ['openBluetoothSettings']],
    ['ios', 'warehouse', 'on', ['openBluetoothSettings']],
    ['ios', 'warehouse', 'off', ['requestEnable']],
    ['ios', 'warehouse', 'unauthorized', []],
    ['web', 'test', 'on', []],
  ])('%s, %s screen, adapter %s: %j', async (platform, screen, state, expected) => {
    const { system, calls } = simSystem(platform);
    const toasts: ToastOptions[] = [];
    requestBluetooth(screen, state, { system, showToast: (toast) => toasts.push(toast), t });
    expect(toasts).toEqual([
      { message: '<request_hid>', duration: 'long', position: 'middle', fontSize: 15 },
    ]);
    // 1999 ms leaves the timer pending and 1 ms more makes 2000, so a shorter or a longer delay
    // fails.
    await vi.advanceTimersByTimeAsync(1999);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(expected);
  });

  it('reads the adapter state when the settings open', async () => {
    const { system, calls } = simSystem('ios');
    let state: AdapterState = 'on';
    requestBluetooth('warehouse', () => state, { system, showToast: () => undefined, t });
    // Changed after the request but before the timer fires: a state read too early would be 'on'
    // and open the settings page instead.
    state = 'off';
    await vi.advanceTimersByTimeAsync(2000);
    expect(calls).toEqual(['requestEnable']);
  });

  // A rejection left unhandled fails the Vitest run.
  it('ignores a platform that fails to open the settings', async () => {
    const sim = createSimPlatform({ platform: 'android' });
    const refuse = () => Promise.reject(new Error('no settings app'));
    const system = { ...sim.services.system, openBluetoothSettings: refuse };
    const showToast = vi.fn();
    requestBluetooth('test', 'on', { system, showToast, t });
    await vi.advanceTimersByTimeAsync(2000);
    expect(showToast).toHaveBeenCalledOnce();
  });
});
