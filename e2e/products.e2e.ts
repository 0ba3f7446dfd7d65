/*
 * Drives the product list and the inventory overview in a browser with a simulated scanner, and
 * checks names, dialogs, figures and rows. A test opens a session, reaches the main menu over HID
 * or BLE, and gets a page object for a screen from that menu; closing the screen leads back to the
 * menu for the next one. Products have to be registered before stock is booked on them, and the
 * inventory checks then read what those bookings left behind. The tests steer the page's clock, so
 * booking times and delayed notices depend on where they set it. Screenshots go to one folder that
 * is made beforehand.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { AlertDialog } from './pages/AlertDialog';
import type { LinkStockScreen } from './pages/StockScreen';
import { WmsHidInProduct } from './pages/WmsHidInProduct';
import { WmsHidOutProduct } from './pages/WmsHidOutProduct';
import { WmsInProduct } from './pages/WmsInProduct';
import {
  inventoryDisagreements,
  watchInventoryAgreement,
  WmsInventoryManagement,
} from './pages/WmsInventoryManagement';
import { WmsMainPage } from './pages/WmsMainPage';
import { WmsManagementProduct } from './pages/WmsManagementProduct';
import { WmsOutProduct } from './pages/WmsOutProduct';
import { AppSession } from './support/app';
import { sharedBrowser } from './support/browser';
import { barcodeBytes, bleSend } from './support/simulator';

const SHOTS = '/tmp/shots';
/**
 * The id is both what the menu connects to and where the simulated scans are sent, so the two uses
 * must stay in step.
 */
const BLE = { id: 'AA:00:00:00:00:07', name: 'KOVRA BLE 7' };
/** Bookings are stamped with the page's clock, set to these local times. */
const IN_AT = new Date(2024, 2, 5, 9, 7);
/**
 * Months count from zero, so month 2 is March: this time is listed as "2024-03-05 10:30" and the
 * one above as "2024-03-05 09:07".
 */
const OUT_AT = new Date(2024, 2, 5, 10, 30);

/**
 * Holds a function, not a browser; it is called inside the tests, after the setup hooks have run.
 */
const browser = sharedBrowser();
beforeAll(() => {
  // With recursive set, a folder left by an earlier run is no error.
  mkdirSync(SHOTS, { recursive: true });
});

/**
 * Opens a session and goes through the menu to the product screen over HID. The options take their
 * type from the second parameter of AppSession.open, so they follow any change there. The caller
 * owns the returned app and has to close it.
 */
async function openProducts(options: Parameters<typeof AppSession.open>[1] = {}) {
  const app = await AppSession.open(browser(), options);
  const menu = await WmsMainPage.openOverHid(app.page);
  return { app, menu, products: await menu.open(WmsManagementProduct) };
}

