/*
 * Checks the wording and state that the app shows at each step: popup rows, the scan log, toasts,
 * dialogs and link status lines. Simulated scanners supply connections, timeouts, drops and scans,
 * while the page clock is moved by hand past the app's delays. Each test has its own session, and
 * within a test the order counts, because later steps build on the products, bookings and
 * connections made before them. Exact texts are compared, so a change of wording in the app has to
 * be made here too.
 */
import { describe, expect, it } from 'vitest';
import { AlertDialog } from './pages/AlertDialog';
import { BarcodeBlePage } from './pages/BarcodeBlePage';
import { BarcodeHidPage } from './pages/BarcodeHidPage';
import { BluetoothSelectPage } from './pages/BluetoothSelectPage';
import { HomeScreen } from './pages/HomeScreen';
import { WmsBleConnectPage } from './pages/WmsBleConnectPage';
import { WmsHidInProduct } from './pages/WmsHidInProduct';
import { WmsHidOutProduct } from './pages/WmsHidOutProduct';
import { WmsMainPage } from './pages/WmsMainPage';
import { WmsManagementProduct } from './pages/WmsManagementProduct';
import { AppSession } from './support/app';
import { sharedBrowser } from './support/browser';
import { boxOf, overlaps } from './support/layoutProbe';
import { barcodeBytes, bleSend, waitForBleListening } from './support/simulator';

const browser = sharedBrowser();
/**
 * The setup callbacks below write these ids and names out again; the two places must stay equal,
 * or the rows looked up by id never appear.
 */
const FIRST = { id: 'AA:00:00:00:00:41', name: 'KOVRA BLE 41' };
const SECOND = { id: 'AA:00:00:00:00:42', name: 'KOVRA BLE 42' };
/**
 * Lowest contrast ratio accepted for a toast's message and its button.
 */
const READABLE = 4.5;
const FINGER = 48;
/**
 * Labels of the dialog buttons in the English interface, which the tests using them run in.
 */
const EN = { yes: 'Yes', no: 'No' };

async function openWithScanners(options: { sim?: 'android' | 'ios'; locale?: string } = {}) {
  // setup comes after the spread, so a caller chooses only the platform and the locale, and the
  // scanners are the same in every such session.
  return AppSession.open(browser(), {
    ...options,
    setup: (sim) => {
      sim.addBleDevice({ id: 'AA:00:00:00:00:41', name: 'KOVRA BLE 41' });
      sim.addBleDevice({ id: 'AA:00:00:00:00:42', name: 'KOVRA BLE 42' });
      // The second scanner is found by a search like the first, but an attempt to connect to it
      // gets no answer.
      sim.setBleConnectResult('AA:00:00:00:00:42', 'timeout');
    },
  });
}

describe('the device popup tells what a tap does', () => {
  it('shows connecting with a spinner, connected with a mark, a failure with its reason', async () => {
    const app = await openWithScanners();
    const { page } = app;
    const select = await BluetoothSelectPage.open(page, 'test');
    const screen = await select.openLink(BarcodeBlePage);
    const popup = await screen.openPopup();
    await popup.deviceSearch();
    await popup.row(FIRST.id).waitFor();
    // The search has to be running at the tap; otherwise finding no running search afterwards
    // would prove nothing.
    await popup.waitForSearch('running');

    // The tap starts the attempt: the row spins, and the search's own spinner stops.
    await popup.row(FIRST.id).click();
    // The page clock has not moved since the tap, so the row is still in its connecting state.
    const connecting = popup.rowState(popup.row(FIRST.id), 'connecting');
    await connecting.locator('[role="progressbar"]').waitFor();
    expect((await connecting.innerText()).trim()).toBe('Connecting…');
    expect(await popup.root.locator('[data-search="running"]').count()).toBe(0);
    // The connection starts 500 ms after the tap, so 600 ms takes the page just past it.
    await page.clock.runFor(600);
    const connected = popup.rowState(popup.row(FIRST.id), 'connected');
    await connected.locator('ion-icon').waitFor();
    expect((await connected.innerText()).trim()).toBe('Connected');

    // Another scanner that never answers: its row says why, the first has no mark left.
    await page.clock.runFor(3000);
    await popup.row(SECOND.id).click();
    // 600 ms for the delayed start plus the 10 seconds that the app waits for an answer, the same
    // limit that the row's text names.
    await page.clock.runFor(600 + 10_000);
    const failed = popup.rowState(popup.row(SECOND.id), 'failed');
    await failed.waitFor();
    // The title and the reason may be drawn on separate lines, so runs of white space are folded
    // into one space before comparing.
    expect((await failed.innerText()).replace(/\s+/g, ' ').trim()).toBe(
      'Could not connect to the scanner No answer within 10 seconds.',
    );
    // Tapping the second scanner gave up the first connection, so its row must carry no state at
    // all, not even an old mark.
    expect(await popup.row(FIRST.id).getByTestId('device-row-state').count()).toBe(0);

    // Connected again and the popup opened anew: its scanner is listed before any search.
    await popup.row(FIRST.id).click();
    await page.clock.runFor(600);
    await popup.rowState(popup.row(FIRST.id), 'connected').waitFor();
    await popup.close();
    await screen.openPopup();
    // No search is started after reopening, so the one row comes from the connection itself. The
    // two spaces are what remains of "KOVRA BLE 41" without "BLE".
    expect(await popup.listed()).toEqual([`KOVRA  41 / ${FIRST.id}`]);
    await popup.rowState(popup.row(FIRST.id), 'connected').waitFor();
    await app.close();
  });
});

