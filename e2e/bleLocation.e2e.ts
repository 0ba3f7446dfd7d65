/*
 * Runs the app against a simulated Android phone with Location off and checks what a BLE search
 * does there. At API level 30 the search must end in an alert and leave ble.scan uncalled, both
 * from the warehouse screen and from the scanner test popup; at level 31 it must scan and list the
 * scanner without an alert. Each test opens its own session through openApp, walks from the select
 * screen to the search, and compares what the page shows with the simulator's log of calls.
 */
import { mkdirSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { AlertDialog } from './pages/AlertDialog';
import { BarcodeBlePage } from './pages/BarcodeBlePage';
import { BluetoothSelectPage } from './pages/BluetoothSelectPage';
import { WmsBleConnectPage } from './pages/WmsBleConnectPage';
import { AppSession } from './support/app';
import { sharedBrowser } from './support/browser';
import { waitForCall } from './support/simulator';

/**
 * openApp registers the device with the same id and name written out again, so the two places must
 * change together: the row expectations are built from this id.
 */
const SCANNER = { id: 'AA:BB:CC:00:00:01', name: 'KOVRA BLE Scanner' };
const SHOTS = '/tmp/shots';

const browser = sharedBrowser();

beforeAll(() => {
  // With recursive set, a directory left by an earlier run is no error.
  mkdirSync(SHOTS, { recursive: true });
});

/** An Android phone of the given API level with its Location switch off. */
function openApp(apiLevel: number, locale = 'en-US') {
  return AppSession.open(browser(), {
    locale,
    setup: (sim) => {
      sim.addBleDevice({ id: 'AA:BB:CC:00:00:01', name: 'KOVRA BLE Scanner' });
      sim.setLocationEnabled(false);
    },
  }).then(async (app) => {
    // The callback runs in the page and cannot see apiLevel, so the level goes in as an argument.
    // It is set before openApp resolves, hence before a test can reach a search.
    await app.page.evaluate((level) => window.scannerSim?.setAndroidApiLevel(level), apiLevel);
    return app;
  });
}

describe('BLE search with the Location switch off', () => {
  it('Android 11: the warehouse search says so instead of an empty list, and leads to the setting', async () => {
    const app = await openApp(30);
    const select = await BluetoothSelectPage.open(app.page, 'warehouse');
    const screen = await select.openLink(WmsBleConnectPage);
    await screen.searchButton().click();
    const alert = new AlertDialog(app.page);
    await alert.waitFor();
    expect(await alert.message()).toBe(
      'Location is off, so no BLE scanner can be found. Please turn Location on.',
    );
    expect(await alert.buttons()).toEqual(['Close', 'Location settings']);
    // Read once the alert is up, when the search has already given its answer; read earlier, a
    // missing call would prove nothing.
    expect(await app.calls()).not.toContain('ble.scan');
    await app.page.screenshot({ path: `${SHOTS}/location-off-en.png` });
    await alert.press('Location settings');
    await waitForCall(app.page, 'openLocationSettings');

    // Back from the settings with Location on, the same button finds the scanner.
    await app.sim((sim) => sim.setLocationEnabled(true));
    await screen.searchButton().click();
    await screen.deviceRows().first().waitFor();
    // The row shows the name without its "BLE", which leaves two spaces: "KOVRA BLE Scanner"
    // becomes "KOVRA  Scanner", then the id on the next line.
    expect(await screen.deviceRows().allInnerTexts()).toEqual([`KOVRA  Scanner\n${SCANNER.id}`]);
    await app.close();
  });

  it('Android 11, scanner test: the popup\'s "device_search" says so in Korean', async () => {
    const app = await openApp(30, 'ko-KR');
    const select = await BluetoothSelectPage.open(app.page, 'test');
    const screen = await select.openLink(BarcodeBlePage);
    const popup = await screen.openPopup();
    await popup.deviceSearch();
    const alert = new AlertDialog(app.page);
    await alert.waitFor();
    expect(await alert.message()).toBe(
      '위치가 꺼져 있어 BLE 스캐너를 찾을 수 없습니다. 위치를 켜 주세요.',
    );
    expect(await alert.buttons()).toEqual(['닫기', '위치 설정']);
    await app.page.screenshot({ path: `${SHOTS}/location-off-ko.png` });
    await alert.press('닫기');
    // Checked after the alert is closed, so that closing it neither starts the scan nor opens the
    // settings.
    expect(await app.calls()).not.toContain('ble.scan');
    expect(await app.calls()).not.toContain('openLocationSettings');
    await app.close();
  });

  it('Android 12 and later scan without Location (BLUETOOTH_SCAN asserts neverForLocation)', async () => {
    const app = await openApp(31);
    const select = await BluetoothSelectPage.open(app.page, 'warehouse');
    const screen = await select.openLink(WmsBleConnectPage);
    await screen.searchButton().click();
    await screen.deviceRows().first().waitFor();
    expect(await screen.deviceRows().allInnerTexts()).toEqual([`KOVRA  Scanner\n${SCANNER.id}`]);
    // count() does not wait, so it comes after the device row has appeared and the search has
    // produced its result.
    expect(await AlertDialog.all(app.page).count()).toBe(0);
    await app.close();
  });
});
