/*
 * Browser tests that put simulated BLE scanners in front of the app and check what its screens
 * show of signal, battery, device information and services. Most of them start from openBleTest,
 * which opens a session, adds four devices and goes through the select screen to the BLE test
 * screen; the warehouse test takes similar steps with one device. The tests then change the
 * simulator inside the page, move the page's clock on where something is timed, and read the
 * outcome from the screen. Each test closes the session it opened.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppSession } from './support/app';
import { sharedBrowser } from './support/browser';
import { BarcodeBlePage } from './pages/BarcodeBlePage';
import { BluetoothSelectPage } from './pages/BluetoothSelectPage';
import { WmsBleConnectPage } from './pages/WmsBleConnectPage';
import { WmsInProduct } from './pages/WmsInProduct';
import { WmsMainPage } from './pages/WmsMainPage';
import { waitForBleListening } from './support/simulator';
import type { ScannerSim } from '../src/platform/sim/scannerSim';

/**
 * The three figures fall in different steps of the bar: -47 gives level 4, -66 level 3 and -88
 * level 1. The ids of NEAR and FAR are also written out in callbacks that run in the page, so
 * change them in both places.
 */
const NEAR = { id: 'AA:BB:CC:00:00:01', name: 'KOVRA BLE Near', rssi: -47 };
const FAR = { id: 'AA:BB:CC:00:00:02', name: 'KOVRA BLE Far', rssi: -88 };
const MIDDLE = { id: 'AA:BB:CC:00:00:03', name: 'KOVRA BLE Middle', rssi: -66 };
/**
 * Holds no hardware or software entry on purpose: a test expects both to be left out of the
 * screen.
 */
const INFO = {
  manufacturer: 'KOVRA Co.',
  model: 'KS-200',
  serial: 'SN0042',
  firmware: '1.4.2',
};
/**
 * The one characteristic expected to be named as a barcode source on the services sheet.
 */
const SIM_NOTIFY = '0000fff1-0000-1000-8000-00805f9b34fb';

/** Screenshots of this file go here when SHOTS_DIR is set. */
const SHOTS_DIR = process.env.SHOTS_DIR;
const SMALL_PHONE = { width: 320, height: 568 };

const browser = sharedBrowser();

/**
 * Taken from the simulator's own method, so the devices built here follow its signature.
 */
type SimBleDevice = Parameters<ScannerSim['addBleDevice']>[0];

/** Adds simulated BLE scanners (the app's setup hook takes no values from the test). */
async function addScanners(app: AppSession, devices: readonly SimBleDevice[]): Promise<void> {
  // The callback runs in the page and can't see this scope, so the devices go in as an argument
  // and must be serializable. Without a simulator in the page the optional call does nothing, and
  // the failure only shows later as missing rows.
  await app.page.evaluate((list) => {
    for (const device of list) window.scannerSim?.addBleDevice(device);
  }, devices);
}

/**
 * Stops at the BLE test screen with nothing connected. The caller has to close the returned app.
 */
async function openBleTest(locale?: string) {
  const app = await AppSession.open(browser(), { locale });
  // Added out of order, weakest first, so that insertion order can't pass for a sort by strength.
  // The device without an rssi is the case without a figure, and only NEAR carries a battery level
  // and device information.
  await addScanners(app, [
    FAR,
    { ...NEAR, battery: 76, info: INFO },
    { id: 'AA:BB:CC:00:00:04', name: 'KOVRA BLE Quiet' },
    MIDDLE,
  ]);
  const select = await BluetoothSelectPage.open(app.page, 'test');
  const screen = await select.openLink(BarcodeBlePage);
  return { app, screen };
}

