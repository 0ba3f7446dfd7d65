import type { Page } from 'playwright-core';
import type { ScannerSim } from '../../src/platform/sim/scannerSim';
import type { AppSession } from './app';
import {
  AlertDialog,
  DevicePopup,
  SelectScreen,
  barcodeBytes,
  bleSend,
  waitForBleListening,
} from './linkPages';
import { waitForTopPage } from './navigation';
import { InventoryScreen, ProductScreen } from './productPages';
import { MenuPage } from './stockPages';

// The scanners of tourSetup (which runs in the page, so it cannot read these).
const BLE = { id: 'AA:00:00:00:00:31' };
const SPP = { address: 'BB:00:00:00:00:32' };

/** Adds the scanners the tour connects; run as the app's setup. */
export function tourSetup(sim: ScannerSim): void {
  sim.addBleDevice({ id: 'AA:00:00:00:00:31', name: 'KOVRA BLE 31' });
  sim.addBondedDevice({ address: 'BB:00:00:00:00:32', name: 'KOVRA spp 32' });
}

/** Called at each stop of the tour with the stop's name, once the screen is settled. */
export type TourVisit = (stop: string) => Promise<void>;

/** Presses "search_device", runs out the popup's 300 ms wait and waits until it stands. */
async function openPopup(page: Page, screen: { searchButton(): ReturnType<Page['locator']> }) {
  await screen.searchButton().click();
  await page.clock.runFor(300);
  const popup = new DevicePopup(page);
  await popup.root.waitFor();
  // The modal animates in; the check looks at it once it stands still.
  await page.locator('ion-modal.show-modal').waitFor();
  return popup;
}

async function backToEntries(select: SelectScreen) {
  await select.header().click();
  await select.entry('ble').waitFor();
}

async function backToHome(page: Page, select: SelectScreen) {
  await select.backArrow().click();
  await waitForTopPage(page, 'home-screen');
}

async function closeTo(page: Page, testId: string, parent: string) {
  await page.getByTestId(testId).getByTestId('page-header').click();
  await page.getByTestId(testId).waitFor({ state: 'detached' });
  await waitForTopPage(page, parent);
}

/**
 * Every screen of the app on Android, empty and filled, with dialogs on the way, as a user
 * reaches them from the home screen; `visit` is called at each stop. The app must have been
 * opened with `tourSetup`.
 */
