/*
 * Exercises NativeBleCentral against a fake plugin: scanning, the feed of notified values, service
 * discovery, and reads and writes. A test calls the central, then plays the callbacks the fake has
 * stored, and compares what listeners received or what the plugin was asked to do. The session and
 * the adapter source are stubs, so permission and adapter state matter only where a test replaces
 * the session. Time is faked for the scan tests alone, since they depend on the scan's time-out.
 */
import type { BleService as PluginBleService, ScanResult } from '@capacitor-community/bluetooth-le';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BleCharacteristicRef, BleScanResult } from '../types';
import { NativeBleCentral, type BleDriver } from './bleCentral';
import type { BleSession } from './bleSession';

/** Stands in for the BLE plugin: records calls and lets a test play its callbacks. */
class FakeBlePlugin implements BleDriver {
  /**
   * Holds scan, connect and disconnect calls only; writes go to `written`, so each list can be
   * compared whole.
   */
  readonly calls: string[] = [];
  scanCallback: ((result: ScanResult) => void) | undefined;
  /**
   * Keyed by device, service and characteristic exactly as the central passes them, case included.
   * A central that changed the UUIDs' case before enabling would not be found under the test's own
   * ref.
   */
  readonly notifyCallbacks = new Map<string, (value: DataView) => void>();
  services: PluginBleService[] = [];

  async requestLEScan(_options: object, callback: (result: ScanResult) => void): Promise<void> {
    this.calls.push('requestLEScan');
    this.scanCallback = callback;
  }
  async stopLEScan(): Promise<void> {
    this.calls.push('stopLEScan');
  }
  async connect(deviceId: string): Promise<void> {
    this.calls.push(`connect:${deviceId}`);
  }
  async disconnect(deviceId: string): Promise<void> {
    this.calls.push(`disconnect:${deviceId}`);
  }
  async getServices(): Promise<PluginBleService[]> {
    return this.services;
  }
  async startNotifications(
    deviceId: string,
    service: string,
    characteristic: string,
    callback: (value: DataView) => void,
  ): Promise<void> {
    this.notifyCallbacks.set(`${deviceId}|${service}|${characteristic}`, callback);
  }
  /**
   * Throws when nothing was enabled for the ref, so a test that forgets `enableNotifications`
   * fails here rather than passing with no values.
   */
  callback(ref: BleCharacteristicRef): (value: DataView) => void {
    const callback = this.notifyCallbacks.get(
      `${ref.deviceId}|${ref.service}|${ref.characteristic}`,
    );
    if (!callback) throw new Error('notifications not enabled');
    return callback;
  }
  /**
   * Delivers synchronously, in a fresh buffer for each call.
   */
  notify(ref: BleCharacteristicRef, bytes: number[]): void {
    this.callback(ref)(new DataView(new Uint8Array(bytes).buffer));
  }
  readonly written: string[] = [];
  /**
   * Left undefined, `getMtu` throws as it does on the web; a number makes it answer.
   */
  mtu: number | undefined;
  async read(): Promise<DataView> {
    return new DataView(Uint8Array.of(76).buffer);
  }
  /**
   * Bytes are recorded in decimal, after "write" here and "command" for a write without response,
   * so the text shows which plugin method the central chose.
   */
  async write(_d: string, _s: string, characteristic: string, value: DataView): Promise<void> {
    this.written.push(`write ${characteristic} ${new Uint8Array(value.buffer).join(',')}`);
  }
  async writeWithoutResponse(
    _d: string,
    _s: string,
    characteristic: string,
    value: DataView,
  ): Promise<void> {
    this.written.push(`command ${characteristic} ${new Uint8Array(value.buffer).join(',')}`);
  }
  async getMtu(): Promise<number> {
    if (this.mtu === undefined) throw new Error('getMtu is not available on web.');
    return this.mtu;
  }
}

/**
 * Ready from the start. `onReady` drops its callback, so nothing that waits for it will run in
 * these tests.
 */
const readySession: BleSession = {
  initialize: async () => 'ready',
  requireReady: async () => undefined,
  onReady: () => undefined,
};

const noAdapter = { listen: () => () => undefined };

/**
 * Leaves the `name` key out when there is none, so that a name known only from `localName` can be
 * told from one on the device.
 */
function found(deviceId: string, name?: string, localName?: string): ScanResult {
  return { device: name === undefined ? { deviceId } : { deviceId, name }, localName };
}

