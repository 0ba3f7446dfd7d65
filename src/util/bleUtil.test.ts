import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BleCentral, BleScanResult, BleService } from '../platform/types';

const DEVICE: BleScanResult = { deviceId: 'AA:01', name: 'KOVRA BLE 1' };

/** A fresh singleton and simulator per test: the link keeps its state for the process. */
async function setup(wrapBle?: (ble: BleCentral) => BleCentral) {
  vi.resetModules();
  const { createSimPlatform } = await import('../platform/sim');
  const { installPlatform } = await import('../platform');
  const { BleUtil } = await import('./bleUtil');
  const sim = createSimPlatform({ platform: 'android' });
  installPlatform(wrapBle ? { ...sim.services, ble: wrapBle(sim.services.ble) } : sim.services);
  sim.controller.addBleDevice({ id: DEVICE.deviceId, name: DEVICE.name ?? '' });
  const link = BleUtil.instance;
  const barcodes: string[] = [];
  const lists: string[][] = [];
  link.convertStream.listen((text) => barcodes.push(text));
  link.convertBarcodeListStream.listen((list) => {
    expect(list).toBe(link.barcodeList);
    lists.push([...list]);
  });
  return { sim: sim.controller, link, barcodes, lists };
}

/** Runs the simulator's radio delays and queued deliveries. */
const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