export async function tourEveryScreen(app: AppSession, visit: TourVisit): Promise<void> {
  const { page } = app;
  await visit('home');
  for (const state of ['unauthorized', 'unavailable', 'on'] as const) {
    await page.evaluate((next) => window.scannerSim?.setAdapterState(next), state);
    await page.locator(`[data-testid="adapter-status"][data-state="${state}"]`).waitFor();
    if (state !== 'on') await visit(`home-bluetooth-${state}`);
  }

  // Scanner test.
  let select = await SelectScreen.open(page, 'test');
  await visit('select-test');
  const bleTest = await select.openLink('ble', 'BarcodeBlePage');
  await visit('ble-test-empty');
  let popup = await openPopup(page, bleTest);
  await visit('ble-popup-empty');
  await popup.deviceSearch();
  await popup.row(BLE.id).waitFor();
  await visit('ble-popup-results');
  await popup.row(BLE.id).click();
  await page.clock.runFor(600);
  await bleTest.waitForStatus('connected');
  await popup.close();
  await waitForBleListening(page, BLE.id);
  await bleSend(page, BLE.id, barcodeBytes('TOUR-0001'));
  await bleTest.waitForBarcodes(['TOUR-0001']);
  await visit('ble-test-barcodes');
  await backToEntries(select);

  const sppTest = await select.openLink('spp', 'BarcodeSppPage');
  await visit('spp-test-empty');
  popup = await openPopup(page, sppTest);
  await popup.deviceSearch();
  await popup.row(SPP.address).waitFor();
  await visit('spp-popup-results');
  await popup.close();
  await backToEntries(select);

  await select.openLink('hid', 'BarcodeHidPage');
  await visit('hid-test');
  await backToEntries(select);
  await backToHome(page, select);

  // Warehouse over BLE: the connection screen, the menu and every screen behind it. The test's
  // scanner goes away first, so the warehouse starts with none.
  await app.sim((sim) => sim.bleDisconnect('AA:00:00:00:00:31'));
  select = await SelectScreen.open(page, 'warehouse');
  await visit('select-warehouse');
  const wmsBle = await select.openLink('ble', 'WmsBleConnectPage');
  await visit('wms-ble-empty');
  await wmsBle.wmsMove();
  const noScanner = new AlertDialog(page);
  await noScanner.waitFor();
  await visit('wms-no-scanner-dialog');
  await noScanner.tapOutside();
  await app.sim((sim) => sim.setAdapterState('off'));
  await page.locator('[data-testid="adapter-status"][data-state="off"]').last().waitFor();
  await visit('wms-ble-bluetooth-off');
  await app.sim((sim) => sim.setAdapterState('on'));
  await page.locator('[data-testid="adapter-status"][data-state="on"]').last().waitFor();
  await wmsBle.searchButton().click();
  await wmsBle.deviceRows().first().waitFor();
  await visit('wms-ble-results');
  await page.clock.runFor(3100);
  await wmsBle.root.locator('[data-testid="device-list-notice"]').waitFor({ state: 'detached' });
  await wmsBle.deviceRows().first().click();
  await wmsBle.waitForStatus('connecting');
  await visit('wms-ble-connecting');
  await page.clock.runFor(600);
  await wmsBle.waitForStatus('connected');
  await wmsBle.wmsMove();
  await waitForTopPage(page, 'WmsMainPage');
  const menu = new MenuPage(page);
  await visit('menu');

  await menu.open('inventory', 'WmsInventoryManagement');
  await page.getByTestId('inventory-empty').waitFor();
  await visit('inventory-no-products');
  await closeTo(page, 'WmsInventoryManagement', 'WmsMainPage');

  await menu.open('products', 'WmsManagementProduct');
  await visit('products-empty');
  const products = new ProductScreen(page);
  await products.register('Tour bolt');
  await visit('products-one');
  await products.tapDelete('Tour bolt');
  const confirm = new AlertDialog(page);
  await confirm.waitFor();
  await visit('products-delete-dialog');
  await confirm.tapOutside();
  await closeTo(page, 'WmsManagementProduct', 'WmsMainPage');

  await menu.open('inventory', 'WmsInventoryManagement');
  await new InventoryScreen(page).root.getByTestId('product-select').waitFor();
  await page.getByTestId('inventory-empty').waitFor();
  await visit('inventory-no-rows');
  await closeTo(page, 'WmsInventoryManagement', 'WmsMainPage');

  await menu.open('in', 'WmsInProduct');
  await visit('stock-in-empty');
  await closeTo(page, 'WmsInProduct', 'WmsMainPage');
  await menu.open('out', 'WmsOutProduct');
  await visit('stock-out-empty');
  await closeTo(page, 'WmsOutProduct', 'WmsMainPage');
  await closeTo(page, 'WmsMainPage', 'bluetooth-select-page');
  await backToEntries(select);

  const wmsSpp = await select.openLink('spp', 'WmsSppConnectPage');
  await wmsSpp.searchButton().click();
  await wmsSpp.deviceRows().first().waitFor();
  await visit('wms-spp-results');
  await backToEntries(select);

  // Warehouse over HID: its connection screen and the two HID stock screens.
  const wmsHid = await select.openLink('hid', 'WmsHidConnectPage');
  await visit('wms-hid');
  await wmsHid.wmsMove();
  await waitForTopPage(page, 'WmsMainPage');
  await menu.open('in', 'WmsHidInProduct');
  await visit('hid-stock-in');
  await closeTo(page, 'WmsHidInProduct', 'WmsMainPage');
  await menu.open('out', 'WmsHidOutProduct');
  await visit('hid-stock-out');
  await closeTo(page, 'WmsHidOutProduct', 'WmsMainPage');
}
