import type { Browser } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  answerChooser,
  BluetoothEmulation,
  NORDIC_TX,
  NORDIC_UART,
  type EmulatedScanner,
} from './support/bluetoothEmulation';
import { BarcodeBlePage } from './pages/BarcodeBlePage';
import { BluetoothSelectPage } from './pages/BluetoothSelectPage';
import { HomeScreen } from './pages/HomeScreen';
import { WebSettingsDialog } from './pages/WebSettingsDialog';
import { WmsBleConnectPage } from './pages/WmsBleConnectPage';
import { WmsInProduct } from './pages/WmsInProduct';
import { WmsMainPage } from './pages/WmsMainPage';
import { launchBrowser } from './support/browser';
import { barcodeBytes } from './support/simulator';
import { WebAppSession } from './support/webApp';
import { seriousFindings } from './support/axeFindings';

const SCANNER: EmulatedScanner = { address: '0A:0B:0C:00:00:01', name: 'KOVRA BLE Scanner' };
const OTHER: EmulatedScanner = { address: '0A:0B:0C:00:00:02', name: 'KOVRA BLE Other' };
/** A scanner whose serial service is none of the usual ones: the browser hides it unless asked. */
const CUSTOM: EmulatedScanner = {
  address: '0A:0B:0C:00:00:03',
  name: 'KOVRA BLE Custom',
  service: '0000fee7-0000-1000-8000-00805f9b34fb',
  characteristic: '0000fec8-0000-1000-8000-00805f9b34fb',
};

/**
 * A browser of its own per test, with an emulated adapter and two scanners in range: the
 * emulation belongs to the whole browser, and closing a page that used it takes the adapter away.
 */
async function withEmulatedBluetooth(
  run: (browser: Browser, emulation: BluetoothEmulation) => Promise<void>,
): Promise<void> {
  const browser = await launchBrowser({ webBluetooth: true });
  try {
    const emulation = await BluetoothEmulation.start(browser);
    await emulation.addScanner(SCANNER);
    await emulation.addScanner(OTHER);
    await emulation.addScanner(CUSTOM);
    await emulation.addScanner(TALKATIVE);
    await run(browser, emulation);
  } finally {
    await browser.close();
  }
}

/** Scanner test → BLE → "search_device": the device list popup, still empty. */
async function openBleTest(app: WebAppSession) {
  const select = await BluetoothSelectPage.open(app.page, 'test');
  const screen = await select.openLink(BarcodeBlePage);
  const popup = await screen.openPopup();
  return { screen, popup };
}

/** "device_search" opens the browser's chooser; `answer` picks or cancels in it. */
async function chooseIn(
  app: WebAppSession,
  press: () => Promise<void>,
  answer: Parameters<typeof answerChooser>[1],
) {
  const chooser = await answerChooser(app.page, answer);
  await press();
  await chooser.answered;
  await chooser.stop();
}

/** A scanner with everything a scanner may tell: battery, identity and a characteristic to write. */
const TALKATIVE: EmulatedScanner = {
  address: '0A:0B:0C:00:00:04',
  name: 'KOVRA BLE Talkative',
  writable: true,
  battery: 64,
  info: { manufacturer: 'KOVRA Co.', model: 'KS-300', firmware: '3.1.0' },
};

const names = async (screen: BarcodeBlePage) =>
  (await screen.popup().listed()).map((row) => row.split(' / ')[0]);

