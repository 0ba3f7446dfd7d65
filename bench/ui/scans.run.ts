import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { sharedBrowser } from '../../e2e/support/browser';
import { servedBenchBuild } from '../support/servedBuild';
import { paceGaps, PERSON_PACE } from '../support/scanPace';
import { percentile } from '../support/timing';
import {
  bleTestScreen,
  hidTestScreen,
  openApp,
  phoneContext,
  sppTestScreen,
  type SimScanner,
} from './benchApp';
import { hidListNodes, typeHidScans } from './hidScans';
import { timeScans } from './inPage';
import { barcodeListNodes, sendScanBurst, type ScanBurst } from './scanBurst';

// A day of scanning on one open test screen: the page must stay alive, its list small in the
// page and the heap bounded however many barcodes arrived.

const BLE_SCANNER: SimScanner = { id: 'AA:00:00:00:BE:02', name: 'KOVRA BLE day' };
const SPP_SCANNER: SimScanner = { id: 'BB:00:00:00:5B:02', name: 'KOVRA spp day' };
const DAY = 100_000;
const LISTED_BEFORE_TIMING = 40_000;
const TIMED_SCANS = 200;

const figures = servedBenchBuild('scans');
const browser = sharedBrowser();

async function waitForListed(page: Page, count: number): Promise<void> {
  await page.waitForFunction(
    (expected) =>
      document.querySelector('[data-testid="barcode-list"]')?.getAttribute('data-count') ===
      String(expected),
    count,
    { timeout: 10 * 60_000, polling: 250 },
  );
}

/** The JS heap in MB (2^20 bytes) after a forced garbage collection. */
async function heapAfterGcMB(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / 2 ** 20;
}

async function day(link: 'ble' | 'spp'): Promise<{ heapMB: number; nodes: number }> {
  const context = await phoneContext(browser());
  const page = await openApp(context, BLE_SCANNER);
  const scanner = link === 'ble' ? BLE_SCANNER : SPP_SCANNER;
  await (link === 'ble' ? bleTestScreen(page, scanner) : sppTestScreen(page, scanner));
  const burst: ScanBurst = {
    link,
    scanner: scanner.id,
    count: DAY,
    prefix: 'DAY-',
    // BLE values at the default MTU; SPP reads of a serial stream.
    chunkBytes: link === 'ble' ? 20 : 1024,
    perTurn: link === 'ble' ? 5000 : 200,
  };
  await page.evaluate(sendScanBurst, burst);
  await waitForListed(page, DAY);
  // Alive: the page still answers, and scrolls its list to the newest barcode at the end.
  await page.waitForFunction(
    (newest) => {
      const rows = document.querySelectorAll('[data-testid="barcode-row"]');
      return rows[rows.length - 1]?.textContent === newest;
    },
    `DAY-${String(DAY - 1).padStart(7, '0')}`,
    { timeout: 60_000 },
  );
  const nodes = await page.evaluate(barcodeListNodes);
  const heapMB = await heapAfterGcMB(page);
  await context.close();
  return { heapMB, nodes };
}

it('keeps the page alive through 100,000 BLE scans on the test screen', async () => {
  const { heapMB, nodes } = await day('ble');
  figures['scannerTest.scans100k.bleHeapMB'] = heapMB;
  figures['scannerTest.scans100k.domNodes'] = nodes;
});

it('keeps the page alive through 100,000 SPP scans on the test screen', async () => {
  const { heapMB, nodes } = await day('spp');
  figures['scannerTest.scans100k.sppHeapMB'] = heapMB;
  figures['scannerTest.scans100k.domNodes'] = Math.max(
    nodes,
    figures['scannerTest.scans100k.domNodes'] ?? 0,
  );
});

it('shows each scan in the BLE test list with 40,000 barcodes already listed', async () => {
  const context = await phoneContext(browser());
  const page = await openApp(context, BLE_SCANNER);
  await bleTestScreen(page, BLE_SCANNER);
  await page.evaluate(sendScanBurst, {
    link: 'ble',
    scanner: BLE_SCANNER.id,
    count: LISTED_BEFORE_TIMING,
    prefix: 'PRE-',
    chunkBytes: 20,
    perTurn: 5000,
  } satisfies ScanBurst);
  await waitForListed(page, LISTED_BEFORE_TIMING);
  await page.waitForTimeout(500);
  const times = await page.evaluate(timeScans, {
    scanner: BLE_SCANNER.id,
    count: TIMED_SCANS,
    prefix: 'T40k-',
    gapsMs: paceGaps(PERSON_PACE, TIMED_SCANS, 40),
  });
  figures['ui.scanToScreen40k.p50'] = percentile(times.visibleMs, 50);
  figures['ui.scanToScreen40k.p95'] = percentile(times.visibleMs, 95);
  await context.close();
  expect(times.visibleMs).toHaveLength(TIMED_SCANS);
});

const HID_DAY = 20_000;

it('shows each HID scan in its list with 20,000 scans already listed', async () => {
  const context = await phoneContext(browser());
  const page = await openApp(context, BLE_SCANNER);
  await hidTestScreen(page);
  await page.evaluate(typeHidScans, { count: HID_DAY, prefix: 'HID-', perTurn: 200 });
  await page.waitForFunction(
    (expected) =>
      document.querySelector('[data-testid="hid-scan-rows"]')?.getAttribute('data-count') ===
      String(expected),
    HID_DAY,
    { timeout: 10 * 60_000, polling: 250 },
  );
  await page.waitForTimeout(600);
  const times = await page.evaluate(typeHidScans, {
    count: TIMED_SCANS,
    prefix: 'HIDT-',
    perTurn: 1,
    timed: { gapsMs: paceGaps(PERSON_PACE, TIMED_SCANS, 20) },
  });
  figures['scannerTest.hid20k.scanToRow.p50'] = percentile(times, 50);
  figures['scannerTest.hid20k.scanToRow.p95'] = percentile(times, 95);
  figures['scannerTest.hid20k.domNodes'] = await page.evaluate(hidListNodes);
  await context.close();
  expect(times).toHaveLength(TIMED_SCANS);
});
