import type { Page } from 'playwright-core';
import type { ScannerSim } from '../../src/platform/sim/scannerSim';
import { AlertDialog } from '../pages/AlertDialog';
import { BarcodeBlePage } from '../pages/BarcodeBlePage';
import { BarcodeHidPage } from '../pages/BarcodeHidPage';
import { BarcodeSppPage } from '../pages/BarcodeSppPage';
import { BluetoothSelectPage } from '../pages/BluetoothSelectPage';
import { HomeScreen } from '../pages/HomeScreen';
import type { ScannerTestScreen } from '../pages/ScannerTestScreen';
import { WmsBleConnectPage } from '../pages/WmsBleConnectPage';
import { WmsHidConnectPage } from '../pages/WmsHidConnectPage';
import { WmsHidInProduct } from '../pages/WmsHidInProduct';
import { WmsHidOutProduct } from '../pages/WmsHidOutProduct';
import { WmsInProduct } from '../pages/WmsInProduct';
import { WmsInventoryManagement } from '../pages/WmsInventoryManagement';
import { WmsMainPage } from '../pages/WmsMainPage';
import { WmsManagementProduct } from '../pages/WmsManagementProduct';
import { WmsOutProduct } from '../pages/WmsOutProduct';
import { WmsSppConnectPage } from '../pages/WmsSppConnectPage';
import { ScanDetailsSheet } from '../pages/ScanDetailsSheet';
import type { AppSession } from './app';
import { waitForTopPage } from './navigation';
import { barcodeBytes, bleSend, waitForBleListening } from './simulator';

// The scanners of tourSetup (which runs in the page, so it cannot read these).
const BLE = { id: 'AA:00:00:00:00:31' };
const SILENT = { id: 'AA:00:00:00:00:33' };
const SPP = { address: 'BB:00:00:00:00:32' };
/** A BLE scan runs this long (and a little more, for the last results to land). */
const SCAN_MS = 3100;
/** A BLE tap connects after 500 ms; a scanner that never answers fails 10 s later. */
const TAP_MS = 600;
const NO_ANSWER_MS = 10_600;

/** Adds the scanners the tour connects (one never answers); run as the app's setup. */
export function tourSetup(sim: ScannerSim): void {
  sim.addBleDevice({ id: 'AA:00:00:00:00:31', name: 'KOVRA BLE 31' });
  sim.addBleDevice({ id: 'AA:00:00:00:00:33', name: 'KOVRA BLE 33' });
  sim.setBleConnectResult('AA:00:00:00:00:33', 'timeout');
  sim.addBondedDevice({ address: 'BB:00:00:00:00:32', name: 'KOVRA spp 32' });
}

/** Called at each stop of the tour with the stop's name, once the screen is settled. */
export type TourVisit = (stop: string) => Promise<void>;

/** Opens the device list popup, runs out its 300 ms wait and waits until it stands still. */
async function openPopup(page: Page, screen: ScannerTestScreen) {
  await screen.searchButton().click();
  await page.clock.runFor(300);
  const popup = screen.popup();
  await popup.root.waitFor();
  await page.locator('ion-modal.show-modal').waitFor();
  return popup;
}

/** Folds out a test card's tools where a short screen folds them; whether it did. */
async function openFoldedTools(screen: ScannerTestScreen): Promise<boolean> {
  if ((await screen.toolsToggle().count()) === 0) return false;
  await screen.openTools();
  return true;
}

async function backToEntries(select: BluetoothSelectPage) {
  await select.header().click();
  await select.entry('ble').waitFor();
}

/** Waits for the dialog, visits it, and closes it with a tap outside. */
async function visitDialog(page: Page, visit: TourVisit, stop: string): Promise<void> {
  const dialog = new AlertDialog(page);
  await dialog.waitFor();
  await visit(stop);
  await dialog.tapOutside();
}

/** Visits the toast an action brings up, then lets it run out. */
async function visitToast(
  app: AppSession,
  visit: TourVisit,
  stop: string,
  action: () => Promise<unknown>,
) {
  await app.toasts.of(action);
  await visit(stop);
  await app.toasts.clear();
}

/**
 * Every screen of the app on Android or iOS, empty and filled, with every dialog, sheet and
 * toast with a button on the way, as a user reaches them from the home screen; `visit` is
 * called at each stop. The app must have been opened with `tourSetup` on that platform.
 */