describe('NativeBleCentral scan', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // A result for a known device updates its entry in place, and each event carries the full list.
  // B is heard without a name, then with one, and stays second; A takes its name from `localName`.
  it('refuses a second scan while one runs, stops after the time-out, then scans afresh', async () => {
    const plugin = new FakeBlePlugin();
    const central = new NativeBleCentral(plugin, readySession, noAdapter);
    const events: (readonly BleScanResult[])[] = [];
    central.listenScanResults((results) => events.push(results));

    await central.startScan(3000);
    // The refusal comes before the plugin is reached: the calls checked below hold one
    // 'requestLEScan'.
    await expect(central.startScan(3000)).rejects.toThrow(/already running/);
    plugin.scanCallback?.(found('A', undefined, 'KOVRA A'));
    plugin.scanCallback?.(found('B'));
    plugin.scanCallback?.(found('B', 'KOVRA B'));
    expect(events).toEqual([
      [{ deviceId: 'A', name: 'KOVRA A' }],
      [{ deviceId: 'A', name: 'KOVRA A' }, { deviceId: 'B' }],
      [
        { deviceId: 'A', name: 'KOVRA A' },
        { deviceId: 'B', name: 'KOVRA B' },
      ],
    ]);

    // The time-out is 3000 ms: still scanning at 2999, stopped 1 ms later.
    await vi.advanceTimersByTimeAsync(2999);
    expect(plugin.calls).toEqual(['requestLEScan']);
    await vi.advanceTimersByTimeAsync(1);
    expect(plugin.calls).toEqual(['requestLEScan', 'stopLEScan']);

    await central.startScan(3000);
    plugin.scanCallback?.(found('C', 'KOVRA C'));
    // A and B are gone: a new scan starts from an empty list.
    expect(events.at(-1)).toEqual([{ deviceId: 'C', name: 'KOVRA C' }]);
  });

  // For A the strengths run -61, 127, -48: the 127 leaves -61 standing and -48 replaces it. B has
  // only 127, so its entry has no `rssi`.
  it('passes each result\u2019s signal strength on, keeps the last one heard, and takes 127 for none', async () => {
    const plugin = new FakeBlePlugin();
    const central = new NativeBleCentral(plugin, readySession, noAdapter);
    const events: (readonly BleScanResult[])[] = [];
    central.listenScanResults((results) => events.push(results));
    await central.startScan(3000);
    plugin.scanCallback?.({ ...found('A', 'KOVRA A'), rssi: -61 });
    plugin.scanCallback?.({ ...found('A', 'KOVRA A'), rssi: 127 });
    plugin.scanCallback?.({ ...found('B', 'KOVRA B'), rssi: 127 });
    plugin.scanCallback?.({ ...found('A', 'KOVRA A'), rssi: -48 });
    expect(events.at(-1)).toEqual([
      { deviceId: 'A', name: 'KOVRA A', rssi: -48 },
      { deviceId: 'B', name: 'KOVRA B' },
    ]);
    // Read after -48 came in, the second event still says -61: an event already handed out must
    // not change with later results.
    expect(events[1]).toEqual([{ deviceId: 'A', name: 'KOVRA A', rssi: -61 }]);
  });

  // A start that fails must not leave the central marked as scanning, or the second call would be
  // refused as already running.
  it('lets a later scan run when the first could not start', async () => {
    const plugin = new FakeBlePlugin();
    let allowed = false;
    const session: BleSession = {
      ...readySession,
      // Reads `allowed` on each call, so the test can grant access between two scans.
      requireReady: async () => {
        if (!allowed) throw new Error('Bluetooth LE is unauthorized');
      },
    };
    const central = new NativeBleCentral(plugin, session, noAdapter);
    await expect(central.startScan(3000)).rejects.toThrow(/unauthorized/);
    allowed = true;
    await central.startScan(3000);
    expect(plugin.calls).toEqual(['requestLEScan']);
  });
});

