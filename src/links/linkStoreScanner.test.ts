/*
 * Drives the link store against a simulated platform and checks what a screen would see in its
 * snapshot. Each test builds its own simulator and store, taps a scanner, moves a fake clock past
 * the tap wait and the connection, then makes the simulator drop the link, change the battery or
 * record writes. The first group covers when a lost link is retried and what stops or delays that;
 * the second covers identity, battery, sending and undoing a clear. Nothing progresses until the
 * clock is advanced, so every step is followed by an awaited advance before its result is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSimPlatform } from '../platform/sim';
import { createLocalPreferences } from '../platform/shared/localPreferences';
import { barcodesOf } from './barcodeList';
import { createLinkStore, type LinkStoreOptions } from './linkStore';
import { RECONNECT_DELAYS_MS } from './reconnector';

const A = { id: 'AA:01', name: 'KOVRA BLE 1' };
const S = { id: '00:11:22:33:44:01', name: 'KOVRA spp 1' };
/**
 * Awaiting the async advance also lets promise callbacks run between timers, so `at(0)` is enough
 * to settle work that needs no waiting time.
 */
const at = (ms: number) => vi.advanceTimersByTimeAsync(ms);

function setup(options: LinkStoreOptions = {}) {
  const platform = createSimPlatform({ platform: 'android' });
  const store = createLinkStore(platform.services, options);
  const sim = platform.controller;
  // Counts exact matches in the simulator's call log, so the scanner's id must be part of the
  // string.
  const connects = (call: string) => sim.calls.filter((c) => c === call).length;
  return { sim, platform, store, connects };
}

beforeEach(() => {
  // Must come before a store is built, since the tap wait and the retries have to be set on the
  // fake clock.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a lost link coming back', () => {
  it('tries BLE after 1, 2, 4, 8, 15 and 30 s, then every 30 s, until it connects', async () => {
    const { sim, platform, store } = setup();
    // Without a hold the drop below would end as 'lost' and no retry would be scheduled.
    store.holdLink('ble');
    sim.addBleDevice({ ...A });
    store.tapBle(A);
    // Covers the 500 ms tap wait and the connection after it.
    await at(2000);
    // Set before the drop so that the very first retry already fails.
    sim.setBleConnectResult(A.id, 'error');
    sim.bleDisconnect(A.id);
    await at(0);
    const dropAt = Date.now();
    const attemptTimes: number[] = [];
    // Taken before the spy replaces the method; otherwise the mock would call itself.
    const platformConnect = platform.services.ble.connect.bind(platform.services.ble);
    vi.spyOn(platform.services.ble, 'connect').mockImplementation((id, onDisconnect) => {
      attemptTimes.push(Date.now());
      return platformConnect(id, onDisconnect);
    });
    // The eight waits add up to 120 s, plus 30 ms for each failure, so the eighth attempt falls
    // inside this span and the ninth, due about 30 s later, does not. The state therefore already
    // shows attempt 9 while it waits.
    await at(125_000);
    // Each failed attempt takes the simulator's 30 ms to fail before the next wait begins.
    const waits = attemptTimes.map(
      (t, i) => t - (i === 0 ? dropAt : (attemptTimes[i - 1] ?? 0) + 30),
    );
    expect(waits).toEqual([...RECONNECT_DELAYS_MS, 30_000, 30_000]);
    expect(store.getSnapshot().ble).toMatchObject({ status: 'reconnecting', reconnectAttempt: 9 });

    sim.setBleConnectResult(A.id, 'ok');
    // The ninth attempt is due at about 150 s and the clock goes to 155 s, so it runs and
    // succeeds, which puts the count back to 0.
    await at(30_000);
    expect(store.getSnapshot().ble).toMatchObject({ status: 'connected', reconnectAttempt: 0 });
  });

  // Each case reaches the BLE link by another path: the switch stops both links' retries, the
  // release brings the hold count to 0, and an SPP tap disconnects BLE.
  it.each([
    ['the switch goes off', (s: ReturnType<typeof setup>) => void s.store.setAutoReconnect(false)],
    ['its screens are left', (_s: ReturnType<typeof setup>, release: () => void) => release()],
    ['the user picks another scanner', (s: ReturnType<typeof setup>) => s.store.tapSpp(S)],
  ])('stops when %s', async (_name, act) => {
    const s = setup();
    const release = s.store.holdLink('ble');
    s.sim.addBleDevice({ ...A });
    s.store.tapBle(A);
    await at(2000);
    s.sim.setBleConnectResult(A.id, 'error');
    s.sim.bleDisconnect(A.id);
    await at(0);
    expect(s.store.getSnapshot().ble.status).toBe('reconnecting');
    act(s, release);
    await at(0);
    const before = s.connects(`ble.connect:${A.id}`);
    // Twice the longest wait of 30 s, so a retry still pending would show up in the count.
    await at(60_000);
    expect(s.connects(`ble.connect:${A.id}`)).toBe(before);
    expect(['lost', 'idle']).toContain(s.store.getSnapshot().ble.status);
  });

  it('waits while the app is in the background, and is never wanted while no screen holds it', async () => {
    let tellForeground: (on: boolean) => void = () => undefined;
    const s = setup({
      listenForeground: (listener) => {
        tellForeground = listener;
        return () => undefined;
      },
    });
    s.sim.addBondedDevice({ address: S.id, name: S.name });
    // No screen of the link shown: a drop is just lost.
    s.store.tapSpp(S);
    await at(100);
    s.sim.sppEnd(S.id);
    await at(0);
    expect(s.store.getSnapshot().spp.status).toBe('lost');

    s.store.holdLink('spp');
    s.store.tapSpp(S);
    await at(100);
    // Goes to the background before the drop: the link is still wanted, so it becomes
    // 'reconnecting', but no attempt may run.
    tellForeground(false);
    s.sim.sppEnd(S.id);
    await at(60_000);
    // Both connects come from the two taps; a full minute in the background adds none.
    expect(s.connects(`spp.connect:${S.id}`)).toBe(2);
    expect(s.store.getSnapshot().spp).toMatchObject({
      status: 'reconnecting',
      reconnectAttempt: 1,
    });
    tellForeground(true);
    await at(1100);
    expect(s.connects(`spp.connect:${S.id}`)).toBe(3);
    expect(s.store.getSnapshot().spp.status).toBe('connected');
  });

  it('remembers the switch in the preferences', async () => {
    const preferences = createLocalPreferences('test.');
    const first = setup({ preferences });
    await first.store.setAutoReconnect(false);
    const second = setup({ preferences });
    // A new store starts with the switch on and turns it off only once the stored value has been
    // read.
    await at(0);
    expect(second.store.getSnapshot().autoReconnect).toBe(false);
    await preferences.set('link.autoReconnect', 'on');
  });
});