describe('product management', () => {
  it('registers products newest first and clears the field each time', async () => {
    const { app, products } = await openProducts();
    // Reads the focus at one moment. The first check polls because the focus may arrive after the
    // screen does; the later ones read it once, right after the action they judge.
    const fieldFocused = () =>
      products.nameInput().evaluate((input) => document.activeElement === input);
    await expect.poll(fieldFocused).toBe(true);
    await products.register('Bolt');
    expect(await products.nameInput().inputValue()).toBe('');
    // The button leaves the keyboard up for the next name; a tap on empty space closes it.
    expect(await fieldFocused()).toBe(true);
    await products.register('Nut');
    expect(await products.names()).toEqual(['Nut', 'Bolt']);
    // The position is counted from the top left corner of the list and has to stay below the two
    // rows, or the click would land on a product instead.
    await products.list().click({ position: { x: 100, y: 300 } });
    expect(await fieldFocused()).toBe(false);
    await app.close();
  });

  it('refuses a duplicate name with "same_name", registers nothing and clears the field; a double press registers once', async () => {
    const { app, products } = await openProducts();
    await products.register('Bolt');
    await products.typeName('Bolt');
    await products.pressCreate();
    const dialog = new AlertDialog(app.page);
    await dialog.waitFor();
    expect(await dialog.message()).toBe('A product with this name already exists.');
    expect(await dialog.buttons()).toEqual(['OK']);
    // Read while the dialog is still open, so the clearing comes with the refusal and not with the
    // OK press.
    expect(await products.nameInput().inputValue()).toBe('');
    await dialog.press('OK');
    expect(await products.names()).toEqual(['Bolt']);

    // A double press registers once and does not meet its own name as a duplicate. Both
    // presses land in one task, so the second is judged before the first is stored.
    await products.typeName('Nut');
    await products.createButton().evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await products.row('Nut').waitFor();
    expect(await products.names()).toEqual(['Nut', 'Bolt']);
    // No dialog after the row has appeared means the second press was dropped silently, not
    // refused as a duplicate.
    await expect(AlertDialog.all(app.page).count()).resolves.toBe(0);
    await app.close();
  });

  it('an empty field registers an empty name once; the second try is a duplicate', async () => {
    const { app, products } = await openProducts();
    await products.register('');
    // A press right after would be the second tap of a double tap.
    await app.page.clock.runFor(600);
    // Nothing was typed since the first registration, so this submits the empty name again.
    await products.pressCreate();
    const dialog = new AlertDialog(app.page);
    await dialog.waitFor();
    await dialog.press('OK');
    // One row whose name is empty, which is not the same as an empty list: the first registration
    // stands and the second added nothing.
    expect(await products.names()).toEqual(['']);
    await app.close();
  });

  it('deletes by the icon only when the answer is yes', async () => {
    const { app, products } = await openProducts();
    await products.register('Bolt');
    await products.register('Nut');
    // Made before any dialog is open and used for both questions below; waitFor ties it to the one
    // on screen.
    const dialog = new AlertDialog(app.page);

    await products.tapDelete('Bolt');
    await dialog.waitFor();
    expect(await dialog.title()).toBe('Delete “Bolt”?');
    expect(await dialog.message()).toBe(
      'Its 0 stock rows (in stock and booked out) are deleted with it.',
    );
    expect(await dialog.buttons()).toEqual(['Yes', 'No']);
    await dialog.press('No');
    expect(await products.names()).toEqual(['Nut', 'Bolt']);

    await products.tapDelete('Bolt');
    await dialog.waitFor();
    await dialog.press('Yes');
    // The row leaves the page some time after the answer, so the names are read once it is gone.
    await products.row('Bolt').waitFor({ state: 'detached' });
    expect(await products.names()).toEqual(['Nut']);
    await app.close();
  });

  it('deletes by a swipe either way; a swipe answered no slides back', async () => {
    const { app, products } = await openProducts();
    await products.register('Bolt');
    await products.register('Nut');
    const dialog = new AlertDialog(app.page);

    await products.swipe('Nut', 'left');
    await dialog.waitFor();
    expect(await dialog.title()).toBe('Delete “Nut”?');
    // While the question is open the row stays where the swipe left it; an offset of 0 would mean
    // it had already slid back.
    expect(await products.rowOffset('Nut')).not.toBe(0);
    await dialog.press('No');
    // m41 is the horizontal shift of the transform, and 0 means the row is back in place. The
    // selector takes the first row, which is "Nut" because the newest product stands on top.
    // Waiting matters here, since the slide back takes time and the next swipe should start from
    // rest.
    await app.page.waitForFunction(() => {
      const item = document.querySelector('[data-testid="product-row"] ion-item');
      return item !== null && new DOMMatrix(getComputedStyle(item).transform).m41 === 0;
    });
    expect(await products.names()).toEqual(['Nut', 'Bolt']);

    await products.swipe('Nut', 'right');
    await dialog.waitFor();
    await dialog.press('Yes');
    await products.row('Nut').waitFor({ state: 'detached' });
    expect(await products.names()).toEqual(['Bolt']);

    // The store agrees: the list read afresh on the next visit lacks the product too.
    await products.close();
    const again = await new WmsMainPage(app.page).open(WmsManagementProduct);
    // The names are read after a first row is drawn, because an immediate read could find the list
    // still loading.
    await again.rows().first().waitFor();
    expect(await again.names()).toEqual(['Bolt']);
    await app.close();
  });

  it('keeps only the visible rows of a long list in the page, and the oldest is reachable', async () => {
    const { app, products } = await openProducts();
    // Gives "P-01" to "P-40". They are registered in this order and listed newest first, so "P-01"
    // ends up at the very bottom, outside the rows drawn at first.
    const names = Array.from(
      { length: 40 },
      (_, index) => `P-${String(index + 1).padStart(2, '0')}`,
    );
    for (const name of names) await products.register(name);
    const drawn = await products.rows().count();
    // The lower bound catches a list that draws next to nothing, the upper one a list that draws
    // all 40 rows.
    expect(drawn).toBeGreaterThan(5);
    expect(drawn).toBeLessThan(names.length);

    // The browser limits the scroll to the end of the list, so the full height is a simple way to
    // reach the last row, which is drawn only then.
    await products.list().evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
    await products.row('P-01').waitFor();
    await products.tapDelete('P-01');
    const dialog = new AlertDialog(app.page);
    await dialog.waitFor();
    await dialog.press('Yes');
    await products.row('P-01').waitFor({ state: 'detached' });
    await products.swipe('P-02', 'left');
    await dialog.waitFor();
    await dialog.press('Yes');
    await products.row('P-02').waitFor({ state: 'detached' });
    // Counting row elements would give just the drawn ones, so the total is read from the
    // attribute: 40 registered less 2 deleted is 38.
    await expect(products.list().getAttribute('data-row-count')).resolves.toBe('38');
    await app.close();
  });

  it.each([
    ['ios', 1],
    ['android', 0],
  ] as const)('on %s the HID path shows the iOS notice %i times', async (sim, times) => {
    const { app, products } = await openProducts({ sim });
    // The notice comes on the first frame after the screen is drawn.
    await app.page.clock.runFor(500);
    const notices = products.iosNotices();
    // A count does not wait, so where a notice is expected its arrival is awaited first. With 0
    // expected there is nothing to wait for, and the clock moved on above gives a wrong notice its
    // chance to appear.
    if (times > 0) await notices.first().waitFor({ state: 'attached' });
    await expect(notices.count()).resolves.toBe(times);
    if (times === 1) {
      const dialog = new AlertDialog(app.page);
      await dialog.waitFor();
      expect(await dialog.title()).toBe('iOS Alert');
      expect(await dialog.message()).toContain('keyboard (HID) scanner');
      expect(await dialog.buttons()).toEqual(['Close']);
      await dialog.press('Close');
    }
    await app.close();
  });
});

