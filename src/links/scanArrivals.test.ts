/*
 * Sends raw bytes through a simulated scanner and checks what the list keeps about each scan's
 * arrival: exact bytes, time, gap, device and repeat counts. `connected` sets up one link with its
 * default settings, under which CR ends a barcode. Its `send` can wait on the fake clock first,
 * which makes stamps and gaps exact. The detail rows run on both BLE and SPP with a new store for
 * each, while the timing and count cases use one link.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSimPlatform } from '../platform/sim';
import { barcodesOf, scanAt, scansInLastMinute } from './barcodeList';
import { createLinkStore } from './linkStore';
import { byteTokens, hexOf } from './scanBytes';

const BLE = { id: 'AA:01', name: 'KOVRA BLE 1' };
const SPP = { id: '00:11:22:33:44:01', name: 'KOVRA spp 1' };
const T0 = Date.UTC(2026, 0, 2, 3, 4, 5, 678);

beforeEach(() => {
  vi.useFakeTimers();
  // Starts each test from the same wall-clock time, since arrivals are stamped with it.
  vi.setSystemTime(T0);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function connected(kind: 'ble' | 'spp') {
  const sim = createSimPlatform({ platform: 'android' });
  const store = createLinkStore(sim);
  sim.controller.addBleDevice(BLE);
  sim.controller.addBondedDevice({ address: SPP.id, name: SPP.name });
  if (kind === 'ble') store.tapBle(BLE);
  else store.tapSpp(SPP);
  await vi.advanceTimersByTimeAsync(2000);
  // `afterMs` is spent before the bytes go out, so the stamp falls after the wait. The advance by
  // 0 at the end runs the handlers without adding to the next gap.
  const send = async (bytes: readonly number[], afterMs = 0) => {
    await vi.advanceTimersByTimeAsync(afterMs);
    if (kind === 'ble') sim.controller.bleNotify(BLE.id, [...bytes]);
    else sim.controller.sppSend(SPP.id, [...bytes]);
    await vi.advanceTimersByTimeAsync(0);
  };
  const list = () => store.getSnapshot()[kind].barcodes;
  return { store, send, list, device: kind === 'ble' ? BLE : SPP };
}

const utf8 = (text: string) => [...new TextEncoder().encode(text)];

describe('scan details: the bytes as received, on BLE and SPP alike', () => {
  // Each inner array is one value sent, and a barcode may span several. `valid` is given where it
  // is false. In the malformed row E9 and FF each read as U+FFFD, which would encode again as EF
  // BF BD, so the expected hex depends on the received bytes having been kept.
  it.each<[string, number[][], { text: string; hex: string; valid?: boolean }[]]>([
    ['CR', [[65, 66, 67, 13]], [{ text: 'ABC', hex: '41 42 43 0D' }]],
    // Only CR ends a barcode: the LF of a CR LF scanner opens the next one.
    [
      'CR LF',
      [
        [65, 13, 10],
        [66, 13, 10],
      ],
      [
        { text: 'A', hex: '41 0D' },
        { text: '\nB', hex: '0A 42 0D' },
      ],
    ],
    // LF alone or no end at all frames nothing until a CR comes.
    ['LF only, then a CR', [[65, 10], [66, 10], [13]], [{ text: 'A\nB\n', hex: '41 0A 42 0A 0D' }]],
    ['no end character', [[65, 66, 67]], []],
    ['TAB inside', [[65, 9, 66, 13]], [{ text: 'A\tB', hex: '41 09 42 0D' }]],
    [
      'a prefix, split over values',
      [
        [93, 69, 48],
        [49, 50, 13],
      ],
      [{ text: ']E012', hex: '5D 45 30 31 32 0D' }],
    ],
    ['Korean UTF-8', [[...utf8('한'), 13]], [{ text: '한', hex: 'ED 95 9C 0D' }]],
    [
      'malformed UTF-8 keeps its own bytes',
      [[65, 0xe9, 0xff, 13]],
      [{ text: 'A\ufffd\ufffd', hex: '41 E9 FF 0D', valid: false }],
    ],
  ])('%s', async (_name, chunks, expected) => {
    for (const kind of ['ble', 'spp'] as const) {
      const { send, list, device } = await connected(kind);
      for (const chunk of chunks) await send(chunk);
      const scans = Array.from({ length: list().length }, (_, i) => scanAt(list(), i));
      // `valid: true` is spread first on the expected side, so a row's own `false` replaces it.
      expect(scans.map((s) => s && { text: s.text, hex: hexOf(s.bytes), valid: s.clean })).toEqual(
        expected.map((e) => ({ valid: true, ...e })),
      );
      for (const scan of scans) expect(scan?.device).toEqual(device);
    }
  });

  it('names the end characters and stamps each scan with its arrival and gap', async () => {
    const { send, list, store } = await connected('spp');
    // Read after connecting, which has already moved the clock 2000 ms past `T0`.
    const start = Date.now();
    await send([65, 13]);
    await send([65, 13], 120);
    // Two barcodes in one chunk share its arrival time: B comes 3000 ms after the second A, and C
    // has a gap of 0 rather than none.
    await send([66, 13, 67, 13], 3000);
    expect(byteTokens(scanAt(list(), 0)?.bytes ?? new Uint8Array())).toEqual([
      { hex: '41' },
      { hex: '0D', name: 'CR' },
    ]);
    expect(byteTokens(Uint8Array.of(10, 9))).toEqual([
      { hex: '0A', name: 'LF' },
      { hex: '09', name: 'TAB' },
    ]);
    const arrivals = [0, 1, 2, 3].map((i) => scanAt(list(), i));
    expect(arrivals.map((a) => a && a.at - start)).toEqual([0, 120, 3120, 3120]);
    expect(arrivals.map((a) => a?.sincePreviousMs)).toEqual([undefined, 120, 3000, 0]);
    // The second A directly follows the first and makes one repeat; B and C add nothing.
    expect(list().repeats).toBe(1);
    // A cleared list still measures its first scan from the last one before.
    store.clearBarcodes('spp');
    // The 50 ms are measured from C, although the clear has taken C out of the list.
    await send([68, 13], 50);
    expect(scanAt(list(), 0)).toMatchObject({ text: 'D', sincePreviousMs: 50 });
    expect(scanAt(list(), 1)).toBeUndefined();
  });
});

describe('summary counts', () => {
  // The numbers beside the texts are gaps, not times. In the last row the scans arrive at 0,
  // 30000, 60001 and 90000 ms; counted at 90000, scan 2 is exactly 60 s old and drops out, leaving
  // 3 and 4. In the row before, the run of three A's gives 2 repeats, and the A after B gives
  // none.
  it.each<[string, [string, number][], { scans: number; lastMinute: number; repeats: number }]>([
    ['none', [], { scans: 0, lastMinute: 0, repeats: 0 }],
    [
      'doubled and tripled scans count once per repeat, not when apart',
      [
        ['A', 0],
        ['A', 10],
        ['A', 10],
        ['B', 10],
        ['A', 10],
      ],
      { scans: 5, lastMinute: 5, repeats: 2 },
    ],
    [
      'only the last 60 s count per minute',
      [
        ['1', 0],
        ['2', 30_000],
        ['3', 30_001],
        ['4', 29_999],
      ],
      { scans: 4, lastMinute: 2, repeats: 0 },
    ],
  ])('%s', async (_name, scans, expected) => {
    const { send, list } = await connected('ble');
    for (const [text, afterMs] of scans) await send([...utf8(text), 13], afterMs);
    // The clock has not moved since the last send, so the minute is counted back from the latest
    // arrival.
    expect({
      scans: list().length,
      lastMinute: scansInLastMinute(list(), Date.now()),
      repeats: list().repeats,
    }).toEqual(expected);
    // Repeats are counted but not merged: each stays in the list as its own entry, in order of
    // arrival.
    expect(barcodesOf(list())).toEqual(scans.map(([text]) => text));
  });
});