describe('the scan log across connections', () => {
  it('keeps earlier scans through a new connection and marks the new scanner; "Clear list" offers Undo', async () => {
    // Sets up its own scanners instead of using openWithScanners, where the second one times out;
    // here both must connect.
    const app = await AppSession.open(browser(), {
      setup: (sim) => {
        sim.addBleDevice({ id: 'AA:00:00:00:00:41', name: 'KOVRA BLE 41' });
        sim.addBleDevice({ id: 'AA:00:00:00:00:42', name: 'KOVRA BLE 42' });
      },
    });
    const { page, toasts } = app;
    const select = await BluetoothSelectPage.open(page, 'test');
    const screen = await select.openLink(BarcodeBlePage);
    // One full connection through the popup. It returns only when the app listens to the scanner,
    // so a scan sent right afterwards arrives, and when the popup no longer covers the screen.
    const connect = async (id: string) => {
      const popup = await screen.openPopup();
      await popup.deviceSearch();
      await popup.row(id).click();
      await page.clock.runFor(600);
      await screen.waitForStatus('connected');
      await waitForBleListening(page, id);
      await popup.close();
      await page.clock.runFor(3000);
    };
    await connect(FIRST.id);
    await bleSend(page, FIRST.id, barcodeBytes('ONE-1'));
    await screen.waitForBarcodes(['ONE-1']);

    // A new scanner: the first one's scan stays, a line names the new one before its first scan.
    await connect(SECOND.id);
    // Checked before the second scanner has sent anything: the mark comes with the connection, not
    // with its first scan.
    await expect.poll(() => screen.newScannerMarks()).toEqual(['New scanner: KOVRA 42']);
    await bleSend(page, SECOND.id, barcodeBytes('TWO-1'));
    await screen.waitForBarcodes(['ONE-1', 'TWO-1']);
    expect(await screen.barcodes()).toEqual(['ONE-1', 'TWO-1']);
    expect(await screen.newScannerMarks()).toEqual(['New scanner: KOVRA 42']);

    // Leaving the screen and coming back keeps the list too.
    await select.header().click();
    const again = await select.openLink(BarcodeBlePage);
    expect(await again.barcodes()).toEqual(['ONE-1', 'TWO-1']);

    // The count covers scans only: the log also holds the line for the new scanner, yet the toast
    // says 2.
    expect(await toasts.of(() => again.clearList())).toBe('List cleared (2 scans).');
    await again.waitForBarcodes([]);
    // A scan arrives between clearing and undoing, so Undo has to merge the lists rather than just
    // restore the old one.
    await bleSend(page, SECOND.id, barcodeBytes('TWO-2'));
    await again.waitForBarcodes(['TWO-2']);
    await toasts.button('Undo').click();
    // The restored scans go before the one that came in meanwhile, which keeps the order of
    // scanning.
    await again.waitForBarcodes(['ONE-1', 'TWO-1', 'TWO-2']);
    expect(await again.barcodes()).toEqual(['ONE-1', 'TWO-1', 'TWO-2']);
    await app.close();
  });

  it('HID: "Clear list" empties the scans and Undo brings them back; Export waits for a scan', async () => {
    const app = await AppSession.open(browser());
    const { page, toasts } = app;
    const select = await BluetoothSelectPage.open(page, 'test');
    const screen = await select.openLink(BarcodeHidPage);
    const exportButton = screen.root.getByTestId('export');
    // With nothing scanned there is nothing to export; the first scan enables the button.
    expect(await exportButton.isDisabled()).toBe(true);
    // Keyboard input goes to the focused element, so the field is clicked before typing, as a
    // keyboard scanner would need it.
    await screen.hidField().click();
    await page.keyboard.type('H-1');
    // Enter ends the scan; the row is expected only after it.
    await page.keyboard.press('Enter');
    await expect.poll(() => screen.scanRows().count()).toBe(1);
    expect(await exportButton.isDisabled()).toBe(false);
    expect(await toasts.of(() => screen.clearList())).toBe('List cleared (1 scans).');
    await expect.poll(() => screen.scanRows().count()).toBe(0);
    await toasts.button('Undo').click();
    await expect.poll(() => screen.scanRows().allInnerTexts()).toEqual(['H-1']);
    await app.close();
  });
});

