/*
 * Books items in and out over BLE, SPP and HID and checks the lists, toasts and console lines that
 * result. Each test opens the app at a fixed date and reaches the stock screens through the menu
 * of a link, where products are registered too, since without one a stock-in is refused. The link
 * screens book the last barcode received and the HID screens the text in their field, so each kind
 * has its own scan helper. Products and stock outlive a relaunch, which later parts of some tests
 * build on; the last tests also save screenshots.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { AlertDialog } from './pages/AlertDialog';
import type { Answers, HidStockScreen, LinkStockScreen, StockScreen } from './pages/StockScreen';
import { WmsHidInProduct } from './pages/WmsHidInProduct';
import { WmsHidOutProduct } from './pages/WmsHidOutProduct';
import { WmsInProduct } from './pages/WmsInProduct';
import { WmsMainPage } from './pages/WmsMainPage';
import { WmsOutProduct } from './pages/WmsOutProduct';
import { AppSession } from './support/app';
import { sharedBrowser } from './support/browser';
import { barcodeBytes, bleSend, sppSend } from './support/simulator';

const SHOTS = '/tmp/shots';
const BLE = { id: 'AA:00:00:00:00:01', name: 'KOVRA BLE 1' };
const SPP = { address: 'BB:00:00:00:00:02', name: 'KOVRA spp 2' };
const EN: Answers = { yes: 'Yes', no: 'No' };
/** Bookings are stamped with the page's clock, set to these local times. */
const IN_AT = new Date(2024, 2, 5, 9, 7);
/**
 * Months count from 0, so 2 is March and the cards show 2024-03-05. The two times differ so that a
 * card shows which stamp is which.
 */
const OUT_AT = new Date(2024, 2, 5, 10, 30);
const IN_LINE = 'Stock in : 2024-03-05 09:07';
const OUT_LINE = 'Stock out : 2024-03-05 10:30';

const browser = sharedBrowser();

async function openApp(options: Parameters<typeof AppSession.open>[1] = {}) {
  const app = await AppSession.open(browser(), options);
  // Set after opening and before the first booking. It changes the date the page reads without
  // firing its timers.
  await app.page.clock.setSystemTime(IN_AT);
  return app;
}

const bleScan = (page: Page, barcode: string) => bleSend(page, BLE.id, barcodeBytes(barcode));
const sppScan = (page: Page, barcode: string) => sppSend(page, SPP.address, barcodeBytes(barcode));

/** Scans a barcode, waits for it in the live box and presses the booking button. */
async function scanAndPress(
  scan: (page: Page, barcode: string) => Promise<unknown>,
  screen: LinkStockScreen,
  page: Page,
  barcode: string,
) {
  await scan(page, barcode);
  // Pressing before the barcode has arrived would book the one scanned before it. The match is
  // exact, so a wait for B-1 is not met by B-10.
  await screen.liveBarcode().getByText(barcode, { exact: true }).waitFor();
  await screen.press();
}

/** Types a barcode as a keyboard scanner does (Enter at the end) and presses the button. */
async function typeAndPress(screen: HidStockScreen, page: Page, barcode: string) {
  await page.keyboard.type(barcode);
  await page.keyboard.press('Enter');
  // The whole text must be in the field first: a press too early would book half a barcode.
  await expect.poll(() => screen.field().inputValue()).toBe(barcode);
  await screen.press();
  // An empty field marks the press as dealt with, after a refusal too; otherwise the next barcode
  // would be added to this one. Without a product the field keeps its text, so this helper doesn't
  // suit that case.
  await expect.poll(() => screen.field().inputValue()).toBe('');
}

/** Presses the booking button twice within one task, as a quick double tap lands. */
const doublePress = (screen: StockScreen) =>
  screen.bookButton().evaluate((button: HTMLElement) => {
    // Both clicks come from one call in the page. Two Playwright clicks would leave time between
    // them for the first booking to finish.
    button.click();
    button.click();
  });

