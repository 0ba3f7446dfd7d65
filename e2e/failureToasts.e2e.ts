/*
 * Checks that failed reads and writes reach the user as a red toast in the right language and
 * leave the lists as they were. damagedWarehouse prepares a broken database before the app opens
 * it; the tests then visit the warehouse screens and pass each failing action through redToastOf.
 * Where the database is the cause, the console must also hold its error, which ties the toasts to
 * the intended damage. The last group needs no database damage: it turns the adapter off, so that
 * the paired devices cannot be read on either SPP screen.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { AlertDialog } from './pages/AlertDialog';
import { BarcodeSppPage } from './pages/BarcodeSppPage';
import { BluetoothSelectPage } from './pages/BluetoothSelectPage';
import type { HidStockScreen } from './pages/StockScreen';
import type { MenuScreenClass, WarehouseScreen } from './pages/WarehouseScreen';
import { WmsHidInProduct } from './pages/WmsHidInProduct';
import { WmsHidOutProduct } from './pages/WmsHidOutProduct';
import { WmsInventoryManagement } from './pages/WmsInventoryManagement';
import { WmsMainPage } from './pages/WmsMainPage';
import { WmsManagementProduct } from './pages/WmsManagementProduct';
import { WmsSppConnectPage } from './pages/WmsSppConnectPage';
import { AppSession } from './support/app';
import { sharedBrowser } from './support/browser';
import { waitForTopPage } from './support/navigation';
import { BASE_URL } from './support/phoneContext';

// A screen that cannot read or write its data says so in a short red toast. The database fails
// for real: a table lost from the file, or a file that refuses every change.

const SHOTS = '/tmp/shots';
const browser = sharedBrowser();
beforeAll(() => {
  mkdirSync(SHOTS, { recursive: true });
});

/**
 * The answers are the button labels of the confirmation dialogs, needed to press yes in the
 * language under test.
 */
const TEXTS = {
  'en-US': {
    load: 'Could not load the data.',
    save: 'Could not save the change.',
    devices: 'Could not read the paired devices.',
    answers: { yes: 'Yes', no: 'No' },
  },
  'ko-KR': {
    load: '데이터를 불러오지 못했습니다.',
    save: '변경 내용을 저장하지 못했습니다.',
    devices: '페어링된 기기를 불러오지 못했습니다.',
    answers: { yes: '예', no: '아니요' },
  },
} as const;
/**
 * Taken from the keys of TEXTS, so a test cannot name a locale that has no texts.
 */
type Locale = keyof typeof TEXTS;

/**
 * Both kinds of damage are optional and independent; what is left out stays intact.
 */
interface Damage {
  /**
   * The name also appears in SQLite's error, which the load test looks for in the console.
   */
  readonly loseTable?: 'product' | 'inven';
  readonly refuseWrites?: boolean;
}

/**
 * Leaves the warehouse of product "Kit" in the app's database (Kit-in and Kit-returned in
 * stock, Kit-out booked out), then damages it, before the app first opens it: through the SQL
 * check page on the same origin, which, closed again, leaves the storage to the app.
 */
async function damagedWarehouse(app: AppSession, damage: Damage): Promise<void> {
  // A page of the same context shares its storage for the same origin, so what is written here is
  // what the app's own page will find.
  const page = await app.context.newPage();
  try {
    await page.goto(`${BASE_URL}/e2e/fixtures/sql.html`);
    // Loading the page does not mean its script has set up sqlCheck, so the object itself is
    // awaited.
    await page.waitForFunction(() => window.sqlCheck !== undefined);
    // The callback runs in the page and sees nothing of this module; damage is handed over as an
    // argument.
    await page.evaluate(async ({ loseTable, refuseWrites }) => {
      const sql = window.sqlCheck;
      if (!sql) throw new Error('no SQL check page');
      // The order matters: the rows need their tables, and once writes are refused nothing more
      // could be stored or dropped.
      await sql.writeWarehouse('Kit');
      if (loseTable) await sql.loseTable(loseTable);
      if (refuseWrites) await sql.refuseWrites();
    }, damage);
  } finally {
    // Runs after a failure too, so a failed preparation does not leave this page open beside the
    // app's.
    await page.close();
  }
}

