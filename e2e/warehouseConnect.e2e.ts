import { describe, expect, it } from 'vitest';
import { AppSession } from './support/app';
import { sharedBrowser } from './support/browser';
import {
  AlertDialog,
  SelectScreen,
  waitForBleListening,
  waitForCall,
  waitForSppListening,
  type LinkScreen,
} from './support/linkPages';
import { waitForTopPage } from './support/navigation';

const SCANNER = { id: 'AA:BB:CC:00:00:01', name: 'KOVRA BLE Scanner' };
const SERIAL = { address: '00:11:22:33:44:55', name: 'KOVRA spp Scanner' };

const browser = sharedBrowser();

function openApp() {
  return AppSession.open(browser(), {
    setup: (sim) => {
      sim.addBleDevice({ id: 'AA:BB:CC:00:00:01', name: 'KOVRA BLE Scanner' });
      sim.addBleDevice({ id: 'AA:BB:CC:00:00:0A', name: 'Headphones' });
      sim.addBondedDevice({ address: '00:11:22:33:44:01' });
      sim.addBondedDevice({ address: '00:11:22:33:44:55', name: 'KOVRA spp Scanner' });
    },
  });
}

/** Searches on a connection screen and taps the scanner, waiting until it is connected. */
async function connect(app: AppSession, screen: LinkScreen, id: string, call: string) {
  await screen.searchButton().click();
  const row = screen.root.locator(`[data-testid="device-row"][data-id="${id}"]`);
  await row.click();
  // BLE waits 500 ms after the tap before it connects.
  await app.page.clock.fastForward(600);
  await waitForCall(app.page, call);
  await screen.waitForStatus('connected');
  if (call.startsWith('ble.')) await waitForBleListening(app.page, id);
  else await waitForSppListening(app.page, id);
}

async function menuHeaderAlt(app: AppSession): Promise<string | null> {
  await waitForTopPage(app.page, 'WmsMainPage');
  return app.page
    .getByTestId('WmsMainPage')
    .getByTestId('page-header')
    .locator('img')
    .getAttribute('alt');
}

