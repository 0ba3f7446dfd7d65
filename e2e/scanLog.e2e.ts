import { describe, expect, it } from 'vitest';
import { BarcodeBlePage } from './pages/BarcodeBlePage';
import { BluetoothSelectPage } from './pages/BluetoothSelectPage';
import { ScanDetailsSheet } from './pages/ScanDetailsSheet';
import { AppSession } from './support/app';
import { sharedBrowser } from './support/browser';
import { barcodeBytes, bleSend, waitForBleListening } from './support/simulator';

const browser = sharedBrowser();
const SCANNER = { id: 'AA:BB:CC:00:24:01', name: 'KOVRA BLE log' };

async function openBleTest(app: AppSession) {
  const select = await BluetoothSelectPage.open(app.page, 'test');
  const screen = await select.openLink(BarcodeBlePage);
  const popup = await screen.openPopup();
  await popup.deviceSearch();
  await popup.row(SCANNER.id).click();
  await app.page.clock.fastForward(600);
  await screen.waitForStatus('connected');
  await waitForBleListening(app.page, SCANNER.id);
  await popup.close();
  return screen;
}

/**
 * The user wheels the log back to its top: the wheel's event on the list, then its scroll
 * (sent to the list itself, so nothing drawn over it on the way can catch it).
 */
async function scrollToTop(screen: BarcodeBlePage) {
  await screen.barcodeList().evaluate((list) => {
    list.dispatchEvent(new WheelEvent('wheel', { deltaY: -500, bubbles: true }));
    list.scrollTo({ top: 0 });
  });
  await expect.poll(() => listPlace(screen)).toMatchObject({ top: 0 });
}

/** Where the log's scroller stands: at its end, or how far from its top. */
const listPlace = (screen: BarcodeBlePage) =>
  screen.barcodeList().evaluate((list) => ({
    top: list.scrollTop,
    atEnd: list.scrollTop + list.clientHeight >= list.scrollHeight - 4,
  }));

describe('the scan log as a terminal', () => {
  it('stops following while the user reads older scans, counts the new ones and jumps back', async () => {
    const app = await AppSession.open(browser(), {
      setup: (sim) => sim.addBleDevice({ id: 'AA:BB:CC:00:24:01', name: 'KOVRA BLE log' }),
    });
    const screen = await openBleTest(app);
    const send = (barcode: string) => bleSend(app.page, SCANNER.id, barcodeBytes(barcode));
    const first = Array.from({ length: 20 }, (_, i) => `LOG-${String(i).padStart(3, '0')}`);
    for (const barcode of first) await send(barcode);
    await screen.root.getByTestId('barcode-row').getByText('LOG-019', { exact: true }).waitFor();
    await expect.poll(() => listPlace(screen)).toMatchObject({ atEnd: true });

    // The user scrolls back to the top to read: new scans no longer move the list.
    await scrollToTop(screen);
    for (const barcode of ['NEW-1', 'NEW-2', 'NEW-3']) await send(barcode);
    const jump = screen.root.getByTestId('log-new');
    await expect.poll(() => jump.innerText()).toBe('3 new');
    expect(await listPlace(screen)).toEqual({ top: 0, atEnd: false });
    await screen.root.getByTestId('barcode-row').getByText('LOG-000', { exact: true }).waitFor();

    await jump.click();
    await expect.poll(() => listPlace(screen)).toMatchObject({ atEnd: true });
    await jump.waitFor({ state: 'detached' });
    // Following again: the next scan shows at the end.
    await send('NEW-4');
    await screen.root.getByTestId('barcode-row').getByText('NEW-4', { exact: true }).waitFor();
    await expect.poll(() => listPlace(screen)).toMatchObject({ atEnd: true });

    // Scrolling back to the end by hand follows again too.
    await scrollToTop(screen);
    await send('NEW-5');
    await jump.waitFor();
    await screen.barcodeList().evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
    await jump.waitFor({ state: 'detached' });
    await app.close();
  });

  it('filters the log by a text and puts a remembered time on every line', async () => {
    const app = await AppSession.open(browser(), {
      setup: (sim) => sim.addBleDevice({ id: 'AA:BB:CC:00:24:01', name: 'KOVRA BLE log' }),
    });
    const screen = await openBleTest(app);
    const sent = ['ab-1', 'XY-2', 'AB-3', 'zz-4'];
    for (const barcode of sent) await bleSend(app.page, SCANNER.id, barcodeBytes(barcode));
    await screen.waitForBarcodes(sent);

    const filter = screen.root.getByTestId('log-filter');
    await filter.fill('ab');
    await expect.poll(() => screen.barcodes()).toEqual(['ab-1', 'AB-3']);
    // A new scan that matches joins the list; one that does not stays out.
    await bleSend(app.page, SCANNER.id, barcodeBytes('cab-5'));
    await bleSend(app.page, SCANNER.id, barcodeBytes('no-6'));
    await expect.poll(() => screen.barcodes()).toEqual(['ab-1', 'AB-3', 'cab-5']);
    // A tap opens the details of that scan, not of the scan at its place in the whole log.
    await screen.root.getByTestId('barcode-row').nth(1).click();
    const details = new ScanDetailsSheet(app.page);
    await details.root.waitFor();
    expect(await details.field('details-text')).toBe('AB-3');
    await details.close();
    await filter.fill('');
    await expect.poll(() => screen.barcodes()).toEqual([...sent, 'cab-5', 'no-6']);

    const times = screen.root.getByTestId('log-times');
    expect(await times.getAttribute('aria-pressed')).toBe('false');
    expect(await screen.root.getByTestId('barcode-row-time').count()).toBe(0);
    await times.click();
    const stamps = await screen.root.getByTestId('barcode-row-time').allInnerTexts();
    expect(stamps).toHaveLength(6);
    for (const stamp of stamps) expect(stamp).toMatch(/^\d\d:\d\d:\d\d\.\d{3}$/);

    // Remembered: after a restart the lines have their times from the first scan.
    await app.relaunch();
    await app.sim((sim) => sim.addBleDevice({ id: 'AA:BB:CC:00:24:01', name: 'KOVRA BLE log' }));
    const again = await openBleTest(app);
    await expect
      .poll(() => again.root.getByTestId('log-times').getAttribute('aria-pressed'))
      .toBe('true');
    await bleSend(app.page, SCANNER.id, barcodeBytes('AFTER'));
    await again.root.getByTestId('barcode-row-time').waitFor();
    await app.close();
  });
});