/** The toast `action` brings up, which must be a red one. */
async function redToastOf(app: AppSession, action: () => Promise<unknown>): Promise<string> {
  // The text is caught around the action, and the colour is checked afterwards: a toast with the
  // right words that is not red makes the wait fail.
  const text = await app.toasts.of(action);
  await app.toasts.waitFor({ color: 'danger' });
  return text;
}

describe('a screen that cannot load its data', () => {
  // The table's name serves three purposes: it picks the damage, names the screenshots and
  // completes the expected console error. The screens listed are those that must complain about
  // its loss.
  it.each<[string, Locale, 'product' | 'inven', MenuScreenClass<WarehouseScreen>[]]>([
    [
      'the stock table lost',
      'en-US',
      'inven',
      [WmsHidInProduct, WmsHidOutProduct, WmsInventoryManagement],
    ],
    [
      'the product table lost',
      'ko-KR',
      'product',
      [WmsManagementProduct, WmsHidInProduct, WmsInventoryManagement],
    ],
  ])('%s (%s): each screen that reads it says so', async (_case, locale, table, screens) => {
    const app = await AppSession.open(browser(), { locale });
    // Has to come before openOverHid, because the damage must be in place when the app first opens
    // its database.
    await damagedWarehouse(app, { loseTable: table });
    const menu = await WmsMainPage.openOverHid(app.page);
    for (const screenClass of screens) {
      // The toast comes while the screen is opening, so opening is the watched action; the screen
      // is kept in an outer variable to be closed afterwards.
      let screen: WarehouseScreen | undefined;
      expect(
        await redToastOf(app, async () => {
          screen = await menu.open(screenClass);
        }),
      ).toBe(TEXTS[locale].load);
      await app.page.screenshot({
        path: `${SHOTS}/load-failed-${table}-${screenClass.testId}-${locale}.png`,
      });
      // Back to the menu before the next round, which opens its screen from there.
      await screen?.close();
    }
    // Shows that the toasts came from the lost table and not from some other failure: for the
    // first case the line contains "no such table: inven".
    expect(app.console.some((line) => line.includes(`no such table: ${table}`))).toBe(true);
    await app.close();
  });
});

/** Types a barcode as a keyboard scanner does (Enter at the end) and presses the button. */
async function typeAndPress(page: Page, screen: HidStockScreen, barcode: string): Promise<void> {
  // The keys go to whatever has the focus, as a real keyboard scanner's would; the screen's field
  // must therefore have it already.
  await page.keyboard.type(barcode);
  await page.keyboard.press('Enter');
  // Enter must leave the barcode in the field, and the button books what stands there, so the
  // press waits for the complete text.
  await expect.poll(() => screen.field().inputValue()).toBe(barcode);
  await screen.press();
}

