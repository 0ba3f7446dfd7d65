import { expect, it } from 'vitest';
import { sharedBrowser } from '../../e2e/support/browser';
import { WmsInventoryManagement } from '../../e2e/pages/WmsInventoryManagement';
import { WmsMainPage } from '../../e2e/pages/WmsMainPage';
import { seedBarcode } from '../support/seedSql';
import { servedBenchBuild } from '../support/servedBuild';
import { median, percentile } from '../support/timing';
import { BENCH_URL, openApp, phoneContext, type SimScanner } from './benchApp';
import { timeExportAll, timeFinds } from './inventoryInPage';

// The inventory over 100,000 stock rows of 1,000 products: a barcode search across all of them
// (a whole barcode, part of one, none matching) and the export of every product's rows.

const SCANNER: SimScanner = { id: 'AA:00:00:00:BE:24', name: 'KOVRA BLE inventory' };
const ROWS = 100_000;
const FIND_RUNS = 3;
const EXPORT_RUNS = 3;

const figures = servedBenchBuild('inventory');
const browser = sharedBrowser();

/** Whole barcodes, parts from their middle and texts no barcode holds, each one new. */
function searchTexts(run: number): string[] {
  const texts: string[] = [];
  for (let i = 0; i < 70; i++) {
    const row = 1 + ((run * 7919 + i * 4999) % ROWS);
    texts.push(seedBarcode(row), seedBarcode(row).slice(4, 9), `ZZ${run}${i}`);
  }
  return texts;
}

it('finds barcodes and exports everything over 100,000 rows', async () => {
  const context = await phoneContext(browser());
  const page = await context.newPage();
  await page.goto(`${BENCH_URL}/bench/ui/seed.html`);
  await page.waitForFunction(() => window.benchSeed !== undefined);
  const live = await page.evaluate((rows) => window.benchSeed?.seedWarehouse(rows), ROWS);
  expect(live).toBe((ROWS * 9) / 10);
  await page.close();

  const app = await openApp(context, SCANNER);
  const menu = await WmsMainPage.openOverHid(app);
  const inventory = await menu.open(WmsInventoryManagement);
  // The newest product holds only cancelled rows; the totals tell that the store is read.
  await inventory.root.getByTestId('totals-products').getByText('1,000').waitFor();

  const p95: number[] = [];
  for (let run = 0; run < FIND_RUNS; run++) {
    p95.push(percentile(await app.evaluate(timeFinds, searchTexts(run)), 95));
  }
  figures['ui.find100k.p95'] = median(p95);
  await inventory.findField().fill('');

  const ms: number[] = [];
  const longest: number[] = [];
  for (let run = 0; run < EXPORT_RUNS; run++) {
    const [download, timing] = await Promise.all([
      app.waitForEvent('download'),
      app.evaluate(timeExportAll),
    ]);
    await download.delete();
    ms.push(timing.ms);
    longest.push(timing.longestTaskMs);
  }
  figures['export.rows100k.ms'] = median(ms);
  figures['export.rows100k.longestTaskMs'] = Math.max(...longest);
  await context.close();
});