export async function tourEveryScreen(
  app: AppSession,
  visit: TourVisit,
  os: 'android' | 'ios' = 'android',
): Promise<void> {
  const { page } = app;
  const home = new HomeScreen(page);
  await visit('home');
  await home.language.open();
  await visit('home-language');
  await home.language.cancel();
  for (const state of ['unauthorized', 'unavailable', 'on'] as const) {
    await page.evaluate((next) => window.scannerSim?.setAdapterState(next), state);
    await home.waitForState(state);
    if (state !== 'on') await visit(`home-bluetooth-${state}`);
  }

  await tourScannerTest(app, visit, os);
  await home.waitForTop();
  await tourWarehouse(app, visit, os);
}

async function tourScannerTest(app: AppSession, visit: TourVisit, os: 'android' | 'ios') {
  const { page } = app;
  const select = await BluetoothSelectPage.open(page, 'test');
  await visit('select-test');
  if (os === 'ios') {
    await select.entry('spp').click();
    await visitDialog(page, visit, 'spp-unsupported-dialog');
  }
  const bleTest = await select.openLink(BarcodeBlePage);
  await visit('ble-test-empty');
  let popup = await openPopup(page, bleTest);
  await visit('ble-popup-empty');
  if (os === 'android') {
    // Android 11 with Location off: the search says so instead of finding nothing.
    await app.sim((sim) => {
      sim.setAndroidApiLevel(30);
      sim.setLocationEnabled(false);
    });
    await popup.deviceSearch();
    await visitDialog(page, visit, 'location-off-dialog');
    await app.sim((sim) => {
      sim.setLocationEnabled(true);
      sim.setAndroidApiLevel(36);
    });
  }
  await popup.deviceSearch();
  await popup.row(BLE.id).waitFor();
  await visit('ble-popup-results');
  await page.clock.runFor(SCAN_MS);
  await popup.row(SILENT.id).click();
  await popup.rowState(popup.row(SILENT.id), 'connecting').waitFor();
  await visit('ble-popup-connecting');
  await page.clock.runFor(NO_ANSWER_MS);
  await popup.rowState(popup.row(SILENT.id), 'failed').waitFor();
  await visit('ble-popup-failed');
  await popup.row(BLE.id).click();
  await page.clock.runFor(TAP_MS);
  await popup.rowState(popup.row(BLE.id), 'connected').waitFor();
  await visit('ble-popup-connected');
  await popup.close();
  await waitForBleListening(page, BLE.id);
  await bleSend(page, BLE.id, barcodeBytes('TOUR-0001'));
  await bleTest.waitForBarcodes(['TOUR-0001']);
  await visit('ble-test-barcodes');
  await bleTest.barcodeList().getByTestId('barcode-row').first().click();
  const details = new ScanDetailsSheet(page);
  await details.root.waitFor();
  await page.locator('ion-modal.show-modal').waitFor();
  await visit('scan-details-sheet');
  await details.root.getByTestId('scan-details-close').click();
  await details.root.waitFor({ state: 'detached' });
  // A short screen folds the tools: the cleared list's toast comes with them out.
  if (await openFoldedTools(bleTest)) await visit('ble-test-tools');
  await app.toasts.of(() => bleTest.clearList());
  await visit('ble-list-cleared-toast');
  await app.toasts
    .button(os === 'ios' ? 'Undo' : 'Undo')
    .click()
    .catch(() => undefined);
  await app.toasts.clear();
  if (os === 'ios') {
    // Bluetooth off: the search asks to switch it on.
    await app.sim((sim) => sim.setAdapterState('off'));
    await select.waitForAdapterState('off');
    await bleTest.searchButton().click();
    await page.clock.runFor(300);
    await visitDialog(page, visit, 'ble-bluetooth-off-dialog');
    await app.sim((sim) => sim.setAdapterState('on'));
    await select.waitForAdapterState('on');
  }
  await backToEntries(select);

  if (os === 'android') {
    const sppTest = await select.openLink(BarcodeSppPage);
    await visit('spp-test-empty');
    if (await openFoldedTools(sppTest)) await visit('spp-test-tools');
    popup = await openPopup(page, sppTest);
    await popup.deviceSearch();
    await popup.row(SPP.address).waitFor();
    await visit('spp-popup-results');
    await popup.close();
    await backToEntries(select);
  }

  const hidTest = await select.openLink(BarcodeHidPage);
  await hidTest.hidField().click();
  await page.keyboard.type('TOUR-HID');
  await page.keyboard.press('Enter');
  await hidTest.scanRows().first().waitFor();
  await visit('hid-test');
  await backToEntries(select);
  await select.backArrow().click();
}

