import { expect, it } from 'vitest';
import { Utf8Framing } from '../../src/links/utf8Framing';
import { writeRoundedSection } from '../support/sections';
import { median } from '../support/timing';
import { connectLinkHandlers } from './linkHandlers';
import { chunks, EIGHT_MB, scannerBytes } from './scannerBytes';

const RUNS = 7;
/** The payload of one notification at the default BLE MTU. */
const BLE_VALUE_BYTES = 20;
/** A typical read of an RFCOMM input stream. */
const SPP_CHUNK_BYTES = 1024;

/** MB/s (10^6 bytes) of pushing every chunk through `push`, median of the runs. */
function rate<T>(parts: readonly T[], bytes: number, push: (part: T) => void, reset: () => void) {
  const rates: number[] = [];
  for (let run = 0; run <= RUNS; run++) {
    reset();
    const start = performance.now();
    for (const part of parts) push(part);
    const seconds = (performance.now() - start) / 1000;
    // The first run warms up.
    if (run > 0) rates.push(bytes / 1e6 / seconds);
  }
  reset();
  return median(rates);
}

/** While `work` runs, console lines are built but not written out; gives how many there were. */
async function withQuietConsole<T>(work: () => Promise<T>): Promise<[T, number]> {
  const log = console.log;
  let lines = 0;
  console.log = () => {
    lines++;
  };
  try {
    return [await work(), lines];
  } finally {
    console.log = log;
  }
}

it('frames 8 MB of scanner bytes over BLE and SPP', async () => {
  const bleBytes = scannerBytes(EIGHT_MB, false);
  const sppBytes = scannerBytes(EIGHT_MB, true);
  // Both clients hand bytes over as views: a BLE value of the plugin's DataView, an SPP chunk.
  const bleValues = chunks(bleBytes, BLE_VALUE_BYTES);
  const sppChunks = chunks(sppBytes, SPP_CHUNK_BYTES);

  let frames = 0;
  const count = () => {
    frames++;
  };
  // Both links frame with the same UTF-8 framing; only the chunk sizes differ.
  const ble = new Utf8Framing();
  const spp = new Utf8Framing();
  const framingOnly = {
    'framing.bleMBps': rate(
      bleValues,
      EIGHT_MB,
      (v) => ble.push(v, count),
      () => undefined,
    ),
    'framing.sppMBps': rate(
      sppChunks,
      EIGHT_MB,
      (c) => spp.push(c, count),
      () => undefined,
    ),
  };
  expect(frames).toBeGreaterThan(0);

  // The links log their connection steps; those lines are not figures.
  const [handlers] = await withQuietConsole(connectLinkHandlers);
  const clearLists = () => {
    handlers.store.clearBarcodes('ble');
    handlers.store.clearBarcodes('spp');
  };
  const [receiveHandlers, lines] = await withQuietConsole(async () => ({
    'framing.bleHandlerMBps': rate(bleValues, EIGHT_MB, handlers.bleValue, clearLists),
    'framing.sppHandlerMBps': rate(sppChunks, EIGHT_MB, handlers.sppData, clearLists),
  }));

  expect(lines).toBeGreaterThan(0);
  const figures = { ...framingOnly, ...receiveHandlers };
  writeRoundedSection('framing', figures);
});
