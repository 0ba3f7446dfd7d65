/*
 * Measures whether controls fit a very small phone with Korean texts. The test walks through the
 * inventory, stock-in and BLE test screens in one session and judges them from element boxes and
 * text rectangles, not from pictures. A product is registered first so that the inventory has a
 * total to show, and a relaunch separates the HID part from the BLE part.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { BarcodeBlePage } from './pages/BarcodeBlePage';
import { BluetoothSelectPage } from './pages/BluetoothSelectPage';
import { WmsHidInProduct } from './pages/WmsHidInProduct';
import { WmsInventoryManagement } from './pages/WmsInventoryManagement';
import { WmsMainPage } from './pages/WmsMainPage';
import { AppSession } from './support/app';
import { sharedBrowser } from './support/browser';
import { boxOf, overlaps } from './support/layoutProbe';

const browser = sharedBrowser();
const SMALL_PHONE = { width: 320, height: 568 };

/** Whether an element's text fits its box, uncut across and on the lines it may take. */
const fitsUncut = (locator: Locator) =>
  locator.evaluate(
    (element) =>
      element.scrollWidth <= element.clientWidth + 1 &&
      element.scrollHeight <= element.clientHeight + 1,
  );

/** Whether a line of text is set on one line. */
const oneLine = (locator: Locator) =>
  locator.evaluate((element) => {
    // A range over the contents gives a rectangle for each piece of text on each line. Distinct
    // rounded tops are counted: 100.2 and 100.4 are one line, 100 and 118 are two. An element
    // without text has none and passes.
    const range = document.createRange();
    range.selectNodeContents(element);
    return (
      new Set(Array.from(range.getClientRects()).map((rect) => Math.round(rect.top))).size <= 1
    );
  });

describe('the new controls in Korean on a 320 × 568 phone', () => {
  it('inventory totals and both exports, the book-on-scan switch and the scan log bar fit', async () => {
    const app = await AppSession.open(browser(), { locale: 'ko-KR' });
    const { page } = app;
    await page.setViewportSize(SMALL_PHONE);
    const menu = await WmsMainPage.openOverHid(page);
    await menu.registerProducts(['볼트']);

    const inventory = await menu.open(WmsInventoryManagement);
    // The totals are polled, so the checks on their lines below start once the product has been
    // counted.
    await expect.poll(() => inventory.totals()).toContain('제품 : 1');
    for (const line of await inventory.root
      .getByTestId('inventory-totals')
      .locator(':scope > div')
      .all()) {
      expect(await oneLine(line)).toBe(true);
    }
    const exportOne = inventory.root.getByTestId('export');
    const exportAll = inventory.exportAllButton();
    for (const button of [exportOne, exportAll]) expect(await fitsUncut(button)).toBe(true);
    expect(overlaps(await boxOf(exportOne), await boxOf(exportAll))).toBe(false);
    // Being apart is not enough: the second button could still hang over the card, so its right
    // and bottom edges are compared with the card's.
    const card = await boxOf(inventory.root.locator('.wms-card'));
    const all = await boxOf(exportAll);
    expect(all.x + all.width).toBeLessThanOrEqual(card.x + card.width);
    expect(all.y + all.height).toBeLessThanOrEqual(card.y + card.height);
    await inventory.close();

    const stockIn = await menu.open(WmsHidInProduct);
    const toggle = stockIn.root.getByTestId('book-on-scan');
    expect(await toggle.innerText()).toBe('스캔 즉시 처리');
    // One line, a finger high: two lines of its words would take more room than the finger.
    expect(await oneLine(toggle)).toBe(true);
    expect((await boxOf(toggle)).height).toBeGreaterThanOrEqual(48);
    await stockIn.close();

    await app.relaunch();
    await app.sim((sim) => sim.addBleDevice({ id: 'AA:00:00:00:24:41', name: 'KOVRA small' }));
    const select = await BluetoothSelectPage.open(page, 'test');
    const test = await select.openLink(BarcodeBlePage);
    await test.openTools();
    const filter = await boxOf(test.root.getByTestId('log-filter'));
    const times = test.root.getByTestId('log-times');
    // 150 px is a little under half of the 320 px width, which stops the filter from being
    // squeezed to nothing by the times beside it.
    expect(filter.width).toBeGreaterThan(150);
    expect(await oneLine(times)).toBe(true);
    expect(overlaps(filter, await boxOf(times))).toBe(false);
    await app.close();
  });
});
