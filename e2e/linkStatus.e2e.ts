/*
 * Checks that the connection status on the scanner and warehouse screens matches what the scanner
 * is really doing, in English and in Korean. The tests take the simulated scanner through
 * connects, failures and drops, move the page's clock where a BLE attempt needs it, and compare
 * the status line with TEXTS. The last tests check what rests on that status: the warehouse menu
 * stays shut after a failed attempt, and one BLE connection serves both the test screen and stock
 * booking. Screenshots of several states are written along the way.
 */
import { mkdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AlertDialog } from './pages/AlertDialog';
import { BarcodeBlePage } from './pages/BarcodeBlePage';
import { BarcodeSppPage } from './pages/BarcodeSppPage';
import { BluetoothSelectPage } from './pages/BluetoothSelectPage';
import { HomeScreen } from './pages/HomeScreen';
import type { LinkScreen } from './pages/LinkScreen';
import { WmsBleConnectPage } from './pages/WmsBleConnectPage';
import { WmsInProduct } from './pages/WmsInProduct';
import { WmsMainPage } from './pages/WmsMainPage';
import { WmsSppConnectPage } from './pages/WmsSppConnectPage';
import { AppSession } from './support/app';
import { sharedBrowser } from './support/browser';
import { barcodeBytes, bleSend, sppSend } from './support/simulator';

const SHOTS = '/tmp/shots';
const BLE = { id: 'AA:BB:CC:00:00:01', name: 'KOVRA BLE Scanner' };
const SPP = { address: '00:11:22:33:44:55', name: 'KOVRA spp Scanner' };
/** The display name of both: "BLE" and "spp" taken out. */
const SHOWN_NAME = 'KOVRA  Scanner';

/**
 * Both locales need the same keys, because the tests in the describe.each block run once per
 * locale and take their expected words from here. The attempt number is part of the text, so the
 * reconnecting checks hold for the first try.
 */
const TEXTS = {
  'en-US': {
    connecting: 'Connecting…',
    connected: 'Connected',
    failed: 'Could not connect to the scanner',
    lost: 'Scanner disconnected',
    reconnecting: 'Reconnecting… (attempt 1)',
  },
  'ko-KR': {
    connecting: '연결 중…',
    connected: '연결됨',
    failed: '스캐너에 연결하지 못했습니다',
    lost: '스캐너 연결이 끊어졌습니다',
    reconnecting: '다시 연결 중… (1번째)',
  },
} as const;
type Locale = keyof typeof TEXTS;
/**
 * keyof on a union of object types gives the keys they share, so a status missing from one locale
 * could not be passed to statusShown.
 */
type ShownStatus = keyof (typeof TEXTS)[Locale];

const browser = sharedBrowser();

function openApp(locale: Locale) {
  return AppSession.open(browser(), {
    locale,
    // The ids are written out again here and must match BLE and SPP, which the tests use to find
    // rows and send scans.
    setup: (sim) => {
      sim.addBleDevice({ id: 'AA:BB:CC:00:00:01', name: 'KOVRA BLE Scanner' });
      sim.addBondedDevice({ address: '00:11:22:33:44:55', name: 'KOVRA spp Scanner' });
    },
  });
}

/** Waits for the status and gives its line as shown: the words, and the scanner's name. */
async function statusShown(screen: LinkScreen, status: ShownStatus) {
  // Waits first, so that the line is not read while an earlier status is still shown.
  await screen.waitForStatus(status);
  const line = screen.status();
  // When the name element is absent the count is 0 and device is ''. textContent keeps the two
  // spaces in SHOWN_NAME, which innerText could collapse into one.
  const device = line.locator('.link-status-device');
  return {
    text: (await line.locator('.link-status-text').innerText()).trim(),
    device: (await device.count()) === 0 ? '' : await device.evaluate((e) => e.textContent),
  };
}

async function shot(app: AppSession, name: string) {
  mkdirSync(SHOTS, { recursive: true });
  await app.page.screenshot({ path: `${SHOTS}/${name}.png` });
}

