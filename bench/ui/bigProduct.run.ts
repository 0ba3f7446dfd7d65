import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { WmsHidInProduct } from '../../e2e/pages/WmsHidInProduct';
import { WmsMainPage } from '../../e2e/pages/WmsMainPage';
import { servedBenchBuild } from '../support/servedBuild';
import { median } from '../support/timing';
import { diskPhoneContext, onSeedPage, openApp, seedOneProduct, type SimScanner } from './benchApp';
import { openStockScreenTimed } from './inPage';

// A product with 62,500 rows in stock: its stock-in screen against the engine's own time for
// the same query, on the same storage (OPFS, a browser profile on disk). The engine is timed
// before the openings and again after them, so a load on the machine that changes meanwhile
// weighs on both figures alike.

const SCANNER: SimScanner = { id: 'AA:00:00:00:BE:06', name: 'KOVRA BLE big' };
const SEED_ROWS = 125_000;
const IN_STOCK = SEED_ROWS / 2;
const OPENINGS = 5;
/** Engine runs on each side of the openings. */
const ENGINE_RUNS = 7;

/** The first run on a page also opens the database and prepares the statement: left out. */
async function timeEngine(page: Page): Promise<number[]> {
  const runs = await page.evaluate((n) => window.benchSeed?.timeStockInQuery(n), ENGINE_RUNS + 1);
  return (runs ?? []).slice(1);
}

const figures = servedBenchBuild('bigProduct');

it('opens the stock-in screen of a product with 62,500 rows in stock', async () => {
  const disk = await diskPhoneContext();
  try {
    const engineBefore = await seedOneProduct(disk.context, SEED_ROWS, timeEngine);

    const page = await openApp(disk.context, SCANNER);
    const menu = await WmsMainPage.openOverHid(page);
    const firstRows: number[] = [];
    const fullList: number[] = [];
    // The first opening also opens the database; it is left out.
    for (let opening = 0; opening <= OPENINGS; opening++) {
      const timed = await page.evaluate(openStockScreenTimed, {
        tile: WmsHidInProduct.tile,
        screen: WmsHidInProduct.testId,
        count: IN_STOCK,
      });
      if (opening > 0) {
        firstRows.push(timed.firstRowsMs);
        fullList.push(timed.fullListMs);
      }
      await new WmsHidInProduct(page).close();
      await menu.waitForTop();
    }
    // The database allows one page at a time.
    await page.close();
    const engineAfter = await onSeedPage(disk.context, timeEngine);
    const engine = [...(engineBefore ?? []), ...(engineAfter ?? [])];
    const engineMs = median(engine);
    figures['ui.stockIn62k.firstRows'] = median(firstRows);
    figures['ui.stockIn62k.fullList'] = median(fullList);
    figures['ui.stockIn62k.engineQuery'] = engineMs;
    figures['ui.stockIn62k.fullListRatio'] = median(fullList) / engineMs;
    expect(firstRows).toHaveLength(OPENINGS);
    expect(engine).toHaveLength(2 * ENGINE_RUNS);
  } finally {
    await disk.close();
  }
});
