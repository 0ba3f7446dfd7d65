import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { AlertDialog } from './pages/AlertDialog';
import { WmsInProduct } from './pages/WmsInProduct';
import { WmsMainPage } from './pages/WmsMainPage';
import { WmsManagementProduct } from './pages/WmsManagementProduct';
import { AppSession } from './support/app';
import { sharedBrowser } from './support/browser';
import { BASE_URL } from './support/phoneContext';
import { barcodeBytes, bleSend } from './support/simulator';

// What the user did is what is stored: a booking goes to the product shown at its press, one
// tap registers one product, and two quick taps open one dialog.

const BLE = { id: 'AA:00:00:00:00:11', name: 'KOVRA BLE 11' };
const SLOW = { timeout: 10_000 };

const SHOTS = '/tmp/shots';
/** Enough stock rows that clearing them takes the test browser's storage a second or more. */
const HEAVY_ROWS = 30_000;

const browser = sharedBrowser();
beforeAll(() => {
  mkdirSync(SHOTS, { recursive: true });
});

/**
 * Fills the app's database, before the app first opens it, through the SQL check page on the
 * same origin; closed again, it leaves the storage to the app.
 */
async function seedProductRows(app: AppSession, name: string, rows: number) {
  const page = await app.context.newPage();
  try {
    await page.goto(`${BASE_URL}/e2e/fixtures/sql.html`);
    await page.waitForFunction(() => window.sqlCheck !== undefined);
    await page.evaluate(([product, count]) => window.sqlCheck?.seedProductRows(product, count), [
      name,
      rows,
    ] as const);
  } finally {
    await page.close();
  }
}

/**
 * Within one task, as fast as no scanner and thumb could be: scans and presses each barcode,
 * then picks `next` in the product sheet already open. A simulated value lands a microtask
 * after it is sent; a booking needs the database worker, which answers in later tasks, so all
 * of them are still to come when `next` is picked.
 */
async function pressAllThenPick(page: Page, barcodes: readonly string[], next: string) {
  await page.evaluate(
    async ({ device, scans, name }) => {
      const button = document.querySelector<HTMLElement>(
        '[data-testid="WmsInProduct"] [data-testid="in-stock-button"]',
      );
      const entry = Array.from(document.querySelectorAll<HTMLElement>('.action-sheet-button')).find(
        (candidate) => candidate.textContent?.trim() === name,
      );
      if (!button || !entry) throw new Error('no stock-in button or no sheet entry');
      for (const bytes of scans) {
        window.scannerSim?.bleNotify(device, bytes);
        for (let turn = 0; turn < 3; turn++) await Promise.resolve();
        button.click();
      }
      entry.click();
    },
    { device: BLE.id, scans: barcodes.map(barcodeBytes), name: next },
  );
}

describe('bookings as pressed', () => {
  it('books each barcode for the product shown at its press, not the one picked after', async () => {
    const app = await AppSession.open(browser());
    const { page } = app;
    const menu = await WmsMainPage.openOverBle(page, BLE);
    await menu.registerProducts(['Alpha', 'Beta']);
    const stockIn = await menu.open(WmsInProduct);
    await expect.poll(() => stockIn.productShown(), SLOW).toBe('Beta');

    // Alpha picked, ten presses, then Beta picked while they wait their turn.
    await stockIn.chooseProduct('Alpha');
    await stockIn.productSelect().open();
    const picked = Array.from({ length: 10 }, (_, i) => `A-${i}`);
    await pressAllThenPick(page, picked, 'Beta');
    await expect.poll(() => stockIn.productShown(), SLOW).toBe('Beta');
    await stockIn.chooseProduct('Alpha');
    await stockIn.waitForBarcodes([...picked].reverse());
    await stockIn.chooseProduct('Beta');
    await stockIn.waitForBarcodes([]);

    // Opened afresh nothing is picked: the newest product (Beta) is shown and booked into.
    await stockIn.close();
    const again = await menu.open(WmsInProduct);
    await expect.poll(() => again.productShown(), SLOW).toBe('Beta');
    await again.productSelect().open();
    const shown = Array.from({ length: 5 }, (_, i) => `B-${i}`);
    await pressAllThenPick(page, shown, 'Alpha');
    // A booking pressed now, for Alpha, lands after those five: then they are all done.
    await bleSend(page, BLE.id, barcodeBytes('MARK'));
    await expect.poll(() => again.liveBarcode().innerText(), SLOW).toBe('MARK');
    await again.press();
    await again.waitForBarcodes(['MARK', ...[...picked].reverse()]);
    // The pick after the presses stays: the first booking's fallback does not undo it.
    expect(await again.productShown()).toBe('Alpha');
    await again.chooseProduct('Beta');
    await again.waitForBarcodes([...shown].reverse());
    await app.close();
  });

  it('opens one cancel dialog for two quick taps on a stock card', async () => {
    const app = await AppSession.open(browser());
    const { page } = app;
    const menu = await WmsMainPage.openOverBle(page, BLE);
    await menu.registerProducts(['Alpha']);
    const stockIn = await menu.open(WmsInProduct);
    await bleSend(page, BLE.id, barcodeBytes('C-1'));
    await expect.poll(() => stockIn.liveBarcode().innerText(), SLOW).toBe('C-1');
    await stockIn.press();
    await stockIn.waitForBarcodes(['C-1']);

    const doubleTap = () =>
      stockIn
        .rows()
        .first()
        .evaluate((card: HTMLElement) => {
          card.click();
          card.click();
        });
    await doubleTap();
    const dialog = new AlertDialog(page);
    await dialog.waitFor();
    await dialog.press('No');
    await expect.poll(() => AlertDialog.all(page).count(), SLOW).toBe(0);

    // The card still offers its dialog afterwards, and "yes" cancels the stock-in.
    await doubleTap();
    await dialog.waitFor();
    await dialog.press('Yes');
    await expect.poll(() => AlertDialog.all(page).count(), SLOW).toBe(0);
    await stockIn.waitForBarcodes([]);
    await app.close();
  });
});