describe.each(Object.keys(TEXTS) as Locale[])('link status in %s', (locale) => {
  const texts = TEXTS[locale];

  it('BLE test screen: connecting, failed after the time-out, connected with the name, lost', async () => {
    const app = await openApp(locale);
    // Set before the tap, since this result decides how the attempt ends.
    await app.sim((sim) => sim.setBleConnectResult('AA:BB:CC:00:00:01', 'timeout'));
    const select = await BluetoothSelectPage.open(app.page, 'test');
    const screen = await select.openLink(BarcodeBlePage);
    const popup = await screen.openPopup();
    await popup.deviceSearch();
    await popup.row(BLE.id).click();
    await popup.close();

    // Read before the clock moves, while the attempt is still pending; 10.6 seconds of page time
    // then take it to failed without a real wait.
    expect(await statusShown(screen, 'connecting')).toEqual({ text: texts.connecting, device: '' });
    await app.page.clock.fastForward(10_600);
    expect(await statusShown(screen, 'failed')).toEqual({ text: texts.failed, device: '' });
    await shot(app, `status-ble-failed-${locale}`);

    await app.sim((sim) => sim.setBleConnectResult('AA:BB:CC:00:00:01', 'ok'));
    await screen.openPopup();
    await popup.deviceSearch();
    await popup.row(BLE.id).click();
    await popup.close();
    await app.page.clock.fastForward(600);
    expect(await statusShown(screen, 'connected')).toEqual({
      text: texts.connected,
      device: SHOWN_NAME,
    });
    // A scan that arrives shows that the link carries data, beyond what the status line says.
    await bleSend(app.page, BLE.id, barcodeBytes('4901234567894'));
    await screen.waitForBarcodes(['4901234567894']);
    await shot(app, `status-ble-connected-${locale}`);

    // A drop is tried again by itself; with the switch off it stays lost.
    await app.sim((sim) => sim.bleDisconnect('AA:BB:CC:00:00:01'));
    expect(await statusShown(screen, 'reconnecting')).toEqual({
      text: texts.reconnecting,
      device: '',
    });
    await shot(app, `status-ble-reconnecting-${locale}`);
    await screen.reconnectSwitch().uncheck();
    expect(await statusShown(screen, 'lost')).toEqual({ text: texts.lost, device: '' });
    await shot(app, `status-ble-lost-${locale}`);
    await app.close();
  });

  it('SPP warehouse screen: failed, connected with the name, lost when the scanner goes away', async () => {
    const app = await openApp(locale);
    await app.sim((sim) => sim.setSppConnectResult('00:11:22:33:44:55', 'error'));
    const select = await BluetoothSelectPage.open(app.page, 'warehouse');
    const screen = await select.openLink(WmsSppConnectPage);
    await screen.searchButton().click();
    // This locator is clicked again once the result is changed to 'ok', and finds the first row
    // anew each time. Unlike the BLE tests, this one needs no clock step to connect.
    const row = screen.deviceRows().first();
    await row.click();
    expect(await statusShown(screen, 'failed')).toEqual({ text: texts.failed, device: '' });

    await app.sim((sim) => sim.setSppConnectResult('00:11:22:33:44:55', 'ok'));
    await row.click();
    expect(await statusShown(screen, 'connected')).toEqual({
      text: texts.connected,
      device: SHOWN_NAME,
    });
    await shot(app, `status-spp-connected-${locale}`);
    // The function runs in the browser and cannot see this file's constants, so the address goes
    // in as an argument. If scannerSim were not there, the optional call would do nothing and the
    // wait for 'reconnecting' would fail.
    await app.page.evaluate((address) => window.scannerSim?.sppEnd(address), SPP.address);
    expect(await statusShown(screen, 'reconnecting')).toEqual({
      text: texts.reconnecting,
      device: '',
    });
    await screen.reconnectSwitch().uncheck();
    expect(await statusShown(screen, 'lost')).toEqual({ text: texts.lost, device: '' });
    await app.close();
  });

  it('BLE stock-in screen: shows the connection, and the scanner dropping it', async () => {
    const app = await openApp(locale);
    const menu = await WmsMainPage.openOverBle(app.page, BLE);
    const stockIn = await menu.open(WmsInProduct);
    const status = stockIn.status();
    await stockIn.waitForStatus('connected');
    // Runs of white space become one space, so the name has a single space here where SHOWN_NAME
    // has two.
    expect((await status.innerText()).replace(/\s+/g, ' ').trim()).toBe(
      `${texts.connected} KOVRA Scanner`,
    );
    await shot(app, `status-stock-in-${locale}`);
    await app.sim((sim) => sim.bleDisconnect('AA:BB:CC:00:00:01'));
    await stockIn.waitForStatus('reconnecting');
    // The whole line is compared, so the scanner's name must be gone once the link drops.
    expect((await status.innerText()).trim()).toBe(texts.reconnecting);
    await app.close();
  });
});

