import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { StockScreen } from './pages/StockScreen';
import { WmsHidInProduct } from './pages/WmsHidInProduct';
import { WmsHidOutProduct } from './pages/WmsHidOutProduct';
import { WmsInProduct } from './pages/WmsInProduct';
import { WmsMainPage } from './pages/WmsMainPage';
import { WmsOutProduct } from './pages/WmsOutProduct';
import { AppSession } from './support/app';
import { sharedBrowser } from './support/browser';
import { barcodeBytes, bleSend, sppSend } from './support/simulator';

const browser = sharedBrowser();
const BLE = { id: 'AA:00:00:00:24:11', name: 'KOVRA BLE book' };
const SPP = { address: 'BB:00:00:00:24:12', name: 'KOVRA spp book' };
const IN_AT = new Date(2024, 2, 5, 9, 7);

const feedbackCalls = async (app: AppSession) =>
  (await app.calls()).filter((call) => call.startsWith('feedback:'));

const refusals = async (app: AppSession) =>
  (await feedbackCalls(app)).filter((call) => call === 'feedback:refused').length;

const turnOn = (screen: StockScreen) => screen.turnOnBookOnScan();

/** Books each scan at once over a link; a repeat within 1 s is one scan, refusals sound. */
async function continuousBooking(
  app: AppSession,
  menu: WmsMainPage,
  send: (page: Page, barcodes: string[]) => Promise<void>,
) {
  const { page, toasts } = app;
  const stockIn = await menu.open(WmsInProduct);
  await expect.poll(() => stockIn.productShown()).toBe('Bolt');
  await turnOn(stockIn);

  // Held under the scanner: the same barcode three times at once is one booking.
  expect(await toasts.of(() => send(page, ['K-1', 'K-1', 'K-1']))).toBe('Booked in: K-1');
  await stockIn.waitForBarcodes(['K-1']);
  // Two barcodes in one go are both booked; the button is not pressed.
  await send(page, ['K-2', 'K-3']);
  await stockIn.waitForBarcodes(['K-3', 'K-2', 'K-1']);
  await toasts.clear();
  // The repeats were no bookings: none was refused.
  expect(await refusals(app)).toBe(0);
  // The same barcode again later is a new scan, refused with its tone.
  expect(await toasts.of(() => send(page, ['K-1']))).toBe('K-1 is already in stock as “Bolt”.');
  await expect.poll(() => refusals(app)).toBe(1);
  // Undo of a booking made by a scan.
  expect(await toasts.of(() => send(page, ['K-4']))).toBe('Booked in: K-4');
  await stockIn.waitForBarcodes(['K-4', 'K-3', 'K-2', 'K-1']);
  await toasts.button('Undo').click();
  await stockIn.waitForBarcodes(['K-3', 'K-2', 'K-1']);
  // The button still books (re-books) the last scan.
  // Its toast comes a frame after the row: waited for, it cannot be read as the press's.
  expect(await toasts.of(() => send(page, ['K-5']))).toBe('Booked in: K-5');
  await stockIn.waitForBarcodes(['K-5', 'K-3', 'K-2', 'K-1']);
  expect(await toasts.of(() => stockIn.press())).toBe('K-5 is already in stock as “Bolt”.');
  await stockIn.close();

  // The stock-out screen has its own switch, off until turned on.
  const stockOut = await menu.open(WmsOutProduct);
  await turnOn(stockOut);
  expect(await toasts.of(() => send(page, ['K-2', 'K-2']))).toBe('Booked out: K-2');
  await stockOut.waitForBarcodes(['K-2']);
  expect(await toasts.of(() => send(page, ['NONE']))).toBe('This barcode is not in stock.');
  await stockOut.close();

  // Remembered per screen.
  const again = await menu.open(WmsInProduct);
  await expect.poll(() => again.bookOnScanIsOn()).toBe(true);
  await again.close();
}

describe('booking each scan at once', () => {
  it('over BLE', async () => {
    const app = await AppSession.open(browser());
    await app.page.clock.setSystemTime(IN_AT);
    const menu = await WmsMainPage.openOverBle(app.page, BLE);
    await menu.registerProducts(['Bolt']);
    await continuousBooking(app, menu, async (page, barcodes) => {
      for (const barcode of barcodes) await bleSend(page, BLE.id, barcodeBytes(barcode));
    });
    await app.close();
  });

  it('over SPP, several barcodes in one chunk', async () => {
    const app = await AppSession.open(browser(), {
      setup: (sim) => sim.addBondedDevice({ address: 'BB:00:00:00:24:12', name: 'KOVRA spp book' }),
    });
    await app.page.clock.setSystemTime(IN_AT);
    const menu = await WmsMainPage.openOverSpp(app.page, SPP.address);
    await menu.registerProducts(['Bolt']);
    await continuousBooking(app, menu, (page, barcodes) =>
      sppSend(
        page,
        SPP.address,
        barcodes.flatMap((barcode) => barcodeBytes(barcode)),
      ),
    );
    await app.close();
  });

  it('over HID: the Enter or Tab that ends a scan books it', async () => {
    const app = await AppSession.open(browser());
    await app.page.clock.setSystemTime(IN_AT);
    const { page, toasts } = app;
    const menu = await WmsMainPage.openOverHid(page);
    await menu.registerProducts(['Bolt']);
    const stockIn = await menu.open(WmsHidInProduct);
    await expect.poll(() => stockIn.productShown()).toBe('Bolt');
    await turnOn(stockIn);
    await expect.poll(() => stockIn.fieldHasFocus()).toBe(true);

    expect(
      await toasts.of(async () => {
        await page.keyboard.type('H-1');
        await page.keyboard.press('Enter');
        // Read twice: the repeat is dropped and leaves the field empty.
        await page.keyboard.type('H-1');
        await page.keyboard.press('Enter');
      }),
    ).toBe('Booked in: H-1');
    await stockIn.waitForBarcodes(['H-1']);
    await expect.poll(() => stockIn.field().inputValue()).toBe('');
    await page.keyboard.type('H-2');
    await page.keyboard.press('Tab');
    await stockIn.waitForBarcodes(['H-2', 'H-1']);
    expect(await refusals(app)).toBe(0);
    // The Tab that booked stays in the field for the next scan.
    expect(await stockIn.fieldHasFocus()).toBe(true);
    await toasts.clear();
    await page.keyboard.type('H-1');
    expect(await toasts.of(() => page.keyboard.press('Enter'))).toBe(
      'H-1 is already in stock as “Bolt”.',
    );
    await expect.poll(async () => (await feedbackCalls(app)).at(-1)).toBe('feedback:refused');
    await stockIn.close();

    const stockOut = await menu.open(WmsHidOutProduct);
    await turnOn(stockOut);
    await stockOut.field().click();
    await page.keyboard.type('H-2');
    expect(await toasts.of(() => page.keyboard.press('Enter'))).toBe('Booked out: H-2');
    await stockOut.waitForBarcodes(['H-2']);
    await toasts.button('Undo').click();
    await stockOut.waitForBarcodes([]);
    await app.close();
  });
});
