import { expect, it } from 'vitest';
import { WmsHidInProduct } from '../../e2e/pages/WmsHidInProduct';
import { WmsMainPage } from '../../e2e/pages/WmsMainPage';
import { servedBenchBuild } from '../support/servedBuild';
import { median } from '../support/timing';
import { diskPhoneContext, openApp, seedOneProduct, type SimScanner } from './benchApp';
import { openStockScreenTimed } from './inPage';

// A product with 62,500 rows in stock: its stock-in screen against the engine's own time for
// the same query, on the same storage (OPFS, a browser profile on disk).

const SCANNER: SimScanner = { id: 'AA:00:00:00:BE:06', name: 'KOVRA BLE big' };
const SEED_ROWS = 125_000;
const IN_STOCK = SEED_ROWS / 2;
const OPENINGS = 5;

const figures = servedBenchBuild('bigProduct');

it('opens the stock-in screen of a product with 62,500 rows in stock', async () => {
  const disk = await diskPhoneContext();
  try {
    const engine = await seedOneProduct(disk.context, SEED_ROWS, (page) =>
      page.evaluate((runs) => window.benchSeed?.timeStockInQuery(runs), 7),
    );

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
    const engineMs = median(engine ?? []);
    figures['ui.stockIn62k.firstRows'] = median(firstRows);
    figures['ui.stockIn62k.fullList'] = median(fullList);
    figures['ui.stockIn62k.engineQuery'] = engineMs;
    figures['ui.stockIn62k.fullListRatio'] = median(fullList) / engineMs;
    expect(firstRows).toHaveLength(OPENINGS);
  } finally {
    await disk.close();
  }
});