describe('stock over BLE', () => {
  it('books in and out, refuses repeats and cancels both ways', async () => {
    const app = await openApp();
    const { page, toasts } = app;
    const menu = await WmsMainPage.openOverBle(page, BLE);
    await menu.registerProducts(['Bolt', 'Nut']);

    // The newest product is chosen; its number is looked up at the first booking.
    let stockIn = await menu.open(WmsInProduct);
    await expect.poll(() => stockIn.productShown()).toBe('Nut');
    for (const barcode of ['B-001', 'B-002', 'B-003']) {
      await scanAndPress(bleScan, stockIn, page, barcode);
    }
    await stockIn.waitForBarcodes(['B-003', 'B-002', 'B-001']);
    expect(await stockIn.cards()).toEqual([
      `B-003 | ${IN_LINE}`,
      `B-002 | ${IN_LINE}`,
      `B-001 | ${IN_LINE}`,
    ]);
    // One line for three bookings shows that the number is kept after that first look-up.
    expect(app.console.filter((line) => line.startsWith('Product No: '))).toEqual([
      'Product No: 2',
    ]);

    expect(await toasts.of(() => scanAndPress(bleScan, stockIn, page, 'B-002'))).toBe(
      'B-002 is already in stock as “Nut”.',
    );
    await stockIn.waitForBarcodes(['B-003', 'B-002', 'B-001']);
    await stockIn.close();

    // The stock-out screen books the link's last barcode, scanned on the other screen.
    await page.clock.setSystemTime(OUT_AT);
    const stockOut = await menu.open(WmsOutProduct);
    // The live box starts empty on a new screen, yet the link still holds B-002. It was the last
    // scan, even though the booking it was meant for was refused.
    expect(await stockOut.liveBarcode().innerText()).toBe('');
    await stockOut.press();
    await stockOut.waitForBarcodes(['B-002']);
    expect(await stockOut.cards()).toEqual([`B-002 | ${IN_LINE} | ${OUT_LINE}`]);
    // The number is 1 although B-002 was the second barcode booked in, so it doesn't tell which
    // item changed.
    expect(app.console).toContain('Updated row id: 1');

    expect(await toasts.of(() => stockOut.press())).toBe(
      'B-002 has already been booked out as “Nut”.',
    );
    expect(await toasts.of(() => scanAndPress(bleScan, stockOut, page, 'NEVER-BOOKED'))).toBe(
      'This barcode is not in stock.',
    );

    // "no" and a tap outside change nothing; "yes" puts the item back in stock.
    await stockOut.cancel('B-002', 'no', EN);
    await stockOut.cancel('B-002', 'dismiss', EN);
    await stockOut.waitForBarcodes(['B-002']);
    // Empties the log, so that the line left by the booking above can't pass for the one the
    // cancellation must write.
    app.console.length = 0;
    await stockOut.cancel('B-002', 'yes', EN);
    await stockOut.waitForBarcodes([]);
    expect(app.console).toContain('Updated row id: 1');
    await stockOut.close();

    stockIn = await menu.open(WmsInProduct);
    // B-002 returns to its old place in the middle: its stock-in was kept and only the stock-out
    // undone.
    await stockIn.waitForBarcodes(['B-003', 'B-002', 'B-001']);
    await stockIn.cancel('B-001', 'no', EN);
    await stockIn.cancel('B-001', 'yes', EN);
    await stockIn.waitForBarcodes(['B-003', 'B-002']);

    // A cancelled stock-in frees its barcode: it can be booked in again.
    await scanAndPress(bleScan, stockIn, page, 'B-001');
    // Booked in afresh, B-001 now counts as the newest and moves from the bottom to the top.
    await stockIn.waitForBarcodes(['B-001', 'B-003', 'B-002']);
    await app.close();
  });

  it('lists per product, and books for the product chosen', async () => {
    const app = await openApp();
    const { page, toasts } = app;
    const menu = await WmsMainPage.openOverBle(page, BLE);
    await menu.registerProducts(['Bolt', 'Nut']);
    const stockIn = await menu.open(WmsInProduct);
    await scanAndPress(bleScan, stockIn, page, 'N-1');
    await stockIn.waitForBarcodes(['N-1']);

    await stockIn.chooseProduct('Bolt');
    await stockIn.waitForBarcodes([]);
    expect(app.console).toContain('Product No: 1');
    await scanAndPress(bleScan, stockIn, page, 'B-1');
    await stockIn.waitForBarcodes(['B-1']);
    // A barcode booked for one product is refused for another.
    expect(await toasts.of(() => scanAndPress(bleScan, stockIn, page, 'N-1'))).toBe(
      'N-1 is already in stock as “Nut”.',
    );

    await stockIn.chooseProduct('Nut');
    await stockIn.waitForBarcodes(['N-1']);
    // Picking the product already shown is a choice all the same.
    const nutLines = () => app.console.filter((line) => line === 'Product No: 2').length;
    // Nut's number may have been logged earlier, so the test counts from here and expects exactly
    // one line more.
    const before = nutLines();
    await stockIn.chooseProduct('Nut');
    await expect.poll(nutLines).toBe(before + 1);
    await stockIn.waitForBarcodes(['N-1']);
    // Closing the drop-down without a pick is no choice.
    const select = stockIn.productSelect();
    await select.open();
    await select.cancel();
    expect(nutLines()).toBe(before + 1);
    await app.close();
  });

  it('books nothing before a scan, and a double press books once', async () => {
    const app = await openApp();
    const { page, toasts } = app;
    const menu = await WmsMainPage.openOverBle(page, BLE);

    // No product yet: the button only asks for one.
    let stockIn = await menu.open(WmsInProduct);
    expect(await toasts.of(() => stockIn.press())).toBe(
      'Select a product first. If the list is empty, register one.',
    );
    // Products are registered from the menu, so the screen is closed and opened again to find the
    // new one.
    await stockIn.close();
    await menu.registerProducts(['Bolt']);

    stockIn = await menu.open(WmsInProduct);
    // With a product but no barcode the press does nothing at all, not even a toast.
    expect(await toasts.noneAfter(() => stockIn.press())).toBe(true);
    await stockIn.waitForBarcodes([]);

    await bleScan(page, 'D-1');
    await stockIn.liveBarcode().getByText('D-1', { exact: true }).waitFor();
    // The toast is the second press's verdict: both are judged once it shows.
    expect(await toasts.of(() => doublePress(stockIn))).toBe('D-1 is already in stock as “Bolt”.');
    await stockIn.waitForBarcodes(['D-1']);
    await stockIn.close();

    const stockOut = await menu.open(WmsOutProduct);
    // The link still holds D-1, so no scan is needed: the first press books it out and the second
    // is refused.
    expect(await toasts.of(() => doublePress(stockOut))).toBe(
      'D-1 has already been booked out as “Bolt”.',
    );
    await stockOut.waitForBarcodes(['D-1']);
    // The list alone could not tell one booking-out from two on the same item; the log shows a
    // single update.
    expect(app.console.filter((line) => line.startsWith('Updated row id: '))).toEqual([
      'Updated row id: 1',
    ]);
    await app.close();
  });

  it('keeps only the cards in view in the page, and scrolls down to the oldest', async () => {
    const app = await openApp();
    const { page } = app;
    const menu = await WmsMainPage.openOverBle(page, BLE);
    await menu.registerProducts(['Bolt']);
    const stockIn = await menu.open(WmsInProduct);
    // Padded numbers keep the names apart: with L-1 instead of L-01, the text filter below would
    // match L-10 to L-19 as well.
    const barcodes = Array.from({ length: 60 }, (_, i) => `L-${String(i + 1).padStart(2, '0')}`);
    for (const [i, barcode] of barcodes.entries()) {
      await scanAndPress(bleScan, stockIn, page, barcode);
      // The count covers the whole list, not the rows in the page, of which there are fewer than
      // 30.
      await stockIn.waitForCount(i + 1);
    }
    expect(await stockIn.rows().count()).toBeLessThan(30);

    // The list starts right under the button, newest first...
    await expect.poll(async () => (await stockIn.barcodes())[0]).toBe('L-60');
    const button = await stockIn.bookButton().boundingBox();
    const first = await stockIn.rows().first().boundingBox();
    // If either box is missing the expression is null and the check fails. Otherwise it is the gap
    // between the button's lower edge and the first card.
    expect(first && button && first.y - (button.y + button.height)).toBeLessThan(20);

    // ...and the whole column scrolls down to the oldest booking, which ends the list.
    const column = stockIn.root.locator('.stock-column-scrolling');
    await column.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    const oldest = stockIn.rows().filter({ hasText: 'L-01' });
    // The oldest card is not in the page until the scroll brings it into view, so it has to be
    // awaited before it is measured.
    await oldest.waitFor();
    const columnBox = await column.boundingBox();
    const oldestBox = await oldest.boundingBox();
    // Space between the lower edges of column and card: a column ending at 760 and a card ending
    // at 748 leave 12. Below 0 the card would be cut off; from 20 on, the list would not end with
    // it.
    const gapBelow =
      columnBox && oldestBox && columnBox.y + columnBox.height - (oldestBox.y + oldestBox.height);
    expect(gapBelow).toBeGreaterThanOrEqual(0);
    expect(gapBelow).toBeLessThan(20);
    expect(await stockIn.rows().count()).toBeLessThan(30);
    await app.close();
  });

  it('keeps products and stock across a relaunch', async () => {
    const app = await openApp();
    const { page } = app;
    let menu = await WmsMainPage.openOverBle(page, BLE);
    await menu.registerProducts(['Bolt']);
    const stockIn = await menu.open(WmsInProduct);
    for (const barcode of ['R-1', 'R-2']) await scanAndPress(bleScan, stockIn, page, barcode);
    await stockIn.waitForBarcodes(['R-2', 'R-1']);
    await stockIn.close();
    await page.clock.setSystemTime(OUT_AT);
    const stockOut = await menu.open(WmsOutProduct);
    // No scan here: R-2 was the last one on this link and is still held by it.
    await stockOut.press();
    await stockOut.waitForBarcodes(['R-2']);

    await app.relaunch();
    // Another link than before the relaunch: products and stock belong to the app, not to the link
    // they were booked over.
    menu = await WmsMainPage.openOverHid(page);
    const hidIn = await menu.open(WmsHidInProduct);
    await expect.poll(() => hidIn.productShown()).toBe('Bolt');
    await hidIn.waitForBarcodes(['R-1']);
    await hidIn.close();
    const hidOut = await menu.open(WmsHidOutProduct);
    await hidOut.waitForBarcodes(['R-2']);
    expect(await hidOut.cards()).toEqual([`R-2 | ${IN_LINE} | ${OUT_LINE}`]);
    await app.close();
  });
});

