/*
 * Walks through a warehouse's connection screens for BLE, SPP and HID scanners and the menu behind
 * them, in a real browser with the Bluetooth side played by a simulator. Each test opens its own
 * app session, goes through the select screen to a connection screen, and closes the session as
 * its last step. For BLE and SPP, connect brings a scanner up first, since the menu opens only
 * over a connected link; HID goes straight to the menu. Results are read from two sides: what the
 * page shows, and the calls and console lines the session recorded.
 */
import { describe, expect, it } from 'vitest';
import { AlertDialog } from './pages/AlertDialog';
import { BluetoothSelectPage } from './pages/BluetoothSelectPage';
import type { WarehouseScreen, MenuScreenClass } from './pages/WarehouseScreen';
import type { WmsDeviceConnectScreen } from './pages/WmsConnectScreen';
import { WmsBleConnectPage } from './pages/WmsBleConnectPage';
import { WmsHidConnectPage } from './pages/WmsHidConnectPage';
import { WmsHidInProduct } from './pages/WmsHidInProduct';
import { WmsHidOutProduct } from './pages/WmsHidOutProduct';
import { WmsInProduct } from './pages/WmsInProduct';
import { WmsInventoryManagement } from './pages/WmsInventoryManagement';
import { WmsMainPage } from './pages/WmsMainPage';
import { WmsManagementProduct } from './pages/WmsManagementProduct';
import { WmsOutProduct } from './pages/WmsOutProduct';
import { WmsSppConnectPage } from './pages/WmsSppConnectPage';
import { AppSession } from './support/app';
import { sharedBrowser } from './support/browser';
import { waitForBleListening, waitForCall, waitForSppListening } from './support/simulator';

/**
 * The ids here are typed again in openApp. They must stay equal, because the tests use them to
 * find the row to tap and to build the call text they wait for.
 */
const SCANNER = { id: 'AA:BB:CC:00:00:01', name: 'KOVRA BLE Scanner' };
const SERIAL = { address: '00:11:22:33:44:55', name: 'KOVRA spp Scanner' };

/**
 * This is a function, not a browser: it is called inside a running test, not while the module
 * loads.
 */
const browser = sharedBrowser();

function openApp() {
  return AppSession.open(browser(), {
    setup: (sim) => {
      sim.addBleDevice({ id: 'AA:BB:CC:00:00:01', name: 'KOVRA BLE Scanner' });
      // The headphones, and the bonded device without a name below, are there to be left out: the
      // list tests compare the whole list and expect one row.
      sim.addBleDevice({ id: 'AA:BB:CC:00:00:0A', name: 'Headphones' });
      sim.addBondedDevice({ address: '00:11:22:33:44:01' });
      sim.addBondedDevice({ address: '00:11:22:33:44:55', name: 'KOVRA spp Scanner' });
    },
  });
}

/** Searches on a connection screen and taps the scanner, waiting until it is connected. */
async function connect(app: AppSession, screen: WmsDeviceConnectScreen, id: string, call: string) {
  // Searches by itself, so it works on a screen just opened as well as on one whose list a test
  // has already read.
  await screen.searchButton().click();
  await screen.deviceRow(id).click();
  // BLE waits 500 ms after the tap before it connects.
  await app.page.clock.fastForward(600);
  // The order follows the link: the connect call is made, the screen says so, then the app listens
  // to the scanner. A caller gets control back only after all three.
  await waitForCall(app.page, call);
  await screen.waitForStatus('connected');
  // The call text also tells the link type: whatever does not start with "ble." is waited for as
  // SPP.
  if (call.startsWith('ble.')) await waitForBleListening(app.page, id);
  else await waitForSppListening(app.page, id);
}

/** Waits for the menu on top and gives the picture in its header. */
async function menuHeaderAlt(app: AppSession): Promise<string | null> {
  // The header is read only once the menu is on top, so a caller never gets the picture of a menu
  // still on its way in.
  const menu = new WmsMainPage(app.page);
  await menu.waitForTop();
  return menu.headerImageAlt();
}