describe('BLE scanner: signal, battery, identity and services', () => {
  it('lists scanners strongest first with four-step bars, refreshed as results arrive; none without a figure', async () => {
    const { app, screen } = await openBleTest();
    const popup = await screen.openPopup();
    await popup.deviceSearch();
    // nth counts from 0, so this waits for the fourth and last device; reading earlier could catch
    // a half-filled list.
    await popup.rows().nth(3).waitFor();
    expect((await popup.listed()).map((row) => row.split(' / ')[1])).toEqual([
      NEAR.id,
      MIDDLE.id,
      FAR.id,
      'AA:BB:CC:00:00:04',
    ]);
    const signal = (id: string) => popup.row(id).getByTestId('signal');
    expect(await signal(NEAR.id).getAttribute('data-level')).toBe('4');
    expect(await signal(MIDDLE.id).getAttribute('data-level')).toBe('3');
    expect(await signal(FAR.id).getAttribute('data-level')).toBe('1');
    expect(await signal(NEAR.id).innerText()).toBe('-47 dBm');
    expect(await signal(FAR.id).getAttribute('aria-label')).toBe('Signal 1 of 4, -88 dBm');
    expect(await signal('AA:BB:CC:00:00:04').count()).toBe(0);

    // The far scanner comes close: the next results move it up.
    await app.page.evaluate(() => window.scannerSim?.setRssi('AA:BB:CC:00:00:02', -41));
    // Brings the next results in. FAR at -41 now beats NEAR at -47, and the poll allows for the
    // time the list takes to change.
    await app.page.clock.fastForward(600);
    await expect.poll(async () => (await popup.listed())[0]?.split(' / ')[1]).toBe(FAR.id);
    expect(await signal(FAR.id).innerText()).toBe('-41 dBm');
    await app.close();
  });

  it('reads battery and device information after connecting, follows the battery, and lists the services', async () => {
    const { app, screen } = await openBleTest();
    await screen.connectFromPopupOnClock(app.page, NEAR.id);
    await expect.poll(() => screen.battery().innerText()).toBe('Battery 76 %');
    expect(await screen.info('model').innerText()).toBe('Model\nKS-200');
    expect(await screen.info('firmware').innerText()).toBe('Firmware\n1.4.2');
    // What the scanner lacks is not shown.
    expect(await screen.info('hardware').count()).toBe(0);
    expect(await screen.info('software').count()).toBe(0);

    // The level notifies: 15 % and below says the battery is low.
    await app.page.clock.fastForward(600);
    // 15 lies exactly on the limit, so a check for less than 15 would fail here.
    await app.page.evaluate(() => window.scannerSim?.setBattery('AA:BB:CC:00:00:01', 15));
    await expect.poll(() => screen.battery().innerText()).toBe('Battery low: 15 %');
    expect(await screen.battery().getAttribute('data-low')).toBe('true');

    const sheet = await screen.openServices();
    expect(await sheet.services()).toEqual([
      '0xFFF0',
      'Battery 0x180F',
      'Device Information 0x180A',
    ]);
    expect(await sheet.barcodeSources()).toEqual([SIM_NOTIFY]);
    expect(
      await sheet.characteristic('0000fff2-0000-1000-8000-00805f9b34fb').innerText(),
    ).toContain('write, write without response');
    expect(
      await sheet.characteristic('00002a19-0000-1000-8000-00805f9b34fb').innerText(),
    ).toContain('Battery Level');
    expect(
      await sheet.characteristic('00002a19-0000-1000-8000-00805f9b34fb').innerText(),
    ).toContain('read, notify');
    await sheet.close();
    await app.close();
  });

  it('shows the battery beside the link status on the warehouse screens', async () => {
    const app = await AppSession.open(browser());
    // 9 is already under the limit, so the low wording is due from the first reading.
    await addScanners(app, [{ ...NEAR, battery: 9 }]);
    const select = await BluetoothSelectPage.open(app.page, 'warehouse');
    const screen = await select.openLink(WmsBleConnectPage);
    await screen.searchButton().click();
    await screen.deviceRows().first().click();
    await screen.waitForStatus('connected');
    await expect.poll(() => screen.battery().innerText()).toBe('Battery low: 9 %');
    const menu = await WmsMainPage.openFrom(screen);
    await menu.registerProducts(['Bolts']);
    const stockIn = await menu.open(WmsInProduct);
    // Nothing connects again on the way through the menu: the second screen has to show the level
    // of the link made on the first.
    await expect.poll(() => stockIn.battery().innerText()).toBe('Battery low: 9 %');
    await app.close();
  });

  it.runIf(SHOTS_DIR)(
    'photographs the bars, the identity and the services at 320 × 568',
    async () => {
      // The test runs only with SHOTS_DIR set, but the type checker can't tell that from runIf;
      // the fallback is there for the type.
      const dir = SHOTS_DIR ?? '';
      mkdirSync(dir, { recursive: true });
      // Each language gets a session of its own and its code in the file names, as in
      // ble-signal-ko-KR.png, so the second round doesn't overwrite the first.
      for (const locale of ['en-US', 'ko-KR']) {
        const { app, screen } = await openBleTest(locale);
        await app.page.setViewportSize(SMALL_PHONE);
        const popup = await screen.openPopup();
        await popup.deviceSearch();
        await popup.rows().nth(3).waitFor();
        await app.page.screenshot({ path: join(dir, `ble-signal-${locale}.png`) });
        await popup.row(NEAR.id).click();
        await app.page.clock.fastForward(600);
        await screen.waitForStatus('connected');
        await waitForBleListening(app.page, NEAR.id);
        await popup.close();
        await screen.battery().waitFor();
        // A small phone folds the identity among the tools.
        await screen.openTools();
        await screen.info('firmware').waitFor();
        await app.page.screenshot({ path: join(dir, `ble-identity-${locale}.png`) });
        const sheet = await screen.openServices();
        // The sheet's slide-in is over before the picture.
        await app.page.waitForFunction(() => document.getAnimations().length === 0);
        await app.page.screenshot({ path: join(dir, `ble-services-${locale}.png`) });
        await sheet.close();
        await app.close();
      }
    },
  );
});