describe('inventory overview', () => {
  it('with no products shows an empty list and three zeros', async () => {
    const app = await AppSession.open(browser());
    const menu = await WmsMainPage.openOverHid(app.page);
    const inventory = await menu.open(WmsInventoryManagement);
    await inventory.waitForFigures({
      inStock: 'Stock in : 0',
      outStock: 'Stock out : 0',
      total: 'Total : 0',
    });
    expect(await inventory.rows()).toEqual([]);
    // An empty string stands for no product chosen.
    expect(await inventory.chosen()).toBe('');
    // With nothing to choose the selector cannot be opened.
    await inventory.productSelect().waitForDisabled();
    await app.close();
  });
});

/** Scans a barcode over BLE, waits for it in the live box, books it and waits for the list. */
async function bookOverBle(page: Page, screen: LinkStockScreen, barcode: string, listed: string[]) {
  await bleSend(page, BLE.id, barcodeBytes(barcode));
  // The scan reaches the page asynchronously, so the press has to wait until the box shows this
  // barcode. The exact match keeps "B-1" from being satisfied by a longer text such as "B-10".
  await screen.liveBarcode().getByText(barcode, { exact: true }).waitFor();
  await screen.press();
  await screen.waitForBarcodes(listed);
}

/** The figures add up and count exactly the rows listed. */
async function expectConsistent(inventory: WmsInventoryManagement) {
  // "Stock in : 2" splits into "Stock in" and "2" and gives 2. A text without " : " gives NaN,
  // which can slip through the sum below but fails against the row count.
  const figure = (text: string) => Number(text.split(' : ')[1]);
  const { inStock, outStock, total } = await inventory.figures();
  const rows = await inventory.rows();
  expect(figure(inStock) + figure(outStock)).toBe(figure(total));
  expect(rows.length).toBe(figure(total));
  await expect(inventory.list().getAttribute('data-count')).resolves.toBe(String(rows.length));
}