describe('BLE through Web Bluetooth', () => {
  it('picks the scanner in the browser chooser, connects it, lists its barcodes and hears it drop', () =>
    withEmulatedBluetooth(async (browser, emulation) => {
      const app = await WebAppSession.open(browser);
      const { screen, popup } = await openBleTest(app);
      await chooseIn(app, () => popup.deviceSearch(), { pick: SCANNER });
      await popup.rows().first().waitFor();
      expect(await names(screen)).toEqual(['KOVRA  Scanner']);

      await popup.rows().first().click();
      await emulation.subscription(SCANNER);
      await emulation.send(app.page, SCANNER, [65, 66]);
      await emulation.send(app.page, SCANNER, [67, 13, 49, 13]);
      await popup.close();
      await screen.waitForBarcodes(['ABC', '1']);
      await screen.waitForStatus('connected');
      await emulation.send(app.page, SCANNER, barcodeBytes('한글-42'));
      await screen.waitForBarcodes(['ABC', '1', '한글-42']);
      // "우유-01" from a scanner set to Korean CP949: read as CP949, not as U+FFFD.
      await emulation.send(app.page, SCANNER, [0xbf, 0xec, 0xc0, 0xaf, 0x2d, 0x30, 0x31, 13]);
      await screen.waitForBarcodes(['ABC', '1', '한글-42', '우유-01']);
      expect(await screen.barcodes()).toEqual(['ABC', '1', '한글-42', '우유-01']);

      // A second scanner: the first, allowed before, is listed with it; leaving the first for
      // it is no drop.
      await screen.openPopup();
      await chooseIn(app, () => popup.deviceSearch(), { pick: OTHER });
      await popup.rows().nth(1).waitFor();
      expect((await names(screen)).sort()).toEqual(['KOVRA  Other', 'KOVRA  Scanner']);
      await popup.rows().filter({ hasText: 'KOVRA  Other' }).click();
      await emulation.subscription(OTHER);
      await popup.close();
      await screen.waitForStatus('connected');
      expect(await screen.status().locator('.link-status-device').innerText()).toBe('KOVRA Other');
      expect(await emulation.isConnected(app.page, SCANNER)).toBe(false);

      // The scanner goes away: the link says so, and tries to get it back.
      await emulation.drop(OTHER);
      await screen.waitForStatus('reconnecting');
    }));

  it('reads battery and identity, lists the services, writes to the scanner and gets it back after a drop', () =>
    withEmulatedBluetooth(async (browser, emulation) => {
      const app = await WebAppSession.open(browser);
      const { screen, popup } = await openBleTest(app);
      await chooseIn(app, () => popup.deviceSearch(), { pick: TALKATIVE });
      await popup.rows().first().waitFor();
      // The browser's chooser tells no signal strength: none is shown.
      expect(await popup.rows().first().getByTestId('signal').count()).toBe(0);
      await popup.rows().first().click();
      await emulation.subscription(TALKATIVE);
      await popup.close();
      await screen.waitForStatus('connected');
      await expect.poll(() => screen.battery().innerText()).toBe('Battery 64 %');
      await expect.poll(() => screen.info('model').innerText()).toBe('Model\nKS-300');
      expect(await screen.info('serial').count()).toBe(0);

      const sheet = await screen.openServices();
      expect((await sheet.services()).sort()).toEqual([
        'Battery 0x180F',
        'Device Information 0x180A',
        `Nordic UART Service ${NORDIC_UART}`,
      ]);
      expect(await sheet.barcodeSources()).toEqual([NORDIC_TX]);
      await sheet.close();

      // Web Bluetooth tells no MTU: 20-byte writes, without response as the scanner offers.
      await screen.send('PING-0123456789-ABCDEF');
      await expect
        .poll(() => emulation.written(TALKATIVE))
        .toEqual([[...Buffer.from('PING-0123456789-ABCD')], [...Buffer.from('EF'), 13]]);
      expect(await screen.sentRows()).toEqual(['Sent PING-0123456789-ABCDEF']);

      // Out of range and back: the app connects it again through its GATT server.
      await emulation.drop(TALKATIVE);
      await screen.waitForStatus('reconnecting');
      await emulation.addServices(TALKATIVE);
      await emulation.subscription(TALKATIVE);
      await screen.waitForStatus('connected');
      await emulation.send(app.page, TALKATIVE, barcodeBytes('BACK-1'));
      await screen.waitForBarcodes(['BACK-1']);
    }));

  it('changes nothing when the chooser is cancelled, and lists a scanner allowed before without it', () =>
    withEmulatedBluetooth(async (browser, emulation) => {
      const app = await WebAppSession.open(browser);
      let { screen, popup } = await openBleTest(app);
      await chooseIn(app, () => popup.deviceSearch(), 'cancel');
      // The chooser closed without a pick: no device, no error, the popup stays as it was.
      await popup.deviceSearchButton().waitFor();
      expect(await popup.rows().count()).toBe(0);
      await chooseIn(app, () => popup.deviceSearch(), { pick: OTHER });
      await popup.rows().first().waitFor();
      expect(await names(screen)).toEqual(['KOVRA  Other']);

      // The emulated adapter goes away with the page that used it, so it is put back before the
      // app starts again and reads it.
      await app.relaunch(async () => {
        const url = app.page.url();
        await app.page.goto('about:blank');
        await emulation.restart();
        await app.page.goto(url);
      });
      // After a reload the browser still allows the scanner: the popup lists it as it opens,
      // and a cancelled chooser keeps it.
      ({ screen, popup } = await openBleTest(app));
      await popup.rows().first().waitFor();
      expect(await names(screen)).toEqual(['KOVRA  Other']);
      await chooseIn(app, () => popup.deviceSearch(), 'cancel');
      await popup.rows().first().waitFor();
      expect(await names(screen)).toEqual(['KOVRA  Other']);
      // The tapped row says what the link does: connecting with a spinner, then connected.
      await popup.rows().first().click();
      await popup
        .rowState(popup.rows().first(), 'connecting')
        .locator('[role="progressbar"]')
        .waitFor();
      await emulation.subscription(OTHER);
      await popup.rowState(popup.rows().first(), 'connected').waitFor();
      expect(await popup.root.locator('[data-search="running"]').count()).toBe(0);
      await emulation.send(app.page, OTHER, barcodeBytes('AGAIN-7'));
      await popup.close();
      await screen.waitForBarcodes(['AGAIN-7']);
    }));

  it('books a scanned barcode into stock on the warehouse screens', () =>
    withEmulatedBluetooth(async (browser, emulation) => {
      const app = await WebAppSession.open(browser);
      const select = await BluetoothSelectPage.open(app.page, 'warehouse');
      const screen = await select.openLink(WmsBleConnectPage);
      await chooseIn(app, () => screen.searchButton().click(), { pick: SCANNER });
      await screen.deviceRows().first().click();
      await emulation.subscription(SCANNER);
      const menu = await WmsMainPage.openFrom(screen);
      await menu.registerProducts(['Bolts']);
      const stockIn = await menu.open(WmsInProduct);
      await emulation.send(app.page, SCANNER, barcodeBytes('BOLT-001'));
      await expect.poll(() => stockIn.liveBarcode().innerText()).toBe('BOLT-001');
      await stockIn.press();
      await stockIn.waitForBarcodes(['BOLT-001']);
    }));

  it('shows Bluetooth off while the browser has no radio, on once it has one', async () => {
    const browser = await launchBrowser({ webBluetooth: true });
    try {
      // This machine has no Bluetooth radio of its own.
      const before = await WebAppSession.open(browser);
      await new HomeScreen(before.page).waitForState('off');
      await before.close();
      await BluetoothEmulation.start(browser);
      const after = await WebAppSession.open(browser);
      await new HomeScreen(after.page).waitForState('on');
    } finally {
      await browser.close();
    }
  });

  it('asks the chooser for a service added in the settings, and refuses a bad entry', () =>
    withEmulatedBluetooth(async (browser, emulation) => {
      const app = await WebAppSession.open(browser);
      const select = await BluetoothSelectPage.open(app.page, 'test');
      let settings = await WebSettingsDialog.open(app.page);
      await settings.services().fill('FEE7\nnot-a-uuid');
      await settings.saveButton().click();
      expect(await settings.invalid().innerText()).toBe('Not a service UUID: not-a-uuid');
      // Only this build has the dialog: it is named, and axe finds nothing serious in it.
      await app.page.getByRole('dialog', { name: 'Browser link settings' }).waitFor();
      expect(await seriousFindings(app.page, 'web-settings')).toEqual([]);
      await settings.services().fill('FEE7');
      await settings.save();
      settings = await WebSettingsDialog.open(app.page);
      expect(await settings.services().inputValue()).toBe('0000fee7-0000-1000-8000-00805f9b34fb');
      await app.page.screenshot({ path: '/tmp/shots/web-settings-en-US.png' });
      await settings.save();

      const screen = await select.openLink(BarcodeBlePage);
      const popup = await screen.openPopup();
      await chooseIn(app, () => popup.deviceSearch(), { pick: CUSTOM });
      await popup.rows().first().click();
      await emulation.subscription(CUSTOM);
      await emulation.send(app.page, CUSTOM, barcodeBytes('FEE7-1'));
      await popup.close();
      await screen.waitForBarcodes(['FEE7-1']);
    }));
});