describe('one tap, one product', () => {
  async function openProducts() {
    const app = await AppSession.open(browser());
    const menu = await WmsMainPage.openOverHid(app.page);
    return { app, products: await menu.open(WmsManagementProduct) };
  }

  it('registers a name once for a double tap, whether the store is done or not', async () => {
    const { app, products } = await openProducts();
    const button = products.createButton();

    // Second tap after the first registration has cleared the field.
    await products.typeName('Bolt');
    await button.click();
    await expect.poll(() => products.nameInput().inputValue(), SLOW).toBe('');
    await app.page.clock.runFor(150);
    await button.click();
    // Second tap 200 ms later on the page's clock, the store perhaps still busy.
    await products.typeName('Nut');
    await button.click();
    await app.page.clock.runFor(200);
    await button.click();
    await expect.poll(() => products.nameInput().inputValue(), SLOW).toBe('');
    // A name typed and pressed at once is meant.
    await products.register('Washer');
    expect(await products.names()).toEqual(['Washer', 'Nut', 'Bolt']);
    await app.close();
  });

  it('registers the empty name only from a press meant for the empty field', async () => {
    const { app, products } = await openProducts();
    const button = products.createButton();
    await products.register('Bolt');
    // Once the double-tap time is over, a press on the emptied field registers ''.
    await app.page.clock.runFor(600);
    await button.click();
    await products.row('').waitFor(SLOW);
    expect(await products.names()).toEqual(['', 'Bolt']);

    // Typing and erasing makes the next press meant at once: '' is now a duplicate.
    await products.typeName('x');
    await products.typeName('');
    await button.click();
    const dialog = new AlertDialog(app.page);
    await dialog.waitFor();
    expect(await dialog.message()).toBe('A product with this name already exists.');
    await dialog.press('OK');
    expect(await products.names()).toEqual(['', 'Bolt']);
    await app.close();
  });

  it('opens one delete dialog for two quick taps on the delete icon', async () => {
    const { app, products } = await openProducts();
    await products.register('Bolt');
    await products.deleteIcon('Bolt').evaluate((icon: HTMLElement) => {
      icon.click();
      icon.click();
    });
    const dialog = new AlertDialog(app.page);
    await dialog.waitFor();
    await dialog.press('No');
    await expect.poll(() => AlertDialog.all(app.page).count(), SLOW).toBe(0);
    expect(await products.names()).toEqual(['Bolt']);
    await app.close();
  });
});

describe('deleting a product with many stock rows', () => {
  it.each([
    ['en-US', 'en', 'Yes'],
    ['ko-KR', 'ko', '예'],
  ])('shows the delete under way until it is done (%s)', async (locale, language, yes) => {
    const app = await AppSession.open(browser(), { locale });
    await seedProductRows(app, 'Heavy', HEAVY_ROWS);
    const menu = await WmsMainPage.openOverHid(app.page);
    const products = await menu.open(WmsManagementProduct);
    await products.register('Light');
    expect(await products.names()).toEqual(['Light', 'Heavy']);

    await products.tapDelete('Heavy');
    const dialog = new AlertDialog(app.page);
    await dialog.waitFor();
    await dialog.press(yes);
    const heavy = products.row('Heavy');
    await heavy.getByTestId('product-deleting').waitFor();
    expect(await heavy.getAttribute('data-deleting')).toBe('true');
    expect(await heavy.getByTestId('product-delete').count()).toBe(0);
    await app.page.screenshot({ path: `${SHOTS}/products-deleting-${language}.png` });

    await heavy.waitFor({ state: 'detached', timeout: 30_000 });
    expect(await products.names()).toEqual(['Light']);
    await app.close();
  });
});
