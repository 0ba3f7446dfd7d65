/*
 * Tests that the app connects a dropped scanner again by itself over BLE and SPP, and that it
 * leaves the link lost when the switch for this is off. The simulator causes the drop, the page's
 * clock is moved on until an attempt is due, and the session's call log tells how many connections
 * were tried. The BLE tests start from openBle, which has already connected once, so the counts
 * include that first connection.
 */
import { describe, expect, it } from 'vitest';
import { AppSession } from './support/app';
import { sharedBrowser } from './support/browser';
import { BarcodeBlePage } from './pages/BarcodeBlePage';
import { BarcodeSppPage } from './pages/BarcodeSppPage';
import { BluetoothSelectPage } from './pages/BluetoothSelectPage';
import {
  barcodeBytes,
  bleSend,
  sppSend,
  waitForBleListening,
  waitForSppListening,
} from './support/simulator';

/**
 * The simulator callbacks spell these ids out again because they take no values from this scope;
 * keep both in step.
 */
const SCANNER = 'AA:BB:CC:00:00:01';
const SERIAL = '00:11:22:33:44:55';

const browser = sharedBrowser();

/**
 * Returns only when the scanner is connected and the app listens to it, so a caller may send a
 * barcode or cut the link at once.
 */
async function openBle() {
  const app = await AppSession.open(browser(), {
    setup: (sim) => sim.addBleDevice({ id: 'AA:BB:CC:00:00:01', name: 'KOVRA BLE Scanner' }),
  });
  const select = await BluetoothSelectPage.open(app.page, 'test');
  const screen = await select.openLink(BarcodeBlePage);
  await screen.connectFromPopupOnClock(app.page, SCANNER);
  await waitForBleListening(app.page, SCANNER);
  return { app, screen };
}

/**
 * Compares the whole entry, id included, so connections to another device don't count.
 */
const connects = async (app: AppSession, call: string) =>
  (await app.calls()).filter((c) => c === call).length;

describe('a scanner that drops comes back by itself', () => {
  it('BLE: tries again after 1 s, then 2 s, says which attempt, and its barcodes flow to the same list', async () => {
    const { app, screen } = await openBle();
    await bleSend(app.page, SCANNER, barcodeBytes('BEFORE-1'));
    await screen.waitForBarcodes(['BEFORE-1']);

    // Out of range: the first attempt fails.
    await app.sim((sim) => sim.setBleConnectResult('AA:BB:CC:00:00:01', 'error'));
    // The failing result is already set when the link drops; the other way round, the first
    // attempt might succeed.
    await app.sim((sim) => sim.bleDisconnect('AA:BB:CC:00:00:01'));
    await screen.waitForStatus('reconnecting');
    expect(await screen.status().innerText()).toBe('Reconnecting… (attempt 1)');
    // Still the connection made by openBle: attempt 1 is announced before it is made.
    expect(await connects(app, `ble.connect:${SCANNER}`)).toBe(1);
    await app.page.clock.fastForward(1000);
    await expect.poll(() => screen.status().innerText()).toBe('Reconnecting… (attempt 2)');
    expect(await connects(app, `ble.connect:${SCANNER}`)).toBe(2);

    // Back in range: the second attempt, 2 s later, connects it.
    await app.sim((sim) => sim.setBleConnectResult('AA:BB:CC:00:00:01', 'ok'));
    // The page's clock also runs on by itself: on a busy machine it may be some way further on.
    await app.page.clock.fastForward(1500);
    // 1500 of the 2000 ms are over. Had the wait stayed at 1 s, a third connect would be in the
    // log by now.
    expect(await connects(app, `ble.connect:${SCANNER}`)).toBe(2);
    await app.page.clock.fastForward(500);
    await screen.waitForStatus('connected');
    await waitForBleListening(app.page, SCANNER);
    await bleSend(app.page, SCANNER, barcodeBytes('AFTER-2'));
    await screen.waitForBarcodes(['BEFORE-1', 'AFTER-2']);
    // The exact comparison shows that the row from before the drop was kept and that nothing was
    // listed twice.
    expect(await screen.barcodes()).toEqual(['BEFORE-1', 'AFTER-2']);
    await app.close();
  });

  it('BLE: Bluetooth off pauses the attempts, on resumes them', async () => {
    const { app, screen } = await openBle();
    await app.sim((sim) => sim.setAdapterState('off'));
    await screen.waitForStatus('reconnecting');
    // A minute is far longer than the waits of 1 s and 2 s, so attempts made while Bluetooth is
    // off would show in the count.
    await app.page.clock.fastForward(60_000);
    expect(await connects(app, `ble.connect:${SCANNER}`)).toBe(1);
    await app.sim((sim) => sim.setAdapterState('on'));
    // One second is enough here, so the minute spent off has not lengthened the wait.
    await app.page.clock.fastForward(1000);
    await screen.waitForStatus('connected');
    expect(await connects(app, `ble.connect:${SCANNER}`)).toBe(2);
    await app.close();
  });

  it('stays lost with "Reconnect automatically" off, remembered after a relaunch', async () => {
    const opened = await openBle();
    const app = opened.app;
    // Assigned again after the relaunch, when the screen is opened anew.
    let screen = opened.screen;
    expect(await screen.reconnectSwitch().isChecked()).toBe(true);
    await screen.reconnectSwitch().uncheck();
    await app.relaunch();
    await app.sim((sim) =>
      sim.addBleDevice({ id: 'AA:BB:CC:00:00:01', name: 'KOVRA BLE Scanner' }),
    );
    const select = await BluetoothSelectPage.open(app.page, 'test');
    screen = await select.openLink(BarcodeBlePage);
    expect(await screen.reconnectSwitch().isChecked()).toBe(false);
    await screen.connectFromPopupOnClock(app.page, SCANNER);
    await app.sim((sim) => sim.bleDisconnect('AA:BB:CC:00:00:01'));
    await screen.waitForStatus('lost');
    // Long enough for several attempts if there were any; the status and the count are checked
    // after it.
    await app.page.clock.fastForward(10_000);
    await screen.waitForStatus('lost');
    // Counts from the relaunch on: openBle had connected once before it, which would make the
    // total 2.
    expect(await connects(app, `ble.connect:${SCANNER}`)).toBe(1);
    await app.close();
  });

  it('SPP: opens the socket again after the scanner went away and came back', async () => {
    const app = await AppSession.open(browser(), {
      setup: (sim) => sim.addBondedDevice({ address: '00:11:22:33:44:55', name: 'KOVRA spp 1' }),
    });
    const select = await BluetoothSelectPage.open(app.page, 'test');
    const screen = await select.openLink(BarcodeSppPage);
    await screen.connectFromPopup(SERIAL);
    await waitForSppListening(app.page, SERIAL);
    await app.sim((sim) => sim.sppEnd('00:11:22:33:44:55'));
    await screen.waitForStatus('reconnecting');
    // No failing result is set in this test, so attempt 1 is the one that succeeds.
    expect(await screen.status().innerText()).toBe('Reconnecting… (attempt 1)');
    await app.page.clock.fastForward(1000);
    await screen.waitForStatus('connected');
    await waitForSppListening(app.page, SERIAL);
    await sppSend(app.page, SERIAL, barcodeBytes('BACK-3'));
    await screen.waitForBarcodes(['BACK-3']);
    // The first connection and a single repeat.
    expect(await connects(app, `spp.connect:${SERIAL}`)).toBe(2);
    await app.close();
  });
});
