import { describe, expect, it } from 'vitest';
import { WmsHidInProduct } from './pages/WmsHidInProduct';
import { WmsHidOutProduct } from './pages/WmsHidOutProduct';
import { WmsInventoryManagement } from './pages/WmsInventoryManagement';
import { WmsMainPage } from './pages/WmsMainPage';
import { AppSession } from './support/app';
import { sharedBrowser } from './support/browser';
import { downloadedRows } from './support/csvDownload';
import { waitForTopPage } from './support/navigation';

const SHOTS = '/tmp/shots';
const IN_AT = new Date(2024, 2, 5, 9, 7);
/** Four bookings a second, on the page's clock. */
const PRESS_GAP_MS = 250;

const browser = sharedBrowser();

async function openApp(locale = 'en-US') {
  const app = await AppSession.open(browser(), { locale });
  await app.page.clock.setSystemTime(IN_AT);
  return app;
}

describe('an undo that comes after what followed the booking', () => {
  it.each([
    {
      locale: 'en-US',
      undoLabel: 'Undo',
      refusal: 'This item has changed since: nothing was cancelled.',
      out: 'Stock out : 1',
    },
    {
      locale: 'ko-KR',
      undoLabel: '되돌리기',
      refusal: '그 사이에 상태가 바뀌어 취소하지 않았습니다.',
      out: '출고 : 1',
    },
  ])('$locale: the stock-in toast’s undo after a stock-out is refused', async (c) => {
    const { locale, undoLabel, refusal, out } = c;
    const app = await openApp(locale);
    const { page, toasts } = app;
    const menu = await WmsMainPage.openOverHid(page);
    await menu.registerProducts(['Bolt']);
    const stockIn = await menu.open(WmsHidInProduct);
    await expect.poll(() => stockIn.productShown()).toBe('Bolt');
    // Time stands still: the stock-in toast, with its undo, stays while the barcode goes out.
    await page.clock.pauseAt(new Date(IN_AT.getTime() + 60_000));
    await stockIn.typeAndPress('R-1');
    await stockIn.waitForBarcodes(['R-1']);
    await page.clock.runFor(50);
    await toasts.button(undoLabel).waitFor();
    // The page transitions run on the page's clock: a second of it, well within the toast's.
    await stockIn.header().click();
    await page.clock.runFor(500);
    await menu.waitForTop();
    await menu.tile(WmsHidOutProduct.tile).click();
    await page.clock.runFor(500);
    await waitForTopPage(page, WmsHidOutProduct.testId);
    const stockOut = new WmsHidOutProduct(page);
    await stockOut.field().click();
    await page.keyboard.type('R-1');
    await page.keyboard.press('Enter');
    await expect.poll(() => stockOut.field().inputValue()).toBe('R-1');
    await toasts.recordTexts();
    await stockOut.press();
    await stockOut.waitForBarcodes(['R-1']);
    // The stock-out is stored; its own toast waits for the next frame, which has not come.
    await toasts.button(undoLabel).click();
    await page.clock.runFor(100);
    await expect.poll(() => toasts.text()).toBe(refusal);
    // The stock-out's own toast, due at that frame, gives way to the answer to the undo.
    await page.clock.runFor(100);
    expect(await toasts.text()).toBe(refusal);
    await page.screenshot({ path: `${SHOTS}/undo-refused-${locale}.png` });
    await page.clock.resume();
    await stockOut.close();

    // Reopened, the barcode is still out, with its stock-out time.
    const inventory = await menu.open(WmsInventoryManagement);
    await expect.poll(async () => (await inventory.figures()).outStock).toBe(out);
    expect((await inventory.rows()).map((row) => row.barcode)).toEqual(['R-1']);
    await app.close();
  });
});

describe('booking toasts at four bookings a second', () => {
  it('each booking’s toast replaces the last at once, and its undo is the latest booking’s', async () => {
    const app = await openApp();
    const { page, toasts } = app;
    const menu = await WmsMainPage.openOverHid(page);
    await menu.registerProducts(['Nut']);
    const stockIn = await menu.open(WmsHidInProduct);
    await expect.poll(() => stockIn.productShown()).toBe('Nut');
    const barcodes = Array.from({ length: 12 }, (_, i) => `Q-${String(i).padStart(2, '0')}`);
    // The page's clock goes on only by the gaps between presses.
    await page.clock.pauseAt(new Date(IN_AT.getTime() + 60_000));
    // As quick as a scanner: the barcode in the field at once, the press, the row.
    const book = async (barcode: string) => {
      await stockIn.field().fill(barcode);
      await stockIn.press();
      await stockIn.waitForCard(barcode);
    };
    for (const barcode of barcodes.slice(0, -1)) {
      await book(barcode);
      await page.clock.runFor(PRESS_GAP_MS);
    }
    const last = barcodes.at(-1) ?? '';
    const before = barcodes.at(-2) ?? '';
    await toasts.recordTexts();
    await book(last);
    // After the last booking only its toast comes, within frames: none of a booking before it.
    await expect
      .poll(async () => {
        await page.clock.runFor(20);
        return toasts.shownTexts();
      })
      .toContain(`Booked in: ${last}`);
    for (const text of await toasts.shownTexts()) {
      expect([`Booked in: ${before}`, `Booked in: ${last}`]).toContain(text);
    }
    expect(await toasts.count()).toBe(1);
    await toasts.button('Undo').click();
    await stockIn.waitForBarcodes(barcodes.slice(0, -1).reverse());
    await app.close();
  });
});

describe('the inventory export right after choosing another product', () => {
  it('exports the chosen product’s rows, each naming it, never the previous product’s', async () => {
    const app = await openApp();
    const { page } = app;
    const menu = await WmsMainPage.openOverHid(page);
    await menu.registerProducts(['Old', 'New']);
    const stockIn = await menu.open(WmsHidInProduct);
    await stockIn.typeAndPress('N-1');
    await stockIn.waitForCard('N-1');
    await stockIn.chooseProduct('Old');
    for (const barcode of ['O-1', 'O-2']) {
      await stockIn.typeAndPress(barcode);
      await stockIn.waitForCard(barcode);
    }
    await stockIn.close();

    const inventory = await menu.open(WmsInventoryManagement);
    await inventory.stockRows().getByText('N-1').waitFor();
    await inventory.productSelect().open();
    const download = page.waitForEvent('download');
    // The pick and the export in one task, before the picked product's rows can have come.
    await page.evaluate(() => {
      const sheet = document.querySelector('ion-action-sheet');
      const pick = Array.from(
        (sheet?.shadowRoot ?? sheet)?.querySelectorAll<HTMLElement>('.action-sheet-button') ?? [],
      ).find((button) => button.textContent?.includes('Old'));
      const exportButton = document.querySelector<HTMLElement>('[data-testid="export"]');
      if (!pick || !exportButton) throw new Error('no product to pick or no export button');
      pick.click();
      exportButton.click();
    });
    await inventory.root.getByTestId('export').click();
    const rows = await downloadedRows(await download);
    expect(rows.slice(1).map((row) => [row[0], row[1]])).toEqual([
      ['Old', 'O-2'],
      ['Old', 'O-1'],
    ]);
    await app.close();
  });
});