describe('warehouse connection screens', () => {
  it('BLE: a connected scanner opens the menu with the BLE header; back, only it is listed', async () => {
    const app = await openApp();
    const select = await BluetoothSelectPage.open(app.page, 'warehouse');
    const screen = await select.openLink(WmsBleConnectPage);
    await screen.searchButton().click();
    await screen.deviceRows().first().waitFor();
    // The link word is cut out of the name and the spaces on both sides of it stay: "KOVRA BLE
    // Scanner" is listed as "KOVRA  Scanner", with two spaces.
    expect(await screen.deviceRows().allInnerTexts()).toEqual([`KOVRA  Scanner\n${SCANNER.id}`]);
    await connect(app, screen, SCANNER.id, `ble.connect:${SCANNER.id}`);

    await screen.wmsMove();
    expect(await menuHeaderAlt(app)).toBe('BLE back');
    await app.sim((sim) => sim.pressBack());
    await new WmsMainPage(app.page).root.waitFor({ state: 'detached' });
    // The select screen still shows the connection screen, its list emptied but for the
    // connected scanner, marked as such.
    await expect.poll(() => select.selectedLink()).toBe('ble');
    await expect
      .poll(() => screen.deviceRows().evaluateAll((rows) => rows.map((row) => row.dataset.status)))
      .toEqual(['connected']);
    // Leaving the menu must keep the link: a row marked connected would not show that the scanner
    // had been dropped and connected again, the recorded calls do.
    expect(await app.calls()).not.toContain(`ble.disconnect:${SCANNER.id}`);
    // Back is the select screen's again: it closes the connection screen.
    await app.sim((sim) => sim.pressBack());
    await screen.root.waitFor({ state: 'detached' });
    // Read once, without polling, because the connection screen is already gone from the page.
    expect(await select.selectedLink()).toBe('none');
    await app.close();
  });

  it('SPP: only bonded KOVRA scanners are listed; a connected one opens the menu with the SPP header', async () => {
    const app = await openApp();
    const select = await BluetoothSelectPage.open(app.page, 'warehouse');
    const screen = await select.openLink(WmsSppConnectPage);
    await screen.searchButton().click();
    await screen.deviceRows().first().waitFor();
    // The lower-case "spp" is cut from the name as well, so this row differs from the BLE one by
    // its address alone.
    expect(await screen.deviceRows().allInnerTexts()).toEqual([
      `KOVRA  Scanner\n${SERIAL.address}`,
    ]);
    await connect(app, screen, SERIAL.address, `spp.connect:${SERIAL.address}`);
    await screen.wmsMove();
    expect(await menuHeaderAlt(app)).toBe('SPP back');
    await app.close();
  });

  it.each([
    ['BLE', WmsBleConnectPage],
    ['SPP', WmsSppConnectPage],
  ] as const)(
    '%s: "wms_move" without a scanner shows the dialog; "close" closes it',
    async (_, linkScreen) => {
      const app = await openApp();
      const select = await BluetoothSelectPage.open(app.page, 'warehouse');
      const screen = await select.openLink(linkScreen);
      await screen.wmsMove();
      const alert = new AlertDialog(app.page);
      await alert.waitFor();
      expect(await alert.title()).toBe('Please connect a scanner first.');
      expect(await alert.buttons()).toEqual(['Close']);
      await alert.press('Close');
      // count does not wait, it tells what is there now; it comes after the dialog was answered,
      // so a menu opened by closing the dialog would count too.
      expect(await new WmsMainPage(app.page).root.count()).toBe(0);
      await app.close();
    },
  );

  it.each([
    ['BLE, Bluetooth switched off', WmsBleConnectPage, SCANNER.id, `ble.connect:${SCANNER.id}`],
    [
      'SPP, the scanner goes away',
      WmsSppConnectPage,
      SERIAL.address,
      `spp.connect:${SERIAL.address}`,
    ],
  ] as const)('%s: the link no longer counts as connected', async (_, linkScreen, id, call) => {
    const app = await openApp();
    const select = await BluetoothSelectPage.open(app.page, 'warehouse');
    const screen = await select.openLink(linkScreen);
    await connect(app, screen, id, call);
    // The two links are lost in different ways: BLE with the whole adapter, SPP by ending the one
    // scanner's connection. The address is handed over as an argument because the function runs in
    // the page and cannot see the test's variables.
    if (linkScreen.link === 'ble') await app.sim((sim) => sim.setAdapterState('off'));
    else await app.page.evaluate((address) => window.scannerSim?.sppEnd(address), id);
    // Tried again by itself, but not connected until it is back.
    await screen.waitForStatus('reconnecting');
    await screen.wmsMove();
    // The same dialog as with no scanner at all: a link being retried does not open the menu.
    await new AlertDialog(app.page).waitFor();
    expect(await new WmsMainPage(app.page).root.count()).toBe(0);
    await app.close();
  });

  it('HID: a tap on the header closes it; "wms_move" opens the menu at once with the HID header', async () => {
    const app = await openApp();
    const select = await BluetoothSelectPage.open(app.page, 'warehouse');
    await select.openLink(WmsHidConnectPage);
    expect(await select.headerImageAlt()).toBe('HID back');
    await select.header().click();
    await expect.poll(() => select.selectedLink()).toBe('none');
    const screen = await select.openLink(WmsHidConnectPage);
    // No scanner is connected before this press, unlike on the BLE and SPP screens.
    await screen.wmsMove();
    expect(await menuHeaderAlt(app)).toBe('HID back');
    await app.close();
  });

  it('HID: each press of "search_device" writes every later adapter state once more', async () => {
    const app = await openApp();
    const select = await BluetoothSelectPage.open(app.page, 'warehouse');
    const screen = await select.openLink(WmsHidConnectPage);
    // Counts the console lines that are exactly the state, not those that merely contain it.
    const lines = (state: string) => app.console.filter((line) => line === state).length;
    // The splash, the home screen and this screen each write the state they find.
    await expect.poll(() => lines('on')).toBe(3);
    // A press writes the current state once and adds one more writer for later changes: 3 lines
    // and 3 presses make 6.
    for (let press = 0; press < 3; press++) await screen.searchButton().click();
    // Waits for the presses to take effect before the adapter changes, so that all their writers
    // hear the change.
    await expect.poll(() => lines('on')).toBe(6);
    await app.sim((sim) => sim.setAdapterState('off'));
    await app.sim((sim) => sim.setAdapterState('on'));
    // The splash and the home screen once each, this screen four times.
    await expect.poll(() => lines('on')).toBe(12);
    // Off is written by the one change alone, 1 + 1 + 4 = 6. It needs no polling: on was set after
    // it, and its 6 new lines on top of the earlier 6 have already arrived.
    expect(lines('off')).toBe(6);
    await app.close();
  });

  it('HID on iOS with Bluetooth off: "search_device" asks to switch it on instead of the settings', async () => {
    const app = await AppSession.open(browser(), { sim: 'ios' });
    const select = await BluetoothSelectPage.open(app.page, 'warehouse');
    // Switched off before the connection screen opens, so the screen starts with Bluetooth off.
    await app.sim((sim) => sim.setAdapterState('off'));
    const screen = await select.openLink(WmsHidConnectPage);
    await screen.searchButton().click();
    await app.page.clock.fastForward(2200);
    await waitForCall(app.page, 'requestEnable');
    // Checked after requestEnable was seen, so the press has already had its effect when the
    // absence of the other call is read.
    expect(await app.calls()).not.toContain('openBluetoothSettings');
    await app.close();
  });
});