describe('a BLE scanner\u2019s battery, identity and writes', () => {
  it('reads battery and device information, follows the battery, and never frames it as a barcode', async () => {
    const { sim, store } = setup();
    // The trailing NULs in the firmware text must be gone from the identity read below.
    sim.addBleDevice({ ...A, battery: 80, info: { model: 'KS-1', firmware: '2.0\u0000\u0000' } });
    store.tapBle(A);
    await at(2000);
    expect(store.getSnapshot().ble.identity).toMatchObject({
      battery: 80,
      info: { model: 'KS-1', firmware: '2.0' },
    });
    expect(store.getSnapshot().ble.identity.barcodeSources).toEqual([
      '0000fff0-0000-1000-8000-00805f9b34fb|0000fff1-0000-1000-8000-00805f9b34fb',
    ]);
    sim.setBattery(A.id, 13);
    // A level above 100 is not a percentage and is ignored, so 13 stays.
    sim.setBattery(A.id, 250);
    await at(0);
    expect(store.getSnapshot().ble.identity.battery).toBe(13);
    expect(store.getSnapshot().ble.barcodes.length).toBe(0);
  });

  it('splits a write at the write limit and lists it as sent once written', async () => {
    const { sim, store } = setup();
    sim.addBleDevice({ ...A });
    store.tapBle(A);
    await at(2000);
    // 41 bytes is two full pieces of 20 and one byte over, which shows that the short remainder is
    // written too.
    const bytes = Uint8Array.from({ length: 41 }, (_, i) => 65 + (i % 26));
    expect(await store.send('ble', bytes, 'long')).toEqual({ ok: true });
    expect(sim.bleWritten(A.id).map((piece) => piece.length)).toEqual([20, 20, 1]);
    const list = store.getSnapshot().ble.barcodes;
    expect(barcodesOf(list)).toEqual(['long']);
    expect(list.sent).toBe(1);
    expect(list.arrivals.arrival(0, 'long')).toMatchObject({ sent: true, bytes });
    // Gone: a write says why and lists nothing.
    sim.bleDisconnect(A.id);
    await at(0);
    expect(await store.send('ble', bytes, 'x')).toEqual({ ok: false, reason: 'notConnected' });
  });

  it('an undone clear keeps what was sent marked as sent, not as a scan', async () => {
    const { sim, store } = setup();
    sim.addBleDevice({ ...A });
    store.tapBle(A);
    await at(2000);
    const bytes = Uint8Array.of(0x16, 0x4d, 0x0d);
    await store.send('ble', bytes, '16 4D 0D');
    const cleared = store.clearBarcodes('ble');
    // The list returned by the clear carries the sent marks and bytes, so restoring it must bring
    // back more than the text.
    store.restoreBarcodes('ble', cleared);
    const list = store.getSnapshot().ble.barcodes;
    expect(list.sent).toBe(1);
    expect(list.arrivals.arrival(0, '16 4D 0D')).toMatchObject({ sent: true, bytes });
  });
});
