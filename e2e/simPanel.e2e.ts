/*
 * Checks the on-screen panel that stands in for scanner hardware, and that a plain web build does
 * not have it. One test works the panel's buttons as a person would, connects the BLE scanner it
 * added and sends a barcode through each link; the other loads the web app and looks for traces of
 * the panel and its simulator.
 */
import { describe, expect, it } from 'vitest';
import { BarcodeBlePage } from './pages/BarcodeBlePage';
import { BluetoothSelectPage } from './pages/BluetoothSelectPage';
import { AppSession } from './support/app';
import { sharedBrowser } from './support/browser';
import { waitForBleListening } from './support/simulator';
import { WebAppSession } from './support/webApp';

const browser = sharedBrowser();

describe('the simulated scanner panel', () => {
  it('lets a person add a scanner, connect it and scan over BLE and SPP without hardware', async () => {
    const app = await AppSession.open(browser());
    const { page } = app;
    const panel = page.getByTestId('sim-panel');
    await panel.getByRole('button', { name: 'simulated scanner' }).click();
    await panel.getByRole('button', { name: '+ BLE scanner' }).click();
    await panel.getByRole('button', { name: '+ paired SPP' }).click();
    // The open panel covers the bottom of the screen: a person folds it away.
    const toggle = panel.getByRole('button', { name: 'simulated scanner' });
    await toggle.click();

    const select = await BluetoothSelectPage.open(page, 'test');
    const ble = await select.openLink(BarcodeBlePage);
    const popup = await ble.openPopup();
    await popup.deviceSearch();
    await popup.rows().first().waitFor();
    // The paired SPP scanner added beside it must not turn up in a BLE search.
    expect(await popup.listed()).toEqual(['KOVRA Scanner / AA:BB:CC:00:00:01']);
    await popup.rows().first().click();
    // Nothing may be sent before the app listens on the scanner, or the barcode would reach no
    // one.
    await waitForBleListening(page, 'AA:BB:CC:00:00:01');
    await popup.close();

    await toggle.click();
    await panel.getByLabel('simulated barcode').fill('8801234567890');
    await panel.getByRole('button', { name: 'Send BLE' }).click();
    await ble.waitForBarcodes(['8801234567890']);
    // The SPP scanner was paired but not connected, so the panel reports this instead of sending.
    await panel.getByRole('button', { name: 'Send SPP' }).click();
    await expect(panel.getByRole('status').innerText()).resolves.toBe(
      'No SPP scanner is connected.',
    );
    await app.close();
  });

  it('is not there in the plain web build', async () => {
    const app = await WebAppSession.open(browser(), { stayOnSplash: true });
    const { page } = app;
    expect(await page.getByTestId('sim-panel').count()).toBe(0);
    // Compared inside the page, so that a plain true or false comes back.
    expect(await page.evaluate(() => window.scannerSim === undefined)).toBe(true);
    await app.close();
  });
});
