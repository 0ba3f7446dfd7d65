import { expect, it } from 'vitest';
import { WmsInProduct } from '../../e2e/pages/WmsInProduct';
import { WmsOutProduct } from '../../e2e/pages/WmsOutProduct';
import { seedBarcode } from '../support/seedSql';
import { servedBenchBuild } from '../support/servedBuild';
import { percentile } from '../support/timing';
import {
  BENCH_URL,
  diskPhoneContext,
  openApp,
  warehouseMenuOverBle,
  type SimScanner,
} from './benchApp';
import { timePresses } from './pressToRow';

// Bookings must not slow down as the lists grow: a press on a stock screen whose list already
// holds 50,000 rows, timed to its row on screen. Each case runs in a browser profile on disk, as
// a user's browser keeps its storage: the booking's write is part of the figure.

const SCANNER: SimScanner = { id: 'AA:00:00:00:BE:03', name: 'KOVRA BLE press' };
/** One product: half in stock (62,500), four tenths booked out (50,000). */
const SEED_ROWS = 125_000;
/** 10 in stock, 8 booked out. */
const SMALL_SEED_ROWS = 20;
/** Enough for a p95; the small stock-out has only its 10 rows in stock to book out. */
const PRESSES = 200;
/** A pause after each booked row, as a person scanning leaves time between presses. */
const GAP_MS = 250;

const figures = servedBenchBuild('stockPress');

async function seeded(rows: number): ReturnType<typeof diskPhoneContext> {
  const disk = await diskPhoneContext();
  const page = await disk.context.newPage();
  await page.goto(`${BENCH_URL}/bench/ui/seed.html`);
  await page.waitForFunction(() => window.benchSeed !== undefined);
  const counts = await page.evaluate((count) => window.benchSeed?.seedOneProduct(count), rows);
  expect(counts).toEqual({ inStock: rows / 2, bookedOut: (rows * 4) / 10 });
  await page.close();
  return disk;
}

/** Up to `count` seed rows in stock (i mod 10 from 5 to 9), to book out. */
function inStockBarcodes(rows: number, count: number): string[] {
  const barcodes: string[] = [];
  for (let i = 1; i <= rows && barcodes.length < count; i++) {
    if (i % 10 >= 5) barcodes.push(seedBarcode(i));
  }
  return barcodes;
}

// The same presses on lists of a few rows show what the list's length adds.
it.each([
  ['in', 'WmsInProduct', 'in-stock-button', SEED_ROWS, 'ui.stockIn50k.pressToRow'],
  ['out', 'WmsOutProduct', 'out-stock-button', SEED_ROWS, 'ui.stockOut50k.pressToRow'],
  ['in', 'WmsInProduct', 'in-stock-button', SMALL_SEED_ROWS, 'ui.stockInSmall.pressToRow'],
  ['out', 'WmsOutProduct', 'out-stock-button', SMALL_SEED_ROWS, 'ui.stockOutSmall.pressToRow'],
] as const)(
  'stock-%s on %s (%s): press to the new row, %i rows seeded',
  async (tile, screen, button, seedRows, key) => {
    const disk = await seeded(seedRows);
    try {
      const context = disk.context;
      const listed = tile === 'in' ? seedRows / 2 : (seedRows * 4) / 10;
      const page = await openApp(context, SCANNER);
      const menu = await warehouseMenuOverBle(page, SCANNER);
      await menu.open(tile === 'in' ? WmsInProduct : WmsOutProduct);
      await page.waitForFunction(
        ([id, count]) =>
          document
            .querySelector(`[data-testid="${id}"] [data-testid="stock-list"]`)
            ?.getAttribute('data-count') === String(count),
        [screen, listed] as const,
        { timeout: 60_000 },
      );
      const barcodes =
        tile === 'in'
          ? Array.from({ length: PRESSES }, (_, i) => `NEW-${String(i).padStart(5, '0')}`)
          : inStockBarcodes(seedRows, PRESSES);
      const times = await page.evaluate(timePresses, {
        screen,
        button,
        scanner: SCANNER.id,
        barcodes,
        gapMs: GAP_MS,
      });
      figures[`${key}.p50`] = percentile(times, 50);
      figures[`${key}.p95`] = percentile(times, 95);
      figures[`${key}.samples`] = times.length;
      expect(times).toHaveLength(barcodes.length);
    } finally {
      await disk.close();
    }
  },
);