describe('toasts that can be read and reached', () => {
  it.each(['android', 'ios'] as const)(
    '%s: the booked toast’s Undo is readable, a finger wide, and stays 5 s; a refusal warns and names the product',
    async (sim) => {
      const app = await AppSession.open(browser(), { sim });
      const { page, toasts } = app;
      const menu = await WmsMainPage.openOverHid(page);
      // On iOS, product management opens over the HID path with a notice, which has to be closed
      // before a name can be typed.
      await menu.registerProducts(['Bolt'], sim === 'ios' ? { dismissNotice: 'Close' } : {});
      const stockIn = await menu.open(WmsHidInProduct);
      // Booking needs a chosen product. The screen picks the only one by itself, perhaps a moment
      // after opening, hence the poll.
      await expect.poll(() => stockIn.productShown()).toBe('Bolt');

      expect(await toasts.of(() => stockIn.typeAndPress('T-1'))).toBe('Booked in: T-1');
      const booked = await toasts.look();
      expect(booked.warning).toBe(false);
      expect(booked.messageContrast).toBeGreaterThanOrEqual(READABLE);
      expect(booked.buttonContrast).toBeGreaterThanOrEqual(READABLE);
      // A toast without a button gives undefined here, which fails the comparison instead of
      // passing unnoticed.
      expect(booked.buttonSize?.width).toBeGreaterThanOrEqual(FINGER);
      expect(booked.buttonSize?.height).toBeGreaterThanOrEqual(FINGER);
      // Moves page time on by the whole 5 seconds; Undo must still be there at the end of them.
      await page.clock.runFor(5000);
      expect(await toasts.button('Undo').isVisible()).toBe(true);

      // Refused: amber with a warning sign, naming the barcode and the product holding it.
      expect(await toasts.of(() => stockIn.typeAndPress('T-1'))).toBe(
        'T-1 is already in stock as “Bolt”.',
      );
      const refused = await toasts.look();
      // Compares just these two fields; the contrast is checked on its own below.
      expect(refused).toMatchObject({ warning: true, icon: true });
      expect(refused.messageContrast).toBeGreaterThanOrEqual(READABLE);
      await page.clock.runFor(5000);
      // Still exactly one toast after 5 more seconds: the refusal has stayed, and the booked toast
      // does not stand beside it.
      expect(await toasts.count()).toBe(1);
      await stockIn.close();

      const stockOut = await menu.open(WmsHidOutProduct);
      // The first booking out succeeds, as T-1 was booked in above. It sets up the refusal of the
      // second one.
      await toasts.of(() => stockOut.typeAndPress('T-1'));
      expect(await toasts.of(() => stockOut.typeAndPress('T-1'))).toBe(
        'T-1 has already been booked out as “Bolt”.',
      );
      // A barcode that was never booked in gets a different refusal from one that has already gone
      // out.
      expect(await toasts.of(() => stockOut.typeAndPress('NONE-9'))).toBe(
        'This barcode is not in stock.',
      );
      expect((await toasts.look()).warning).toBe(true);
      await app.close();
    },
  );

  it('the permission toast is readable and leaves the screen’s buttons free', async () => {
    const app = await AppSession.open(browser(), {
      // Set during setup, so the permission is already refused when the search button first needs
      // it.
      setup: (sim) => sim.setPermission('bluetoothScan', 'permanentlyDenied'),
    });
    const select = await BluetoothSelectPage.open(app.page, 'test');
    const screen = await select.openLink(BarcodeBlePage);
    await screen.searchButton().click();
    // Waits for the toast by its colour, so look() below does not read some other toast.
    await app.toasts.waitFor({ color: 'danger' });
    await app.page.clock.runFor(500);
    const look = await app.toasts.look();
    expect(look.danger).toBe(true);
    expect(look.messageContrast).toBeGreaterThanOrEqual(READABLE);
    for (const button of ['search-device', 'list-clear']) {
      expect(overlaps(look.box, await boxOf(screen.root.getByTestId(button)))).toBe(false);
    }
    // Under it, a tap still reaches what is there.
    const under = await app.page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('ion-toast') === null,
      { x: look.box.x + look.box.width / 2, y: look.box.y + look.box.height / 2 },
    );
    // elementFromPoint skips elements that let taps through. At the toast's middle it must find
    // something outside any ion-toast; finding nothing would give undefined, which is not null,
    // and fail.
    expect(under).toBe(true);
    await app.close();
  });
});

