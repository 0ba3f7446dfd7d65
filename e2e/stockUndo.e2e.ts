/*
 * Drives one app session through stock-in, stock-out and the inventory export, with each stage
 * relying on the stock the previous one left. Both undos are proved by their effect: the barcode
 * can be booked in again, and later has no stock-out time in the export. Toast texts show what the
 * user is told, while the simulator's call log shows which sounds were asked for.
 */
import { describe, expect, it } from 'vitest';
import { WmsHidInProduct } from './pages/WmsHidInProduct';
import { WmsHidOutProduct } from './pages/WmsHidOutProduct';
import { WmsInventoryManagement } from './pages/WmsInventoryManagement';
import { WmsMainPage } from './pages/WmsMainPage';
import { AppSession } from './support/app';
import { sharedBrowser } from './support/browser';
import { exportedRows } from './support/csvDownload';

const browser = sharedBrowser();
/**
 * Months count from 0, so 2 is March: this local time is the 2024-03-05 09:07 expected in the
 * export.
 */
const IN_AT = new Date(2024, 2, 5, 9, 7);

/**
 * The filter keeps the log's order, so the last entry is the latest sound.
 */
const feedbackCalls = async (app: AppSession) =>
  (await app.calls()).filter((call) => call.startsWith('feedback:'));

describe('booking toasts with undo, feedback, product names and the inventory export', () => {
  it('undoes a stock-in and a stock-out from their toasts, sounds refusals, exports a product', async () => {
    const app = await AppSession.open(browser());
    // Has to come before the first booking, because the export's stock_in column is compared with
    // this time.
    await app.page.clock.setSystemTime(IN_AT);
    const { page, toasts } = app;
    const menu = await WmsMainPage.openOverHid(page);
    await menu.registerProducts(['Bolt']);

    const stockIn = await menu.open(WmsHidInProduct);
    await expect.poll(() => stockIn.productShown()).toBe('Bolt');
    expect(await toasts.of(() => stockIn.typeAndPress('U-1'))).toBe('Booked in: U-1');
    await stockIn.waitForBarcodes(['U-1']);
    // The scanner's Enter sounds the scan.
    expect(await feedbackCalls(app)).toEqual(['feedback:scan']);
    await toasts.button('Undo').click();
    await stockIn.waitForBarcodes([]);

    // Undone, the barcode books in again; a second time it is refused, with the lower tone.
    expect(await toasts.of(() => stockIn.typeAndPress('U-1'))).toBe('Booked in: U-1');
    await stockIn.waitForBarcodes(['U-1']);
    expect(await toasts.of(() => stockIn.typeAndPress('U-1'))).toBe(
      'U-1 is already in stock as “Bolt”.',
    );
    // Three presses of U-1 give three scans; only the third adds a refusal, after its own scan
    // sound.
    await expect
      .poll(() => feedbackCalls(app))
      .toEqual(['feedback:scan', 'feedback:scan', 'feedback:scan', 'feedback:refused']);
    // One barcode starts like a spreadsheet formula, the other holds a comma and quotes, so the
    // export has to cope with both.
    for (const barcode of ['=SUM(A1)', 'a,"b"']) {
      await toasts.of(() => stockIn.typeAndPress(barcode));
      await stockIn.rows().getByText(barcode, { exact: true }).waitFor();
    }
    await stockIn.close();

    const stockOut = await menu.open(WmsHidOutProduct);
    expect(await toasts.of(() => stockOut.typeAndPress('U-1'))).toBe('Booked out: U-1');
    await stockOut.waitForBarcodes(['U-1']);
    expect(await stockOut.rows().getByTestId('stock-row-product').allInnerTexts()).toEqual([
      'Bolt',
    ]);
    await toasts.button('Undo').click();
    await stockOut.waitForBarcodes([]);
    expect(await toasts.of(() => stockOut.typeAndPress('NEVER'))).toBe(
      'This barcode is not in stock.',
    );
    await expect.poll(async () => (await feedbackCalls(app)).at(-1)).toBe('feedback:refused');
    await stockOut.close();

    // The undone stock-out left U-1 in stock.
    const inventory = await menu.open(WmsInventoryManagement);
    // Exporting before the list has rows could catch it still loading.
    await inventory.root.getByTestId('stock-row-barcode').first().waitFor();
    const rows = await exportedRows(page, inventory.root.getByTestId('export'));
    expect(rows[0]).toEqual(['product', 'barcode', 'stock_in', 'stock_out']);
    // Both sides are sorted, so row order is not tested. Columns 1 and 3 are barcode and
    // stock_out; the formula gains a leading apostrophe, while the comma and quotes come back
    // unchanged.
    expect(
      rows
        .slice(1)
        .map((row) => [row[1], row[3]])
        .sort(),
    ).toEqual(
      [
        ["'=SUM(A1)", ''],
        ['U-1', ''],
        ['a,"b"', ''],
      ].sort(),
    );
    // `every` would also pass on no rows, but the comparison above has already fixed them at
    // three.
    expect(rows.slice(1).every((row) => row[0] === 'Bolt' && row[2] === '2024-03-05 09:07')).toBe(
      true,
    );
    await app.close();
  });
});