async function tourWarehouse(app: AppSession, visit: TourVisit, os: 'android' | 'ios') {
  const { page } = app;
  // Warehouse over BLE: the connection screen, the menu and every screen behind it. The test's
  // scanner goes away first, so the warehouse starts with none.
  await app.sim((sim) => sim.bleDisconnect('AA:00:00:00:00:31'));
  let select = await BluetoothSelectPage.open(page, 'warehouse');
  await visit('select-warehouse');
  const wmsBle = await select.openLink(WmsBleConnectPage);
  await visit('wms-ble-empty');
  await wmsBle.wmsMove();
  await visitDialog(page, visit, 'wms-no-scanner-dialog');
  await app.sim((sim) => sim.setAdapterState('off'));
  await select.waitForAdapterState('off');
  await visit('wms-ble-bluetooth-off');
  await app.sim((sim) => sim.setAdapterState('on'));
  await select.waitForAdapterState('on');
  await wmsBle.searchButton().click();
  await wmsBle.deviceRow(BLE.id).waitFor();
  await visit('wms-ble-results');
  await page.clock.runFor(SCAN_MS);
  await wmsBle.deviceNotice().waitFor({ state: 'detached' });
  await wmsBle.deviceRow(BLE.id).click();
  await wmsBle.waitForStatus('connecting');
  await visit('wms-ble-connecting');
  await page.clock.runFor(TAP_MS);
  await wmsBle.waitForStatus('connected');
  await waitForBleListening(page, BLE.id);
  const menu = await WmsMainPage.openFrom(wmsBle);
  await visit('menu');

  let inventory = await menu.open(WmsInventoryManagement);
  await inventory.emptyLine().waitFor();
  await visit('inventory-no-products');
  await inventory.close();

  const products = await menu.open(WmsManagementProduct);
  await visit('products-empty');
  await products.register('Tour bolt');
  await visit('products-one');
  await products.typeName('Tour bolt');
  await products.pressCreate();
  await visitDialog(page, visit, 'products-same-name-dialog');
  await products.tapDelete('Tour bolt');
  await visitDialog(page, visit, 'products-delete-dialog');
  await products.close();

  inventory = await menu.open(WmsInventoryManagement);
  await inventory.emptyLine().waitFor();
  await visit('inventory-no-rows');
  await inventory.close();

  const stockIn = await menu.open(WmsInProduct);
  await visit('stock-in-empty');
  await bleSend(page, BLE.id, barcodeBytes('TOUR-IN-1'));
  await stockIn.liveBarcode().getByText('TOUR-IN-1', { exact: true }).waitFor();
  await visitToast(app, visit, 'stock-in-booked-toast', () => stockIn.press());
  await visitToast(app, visit, 'stock-in-refused-toast', () => stockIn.press());
  await stockIn.productSelect().open();
  await visit('stock-in-product-sheet');
  await stockIn.productSelect().cancel();
  await stockIn.rows().first().click();
  await visitDialog(page, visit, 'stock-in-cancel-dialog');
  await stockIn.close();
  const stockOut = await menu.open(WmsOutProduct);
  await visit('stock-out-empty');
  await visitToast(app, visit, 'stock-out-booked-toast', () => stockOut.press());
  await stockOut.rows().first().click();
  await visitDialog(page, visit, 'stock-out-cancel-dialog');
  await stockOut.close();

  inventory = await menu.open(WmsInventoryManagement);
  await inventory.stockRows().first().waitFor();
  await visit('inventory-rows');
  await inventory.close();
  await menu.header().click();
  await waitForTopPage(page, BluetoothSelectPage.testId);
  select = new BluetoothSelectPage(page);
  await backToEntries(select);

  if (os === 'android') {
    const wmsSpp = await select.openLink(WmsSppConnectPage);
    await wmsSpp.searchButton().click();
    await wmsSpp.deviceRow(SPP.address).waitFor();
    await visit('wms-spp-results');
    await backToEntries(select);
  }

  // Warehouse over HID: its connection screen, the two HID stock screens, and on iOS the
  // notice of the products screen.
  const wmsHid = await select.openLink(WmsHidConnectPage);
  await visit('wms-hid');
  const hidMenu = await WmsMainPage.openFrom(wmsHid);
  if (os === 'ios') {
    const hidProducts = await hidMenu.open(WmsManagementProduct);
    await page.clock.runFor(500);
    await visitDialog(page, visit, 'products-ios-notice');
    await hidProducts.close();
  }
  const hidIn = await hidMenu.open(WmsHidInProduct);
  await visit('hid-stock-in');
  await hidIn.close();
  const hidOut = await hidMenu.open(WmsHidOutProduct);
  await visit('hid-stock-out');
  await hidOut.close();
}
