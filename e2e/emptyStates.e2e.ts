/*
 * Checks the texts the app shows where a list, field or box has nothing in it yet, in English and
 * Korean. The tests move each screen through its stages, from before a search to running, finished
 * without a result and, in the scanner test, connected and scanned, and compare the line at each
 * stage with LINES. Scan time passes on the page's clock through runFor, so a stage is first
 * awaited, then read, and only then is the clock moved on.
 */
import { describe, expect, it } from 'vitest';
import { BarcodeBlePage } from './pages/BarcodeBlePage';
import { BarcodeHidPage } from './pages/BarcodeHidPage';
import { BluetoothSelectPage } from './pages/BluetoothSelectPage';
import { WmsBleConnectPage } from './pages/WmsBleConnectPage';
import { WmsHidConnectPage } from './pages/WmsHidConnectPage';
import { WmsInProduct } from './pages/WmsInProduct';
import { WmsInventoryManagement } from './pages/WmsInventoryManagement';
import { WmsMainPage } from './pages/WmsMainPage';
import { AppSession } from './support/app';
import { sharedBrowser } from './support/browser';
import { barcodeBytes, bleSend, waitForBleListening } from './support/simulator';

/**
 * The scanner test adds this device in the middle of its run, with the values written out again;
 * both places must agree, as rows, connection and sent bytes are addressed by SCANNER.id.
 */
const SCANNER = { id: 'AA:BB:CC:00:00:71', name: 'KOVRA BLE 71' };
/** A BLE scan runs this long (and a little more, for the last results to land). */
const SCAN_MS = 3100;
const browser = sharedBrowser();

/** Every empty-state line, in each language. */
const LINES = {
  'en-US': {
    connectThenScan: 'Connect a scanner, then scan a barcode',
    scan: 'Scan a barcode',
    popupHint: 'Tap “Search again” to look for scanners.',
    searching: 'Searching for scanners…',
    noneBle: 'No scanners found yet. Is the scanner on and in BLE mode?',
    cardHint: 'Tap “Find scanner” to look for scanners.',
    hidConnect:
      'Pair the scanner as a keyboard (HID) in the Bluetooth settings, then go to the warehouse.',
    noProducts: 'No products yet. Register one under Products.',
    noRows: 'No stock for this product.',
  },
  'ko-KR': {
    connectThenScan: '스캐너를 연결한 뒤 바코드를 스캔해 주세요',
    scan: '바코드를 스캔해 주세요',
    popupHint: '‘다시 검색’ 버튼을 눌러 스캐너를 찾아 주세요.',
    searching: '스캐너를 찾는 중…',
    noneBle: '아직 찾은 스캐너가 없습니다. 스캐너가 켜져 있고 BLE 모드인지 확인해 주세요.',
    cardHint: '‘스캐너 찾기’ 버튼을 눌러 스캐너를 찾아 주세요.',
    hidConnect: '블루투스 설정에서 스캐너를 키보드(HID)로 연결한 뒤 창고 관리로 이동해 주세요.',
    noProducts: '등록된 제품이 없습니다. 제품 관리에서 등록해 주세요.',
    noRows: '이 제품의 재고가 없습니다.',
  },
} as const;

/**
 * Each entry is a key of LINES and also the session's locale, so a new language needs its texts
 * there as well.
 */
const LOCALES = ['en-US', 'ko-KR'] as const;

