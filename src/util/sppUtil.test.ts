import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SerialDevice } from '../platform/types';

const SCANNER: SerialDevice = { address: '00:11:22:33:44:55', name: 'KOVRA spp 7' };
const OTHER: SerialDevice = { address: '66:77:88:99:AA:BB', name: 'KOVRA spp 8' };

/** A fresh singleton and simulator per test: the link keeps its state for the process. */
async function setup() {
  vi.resetModules();
  const { createSimPlatform } = await import('../platform/sim');
  const { installPlatform } = await import('../platform');
  const { SppUtil } = await import('./sppUtil');
  const sim = createSimPlatform({ platform: 'android' });
  installPlatform(sim.services);
  sim.controller.addBondedDevice(SCANNER);
  sim.controller.addBondedDevice(OTHER);
  const link = SppUtil.instance;
  const barcodes: string[] = [];
  const lists: string[][] = [];
  link.convertStream.listen((text) => barcodes.push(text));
  link.convertTextListStream.listen((list) => {
    expect(list).toBe(link.textList);
    lists.push([...list]);
  });
  return { sim: sim.controller, link, barcodes, lists };
}

const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

async function connect(link: Awaited<ReturnType<typeof setup>>['link'], device = SCANNER) {
  const done = link.connectToDevice(device);
  await settle(100);
  await done;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('SppUtil receive handler', () => {
  it.each<[string, number[][], string[], string]>([
    [
      'split over chunks',
      [
        [65, 66],
        [67, 13],
      ],
      ['ABC'],
      'ABC',
    ],
    ['several in one chunk', [[49, 13, 50, 13]], ['1', '2'], '2'],
    ['an empty frame clears lastBarcode', [[65, 13], [13]], ['A', ''], ''],
    [
      '13 10 endings',
      [
        [49, 13, 10],
        [50, 13],
      ],
      ['1', '\n2'],
      '\n2',
    ],
    ['UTF-8', [[195, 169, 13]], ['\u00e9'], '\u00e9'],
    ['malformed UTF-8, then framing goes on', [[65, 233, 13, 66, 13]], ['A\ufffd', 'B'], 'B'],
  ])('%s', async (_name, chunks, expected, lastBarcode) => {
    const { sim, link, barcodes, lists } = await setup();
    await connect(link);
    for (const chunk of chunks) sim.sppSend(SCANNER.address, chunk);
    await settle();
    expect(barcodes).toEqual(expected);
    expect(lists).toEqual(expected.map((_, i) => expected.slice(0, i + 1)));
    expect(link.lastBarcode).toBe(lastBarcode);
    expect(link.receiveBuffer).toHaveLength(0);
  });

  it('logs the list after each barcode as a line of text, and a malformed frame with its bytes', async () => {
    const { sim, link } = await setup();
    await connect(link);
    sim.sppSend(SCANNER.address, [65, 233, 13, 66, 13]);
    await settle();
    expect(console.log).toHaveBeenCalledWith(
      'barcode is not valid UTF-8, bad sequences replaced by U+FFFD: [65, 233]',
    );
    expect(console.log).toHaveBeenCalledWith('[A\ufffd]');
    expect(console.log).toHaveBeenCalledWith('[A\ufffd, B]');
  });

  it('carries bytes across connections', async () => {
    const { sim, link, barcodes } = await setup();
    await connect(link);
    sim.sppSend(SCANNER.address, [0xc3]);
    await settle();
    link.disconnect();
    await connect(link, OTHER);
    sim.sppSend(OTHER.address, [0xa9, 13]);
    await settle();
    expect(barcodes).toEqual(['\u00e9']);
  });
});

describe('SppUtil connection', () => {
  it('is connected once set up and no longer when the scanner goes away', async () => {
    const { sim, link } = await setup();
    const done = link.connectToDevice(SCANNER);
    expect(link.connected).toBe(false);
    await settle(100);
    await done;
    expect(link.connected).toBe(true);
    expect(link.connection?.address).toBe(SCANNER.address);
    sim.sppEnd(SCANNER.address);
    await settle();
    expect(link.connected).toBe(false);
  });

  it('rejects a failed connection and keeps the earlier one', async () => {
    const { sim, link } = await setup();
    await connect(link);
    const earlier = link.connection;
    sim.setSppConnectResult(OTHER.address, 'error');
    const attempt = link.connectToDevice(OTHER);
    const failed = expect(attempt).rejects.toThrow('could not connect');
    await settle(100);
    await failed;
    expect(link.connected).toBe(false);
    expect(link.connection).toBe(earlier);
  });

  it('does not let the end of an older connection clear the current one', async () => {
    const { sim, link } = await setup();
    await connect(link);
    await connect(link, OTHER); // without disconnect: the first link stays open
    sim.sppEnd(SCANNER.address);
    await settle();
    expect(link.connected).toBe(true);
  });

  it('ends a connect in progress at once on disconnect', async () => {
    const { sim, link } = await setup();
    const attempt = link.connectToDevice(SCANNER);
    const closed = expect(attempt).rejects.toThrow('was closed');
    link.disconnect();
    expect(sim.calls.slice(-1)).toEqual([`spp.close:${SCANNER.address}`]);
    await closed;
    await settle(100);
    expect(link.connected).toBe(false);
    expect(link.connection).toBeUndefined();
    expect(() => sim.sppSend(SCANNER.address, [49, 13])).toThrow('no open SPP connection');
  });

  it('closes a connection that a newer attempt overtook while it was opening', async () => {
    const { sim, link, barcodes } = await setup();
    const first = link.connectToDevice(SCANNER);
    const second = link.connectToDevice(OTHER);
    await settle(100);
    await Promise.all([first, second]);
    expect(link.connection?.address).toBe(OTHER.address);
    expect(link.connected).toBe(true);
    expect(sim.calls).toContain(`spp.close:${SCANNER.address}`);
    expect(() => sim.sppSend(SCANNER.address, [49, 13])).toThrow('no open SPP connection');
    sim.sppSend(OTHER.address, [50, 13]);
    await settle();
    expect(barcodes).toEqual(['2']);
  });

  it('disconnect closes, stops the input and empties the device list, keeping the barcodes', async () => {
    const { sim, link, barcodes } = await setup();
    await connect(link);
    sim.sppSend(SCANNER.address, [65, 13, 66]);
    await settle();
    link.deviceList = [SCANNER];
    link.disconnect();
    link.disconnect();
    await settle();
    expect(link.connected).toBe(false);
    expect(link.deviceList).toEqual([]);
    expect(link.textList).toEqual(['A']);
    expect(link.lastBarcode).toBe('A');
    expect([...link.receiveBuffer]).toEqual([66]);
    expect(barcodes).toEqual(['A']);
    expect(sim.calls.filter((c) => c.startsWith('spp.close'))).toEqual([
      `spp.close:${SCANNER.address}`,
      `spp.close:${SCANNER.address}`,
    ]);
    expect(() => sim.sppSend(SCANNER.address, [13])).toThrow('no open SPP connection');
  });
});

describe('SppUtil.searchDevices', () => {
  it('drops the list with no screen registered', async () => {
    const { link } = await setup();
    link.deviceList = [OTHER];
    await link.searchDevices();
    expect(link.deviceList).toEqual([OTHER]);
  });

  it('hands the bonded devices, in the client order, to the screen', async () => {
    const { link } = await setup();
    const steps: (() => void)[] = [];
    link.deviceUpdateCallback = (step) => steps.push(step);
    await link.searchDevices();
    expect(steps).toHaveLength(1);
    steps[0]?.();
    expect(link.deviceList).toEqual([SCANNER, OTHER]);
  });

  it('keeps the list when Bluetooth is off, which is no "nothing paired"', async () => {
    const { sim, link } = await setup();
    const steps: (() => void)[] = [];
    link.deviceUpdateCallback = (step) => steps.push(step);
    link.deviceList = [SCANNER];
    sim.setAdapterState('off');
    await expect(link.searchDevices()).rejects.toThrow('Bluetooth is off');
    expect(steps).toEqual([]);
    expect(link.deviceList).toEqual([SCANNER]);
  });
});
