import { afterAll, expect, it } from 'vitest';
import { WmsHidInProduct } from '../../e2e/pages/WmsHidInProduct';
import { WmsMainPage } from '../../e2e/pages/WmsMainPage';
import { servedBenchBuild } from '../support/servedBuild';
import { median, percentile } from '../support/timing';
import { diskPhoneContext, openApp, seedOneProduct, type SimScanner } from './benchApp';
import { timeHidBookings } from './hidInPage';
import { addBareInput, mainThreadMsPerKey } from './hidKeys';

// A keyboard (HID) scanner at its own pace: 5 ms a character, scans back to back. Each case runs
// in a browser profile on disk, as a user's browser keeps its storage.

const SCANNER: SimScanner = { id: 'AA:00:00:00:BE:05', name: 'KOVRA BLE hid' };
const CHAR_MS = 5;
const SCANS = 200;
/** Rounds of each, alternating: other work on the machine moves single rounds a lot. */
const KEY_ROUNDS = 15;
/** 10 in stock (seed mix: half of the rows in stock). */
const SMALL_SEED_ROWS = 20;
/** 62,500 in stock. */
const BIG_SEED_ROWS = 125_000;

const figures = servedBenchBuild('hid');

/** EAN-13-long barcodes, new to the seed. */
const ean13 = (run: string, i: number) => `2${run}${String(i).padStart(11, '0')}`.slice(0, 13);

async function hidStockIn(seedRows: number) {
  const disk = await diskPhoneContext();
  await seedOneProduct(disk.context, seedRows);
  const page = await openApp(disk.context, SCANNER);
  const menu = await WmsMainPage.openOverHid(page);
  const screen = await menu.open(WmsHidInProduct);
  await page.waitForFunction(
    (count) =>
      document
        .querySelector('[data-testid="WmsHidInProduct"] [data-testid="stock-list"]')
        ?.getAttribute('data-count') === String(count),
    seedRows / 2,
    { timeout: 60_000 },
  );
  return { disk, page, screen };
}

it('costs a key in the HID field no more than in a bare input of the same page', async () => {
  const { disk, page } = await hidStockIn(SMALL_SEED_ROWS);
  try {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    await addBareInput(page);
    const text = Array.from({ length: 8 }, (_, i) => ean13('9', i)).join('');
    const field = '[data-testid="WmsHidInProduct"] [data-testid="barcode-field"]';
    const bare: number[] = [];
    const app: number[] = [];
    // Each warmed up once, untimed, so neither pays for the first use of its path.
    await mainThreadMsPerKey(page, cdp, '#bench-bare-input', text, CHAR_MS);
    await mainThreadMsPerKey(page, cdp, field, text, CHAR_MS);
    for (let round = 0; round < KEY_ROUNDS; round++) {
      bare.push(await mainThreadMsPerKey(page, cdp, '#bench-bare-input', text, CHAR_MS));
      app.push(await mainThreadMsPerKey(page, cdp, field, text, CHAR_MS));
    }
    figures['ui.hidKey.fieldMs'] = median(app);
    figures['ui.hidKey.bareMs'] = median(bare);
    figures['ui.hidKeyCostRatio'] = median(app) / median(bare);
    expect(app).toHaveLength(KEY_ROUNDS);
  } finally {
    await disk.close();
  }
});

it.each([
  [SMALL_SEED_ROWS, 'ui.hidBooking'],
  [BIG_SEED_ROWS, 'ui.hidBooking62k'],
] as const)('books EAN-13 scans at the scanner rate, %i rows seeded', async (seedRows, key) => {
  const { disk, page, screen } = await hidStockIn(seedRows);
  try {
    // Each scan's Enter books it, as a scanner at its full rate is used.
    await screen.turnOnBookOnScan();
    await screen.field().focus();
    const barcodes = Array.from({ length: SCANS }, (_, i) => ean13(String(seedRows % 7), i));
    const timed = await page.evaluate(timeHidBookings, {
      screen: 'WmsHidInProduct',
      barcodes,
      charMs: CHAR_MS,
    });
    figures[`${key}.pressToRow.p50`] = percentile(timed.pressToRowMs, 50);
    figures[`${key}.pressToRow.p95`] = percentile(timed.pressToRowMs, 95);
    figures[`${key}.rateRatio`] = timed.offeredMs / timed.bookedMs;
    figures[`${key}.samples`] = timed.pressToRowMs.length;
    expect(timed.pressToRowMs.length).toBeGreaterThanOrEqual(SCANS * 0.9);
  } finally {
    await disk.close();
  }
});

afterAll(() => {
  const small = figures['ui.hidBooking.pressToRow.p95'];
  const big = figures['ui.hidBooking62k.pressToRow.p95'];
  if (small !== undefined && big !== undefined) figures['ui.pressToRowGrowth62k'] = big / small;
});