describe('stock over SPP', () => {
  it('books in and out with the serial scanner’s barcodes', async () => {
    const app = await openApp({
      // Must match SPP above: the link is opened and the scans are sent by that address.
      setup: (sim) => sim.addBondedDevice({ address: 'BB:00:00:00:00:02', name: 'KOVRA spp 2' }),
    });
    const { page, toasts } = app;
    const menu = await WmsMainPage.openOverSpp(page, SPP.address);
    await menu.registerProducts(['Washer']);

    const stockIn = await menu.open(WmsInProduct);
    await expect(stockIn.root.getByAltText('SPP back').count()).resolves.toBe(1);
    // The second barcode holds Korean letters, which must survive the way through bytes and back.
    for (const barcode of ['S-1', '바코드-2']) await scanAndPress(sppScan, stockIn, page, barcode);
    await stockIn.waitForBarcodes(['바코드-2', 'S-1']);
    expect(await toasts.of(() => scanAndPress(sppScan, stockIn, page, 'S-1'))).toBe(
      'S-1 is already in stock as “Washer”.',
    );
    await stockIn.close();

    await page.clock.setSystemTime(OUT_AT);
    const stockOut = await menu.open(WmsOutProduct);
    await scanAndPress(sppScan, stockOut, page, '바코드-2');
    await stockOut.waitForBarcodes(['바코드-2']);
    expect(await stockOut.cards()).toEqual([`바코드-2 | ${IN_LINE} | ${OUT_LINE}`]);
    expect(await toasts.of(() => stockOut.press())).toBe(
      '바코드-2 has already been booked out as “Washer”.',
    );
    await stockOut.cancel('바코드-2', 'yes', EN);
    await stockOut.waitForBarcodes([]);
    await app.close();
  });
});