/** Each screen a menu tile opens, as the rows of a table: link type, tile, screen. */
const tilesOpening = (linkType: number, screens: readonly MenuScreenClass<WarehouseScreen>[]) =>
  screens.map((screen) => [linkType, `menu-tile-${screen.tile}`, screen.testId, screen] as const);

describe('warehouse menu', () => {
  // Eight rows, four tiles for each link type. Stock-in and stock-out have screens of their own
  // for HID, while the other two screens are shared by both types. The tile and test id in a row
  // serve only the test's title.
  it.each([
    ...tilesOpening(2, [WmsInProduct, WmsOutProduct, WmsManagementProduct, WmsInventoryManagement]),
    ...tilesOpening(0, [
      WmsHidInProduct,
      WmsHidOutProduct,
      WmsManagementProduct,
      WmsInventoryManagement,
    ]),
  ])('linkType %i: %s opens %s; Back returns to the menu', async (linkType, _, __, target) => {
    const app = await openApp();
    const select = await BluetoothSelectPage.open(app.page, 'warehouse');
    let menu: WmsMainPage;
    // Link type 2 is reached over a connected BLE scanner, and the other rows, all 0, over HID
    // without one.
    if (linkType === 2) {
      const screen = await select.openLink(WmsBleConnectPage);
      await connect(app, screen, SCANNER.id, `ble.connect:${SCANNER.id}`);
      menu = await WmsMainPage.openFrom(screen);
    } else {
      menu = await WmsMainPage.openFrom(await select.openLink(WmsHidConnectPage));
    }
    const screen = await menu.open(target);
    await app.sim((sim) => sim.pressBack());
    // The opened screen must be gone before the menu is looked for, so that the menu is found on
    // top because of Back.
    await screen.root.waitFor({ state: 'detached' });
    await menu.waitForTop();
    await app.close();
  });
});
