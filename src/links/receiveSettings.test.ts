/*
 * Drives a link store over a simulated Android platform to check how receive settings cut incoming
 * bytes into barcodes and turn them into text. `connected` builds a new platform and store,
 * applies any settings before the link is tapped, and hands back `send` for raw bytes plus readers
 * of the resulting list. Further cases cover stored ends being parsed, bytes still waiting when
 * the end changes, and settings read back by a second store on the same preferences. Timers are
 * faked, so connecting and pauses progress as a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSimPlatform } from '../platform/sim';
import { barcodesOf, scanAt } from './barcodeList';
import { createLinkStore } from './linkStore';
import { parseBarcodeEnd, type BarcodeEnd, type ReceiveSettings } from './receiveSettings';
import { hexOf } from './scanBytes';

const BLE = { id: 'AA:01', name: 'KOVRA BLE 1' };
const SPP = { id: '00:11:22:33:44:01', name: 'KOVRA spp 1' };

beforeEach(() => {
  // Runs before a test builds its store, so that the timers of the connection and of the pause end
  // are set on the fake clock.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function connected(kind: 'ble' | 'spp', settings?: Partial<ReceiveSettings>) {
  const sim = createSimPlatform({ platform: 'android' });
  const store = createLinkStore(sim);
  sim.controller.addBleDevice(BLE);
  sim.controller.addBondedDevice({ address: SPP.id, name: SPP.name });
  if (settings) {
    // The spread comes last so a case's own values win: one that names just `encoding` keeps CR as
    // its end.
    await store.setReceiveSettings(kind, { encoding: 'auto', end: { kind: 'cr' }, ...settings });
  }
  if (kind === 'ble') store.tapBle(BLE);
  else store.tapSpp(SPP);
  // Moves the clock on so the connection started by the tap can finish before a case sends bytes.
  await vi.advanceTimersByTimeAsync(2000);
  const send = async (bytes: readonly number[]) => {
    if (kind === 'ble') sim.controller.bleNotify(BLE.id, [...bytes]);
    else sim.controller.sppSend(SPP.id, [...bytes]);
    // Lets promise callbacks and timers already due run without moving the clock, so the pause
    // case can count its milliseconds from the send itself.
    await vi.advanceTimersByTimeAsync(0);
  };
  // Takes the snapshot anew at each call; one held in a variable could predate the bytes just
  // sent.
  const link = () => store.getSnapshot()[kind];
  const hexes = () =>
    Array.from({ length: link().barcodes.length }, (_, i) =>
      hexOf(scanAt(link().barcodes, i)?.bytes ?? new Uint8Array()),
    );
  return { sim, store, send, link, hexes };
}

const A = [65];
const B = [66];

describe('the end of barcode a link is set to', () => {
  // Columns are name, end, chunks, texts and hex. Each inner chunk is one `send`, so the first CR
  // LF row splits the end of its second barcode: 66 13 arrives, then 10 alone, and B must still
  // come out as 42 0D 0A.
  it.each<[string, BarcodeEnd, number[][], string[], string[]]>([
    ['LF', { kind: 'lf' }, [[...A, 10, ...B, 10]], ['A', 'B'], ['41 0A', '42 0A']],
    [
      'TAB',
      { kind: 'tab' },
      [
        [...A, 9],
        [...B, 9],
      ],
      ['A', 'B'],
      ['41 09', '42 09'],
    ],
    [
      'CR LF, the CR kept apart from the text',
      { kind: 'crlf' },
      [[...A, 13, 10, ...B, 13], [10]],
      ['A', 'B'],
      ['41 0D 0A', '42 0D 0A'],
    ],
    ['CR LF, an LF alone ends one too', { kind: 'crlf' }, [[...A, 10]], ['A'], ['41 0A']],
    [
      'CR LF, a lone CR stays in the text',
      { kind: 'crlf' },
      [[...A, 13, ...B, 13, 10]],
      ['A\rB'],
      ['41 0D 42 0D 0A'],
    ],
    [
      'CR, the default: LF is text',
      { kind: 'cr' },
      [[...A, 10, ...B, 13]],
      ['A\nB'],
      ['41 0A 42 0D'],
    ],
  ])('%s', async (_name, end, chunks, texts, hexes) => {
    for (const kind of ['ble', 'spp'] as const) {
      const link = await connected(kind, { end });
      for (const chunk of chunks) await link.send(chunk);
      expect(barcodesOf(link.link().barcodes)).toEqual(texts);
      expect(link.hexes()).toEqual(hexes);
    }
  });

  it('a pause ends a barcode once no byte came for its time', async () => {
    for (const kind of ['ble', 'spp'] as const) {
      const link = await connected(kind, { end: { kind: 'pause', ms: 100 } });
      await link.send([65, 66]);
      // 90 ms is short of the 100 ms pause, so byte 67 restarts the wait. After another 90 ms, 180
      // ms have passed since the first bytes but 90 since the last, and the barcode is cut 10 ms
      // later.
      await vi.advanceTimersByTimeAsync(90);
      await link.send([67]);
      await vi.advanceTimersByTimeAsync(90);
      expect(link.link().scans).toBe(0);
      await vi.advanceTimersByTimeAsync(10);
      expect(barcodesOf(link.link().barcodes)).toEqual(['ABC']);
      // A pause contributes no end bytes, so the hex stops at 43.
      expect(link.hexes()).toEqual(['41 42 43']);
      expect(link.link()).toMatchObject({ scans: 1, lastBarcode: 'ABC' });
      expect(link.store.pending(kind)).toEqual(new Uint8Array());
    }
  });

  // Pauses outside the range are clamped rather than refused: 20 becomes 50 and 5000 becomes 1000.
  // Text that names no known end, and a missing value, give CR.
  it.each([
    ['pause:20', { kind: 'pause', ms: 50 }],
    ['pause:5000', { kind: 'pause', ms: 1000 }],
    ['crlf', { kind: 'crlf' }],
    ['nonsense', { kind: 'cr' }],
    [null, { kind: 'cr' }],
  ])('reads the stored end %j within its bounds', (stored, end) => {
    expect(parseBarcodeEnd(stored)).toEqual(end);
  });
});

describe('the scanner text encoding a link is set to', () => {
  it('reads CP949 as chosen, and UTF-8 chosen leaves it unreadable', async () => {
    // Two characters of two bytes each in CP949. None of the four bytes forms a valid UTF-8
    // sequence with its neighbours, so that reading yields one U+FFFD per byte.
    const milk = [0xbf, 0xec, 0xc0, 0xaf, 13];
    const chosen = await connected('spp', { encoding: 'euc-kr' });
    await chosen.send(milk);
    expect(barcodesOf(chosen.link().barcodes)).toEqual(['우유']);
    expect(scanAt(chosen.link().barcodes, 0)).toMatchObject({ encoding: 'euc-kr', clean: true });
    const utf8 = await connected('ble', { encoding: 'utf-8' });
    await utf8.send(milk);
    expect(scanAt(utf8.link().barcodes, 0)).toMatchObject({
      text: '\ufffd\ufffd\ufffd\ufffd',
      encoding: 'utf-8',
      clean: false,
    });
  });

  it('reads Shift_JIS when chosen; ASCII reads the same whatever the choice', async () => {
    const link = await connected('ble', { encoding: 'shift_jis' });
    await link.send([0x93, 0xfa, 0x96, 0x7b, 13, 65, 13]);
    expect(barcodesOf(link.link().barcodes)).toEqual(['日本', 'A']);
  });
});

describe('bytes waiting for their end', () => {
  it('are framed again when the end they hold is chosen', async () => {
    const link = await connected('ble');
    // Under the default CR end both LFs are text and nothing is framed. Choosing LF frames A and B
    // from the waiting bytes, while 67 has no LF after it and stays pending.
    await link.send([65, 10, 66, 10, 67]);
    expect(link.link().scans).toBe(0);
    await link.store.setReceiveSettings('ble', { encoding: 'auto', end: { kind: 'lf' } });
    expect(barcodesOf(link.link().barcodes)).toEqual(['A', 'B']);
    expect(link.store.pending('ble')).toEqual(Uint8Array.of(67));
  });

  it('are told as they come and go', async () => {
    const link = await connected('spp');
    const told = vi.fn();
    // Subscribed after connecting, so the two calls expected are one for the bytes being held and
    // one for CR releasing them.
    link.store.subscribePending(told);
    await link.send([65, 66]);
    expect(link.store.pending('spp')).toEqual(Uint8Array.of(65, 66));
    await link.send([13]);
    expect(link.store.pending('spp')).toEqual(new Uint8Array());
    expect(told).toHaveBeenCalledTimes(2);
  });
});

describe('remembered settings', () => {
  it('are saved per link and read back by the next store', async () => {
    const { services } = createSimPlatform({ platform: 'android' });
    const first = createLinkStore(services, { preferences: services.preferences });
    const settings: ReceiveSettings = { encoding: 'euc-kr', end: { kind: 'pause', ms: 300 } };
    await first.setReceiveSettings('spp', settings);
    const next = createLinkStore(services, { preferences: services.preferences });
    // The second store gets its preferences through promises, which must settle before its
    // snapshot is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(next.getSnapshot().spp.settings).toEqual(settings);
    // Preference keys contain the link kind, so saving SPP leaves BLE at the defaults.
    expect(next.getSnapshot().ble.settings).toEqual({ encoding: 'auto', end: { kind: 'cr' } });
  });
});