async function connect(link: Awaited<ReturnType<typeof setup>>['link']) {
  const done = link.ble_connect(DEVICE);
  await settle(100);
  return done;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('BleUtil receive handler', () => {
  it.each<[string, number[][], string[], string]>([
    ['a whole barcode', [[65, 66, 67, 13]], ['ABC'], 'ABC'],
    [
      'split over values',
      [
        [65, 66],
        [67, 13],
      ],
      ['ABC'],
      'ABC',
    ],
    ['several in one value', [[49, 13, 50, 13]], ['1', '2'], '2'],
    ['an empty frame keeps lastBarcode', [[65, 13], [13]], ['A', ''], 'A'],
    [
      '13 10 endings',
      [
        [49, 13, 10],
        [50, 13, 10],
      ],
      ['1', '\n2'],
      '\n2',
    ],
    ['byte 233 is one character', [[233, 13]], ['\u00e9'], '\u00e9'],
  ])('%s', async (_name, values, expected, lastBarcode) => {
    const { sim, link, barcodes, lists } = await setup();
    expect(await connect(link)).toBe(true);
    for (const value of values) sim.bleNotify(DEVICE.deviceId, value);
    await settle();
    expect(barcodes).toEqual(expected);
    expect(lists).toEqual(expected.map((_, i) => expected.slice(0, i + 1)));
    expect(link.barcodeList).toEqual(expected);
    expect(link.lastBarcode).toBe(lastBarcode);
  });

  it('drops the first value after each connection and carries bytes across connections', async () => {
    const { sim, link, barcodes } = await setup();
    sim.bleNotify(DEVICE.deviceId, [49, 13]); // the last known value, replayed on subscription
    await connect(link);
    sim.bleNotify(DEVICE.deviceId, [50, 13, 65]);
    await settle();
    expect(barcodes).toEqual(['2']);
    expect([...link.receiveBuffer]).toEqual([65]);

    await connect(link); // replays [50, 13, 65], which is dropped
    sim.bleNotify(DEVICE.deviceId, [66, 13]);
    await settle();
    expect(barcodes).toEqual(['2', 'AB']);
    expect(link.receiveBuffer).toHaveLength(0);
  });

  it('logs each value with its characteristic', async () => {
    const { sim, link } = await setup();
    await connect(link);
    sim.bleNotify(DEVICE.deviceId, [65, 13]);
    await settle();
    expect(console.log).toHaveBeenCalledWith('0000fff1-0000-1000-8000-00805f9b34fb: [65, 13]');
  });
});

/** The simulator's device with one more service in front: one characteristic without descriptors
 * and one that the device refuses to enable. Records when each enable was asked for. */
function withExtraCharacteristics(enabledAt: [string, number][]) {
  return (ble: BleCentral): BleCentral => ({
    adapterStates: ble.adapterStates,
    startScan: (ms) => ble.startScan(ms),
    listenScanResults: (listener) => ble.listenScanResults(listener),
    connect: (id) => ble.connect(id),
    disconnect: (id) => ble.disconnect(id),
    listenValue: (ref, listener) => ble.listenValue(ref, listener),
    enableNotifications: (ref) => {
      enabledAt.push([ref.characteristic, Date.now()]);
      return ble.enableNotifications(ref);
    },
    discoverServices: async (id): Promise<readonly BleService[]> => [
      {
        uuid: 'extra-service',
        characteristics: [
          { uuid: 'no-descriptors', properties: { notify: true }, descriptors: [] },
          { uuid: 'refused', properties: { notify: true }, descriptors: [{ uuid: '2902' }] },
        ],
      },
      ...(await ble.discoverServices(id)),
    ],
  });
}

describe('BleUtil.ble_connect', () => {
  it('gives up after 10 s without discovering services', async () => {
    const { sim, link } = await setup();
    sim.setBleConnectResult(DEVICE.deviceId, 'timeout');
    let outcome: boolean | undefined;
    void link.ble_connect(DEVICE).then((ok) => (outcome = ok));
    await settle(9_999);
    expect(outcome).toBeUndefined();
    await settle(1);
    expect(outcome).toBe(false);
    expect(link.connected).toBe(false);
    expect(link.connectedDevice).toBeUndefined();
    expect(link.serviceList).toEqual([]);
  });

  it('rejects with the platform error and leaves the mark alone', async () => {
    const { sim, link } = await setup();
    sim.setBleConnectResult(DEVICE.deviceId, 'error');
    const attempt = link.ble_connect(DEVICE);
    const failed = expect(attempt).rejects.toThrow('failed');
    await settle(100);
    await failed;
    expect(link.connected).toBe(false);
  });

  it('connects a device with no usable characteristic, which then sends nothing', async () => {
    const { sim, link, barcodes } = await setup();
    sim.addBleDevice({ id: DEVICE.deviceId, name: 'KOVRA', notify: false });
    expect(await connect(link)).toBe(true);
    expect(link.connected).toBe(true);
    expect(link.connectedDevice).toEqual(DEVICE);
    expect(link.serviceList).toHaveLength(1);
    sim.bleNotify(DEVICE.deviceId, [49, 13]);
    sim.bleNotify(DEVICE.deviceId, [50, 13]);
    await settle();
    expect(barcodes).toEqual([]);
  });

  it('skips characteristics without descriptors, logs a refused one and sets up the rest 500 ms later', async () => {
    const enabledAt: [string, number][] = [];
    const { sim, link, barcodes } = await setup(withExtraCharacteristics(enabledAt));
    let outcome: boolean | undefined;
    void link.ble_connect(DEVICE).then((ok) => (outcome = ok));
    await settle(100);
    expect(outcome).toBeUndefined(); // still waiting before the second characteristic
    await settle(500);
    expect(outcome).toBe(true);

    const [[first, t0] = ['', 0], [second, t1] = ['', 0]] = enabledAt;
    expect(enabledAt).toHaveLength(2);
    expect([first, second]).toEqual(['refused', '0000fff1-0000-1000-8000-00805f9b34fb']);
    expect(t1 - t0).toBe(500);
    expect(console.log).toHaveBeenCalledWith(
      'error refused Error: characteristic refused does not notify',
    );
    sim.bleNotify(DEVICE.deviceId, [49, 13]);
    await settle();
    expect(barcodes).toEqual(['1']);
  });
});

describe('BleUtil.ble_dispose and scan', () => {
  it('clears the mark and disconnects the last discovered device each time', async () => {
    const { sim, link } = await setup();
    link.ble_dispose();
    expect(sim.calls.filter((c) => c.startsWith('ble.disconnect'))).toEqual([]);
    await connect(link);
    link.barcodeList.push('kept');
    link.ble_dispose();
    link.ble_dispose();
    expect(link.connected).toBe(false);
    expect(link.serviceList).toEqual([]);
    expect(link.barcodeList).toEqual(['kept']);
    expect(sim.calls.filter((c) => c.startsWith('ble.disconnect'))).toEqual([
      'ble.disconnect:AA:01',
      'ble.disconnect:AA:01',
    ]);
  });

  it('drops a connection that a disposal overtook while it was being set up', async () => {
    const { sim, link, barcodes } = await setup();
    const attempt = link.ble_connect(DEVICE);
    link.ble_dispose();
    await settle(100);
    await expect(attempt).resolves.toBe(false);
    expect(link.connected).toBe(false);
    expect(link.connectedDevice).toBeUndefined();
    expect(sim.calls).toEqual(['ble.connect:AA:01', 'ble.disconnect:AA:01']);
    sim.bleNotify(DEVICE.deviceId, [49, 13]);
    await settle();
    expect(barcodes).toEqual([]);
  });

  it('hands each results event to the callback once, however many scans ran', async () => {
    const { sim, link } = await setup();
    link.scan();
    await settle(3000);
    expect(link.scanResultList).toEqual([]); // no callback: the results are dropped

    const steps: (() => void)[] = [];
    link.scanUpdateCallback = (step) => steps.push(step);
    link.scan();
    await settle(100);
    expect(steps).toHaveLength(1);
    steps[0]?.();
    expect(link.scanResultList).toEqual([DEVICE]);
    expect(sim.calls.filter((c) => c === 'ble.scan')).toHaveLength(2);
  });

  it('survives a callback that throws', async () => {
    const { link } = await setup();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    link.scanUpdateCallback = () => {
      throw new Error('screen gone');
    };
    link.scan();
    await settle(100);
    expect(console.error).toHaveBeenCalledOnce();
  });
});
