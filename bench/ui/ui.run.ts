/*
 * Times two waits in the benchmark build: opening the stock-out screen over a large seeded table,
 * and a simulated BLE scan turning into a list row. Both tests take their timings with functions
 * run inside the page, reduce them to medians and percentiles, and write them into the shared
 * `figures` object under separate keys. Each test opens its own context in the shared browser, and
 * the rows are seeded before the app opens.
 */
import { expect, it } from 'vitest';
import { sharedBrowser } from '../../e2e/support/browser';
import { WmsOutProduct } from '../../e2e/pages/WmsOutProduct';
import { servedBenchBuild } from '../support/servedBuild';
import { paceGaps, PERSON_PACE } from '../support/scanPace';
import { median, percentile } from '../support/timing';
import {
  bleTestScreen,
  openApp,
  phoneContext,
  seedBookedOut,
  warehouseMenuOverBle,
  type SimScanner,
} from './benchApp';
import { openStockOutTimed, stockOutListNodes, timeScans } from './inPage';

const SCANNER: SimScanner = { id: 'AA:00:00:00:BE:01', name: 'KOVRA BLE bench' };
const BOOKED_OUT_ROWS = 50_000;
const OPENINGS = 5;
const SCAN_RUNS = 3;
const SCANS = 200;

const figures = servedBenchBuild('ui');
const browser = sharedBrowser();

it('opens the stock-out screen over 50,000 booked-out rows', async () => {
  const context = await phoneContext(browser());
  await seedBookedOut(context, BOOKED_OUT_ROWS);
  const page = await openApp(context, SCANNER);
  await warehouseMenuOverBle(page, SCANNER);

  const firstRows: number[] = [];
  const inPage: number[] = [];
  let nodes = 0;
  // The first opening also opens the database; it is reported on its own.
  for (let opening = 0; opening <= OPENINGS; opening++) {
    // The times come back already measured, so the waits below for the full count and the pause
    // add nothing to them.
    const timed = await page.evaluate(openStockOutTimed);
    const screen = new WmsOutProduct(page);
    await page.waitForFunction(
      (count) =>
        document
          .querySelector('[data-testid="WmsOutProduct"] [data-testid="stock-list"]')
          ?.getAttribute('data-count') === String(count),
      BOOKED_OUT_ROWS,
    );
    await page.waitForTimeout(300);
    // Keeps the largest node count of all six openings, the cold one included, whereas the medians
    // use only the five warm ones.
    nodes = Math.max(nodes, await page.evaluate(stockOutListNodes));
    if (opening === 0) {
      figures['ui.stockOut50k.firstRowsCold'] = timed.firstRowsMs;
    } else {
      firstRows.push(timed.firstRowsMs);
      inPage.push(timed.domMs);
    }
    await screen.close();
  }
  figures['ui.stockOut50k.firstRows'] = median(firstRows);
  figures['ui.stockOut50k.firstRowsInPage'] = median(inPage);
  figures['ui.stockOut50k.domNodes'] = nodes;
  await context.close();
  expect(nodes).toBeGreaterThan(0);
});

it('shows each scan in the BLE test list', async () => {
  const context = await phoneContext(browser());
  const page = await openApp(context, SCANNER);
  const screen = await bleTestScreen(page, SCANNER);
  const p50: number[] = [];
  const p95: number[] = [];
  const domP95: number[] = [];
  const appMs: number[] = [];
  const landedMs: number[] = [];
  for (let run = 0; run < SCAN_RUNS; run++) {
    await screen.clearList();
    // The run number in the prefix keeps barcodes apart between runs: R0-, R1-, R2-.
    const times = await page.evaluate(timeScans, {
      scanner: SCANNER.id,
      count: SCANS,
      prefix: `R${run}-`,
      gapsMs: paceGaps(PERSON_PACE, SCANS, run + 1),
    });
    p50.push(percentile(times.visibleMs, 50));
    p95.push(percentile(times.visibleMs, 95));
    domP95.push(percentile(times.domMs, 95));
    appMs.push(...times.domMs);
    landedMs.push(...times.visibleMs);
  }
  // Over every scan of every run: the app's own work (value in, row in the page) and the whole
  // way to the frame that draws it, which adds the wait for that frame.
  figures['ui.scanToRow.appP95'] = percentile(appMs, 95);
  figures['ui.scanToRow.frameP95'] = percentile(landedMs, 95);
  figures['ui.scanToRow.samples'] = appMs.length;
  // These take a percentile per run and then the middle run, so one slow run cannot set the
  // figure: p95s of 20, 22 and 60 ms give 22. The scanToRow figures above pool all 600 scans
  // instead.
  figures['ui.scanToScreen.p50'] = median(p50);
  figures['ui.scanToScreen.p95'] = median(p95);
  figures['ui.scanToScreen.inPageP95'] = median(domP95);
  await context.close();
  expect(p95.length).toBe(SCAN_RUNS);
});