describe('stock over HID', () => {
  it('books the typed barcode, empties the field, and books nothing for an empty field', async () => {
    const app = await openApp();
    const { page, toasts } = app;
    const menu = await WmsMainPage.openOverHid(page);

    // Without a product the field keeps its text.
    let stockIn = await menu.open(WmsHidInProduct);
    // Keys go to whatever has the focus, so typing before the field has it would lose the barcode.
    await expect.poll(() => stockIn.fieldHasFocus()).toBe(true);
    await page.keyboard.type('H-1');
    expect(await toasts.of(() => stockIn.press())).toBe(
      'Select a product first. If the list is empty, register one.',
    );
    expect(await stockIn.field().inputValue()).toBe('H-1');
    await stockIn.close();
    await menu.registerProducts(['Gear']);

    stockIn = await menu.open(WmsHidInProduct);
    await expect.poll(() => stockIn.fieldHasFocus()).toBe(true);
    // Keeps the on-screen keyboard closed while the field still takes a scanner's keystrokes.
    expect(await stockIn.field().getAttribute('inputmode')).toBe('none');
    for (const barcode of ['H-1', 'H-2', 'H-3']) await typeAndPress(stockIn, page, barcode);
    await stockIn.waitForBarcodes(['H-3', 'H-2', 'H-1']);
    // The button keeps the field focused for the next scan.
    expect(await stockIn.fieldHasFocus()).toBe(true);
    expect(await toasts.of(() => typeAndPress(stockIn, page, 'H-2'))).toBe(
      'H-2 is already in stock as “Gear”.',
    );
    // Here the field is empty, and unlike the link screens there is no earlier barcode to fall
    // back on.
    expect(await toasts.noneAfter(() => stockIn.press())).toBe(true);
    await stockIn.waitForBarcodes(['H-3', 'H-2', 'H-1']);
    await stockIn.cancel('H-1', 'yes', EN);
    await stockIn.waitForBarcodes(['H-3', 'H-2']);

    // A tap on empty space takes the focus away: the next keystrokes go nowhere.
    await stockIn.root.locator('.stock-list-scroller').click({ position: { x: 20, y: 250 } });
    await expect.poll(() => stockIn.fieldHasFocus()).toBe(false);
    await page.keyboard.type('LOST');
    expect(await stockIn.field().inputValue()).toBe('');
    await stockIn.close();

    await page.clock.setSystemTime(OUT_AT);
    const stockOut = await menu.open(WmsHidOutProduct);
    await expect.poll(() => stockOut.fieldHasFocus()).toBe(true);
    await typeAndPress(stockOut, page, 'H-2');
    await stockOut.waitForBarcodes(['H-2']);
    expect(await stockOut.cards()).toEqual([`H-2 | ${IN_LINE} | ${OUT_LINE}`]);
    expect(await toasts.of(() => typeAndPress(stockOut, page, 'H-2'))).toBe(
      'H-2 has already been booked out as “Gear”.',
    );
    // H-1 was booked in and then cancelled above, so it counts as not in stock rather than as
    // booked out.
    expect(await toasts.of(() => typeAndPress(stockOut, page, 'H-1'))).toBe(
      'This barcode is not in stock.',
    );
    expect(await toasts.noneAfter(() => stockOut.press())).toBe(true);

    // A double press with one barcode in the field books it out once.
    await page.keyboard.type('H-3');
    // No Enter is typed: the button takes the text as it stands. One card for H-3 and an empty
    // field show that the second press booked nothing more.
    await doublePress(stockOut);
    await stockOut.waitForBarcodes(['H-3', 'H-2']);
    expect(await stockOut.field().inputValue()).toBe('');
    await stockOut.cancel('H-2', 'dismiss', EN);
    await stockOut.cancel('H-2', 'yes', EN);
    await stockOut.waitForBarcodes(['H-3']);
    await app.close();
  });
});

