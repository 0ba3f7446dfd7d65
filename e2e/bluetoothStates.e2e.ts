/*
 * Changes the simulated Bluetooth adapter's state under a running app and checks what the user
 * sees and what the app asks of the platform. The first group walks the home screen's status bar
 * through STATUS_TABLE in both languages. The second starts BLE searches with the adapter off: on
 * Android the app must call requestEnable at once, on iOS it first shows a dialog whose button
 * leads to the same call. The simulator's call log tells these outcomes apart, and ble.scan must
 * stay out of it while Bluetooth is off.
 */
import { describe, expect, it } from 'vitest';
import type { AdapterState } from '../src/platform/types';
import { AlertDialog } from './pages/AlertDialog';
import { BarcodeBlePage } from './pages/BarcodeBlePage';
import { BluetoothSelectPage } from './pages/BluetoothSelectPage';
import { HomeScreen } from './pages/HomeScreen';
import { WmsBleConnectPage } from './pages/WmsBleConnectPage';
import { AppSession } from './support/app';
import { sharedBrowser } from './support/browser';
import { waitForCall } from './support/simulator';

/**
 * The setup callbacks below repeat this id and name as literals; they must stay equal, because the
 * warehouse test looks up its row by SCANNER.id.
 */
const SCANNER = { id: 'AA:BB:CC:00:00:61', name: 'KOVRA BLE 61' };
const browser = sharedBrowser();

/** Each adapter state: what the bar says in each language, and whether it reads as on. */
const STATUS_TABLE: readonly [AdapterState, string, string, boolean][] = [
  ['on', 'Bluetooth is on', '블루투스가 켜져 있습니다', true],
  ['off', 'Bluetooth is off', '블루투스가 꺼져 있습니다', false],
  ['unauthorized', 'Bluetooth is not allowed', '블루투스 권한이 없습니다', false],
  ['unavailable', 'No Bluetooth on this device', '블루투스를 쓸 수 없습니다', false],
  ['turningOn', 'Bluetooth is turning on…', '블루투스를 켜는 중…', false],
  ['turningOff', 'Bluetooth is turning off…', '블루투스를 끄는 중…', false],
  ['unknown', 'Checking Bluetooth…', '블루투스 확인 중…', false],
];

/** How often the simulator was asked to switch Bluetooth on. */
const enableRequests = async (app: AppSession) =>
  (await app.calls()).filter((call) => call === 'requestEnable').length;

describe('the status bar says what the adapter does', () => {
  // The number is the index of the language's text in a STATUS_TABLE row: 1 for English, 2 for
  // Korean.
  it.each([
    ['en-US', 1],
    ['ko-KR', 2],
  ] as const)('%s: only on reads as on', async (locale, column) => {
    const app = await AppSession.open(browser(), { locale });
    const home = new HomeScreen(app.page);
    for (const row of STATUS_TABLE) {
      // The two texts are skipped here because the language decides which one counts; row[column]
      // picks it below.
      const [state, , , on] = row;
      await app.page.evaluate((next) => window.scannerSim?.setAdapterState(next), state);
      // The bar follows the adapter with a delay, so the text and colours are read only after it
      // has reached this state.
      await home.waitForState(state);
      // The state stands on both sides so that a failure names its row. For off in ko-KR the
      // column is 2 and the expected pair is off with '블루투스가 꺼져 있습니다'.
      expect([state, await home.statusText()]).toEqual([state, row[column]]);
      // White marks a state that is not on: the on row expects false for text and icon, the six
      // others expect true for both.
      expect([state, await home.adapterDrawnWhite()]).toEqual([state, { text: !on, icon: !on }]);
    }
    await app.close();
  });
});

describe('a BLE search with Bluetooth off', () => {
  it('Android: the test screen asks to switch it on instead of opening an empty popup', async () => {
    const app = await AppSession.open(browser(), {
      setup: (sim) => sim.addBleDevice({ id: 'AA:BB:CC:00:00:61', name: 'KOVRA BLE 61' }),
    });
    await app.sim((sim) => sim.setAdapterState('off'));
    const select = await BluetoothSelectPage.open(app.page, 'test');
    const screen = await select.openLink(BarcodeBlePage);
    await screen.searchButton().click();
    await waitForCall(app.page, 'requestEnable');
    // Read after requestEnable has been logged, so the tap has been handled and a count of 0 is
    // not just a popup still to come.
    expect(await screen.popup().root.count()).toBe(0);

    // Switched on, the popup opens; switched off again, "Search again" asks again.
    await app.sim((sim) => sim.setAdapterState('on'));
    const popup = await screen.openPopup();
    await app.sim((sim) => sim.setAdapterState('off'));
    // The popup must have noticed the change before "Search again" is pressed; otherwise the press
    // could still act on the adapter being on.
    await expect
      .poll(() => popup.deviceNotice().innerText())
      .toBe('Bluetooth is off. Switch it on to search for scanners.');
    // The log already holds the request from the first search, so waiting for the call's name
    // would succeed at once. Counting shows that this press added exactly one: with 1 before, 2 is
    // expected.
    const before = await enableRequests(app);
    await popup.deviceSearch();
    await expect.poll(() => enableRequests(app)).toBe(before + 1);
    expect(await app.calls()).not.toContain('ble.scan');
    await app.close();
  });

  it('Android: the warehouse screen asks too, and scans once Bluetooth is on', async () => {
    const app = await AppSession.open(browser(), {
      setup: (sim) => sim.addBleDevice({ id: 'AA:BB:CC:00:00:61', name: 'KOVRA BLE 61' }),
    });
    await app.sim((sim) => sim.setAdapterState('off'));
    const select = await BluetoothSelectPage.open(app.page, 'warehouse');
    const screen = await select.openLink(WmsBleConnectPage);
    await screen.searchButton().click();
    await waitForCall(app.page, 'requestEnable');
    // Has to stand before the adapter is switched on, since the second search below is expected to
    // log this very call.
    expect(await app.calls()).not.toContain('ble.scan');
    await app.sim((sim) => sim.setAdapterState('on'));
    await screen.searchButton().click();
    await screen.deviceRow(SCANNER.id).waitFor();
    expect(await app.calls()).toContain('ble.scan');
    await app.close();
  });

  it.each([
    ['en-US', 'Bluetooth is off. Switch it on to search for scanners.', 'Bluetooth settings'],
    ['ko-KR', '블루투스가 꺼져 있습니다. 스캐너를 찾으려면 블루투스를 켜 주세요.', '블루투스 설정'],
  ])('iOS %s: says Bluetooth is off, with a way to switch it on', async (locale, text, button) => {
    const app = await AppSession.open(browser(), {
      sim: 'ios',
      locale,
      // With the permission already granted, the adapter being off is what the search runs into,
      // not a missing permission.
      setup: (sim) => sim.setPermission('bluetooth', 'granted'),
    });
    await app.sim((sim) => sim.setAdapterState('off'));
    const select = await BluetoothSelectPage.open(app.page, 'warehouse');
    const screen = await select.openLink(WmsBleConnectPage);
    await screen.searchButton().click();
    const dialog = new AlertDialog(app.page);
    await dialog.waitFor();
    expect(await dialog.message()).toBe(text);
    await dialog.press(button);
    // The button is labelled as leading to the settings, yet it is logged as requestEnable, the
    // same call Android makes without a dialog.
    await waitForCall(app.page, 'requestEnable');
    expect(await app.calls()).not.toContain('ble.scan');
    await app.close();
  });
});