describe('empty states', () => {
  it.each(LOCALES)('%s: scanner test lists and the device popup', async (locale) => {
    const lines = LINES[locale];
    const app = await AppSession.open(browser(), { locale });
    const select = await BluetoothSelectPage.open(app.page, 'test');
    const screen = await select.openLink(BarcodeBlePage);
    expect(await screen.emptyLine().innerText()).toBe(lines.connectThenScan);

    // The popup: what to do first, a spinner while the scan runs, then "none found".
    const popup = await screen.openPopup();
    // No search has been started by opening the popup: it shows the hint until "Search again" is
    // pressed.
    expect(await popup.deviceNotice().innerText()).toBe(lines.popupHint);
    await popup.deviceSearch();
    // The searching line exists only while the scan runs, so it is read here, before the clock is
    // moved past the scan's end.
    await popup.waitForSearch('running');
    expect(await popup.deviceNotice().innerText()).toBe(lines.searching);
    expect(await popup.deviceNotice().getByRole('progressbar').count()).toBe(1);
    // Moves the page's clock 3100 ms on and fires the timers due in that time, so the test need
    // not sit through the scan.
    await app.page.clock.runFor(SCAN_MS);
    await popup.waitForSearch('done');
    expect(await popup.deviceNotice().innerText()).toBe(lines.noneBle);

    // A scanner found: the line goes once the scan is over; connected, the list asks for a scan.
    await app.sim((sim) => sim.addBleDevice({ id: 'AA:BB:CC:00:00:71', name: 'KOVRA BLE 71' }));
    // The first search ended before the device was added, so a second one is needed to find it.
    await popup.deviceSearch();
    await popup.row(SCANNER.id).waitFor();
    await app.page.clock.runFor(SCAN_MS);
    // The row can appear while the scan is still running, but the notice leaves only when the scan
    // is over, hence the clock step between the two waits.
    await popup.deviceNotice().waitFor({ state: 'detached' });
    await popup.row(SCANNER.id).click();
    // Lets timers started by the tap fire on the page's clock; the connection itself is awaited on
    // the next line.
    await app.page.clock.runFor(600);
    await screen.waitForStatus('connected');
    await popup.close();
    // Being connected is not yet enough to send: the barcode goes out only once the app listens to
    // this scanner.
    await waitForBleListening(app.page, SCANNER.id);
    expect(await screen.emptyLine().innerText()).toBe(lines.scan);
    await bleSend(app.page, SCANNER.id, barcodeBytes('E-1'));
    await screen.waitForBarcodes(['E-1']);
    // The barcode's row has been awaited, so the line must be gone by now, not merely emptied.
    expect(await screen.emptyLine().count()).toBe(0);

    // Clicking the header leaves the BLE screen for the select screen, from which the next link is
    // opened.
    await select.header().click();
    const hid = await select.openLink(BarcodeHidPage);
    // The HID screen has an input for the scanner to type into, so the same text appears as its
    // placeholder instead of a separate line.
    expect(await hid.hidField().getAttribute('placeholder')).toBe(lines.scan);
    await app.close();
  });

  it.each(LOCALES)('%s: warehouse connection screens', async (locale) => {
    const lines = LINES[locale];
    const app = await AppSession.open(browser(), { locale });
    const select = await BluetoothSelectPage.open(app.page, 'warehouse');
    const ble = await select.openLink(WmsBleConnectPage);
    expect(await ble.deviceNotice().innerText()).toBe(lines.cardHint);
    await ble.searchButton().click();
    await ble.waitForSearch('running');
    expect(await ble.deviceNotice().innerText()).toBe(lines.searching);
    await app.page.clock.runFor(SCAN_MS);
    await ble.waitForSearch('done');
    // No device is added in this test, so the finished search has to end in the "none found" line.
    expect(await ble.deviceNotice().innerText()).toBe(lines.noneBle);
    await select.header().click();

    const hid = await select.openLink(WmsHidConnectPage);
    expect(await hid.hint().innerText()).toBe(lines.hidConnect);
    await app.close();
  });

  it.each(LOCALES)('%s: the live barcode box and an inventory without rows', async (locale) => {
    const lines = LINES[locale];
    const app = await AppSession.open(browser(), { locale });
    const menu = await WmsMainPage.openOverBle(app.page, SCANNER);

    let inventory = await menu.open(WmsInventoryManagement);
    await inventory.emptyLine().waitFor();
    // Without a product the inventory points to registering one; this must be read before
    // registerProducts below, after which the line is about missing stock.
    expect(await inventory.emptyLine().innerText()).toBe(lines.noProducts);
    await inventory.close();

    await menu.registerProducts(['Empty bolt']);
    // Opened afresh so that the screen is checked with the product just registered; the variable
    // is reused for the new screen.
    inventory = await menu.open(WmsInventoryManagement);
    await inventory.emptyLine().waitFor();
    // The line can be there before its final text is, so the text is polled rather than read once.
    await expect.poll(() => inventory.emptyLine().innerText()).toBe(lines.noRows);
    await inventory.close();

    // The box's own text stays empty: the line is drawn by its style, not as a barcode.
    const stockIn = await menu.open(WmsInProduct);
    expect(await stockIn.liveHint()).toBe(lines.scan);
    expect(await stockIn.liveBarcode().innerText()).toBe('');
    await bleSend(app.page, SCANNER.id, barcodeBytes('E-2'));
    // The received barcode reaches the box after bleSend, so its text is polled until it has
    // changed from empty to E-2.
    await expect.poll(() => stockIn.liveBarcode().innerText()).toBe('E-2');
    await app.close();
  });
});