describe('stock toasts', () => {
  it('quick presses show one toast at a time: each replaces the last', async () => {
    const app = await openApp();
    const { page, toasts } = app;
    const menu = await WmsMainPage.openOverHid(page);
    const stockIn = await menu.open(WmsHidInProduct);
    // Time stands still, so no toast runs out by itself while they are counted.
    await page.clock.pauseAt(new Date(IN_AT.getTime() + 60_000));
    // No product yet: each press asks for one with a toast of its own.
    await stockIn.bookButton().evaluate((button: HTMLElement) => {
      // All three clicks fall in one task, so the page cannot show and drop a toast between them.
      for (let press = 0; press < 3; press++) button.click();
    });
    await expect.poll(() => toasts.count()).toBe(1);
    expect(await toasts.textInPage()).toBe(
      'Select a product first. If the list is empty, register one.',
    );
    await app.close();
  });
});

describe('stock over HID on iOS', () => {
  it('books the same, with the platform’s own keyboard behaviour', async () => {
    const app = await openApp({ sim: 'ios' });
    const { page } = app;
    const menu = await WmsMainPage.openOverHid(page);
    await menu.registerProducts(['Gear'], { dismissNotice: 'Close' });
    const stockIn = await menu.open(WmsHidInProduct);
    await expect.poll(() => stockIn.fieldHasFocus()).toBe(true);
    // The attribute is absent on iOS, whereas the same field on Android carries the value none.
    expect(await stockIn.field().getAttribute('inputmode')).toBeNull();
    await typeAndPress(stockIn, page, 'I-1');
    await stockIn.waitForBarcodes(['I-1']);
    await app.close();
  });
});

