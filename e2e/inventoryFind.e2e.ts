/*
 * Drives the warehouse screens with a simulated BLE scanner to check the inventory view over
 * several products at once. Two products are registered, four barcodes are booked in and one is
 * booked out. The totals, the search field, a scan into that field and the CSV export are then
 * checked against that same stock. The steps build on each other, so a change to the bookings also
 * alters the expected figures and rows further down.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { WmsInProduct } from './pages/WmsInProduct';
import { WmsInventoryManagement } from './pages/WmsInventoryManagement';
import { WmsMainPage } from './pages/WmsMainPage';
import { WmsOutProduct } from './pages/WmsOutProduct';
import { AppSession } from './support/app';
import { sharedBrowser } from './support/browser';
import { exportedRows } from './support/csvDownload';
import { barcodeBytes, bleSend } from './support/simulator';

const browser = sharedBrowser();
const BLE = { id: 'AA:00:00:00:24:01', name: 'KOVRA BLE find' };
/**
 * Month numbers start at 0 in Date, so 2 is March and the screens show 2024-03-05 09:07 in local
 * time.
 */
const IN_AT = new Date(2024, 2, 5, 9, 7);

const bleScan = (page: Page, barcode: string) => bleSend(page, BLE.id, barcodeBytes(barcode));

/** Scans each barcode and books it with the button, waiting for its card each time. */
async function book(page: Page, screen: WmsInProduct | WmsOutProduct, barcodes: string[]) {
  // One barcode at a time: the live text must match before the button is pressed, and the card
  // must appear before the next scan, or a booking could take the wrong barcode.
  for (const barcode of barcodes) {
    await bleScan(page, barcode);
    await screen.liveBarcode().getByText(barcode, { exact: true }).waitFor();
    await screen.press();
    await screen.waitForCard(barcode);
  }
}

describe('the inventory across all products', () => {
  it('finds barcodes in every product, fills the field from a scan, totals and exports all', async () => {
    const app = await AppSession.open(browser());
    const { page } = app;
    // Set before any booking, so that stock-in and stock-out times show the fixed minute expected
    // below.
    await page.clock.setSystemTime(IN_AT);
    const menu = await WmsMainPage.openOverBle(page, BLE);
    await menu.registerProducts(['Bolt', 'Nut']);

    const stockIn = await menu.open(WmsInProduct);
    await stockIn.chooseProduct('Bolt');
    await book(page, stockIn, ['A-100', 'X=1']);
    await stockIn.chooseProduct('Nut');
    await book(page, stockIn, ['a-200', 'B-300']);
    await stockIn.close();
    const stockOut = await menu.open(WmsOutProduct);
    await book(page, stockOut, ['a-200']);
    await stockOut.close();

    const inventory = await menu.open(WmsInventoryManagement);
    // Four booked in less one booked out leaves 3 in stock. The separate figures further down are
    // those of Nut, the last product chosen: B-300 in, a-200 out, 2 in total.
    await expect
      .poll(() => inventory.totals())
      .toEqual(['All products', 'Products : 2', 'Stock in : 3', 'Stock out : 1']);
    // The chosen product's own figures stay beside them.
    await inventory.waitForFigures({
      inStock: 'Stock in : 1',
      outStock: 'Stock out : 1',
      total: 'Total : 2',
    });

    // Part of a barcode, either case, across both products, with product, times and state.
    await inventory.findField().fill('a-');
    // X=1 and B-300 do not contain "a-" in either case, which leaves one barcode from each
    // product.
    expect(await inventory.found('a-')).toEqual([
      {
        barcode: 'A-100',
        product: 'Bolt · In stock',
        indate: 'Stock in : 2024-03-05 09:07',
        outdate: 'Stock out : Not out yet',
      },
      {
        barcode: 'a-200',
        product: 'Nut · Booked out',
        indate: 'Stock in : 2024-03-05 09:07',
        outdate: 'Stock out : 2024-03-05 09:07',
      },
    ]);
    await inventory.findField().fill('zz');
    expect(await inventory.found('zz')).toEqual([]);
    await inventory.root.getByTestId('found-none').waitFor();

    // A scan while the inventory is open fills the field.
    await bleScan(page, 'B-300');
    await expect.poll(() => inventory.findField().inputValue()).toBe('B-300');
    expect((await inventory.found('B-300')).map((row) => row.product)).toEqual(['Nut · In stock']);

    // Emptied, the field gives the product's list back.
    await inventory.findField().fill('');
    await inventory.stockRows().first().waitFor();

    const rows = await exportedRows(page, inventory.exportAllButton());
    expect(rows[0]).toEqual(['product', 'barcode', 'stock_in', 'stock_out']);
    // Rows come with the latest booking first, and stock_out is empty for what is still in stock.
    expect(rows.slice(1)).toEqual([
      ['Nut', 'B-300', '2024-03-05 09:07', ''],
      ['Nut', 'a-200', '2024-03-05 09:07', '2024-03-05 09:07'],
      ['Bolt', 'X=1', '2024-03-05 09:07', ''],
      ['Bolt', 'A-100', '2024-03-05 09:07', ''],
    ]);
    await app.close();
  });
});