describe('honest connection', () => {
  it('a failed BLE connection says so, and "wms_move" then asks for a scanner', async () => {
    const app = await openApp('en-US');
    await app.sim((sim) => sim.setBleConnectResult('AA:BB:CC:00:00:01', 'error'));
    const select = await BluetoothSelectPage.open(app.page, 'warehouse');
    const screen = await select.openLink(WmsBleConnectPage);
    await screen.searchButton().click();
    await screen.deviceRows().first().click();
    await app.page.clock.fastForward(600);
    await screen.waitForStatus('failed');
    // Long after the attempt: nothing turns it into a connection.
    await app.page.clock.fastForward(2000);
    await screen.wmsMove();
    const alert = new AlertDialog(app.page);
    await alert.waitFor();
    expect(await alert.title()).toBe('Please connect a scanner first.');
    await shot(app, 'status-ble-failed-wms-move');
    await alert.press('Close');
    // press has already waited for the alert to go, so a count of 0 means the menu did not open
    // behind it.
    expect(await new WmsMainPage(app.page).root.count()).toBe(0);
    await app.close();
  });

  it('a Korean barcode over BLE is the same text as over SPP, in the test list and booked in stock', async () => {
    // Hangul and é take more than one byte each in UTF-8, so a wrong decoding or a badly joined
    // split would change the text.
    const korean = '한글바코드-é';
    const app = await openApp('en-US');
    const select = await BluetoothSelectPage.open(app.page, 'test');
    const spp = await select.openLink(BarcodeSppPage);
    await spp.connectFromPopup(SPP.address);
    await sppSend(app.page, SPP.address, barcodeBytes(korean));
    await spp.waitForBarcodes([korean]);
    // Read now, because the SPP screen is left before there is a BLE list to compare with.
    const overSpp = await spp.barcodes();
    await select.header().click();

    const ble = await select.openLink(BarcodeBlePage);
    const popup = await ble.openPopup();
    await popup.deviceSearch();
    await popup.row(BLE.id).click();
    await app.page.clock.fastForward(600);
    await ble.waitForStatus('connected');
    await popup.close();
    // As a BLE scanner sends it: 20-byte values, a character cut across two of them.
    const bytes = barcodeBytes(korean);
    // A Hangul syllable is three bytes in UTF-8, so a cut at 7 leaves two whole syllables and the
    // first byte of the third. That byte has to be held until the next value arrives, or the third
    // syllable is lost.
    await bleSend(app.page, BLE.id, bytes.slice(0, 7));
    await bleSend(app.page, BLE.id, bytes.slice(7));
    await ble.waitForBarcodes([korean]);
    expect(await ble.barcodes()).toEqual(overSpp);
    // Two equal lists could both be wrong in the same way; this ties them to the text that was
    // sent.
    expect(overSpp).toEqual([korean]);
    await select.header().click();
    await select.backArrow().click();
    await new HomeScreen(app.page).root.waitFor();

    // The scanner connected on the test screen stays connected for the warehouse.
    const wmsSelect = await BluetoothSelectPage.open(app.page, 'warehouse');
    const connectScreen = await wmsSelect.openLink(WmsBleConnectPage);
    await connectScreen.waitForStatus('connected');
    const menu = await WmsMainPage.openFrom(connectScreen);
    await menu.registerProducts(['Bolt']);
    const stockIn = await menu.open(WmsInProduct);
    // Sent in one piece this time. The live barcode is polled for up to 5 seconds before the
    // button is pressed, so that the booking has the full text to take.
    await bleSend(app.page, BLE.id, bytes);
    await expect.poll(() => stockIn.liveBarcode().innerText(), { timeout: 5000 }).toBe(korean);
    await stockIn.press();
    await stockIn.waitForBarcodes([korean]);
    await app.close();
  });
});