describe('how the stock screens look on a 360 × 760 phone', () => {
  it.each(['en-US', 'ko-KR'])('%s', async (locale) => {
    // Cuts ko-KR to ko, which ends up in file names such as stock-ble-in-ko.png and keeps the two
    // runs from overwriting each other.
    const tag = locale.slice(0, 2);
    const shot = (page: Page, name: string) =>
      page.screenshot({ path: `${SHOTS}/stock-${name}-${tag}.png` });
    const app = await openApp({ locale });
    const { page, toasts } = app;
    let menu = await WmsMainPage.openOverBle(page, BLE);
    let stockIn = await menu.open(WmsInProduct);
    await toasts.of(() => stockIn.press());
    await shot(page, 'ble-in-no-product');
    await stockIn.close();
    await menu.registerProducts(['Bolt M6 × 20 stainless', '볼트']);

    stockIn = await menu.open(WmsInProduct);
    await toasts.clear();
    await shot(page, 'ble-in-empty');
    // Far longer than a phone line, to show how a card copes with it in the pictures.
    const long = 'LONG-BARCODE-0123456789-ABCDEFGHIJKLMNOPQRSTUVWXYZ-0123456789-abcdefghij-END';
    for (const barcode of ['8801234567890', long, '4006381333931']) {
      await scanAndPress(bleScan, stockIn, page, barcode);
    }
    await stockIn.waitForBarcodes(['4006381333931', long, '8801234567890']);
    await shot(page, 'ble-in');
    // Pressed again without a scan, the button tries 4006381333931 a second time and brings up the
    // refusal for the picture.
    await toasts.of(() => stockIn.press());
    await shot(page, 'ble-in-toast');
    await toasts.clear();
    await stockIn.rows().first().click();
    await new AlertDialog(page).waitFor();
    await shot(page, 'ble-in-cancel-dialog');
    await page.keyboard.press('Escape');
    // The dialog must be gone before the product choice is opened, or it would take the tap.
    await AlertDialog.all(page).waitFor({ state: 'detached' });
    await stockIn.productSelect().open();
    await shot(page, 'ble-in-product-choice');
    await page.keyboard.press('Escape');
    await stockIn.productSelect().waitForClosed();
    await stockIn.close();

    await page.clock.setSystemTime(OUT_AT);
    const stockOut = await menu.open(WmsOutProduct);
    await scanAndPress(bleScan, stockOut, page, long);
    await scanAndPress(bleScan, stockOut, page, '8801234567890');
    // The long barcode was booked out first but stands on top: the order is that of booking in,
    // newest first, not of booking out.
    await stockOut.waitForBarcodes([long, '8801234567890']);
    await shot(page, 'ble-out');
    await toasts.of(() => scanAndPress(bleScan, stockOut, page, 'NEVER-BOOKED'));
    await shot(page, 'ble-out-toast');
    await toasts.clear();
    await stockOut.rows().first().click();
    await new AlertDialog(page).waitFor();
    await shot(page, 'ble-out-cancel-dialog');
    await page.keyboard.press('Escape');
    await stockOut.close();

    await app.relaunch();
    // The device is handed over as an argument because the function runs in the page, where SPP
    // doesn't exist. It has to be there before the link is opened by its address.
    await page.evaluate((device) => window.scannerSim?.addBondedDevice(device), SPP);
    menu = await WmsMainPage.openOverSpp(page, SPP.address);
    const sppIn = await menu.open(WmsInProduct);
    // Of the three items booked over BLE two went out, which leaves this one for the SPP and HID
    // parts that follow.
    await sppIn.waitForBarcodes(['4006381333931']);
    await scanAndPress(sppScan, sppIn, page, 'SPP-0001');
    await sppIn.waitForBarcodes(['SPP-0001', '4006381333931']);
    await shot(page, 'spp-in');
    await sppIn.close();
    const sppOut = await menu.open(WmsOutProduct);
    await sppOut.waitForBarcodes([long, '8801234567890']);
    await shot(page, 'spp-out');
    await sppOut.close();

    await app.relaunch();
    menu = await WmsMainPage.openOverHid(page);
    const hidIn = await menu.open(WmsHidInProduct);
    await hidIn.waitForBarcodes(['SPP-0001', '4006381333931']);
    // Typed for the picture and left unbooked, so the stock the next screen shows stays the same.
    await page.keyboard.type('4006381333931-X');
    await shot(page, 'hid-in');
    await hidIn.close();
    const hidOut = await menu.open(WmsHidOutProduct);
    await hidOut.waitForBarcodes([long, '8801234567890']);
    await page.keyboard.type('8801234567890');
    await shot(page, 'hid-out');
    await app.close();
  });
});