describe('a change the database refuses', () => {
  it.each<Locale>(['en-US', 'ko-KR'])(
    '%s: bookings, cancels, registering and deleting each say so and change nothing',
    async (locale) => {
      const app = await AppSession.open(browser(), { locale });
      const { page } = app;
      await damagedWarehouse(app, { refuseWrites: true });
      const menu = await WmsMainPage.openOverHid(page);
      const { save, answers } = TEXTS[locale];

      const stockIn = await menu.open(WmsHidInProduct);
      // Reading still works when writes are refused: the prepared rows have to appear before a
      // change to them is tried.
      await stockIn.waitForBarcodes(['Kit-returned', 'Kit-in']);
      expect(await redToastOf(app, () => typeAndPress(page, stockIn, 'NEW-1'))).toBe(save);
      await page.screenshot({ path: `${SHOTS}/save-failed-in-${locale}.png` });
      expect(await redToastOf(app, () => stockIn.cancel('Kit-in', 'yes', answers))).toBe(save);
      // Neither attempt may show in the list: NEW-1 was not added and Kit-in was not removed.
      await stockIn.waitForBarcodes(['Kit-returned', 'Kit-in']);
      await stockIn.close();

      const stockOut = await menu.open(WmsHidOutProduct);
      await stockOut.waitForBarcodes(['Kit-out']);
      // Kit-in is still in stock because its cancel was refused above, so this is an ordinary
      // stock-out that fails on being stored.
      expect(await redToastOf(app, () => typeAndPress(page, stockOut, 'Kit-in'))).toBe(save);
      expect(await redToastOf(app, () => stockOut.cancel('Kit-out', 'yes', answers))).toBe(save);
      await stockOut.waitForBarcodes(['Kit-out']);
      await stockOut.close();

      const products = await menu.open(WmsManagementProduct);
      // Waits for the product list, so that the same check at the end can show that Nut was not
      // added and Kit not deleted.
      await expect.poll(() => products.names()).toEqual(['Kit']);
      await products.typeName('Nut');
      expect(await redToastOf(app, () => products.pressCreate())).toBe(save);
      // The name stays, to be tried again.
      expect(await products.nameInput().inputValue()).toBe('Nut');
      expect(
        await redToastOf(app, async () => {
          // The toast follows the confirmation, so tapping delete and answering the dialog form
          // one watched action.
          await products.tapDelete('Kit');
          const dialog = new AlertDialog(page);
          await dialog.waitFor();
          await dialog.press(answers.yes);
        }),
      ).toBe(save);
      await expect.poll(() => products.names()).toEqual(['Kit']);
      // Ties the toasts above to the refused writes, as the saved text alone does not tell why a
      // save failed.
      expect(app.console.some((line) => line.includes('writes refused'))).toBe(true);
      await app.close();
    },
  );
});

describe('paired devices that cannot be read', () => {
  it.each<Locale>(['en-US', 'ko-KR'])('%s: both SPP screens say so', async (locale) => {
    const app = await AppSession.open(browser(), {
      locale,
      // There is a paired device to list, so the empty lists below come from the failed read and
      // not from a phone without devices.
      setup: (sim) => sim.addBondedDevice({ address: '00:11:22:33:44:55', name: 'KOVRA spp' }),
    });
    const { page } = app;
    const { devices } = TEXTS[locale];
    // The phone's Bluetooth is off: the bonded devices cannot be read.
    await app.sim((sim) => sim.setAdapterState('off'));

    let select = await BluetoothSelectPage.open(page, 'warehouse');
    const connect = await select.openLink(WmsSppConnectPage);
    expect(await redToastOf(app, () => connect.searchButton().click())).toBe(devices);
    await page.screenshot({ path: `${SHOTS}/devices-failed-wms-${locale}.png` });
    // Read after the toast, when the failed read has been answered: the bonded device must not be
    // listed.
    expect(await connect.deviceRows().count()).toBe(0);
    // The header closes the link screen, the arrow the select screen.
    await select.header().click();
    await select.backArrow().click();
    // The second half starts again from the home screen, so both screens have to be closed before
    // the select screen is opened for the scanner test.
    await waitForTopPage(page, 'home-screen');

    select = await BluetoothSelectPage.open(page, 'test');
    const test = await select.openLink(BarcodeSppPage);
    const popup = await test.openPopup();
    // The popup makes its own attempt to read the devices, and has to report the failure in the
    // same words as the warehouse screen.
    expect(await redToastOf(app, () => popup.deviceSearch())).toBe(devices);
    await page.screenshot({ path: `${SHOTS}/devices-failed-test-${locale}.png` });
    expect(await popup.rows().count()).toBe(0);
    await app.close();
  });
});