describe('warehouse connection screens', () => {
  it('BLE: a connected scanner opens the menu with the BLE header; back, the list is empty', async () => {
    const app = await openApp();
    const select = await SelectScreen.open(app.page, 'warehouse');
    const screen = await select.openLink('ble', 'WmsBleConnectPage');
    await screen.searchButton().click();
    await screen.deviceRows().first().waitFor();
    expect(await screen.deviceRows().allInnerTexts()).toEqual([`KOVRA  Scanner\n${SCANNER.id}`]);
    await connect(app, screen, SCANNER.id, `ble.connect:${SCANNER.id}`);

    await screen.wmsMove();
    expect(await menuHeaderAlt(app)).toBe('BLE back');
    await app.sim((sim) => sim.pressBack());
    await app.page.getByTestId('WmsMainPage').waitFor({ state: 'detached' });
    // The select screen still shows the connection screen, its list emptied.
    await expect.poll(() => select.selectedLink()).toBe('ble');
    await expect.poll(() => screen.deviceRows().count()).toBe(0);
    expect(await app.calls()).not.toContain(`ble.disconnect:${SCANNER.id}`);
    // Back is the select screen's again: it closes the connection screen.
    await app.sim((sim) => sim.pressBack());
    await screen.root.waitFor({ state: 'detached' });
    expect(await select.selectedLink()).toBe('none');
    await app.close();
  });

  it('SPP: only bonded KOVRA scanners are listed; a connected one opens the menu with the SPP header', async () => {
    const app = await openApp();
    const select = await SelectScreen.open(app.page, 'warehouse');
    const screen = await select.openLink('spp', 'WmsSppConnectPage');
    await screen.searchButton().click();
    await screen.deviceRows().first().waitFor();
    expect(await screen.deviceRows().allInnerTexts()).toEqual([
      `KOVRA  Scanner\n${SERIAL.address}`,
    ]);
    await connect(app, screen, SERIAL.address, `spp.connect:${SERIAL.address}`);
    await screen.wmsMove();
    expect(await menuHeaderAlt(app)).toBe('SPP back');
    await app.close();
  });

  it.each([
    ['BLE', 'ble', 'WmsBleConnectPage'],
    ['SPP', 'spp', 'WmsSppConnectPage'],
  ] as const)(
    '%s: "wms_move" without a scanner shows the dialog; "close" closes it',
    async (_, link, testId) => {
      const app = await openApp();
      const select = await SelectScreen.open(app.page, 'warehouse');
      const screen = await select.openLink(link, testId);
      await screen.wmsMove();
      const alert = new AlertDialog(app.page);
      await alert.waitFor();
      expect(await alert.title()).toBe('Please connect a scanner first.');
      expect(await alert.buttons()).toEqual(['Close']);
      await alert.press('Close');
      expect(await app.page.getByTestId('WmsMainPage').count()).toBe(0);
      await app.close();
    },
  );

  it.each([
    [
      'BLE, Bluetooth switched off',
      'ble',
      'WmsBleConnectPage',
      SCANNER.id,
      `ble.connect:${SCANNER.id}`,
    ],
    [
      'SPP, the scanner goes away',
      'spp',
      'WmsSppConnectPage',
      SERIAL.address,
      `spp.connect:${SERIAL.address}`,
    ],
  ] as const)('%s: the link no longer counts as connected', async (_, link, testId, id, call) => {
    const app = await openApp();
    const select = await SelectScreen.open(app.page, 'warehouse');
    const screen = await select.openLink(link, testId);
    await connect(app, screen, id, call);
    if (link === 'ble') await app.sim((sim) => sim.setAdapterState('off'));
    else await app.page.evaluate((address) => window.scannerSim?.sppEnd(address), id);
    await screen.waitForStatus('lost');
    await screen.wmsMove();
    await new AlertDialog(app.page).waitFor();
    expect(await app.page.getByTestId('WmsMainPage').count()).toBe(0);
    await app.close();
  });

  it('HID: a tap on the header closes it; "wms_move" opens the menu at once with the HID header', async () => {
    const app = await openApp();
    const select = await SelectScreen.open(app.page, 'warehouse');
    await select.openLink('hid', 'WmsHidConnectPage');
    expect(await select.header().locator('img').getAttribute('alt')).toBe('HID back');
    await select.header().click();
    await expect.poll(() => select.selectedLink()).toBe('none');
    const screen = await select.openLink('hid', 'WmsHidConnectPage');
    await screen.wmsMove();
    expect(await menuHeaderAlt(app)).toBe('HID back');
    await app.close();
  });

  it('HID on iOS with Bluetooth off: "search_device" asks to switch it on instead of the settings', async () => {
    const app = await AppSession.open(browser(), { sim: 'ios' });
    const select = await SelectScreen.open(app.page, 'warehouse');
    await app.sim((sim) => sim.setAdapterState('off'));
    const screen = await select.openLink('hid', 'WmsHidConnectPage');
    await screen.searchButton().click();
    await app.page.clock.fastForward(2200);
    await waitForCall(app.page, 'requestEnable');
    expect(await app.calls()).not.toContain('openBluetoothSettings');
    await app.close();
  });
});

describe('warehouse menu', () => {
  it.each([
    [2, 'menu-tile-in', 'WmsInProduct'],
    [2, 'menu-tile-out', 'WmsOutProduct'],
    [2, 'menu-tile-products', 'WmsManagementProduct'],
    [2, 'menu-tile-inventory', 'WmsInventoryManagement'],
    [0, 'menu-tile-in', 'WmsHidInProduct'],
    [0, 'menu-tile-out', 'WmsHidOutProduct'],
    [0, 'menu-tile-products', 'WmsManagementProduct'],
    [0, 'menu-tile-inventory', 'WmsInventoryManagement'],
  ])('linkType %i: %s opens %s; Back returns to the menu', async (linkType, tile, target) => {
    const app = await openApp();
    const select = await SelectScreen.open(app.page, 'warehouse');
    if (linkType === 2) {
      const screen = await select.openLink('ble', 'WmsBleConnectPage');
      await connect(app, screen, SCANNER.id, `ble.connect:${SCANNER.id}`);
      await screen.wmsMove();
    } else {
      const screen = await select.openLink('hid', 'WmsHidConnectPage');
      await screen.wmsMove();
    }
    await waitForTopPage(app.page, 'WmsMainPage');
    await app.page.getByTestId('WmsMainPage').getByTestId(tile).click();
    await waitForTopPage(app.page, target);
    await app.sim((sim) => sim.pressBack());
    await app.page.getByTestId(target).waitFor({ state: 'detached' });
    await waitForTopPage(app.page, 'WmsMainPage');
    await app.close();
  });
});