describe('inventory after bookings', () => {
  it('shows the chosen product’s live rows and figures; a deleted product takes its stock along', async () => {
    const app = await AppSession.open(browser());
    const { page } = app;
    // Set before the first booking, since a booking takes its time from this clock at the moment
    // it is made.
    await page.clock.setSystemTime(IN_AT);
    const menu = await WmsMainPage.openOverBle(page, BLE);
    // The order matters later: "Bolt" comes first and is logged as product 1, while "Nut" is the
    // newest and so the one chosen when the inventory opens.
    await menu.registerProducts(['Bolt', 'Nut']);

    const stockIn = await menu.open(WmsInProduct);
    await stockIn.chooseProduct('Bolt');
    await bookOverBle(page, stockIn, 'B-1', ['B-1']);
    await bookOverBle(page, stockIn, 'B-2', ['B-2', 'B-1']);
    await bookOverBle(page, stockIn, 'B-3', ['B-3', 'B-2', 'B-1']);
    await stockIn.chooseProduct('Nut');
    // The expected list holds "N-1" alone, because changing the product replaces the three "Bolt"
    // rows.
    await bookOverBle(page, stockIn, 'N-1', ['N-1']);
    await stockIn.close();

    await page.clock.setSystemTime(OUT_AT);
    const stockOut = await menu.open(WmsOutProduct);
    // No product is chosen on this screen, although "B-2" belongs to "Bolt" and "Nut" is the newer
    // one.
    await bookOverBle(page, stockOut, 'B-2', ['B-2']);
    await stockOut.close();

    // Every state drawn on the way, not only the last, shows figures that agree with the rows.
    await watchInventoryAgreement(page);
    let inventory = await menu.open(WmsInventoryManagement);
    // The newest product is chosen on opening.
    await inventory.waitForFigures({
      inStock: 'Stock in : 1',
      outStock: 'Stock out : 0',
      total: 'Total : 1',
    });
    expect(await inventory.chosen()).toBe('Nut');
    await expectConsistent(inventory);

    await inventory.choose('Bolt');
    await inventory.waitForFigures({
      inStock: 'Stock in : 2',
      outStock: 'Stock out : 1',
      total: 'Total : 3',
    });
    expect(app.console).toContain('Product No: 1');
    // Choosing the product already shown reads it again.
    const boltLines = () => app.console.filter((line) => line === 'Product No: 1').length;
    // The choice above has already logged this line, so the check is on the increase: exactly one
    // more for the repeated choice.
    const before = boltLines();
    await inventory.choose('Bolt');
    await expect.poll(boltLines).toBe(before + 1);
    const stockIn0907 = 'Stock in : 2024-03-05 09:07';
    // Latest booking first, whatever the stock-out times.
    expect(await inventory.rows()).toEqual([
      { barcode: 'B-3', indate: stockIn0907, outdate: 'Stock out : Not out yet' },
      { barcode: 'B-2', indate: stockIn0907, outdate: 'Stock out : 2024-03-05 10:30' },
      { barcode: 'B-1', indate: stockIn0907, outdate: 'Stock out : Not out yet' },
    ]);
    await expectConsistent(inventory);
    expect(await inventoryDisagreements(page)).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/inventory-ble-en.png` });

    // Deleting Bolt removes it and its stock from the overview.
    await inventory.close();
    const products = await menu.open(WmsManagementProduct);
    await products.rows().first().waitFor();
    await products.tapDelete('Bolt');
    const dialog = new AlertDialog(page);
    await dialog.waitFor();
    await dialog.press('Yes');
    await products.row('Bolt').waitFor({ state: 'detached' });
    // Registering the same name again shows that stock hangs on the product and not on its name:
    // the new "Bolt" starts at zero. Being the newest, it is also the one chosen on opening.
    await products.register('Bolt');
    await products.close();

    inventory = await menu.open(WmsInventoryManagement);
    await inventory.waitForFigures({
      inStock: 'Stock in : 0',
      outStock: 'Stock out : 0',
      total: 'Total : 0',
    });
    expect(await inventory.chosen()).toBe('Bolt');
    expect(await inventory.rows()).toEqual([]);
    // The other product keeps its one row, so the deletion took the stock of "Bolt" alone.
    await inventory.choose('Nut');
    await inventory.waitForFigures({
      inStock: 'Stock in : 1',
      outStock: 'Stock out : 0',
      total: 'Total : 1',
    });
    const select = inventory.productSelect();
    await select.open();
    await expect(select.entries().allTextContents()).resolves.toEqual(['Bolt', 'Nut']);
    await app.close();
  });
});

describe('how the product and inventory screens look on a 360 × 760 phone', () => {
  it.each([
    ['en', 'en-US', 'Yes'],
    ['ko', 'ko-KR', '예'],
  ])('in %s', async (language, locale, yes) => {
    // Refers to app, which is declared two lines further down. That works because shot is first
    // called after that declaration has run.
    const shot = (name: string) =>
      app.page.screenshot({ path: `${SHOTS}/${name}-${language}.png` });
    const { app, menu, products } = await openProducts({ locale });
    await products.register('Hex bolt M8 × 40 zinc plated, box of 200');
    await products.register('Nut');
    await products.register('와셔 10mm');
    await shot('products');

    await products.typeName('Nut');
    await products.pressCreate();
    const dialog = new AlertDialog(app.page);
    await dialog.waitFor();
    await shot('products-duplicate');
    // Presses the first button by whatever text it carries, so the same step works in both
    // languages.
    await dialog.press(await dialog.buttons().then((texts) => texts[0] ?? ''));

    await products.tapDelete('Nut');
    await dialog.waitFor();
    await shot('products-delete');
    await dialog.press(yes);
    await products.row('Nut').waitFor({ state: 'detached' });

    await products.swipe('와셔 10mm', 'left');
    await dialog.waitFor();
    await shot('products-swipe');
    // The last button is the one that answers no. It is found by position because the table above
    // supplies just the word for yes.
    await dialog.root.locator('.alert-button').last().click();
    await dialog.root.waitFor({ state: 'detached' });

    // Stock booked with a keyboard scanner, so the overview has rows to show.
    await products.close();
    const hidIn = await menu.open(WmsHidInProduct);
    for (const barcode of ['8801234567890', '8801234567891', '8801234567892']) {
      await hidIn.field().fill(barcode);
      await hidIn.press();
      await hidIn.waitForCard(barcode);
    }
    await hidIn.close();
    const hidOut = await menu.open(WmsHidOutProduct);
    // Books out the middle of the three barcodes, so the overview shows two in stock and one out,
    // three in total.
    await hidOut.field().fill('8801234567891');
    await hidOut.press();
    await hidOut.rows().first().waitFor();
    await hidOut.close();

    const inventory = await menu.open(WmsInventoryManagement);
    // Index 2 is the third row, so all three bookings are drawn before the figures are compared.
    await inventory.stockRows().nth(2).waitFor();
    await expectConsistent(inventory);
    await shot('inventory');
    await inventory.productSelect().open();
    await shot('inventory-select');
    await app.close();

    // The notice needs the iOS simulation, which is chosen when a session opens, hence a second
    // session. The notice is photographed and left open as the session ends.
    const ios = await openProducts({ locale, sim: 'ios' });
    await ios.products.iosNotices().locator('.alert-wrapper').waitFor();
    await ios.app.page.screenshot({ path: `${SHOTS}/products-ios-notice-${language}.png` });
    await ios.app.close();
  });
});
