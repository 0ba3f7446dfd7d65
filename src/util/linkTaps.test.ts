/*
 * Taps simulated scanners under fake timers, then checks the links' connected marks and the order
 * of platform calls collected in sim.calls. Every test calls setup first, since it builds the
 * links and installs the simulator that a tap looks up; after that, time moves only through the at
 * helper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const BLE_ID = 'AA:00:00:00:00:01';
const SPP_ADDRESS = 'BB:00:00:00:00:02';

/** Fresh link singletons and simulator per test: the links keep their state for the process. */
async function setup() {
  // Clearing the module cache makes the imports below build new singletons. They are dynamic for
  // that reason, and the platform module is among them so that installPlatform acts on the same
  // instance the links import.
  vi.resetModules();
  const { createSimPlatform } = await import('../platform/sim');
  const { installPlatform } = await import('../platform');
  const { BleUtil } = await import('./bleUtil');
  const { SppUtil } = await import('./sppUtil');
  const taps = await import('./linkTaps');
  const sim = createSimPlatform({ platform: 'android' });
  installPlatform(sim.services);
  sim.controller.addBleDevice({ id: BLE_ID, name: 'KOVRA BLE 1' });
  sim.controller.addBondedDevice({ address: SPP_ADDRESS, name: 'KOVRA spp 2' });
  const result = { deviceId: BLE_ID, name: 'KOVRA BLE 1' };
  return { sim: sim.controller, ble: BleUtil.instance, spp: SppUtil.instance, result, ...taps };
}

/**
 * The async variant also lets promise callbacks run between timers, which the awaited steps of a
 * connection need in order to advance.
 */
const at = (ms: number) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  vi.useFakeTimers();
  // Mutes the links' logging and records it for the failed connection test.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('tapBleDevice', () => {
  it('connects 500 ms after the tap and sets the mark 500 ms later', async () => {
    const { sim, ble, result, tapBleDevice } = await setup();
    const afterWait = vi.fn();
    tapBleDevice(result, { afterWait });
    // One millisecond short of the wait, so the next step of 1 ms pins the boundary exactly.
    await at(499);
    expect(sim.calls).not.toContain(`ble.connect:${BLE_ID}`);
    expect(afterWait).not.toHaveBeenCalled();
    await at(1);
    expect(sim.calls).toContain(`ble.connect:${BLE_ID}`);
    expect(afterWait).toHaveBeenCalledOnce();
    await at(500);
    expect(ble.connected).toBe(true);
  });

  it.each([
    // The second tap's wait sees the mark the first tap's timer set: it disconnects.
    { name: 'a second tap 0.7 s later disconnects', gap: 700, connected: false, connects: 1 },
    { name: 'a second tap 3 s later connects anew', gap: 3000, connected: true, connects: 2 },
  ])('$name', async ({ gap, connected, connects }) => {
    const { sim, ble, result, tapBleDevice } = await setup();
    tapBleDevice(result);
    // With a gap of 700 the second tap clears the mark, the first tap's timer sets it at 1000, and
    // the second wait ends at 1200, finds it set and disconnects. With 3000 that timer is long
    // spent, so the wait ends at 3500 with the mark clear and connects.
    await at(gap);
    tapBleDevice(result);
    await at(3000);
    expect(ble.connected).toBe(connected);
    expect(sim.calls.filter((call) => call.startsWith('ble.connect')).length).toBe(connects);
    expect(sim.calls.at(-1)).toBe(connected ? `ble.connect:${BLE_ID}` : `ble.disconnect:${BLE_ID}`);
  });

  it('starts no attempt once the screen is gone, but still runs the after-wait step', async () => {
    const { sim, ble, result, tapBleDevice } = await setup();
    const afterWait = vi.fn();
    tapBleDevice(result, { isShown: () => false, afterWait });
    await at(2000);
    // Even the tap's opening ble_dispose leaves no call here, because it asks for a disconnect
    // only once a device's services have been discovered.
    expect(sim.calls).toEqual([]);
    expect(ble.connected).toBe(false);
    expect(afterWait).toHaveBeenCalledOnce();
  });

  it('drops an open SPP connection before connecting', async () => {
    const { sim, spp, result, tapBleDevice, tapSppDevice } = await setup();
    tapSppDevice({ address: SPP_ADDRESS });
    await at(100);
    expect(spp.connected).toBe(true);
    tapBleDevice(result);
    // Checked before time moves: the tap drops the serial link synchronously, not after its wait.
    expect(spp.connected).toBe(false);
    await at(1000);
    expect(sim.calls).toEqual([
      `spp.connect:${SPP_ADDRESS}`,
      `spp.close:${SPP_ADDRESS}`,
      `ble.connect:${BLE_ID}`,
    ]);
  });
});

describe('tapSppDevice', () => {
  it('drops the BLE scanner and the earlier serial connection, then connects', async () => {
    const { sim, ble, spp, result, tapBleDevice, tapSppDevice } = await setup();
    tapBleDevice(result);
    await at(1000);
    tapSppDevice({ address: SPP_ADDRESS });
    expect(ble.connected).toBe(false);
    await at(100);
    tapSppDevice({ address: SPP_ADDRESS });
    await at(100);
    expect(spp.connected).toBe(true);
    // The BLE disconnect appears twice because connectedDevice outlives a disposal, so the second
    // serial tap asks for it again. The serial close appears once, as nothing was open at the
    // first tap.
    expect(sim.calls).toEqual([
      `ble.connect:${BLE_ID}`,
      `ble.disconnect:${BLE_ID}`,
      `spp.connect:${SPP_ADDRESS}`,
      `ble.disconnect:${BLE_ID}`,
      `spp.close:${SPP_ADDRESS}`,
      `spp.connect:${SPP_ADDRESS}`,
    ]);
  });

  it('logs a failed connection and leaves the mark clear', async () => {
    const { sim, spp, tapSppDevice } = await setup();
    sim.setSppConnectResult(SPP_ADDRESS, 'error');
    tapSppDevice({ address: SPP_ADDRESS });
    await at(100);
    expect(spp.connected).toBe(false);
    // The tap returns nothing and catches the rejection itself, so the log is where the failure
    // shows; the match leaves the error's own text open.
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining(`connect ${SPP_ADDRESS}`));
  });
});