describe('NativeBleCentral value feed', () => {
  const ref = { deviceId: 'A', service: 'FFF0', characteristic: 'FFF1' };

  it('gives each subscriber the values after it subscribed, whatever the UUIDs’ case', async () => {
    const plugin = new FakeBlePlugin();
    const central = new NativeBleCentral(plugin, readySession, noAdapter);
    await central.enableNotifications(ref);
    // Sent before anyone listens; it must not be kept and replayed to the first subscriber.
    plugin.notify(ref, [64, 13]);

    const first: number[][] = [];
    central.listenValue(ref, (value) => first.push([...value]));
    plugin.notify(ref, [65, 13]);
    const second: number[][] = [];
    // Lower-case UUIDs here, upper-case ones when enabling: both must lead to the same feed. This
    // subscriber hears only 66, as 65 came before it joined and 67 after it stopped.
    const stop = central.listenValue({ ...ref, service: 'fff0', characteristic: 'fff1' }, (value) =>
      second.push([...value]),
    );
    plugin.notify(ref, [66, 13]);
    stop();
    plugin.notify(ref, [67, 13]);
    // Lets pending microtasks run, so a value delivered late would still be caught by the
    // comparisons.
    await Promise.resolve();
    expect(first).toEqual([
      [65, 13],
      [66, 13],
      [67, 13],
    ]);
    expect(second).toEqual([[66, 13]]);
  });

  // Because the memory is shared, a listener that keeps a value for later would see changes made
  // to that buffer; it has to copy what it wants to keep.
  it('hands over a view of the plugin’s DataView, not a copy', async () => {
    const plugin = new FakeBlePlugin();
    const central = new NativeBleCentral(plugin, readySession, noAdapter);
    await central.enableNotifications(ref);
    const seen: Uint8Array[] = [];
    central.listenValue(ref, (value) => seen.push(value));
    const memory = new Uint8Array([9, 9, 65, 66, 13, 9]);
    // Offset 2 and length 3 pick 65, 66, 13 out of the six bytes. A view that ignored them would
    // include the 9s around.
    plugin.callback(ref)(new DataView(memory.buffer, 2, 3));
    expect(seen.map((value) => [...value])).toEqual([[65, 66, 13]]);
    expect(seen[0]?.buffer).toBe(memory.buffer);
  });
});

describe('NativeBleCentral services', () => {
  it('passes on the properties and the descriptors of every characteristic', async () => {
    const plugin = new FakeBlePlugin();
    // All five are false, so each characteristic below spells out only what differs. `broadcast`
    // and `authenticatedSignedWrites` do not appear in the expected result: the central leaves
    // them out, and `toEqual` would fail on the extra keys.
    const flags = {
      broadcast: false,
      read: false,
      writeWithoutResponse: false,
      write: false,
      authenticatedSignedWrites: false,
    };
    plugin.services = [
      {
        uuid: 'fff0',
        characteristics: [
          {
            uuid: 'fff1',
            properties: { ...flags, notify: true, indicate: false },
            descriptors: [{ uuid: '2902' }],
          },
          {
            uuid: 'fff2',
            properties: { ...flags, notify: false, indicate: true, writeWithoutResponse: true },
            descriptors: [],
          },
        ],
      },
    ];
    const central = new NativeBleCentral(plugin, readySession, noAdapter);
    expect(await central.discoverServices('A')).toEqual([
      {
        uuid: 'fff0',
        characteristics: [
          {
            uuid: 'fff1',
            properties: {
              notify: true,
              indicate: false,
              read: false,
              write: false,
              writeWithoutResponse: false,
            },
            descriptors: [{ uuid: '2902' }],
          },
          {
            uuid: 'fff2',
            properties: {
              notify: false,
              indicate: true,
              read: false,
              write: false,
              writeWithoutResponse: true,
            },
            descriptors: [],
          },
        ],
      },
    ]);
  });
});

describe('NativeBleCentral writes', () => {
  const ref = { deviceId: 'A', service: 'fff0', characteristic: 'fff2' };

  // A write can carry the MTU less 3 bytes of ATT header: 247 gives 244. The least MTU is 23,
  // hence 20, which is also the answer when the MTU cannot be read.
  it('writes with or without response as asked, and limits a write by the MTU where told', async () => {
    const plugin = new FakeBlePlugin();
    const central = new NativeBleCentral(plugin, readySession, noAdapter);
    await central.write(ref, Uint8Array.of(0x16, 0x4d, 0x0d), 'withoutResponse');
    await central.write(ref, Uint8Array.of(1), 'withResponse');
    // 0x16, 0x4d, 0x0d in decimal, in call order.
    expect(plugin.written).toEqual(['command fff2 22,77,13', 'write fff2 1']);
    // Web: no MTU there.
    expect(await central.writeLimit('A')).toBe(20);
    plugin.mtu = 247;
    expect(await central.writeLimit('A')).toBe(244);
    // An MTU below the least one counts as the least.
    plugin.mtu = 10;
    // Without the lower bound, 10 would give 7.
    expect(await central.writeLimit('A')).toBe(20);
    expect([...(await central.read(ref))]).toEqual([76]);
  });
});
