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
import type { AppSession } from './app';
import { waitForTopPage } from './navigation';
import { barcodeBytes, bleSend, waitForBleListening } from './simulator';

// The scanners of tourSetup (which runs in the page, so it cannot read these).
const BLE = { id: 'AA:00:00:00:00:31' };
const SPP = { address: 'BB:00:00:00:00:32' };
/** A BLE scan runs this long (and a little more, for the last results to land). */
const SCAN_MS = 3100;

/** Adds the scanners the tour connects; run as the app's setup. */
export function tourSetup(sim: ScannerSim): void {
  sim.addBleDevice({ id: 'AA:00:00:00:00:31', name: 'KOVRA BLE 31' });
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

async function backToEntries(select: BluetoothSelectPage) {
  await select.header().click();
  await select.entry('ble').waitFor();
}

/**
 * Every screen of the app on Android, empty and filled, with dialogs on the way, as a user
 * reaches them from the home screen; `visit` is called at each stop. The app must have been
 * opened with `tourSetup`.
 */
export async function tourEveryScreen(app: AppSession, visit: TourVisit): Promise<void> {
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

  // Scanner test.
  let select = await BluetoothSelectPage.open(page, 'test');
  await visit('select-test');
  const bleTest = await select.openLink(BarcodeBlePage);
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

  const sppTest = await select.openLink(BarcodeSppPage);
  await visit('spp-test-empty');
  popup = await openPopup(page, sppTest);
  await popup.deviceSearch();
  await popup.row(SPP.address).waitFor();
  await visit('spp-popup-results');
  await popup.close();
  await backToEntries(select);

  await select.openLink(BarcodeHidPage);
  await visit('hid-test');
  await backToEntries(select);
  await select.backArrow().click();
  await home.waitForTop();

  // Warehouse over BLE: the connection screen, the menu and every screen behind it. The test's
  // scanner goes away first, so the warehouse starts with none.
  await app.sim((sim) => sim.bleDisconnect('AA:00:00:00:00:31'));
  select = await BluetoothSelectPage.open(page, 'warehouse');
  await visit('select-warehouse');
  const wmsBle = await select.openLink(WmsBleConnectPage);
  await visit('wms-ble-empty');
  await wmsBle.wmsMove();
  const noScanner = new AlertDialog(page);
  await noScanner.waitFor();
  await visit('wms-no-scanner-dialog');
  await noScanner.tapOutside();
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
  await page.clock.runFor(600);
  await wmsBle.waitForStatus('connected');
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
  await products.tapDelete('Tour bolt');
  const confirm = new AlertDialog(page);
  await confirm.waitFor();
  await visit('products-delete-dialog');
  await confirm.tapOutside();
  await products.close();

  inventory = await menu.open(WmsInventoryManagement);
  await inventory.emptyLine().waitFor();
  await visit('inventory-no-rows');
  await inventory.close();

  const stockIn = await menu.open(WmsInProduct);
  await visit('stock-in-empty');
  await stockIn.close();
  const stockOut = await menu.open(WmsOutProduct);
  await visit('stock-out-empty');
  await stockOut.close();
  await menu.header().click();
  await waitForTopPage(page, BluetoothSelectPage.testId);
  await backToEntries(select);

  const wmsSpp = await select.openLink(WmsSppConnectPage);
  await wmsSpp.searchButton().click();
  await wmsSpp.deviceRow(SPP.address).waitFor();
  await visit('wms-spp-results');
  await backToEntries(select);

  // Warehouse over HID: its connection screen and the two HID stock screens.
  const wmsHid = await select.openLink(WmsHidConnectPage);
  await visit('wms-hid');
  const hidMenu = await WmsMainPage.openFrom(wmsHid);
  const hidIn = await hidMenu.open(WmsHidInProduct);
  await visit('hid-stock-in');
  await hidIn.close();
  const hidOut = await hidMenu.open(WmsHidOutProduct);
  await visit('hid-stock-out');
  await hidOut.close();
}