describe('dialogs that name what they act on', () => {
  it('delete names the product and its stock rows; cancel names the barcode and a toast confirms it', async () => {
    const app = await AppSession.open(browser());
    const { page, toasts } = app;
    const menu = await WmsMainPage.openOverHid(page);
    await menu.registerProducts(['Bolt']);
    const stockIn = await menu.open(WmsHidInProduct);
    await expect.poll(() => stockIn.productShown()).toBe('Bolt');
    for (const barcode of ['C-1', 'C-2', 'C-3'])
      await toasts.of(() => stockIn.typeAndPress(barcode));
    // The newest booking is listed first, so the order is the reverse of the loop's.
    await stockIn.waitForBarcodes(['C-3', 'C-2', 'C-1']);

    // Tapping a booked row asks whether to cancel it. The text C-3 is found in one row only, so
    // the click has a single target.
    await stockIn.rows().filter({ hasText: 'C-3' }).click();
    // One page object serves both dialogs of this test, the cancellation here and the deletion
    // further down.
    const dialog = new AlertDialog(page);
    await dialog.waitFor();
    expect(await dialog.message()).toBe('Cancel the stock-in of C-3?');
    expect(await toasts.of(() => dialog.press(EN.yes))).toBe('Stock-in of C-3 cancelled.');
    await stockIn.waitForBarcodes(['C-2', 'C-1']);
    await stockIn.close();

    const products = await menu.open(WmsManagementProduct);
    await products.tapDelete('Bolt');
    await dialog.waitFor();
    expect(await dialog.title()).toBe('Delete “Bolt”?');
    // Three rows were booked in and C-3 was cancelled, which leaves 2 for the dialog to count.
    expect(await dialog.message()).toBe(
      'Its 2 stock rows (in stock and booked out) are deleted with it.',
    );
    await dialog.press(EN.no);
    await app.close();
  });
});

describe('each screen speaks of its own link', () => {
  it('the warehouse screen does not open with the test screen’s lost connection', async () => {
    const app = await openWithScanners();
    const { page } = app;
    let select = await BluetoothSelectPage.open(page, 'test');
    const test = await select.openLink(BarcodeBlePage);
    const popup = await test.openPopup();
    await popup.deviceSearch();
    await popup.row(FIRST.id).click();
    await page.clock.runFor(600);
    await test.waitForStatus('connected');
    await popup.close();
    // Drops the link from the scanner's side, without a tap in the app, so the app has to notice
    // the loss.
    await app.sim((sim) => sim.bleDisconnect('AA:00:00:00:00:41'));
    // A drop is tried again while the test screen is shown; leaving it makes it a lost link.
    await test.waitForStatus('reconnecting');
    await select.header().click();
    // Goes all the way home, so the warehouse path starts afresh and not from the test screen's
    // link select.
    await select.backArrow().click();
    await new HomeScreen(page).waitForTop();

    select = await BluetoothSelectPage.open(page, 'warehouse');
    const wms = await select.openLink(WmsBleConnectPage);
    // Both are checked: the status value must be idle and the line must have no words left from
    // the test screen.
    expect(await wms.status().getAttribute('data-status')).toBe('idle');
    expect((await wms.status().innerText()).trim()).toBe('');
    // Its own attempt then speaks.
    await wms.searchButton().click();
    // Uses the scanner that never answers, so the warehouse screen passes through a connecting and
    // a failed state of its own.
    await wms.deviceRow(SECOND.id).click();
    await wms.waitForStatus('connecting');
    // As in the popup test: the delayed start, then the full 10 seconds without an answer.
    await page.clock.runFor(600 + 10_000);
    await wms.waitForStatus('failed');
    await app.close();
  });
});

describe('words for pictures and links', () => {
  // Each entry holds the locale, the captions of home in the order drawn, and the hint expected
  // for BLE.
  it.each([
    ['en-US', ['Test a scanner', 'Products and stock'], 'BLE mode, no pairing'],
    ['ko-KR', ['스캐너 테스트', '제품과 재고'], 'BLE 모드, 페어링 없음'],
  ])(
    '%s: home names its two halves, the link select says what each link needs',
    async (locale, captions, bleHint) => {
      const app = await AppSession.open(browser(), { locale });
      const home = new HomeScreen(app.page);
      expect(await home.root.getByTestId('entry-caption').allInnerTexts()).toEqual(captions);
      const select = await BluetoothSelectPage.open(app.page, 'test');
      const hints = await select.root.getByTestId('link-entry-hint').allInnerTexts();
      // One hint for each of the three links; a link without one would also shift the index used
      // next.
      expect(hints).toHaveLength(3);
      // The BLE link is the second entry, so a change in the order of the links has to be followed
      // here.
      expect(hints[1]).toBe(bleHint);
      await app.close();
    },
  );
});
