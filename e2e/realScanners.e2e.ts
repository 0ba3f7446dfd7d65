/*
 * Sends byte sequences as barcode scanners emit them over simulated BLE and SPP links, and checks
 * how they are framed, decoded, shown, logged and booked. One table pairs each burst of bytes with
 * the rows expected on the test screen and the barcode expected in stock; the test list, stock-in
 * and stock-out checks all run through it. A scanner has to be added to the simulator, connected
 * and listening before bytes are sent. Bytes after the last end byte stay pending and lead the
 * next scan, so the order of the table and of the sends is part of what is expected. A last group
 * types scans as a keyboard scanner does.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { BarcodeBlePage } from './pages/BarcodeBlePage';
import { BarcodeSppPage } from './pages/BarcodeSppPage';
import { BluetoothSelectPage } from './pages/BluetoothSelectPage';
import { ScanDetailsSheet } from './pages/ScanDetailsSheet';
import { SplashPage } from './pages/SplashPage';
import type { ScannerTestScreen } from './pages/ScannerTestScreen';
import { WmsHidInProduct } from './pages/WmsHidInProduct';
import { WmsHidOutProduct } from './pages/WmsHidOutProduct';
import { WmsInProduct } from './pages/WmsInProduct';
import { WmsInventoryManagement } from './pages/WmsInventoryManagement';
import { WmsMainPage } from './pages/WmsMainPage';
import { WmsOutProduct } from './pages/WmsOutProduct';
import { AppSession } from './support/app';
import { sharedBrowser } from './support/browser';
import { exportedRows } from './support/csvDownload';
import { bleSend, sppSend, waitForBleListening, waitForSppListening } from './support/simulator';

const SHOTS = '/tmp/shots';
const BLE = { id: 'AA:00:00:00:00:22', name: 'KOVRA BLE 22' };
const SPP = { address: 'BB:00:00:00:00:22', name: 'KOVRA spp 22' };
/** A BLE value holds 20 bytes unless the link was set up for more. */
const BLE_VALUE_BYTES = 20;

const browser = sharedBrowser();

/**
 * Compared with the whole toast text, so a change of wording in the app has to be repeated here.
 */
const UNREADABLE =
  'This barcode could not be read as text, so it is not booked. Set “Text from the scanner” to your scanner’s encoding on its test screen.';

type Link = 'ble' | 'spp';

/**
 * Gives one number per character, which is a valid byte just for plain ASCII; Korean text has to
 * go through utf8 or be written out as bytes.
 */
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));
const utf8 = (text: string) => [...new TextEncoder().encode(text)];
/**
 * The group separator ends a GS1 field of variable length. In the samples below it shows where the
 * batch "ABC123" or "LOT7" stops and the next field begins.
 */
const GS = 0x1d;
// "우유-01" and "수박-01" from a scanner set to Korean CP949.
const MILK_CP949 = [0xbf, 0xec, 0xc0, 0xaf, ...ascii('-01')];
/**
 * The digits and the dash are the same in CP949 and ASCII, so only the two Korean characters are
 * written out, two bytes for each.
 */
const WATERMELON_CP949 = [0xbc, 0xf6, 0xb9, 0xda, ...ascii('-01')];
/**
 * After the prefix "]C1" come 01 with the 14-digit 04012345678901, 17 with the date 250630, 10
 * with ABC123 and, past the separator, 21 with SER42.
 */
const GS1_128 = [...ascii(']C101040123456789011725063010ABC123'), GS, ...ascii('21SER42')];
/**
 * Built the same way, but ends with 3103 and 000525: the last digit of 3103 sets three decimals,
 * which makes 0.525 kg.
 */
const GS1_DATAMATRIX = [...ascii(']d201095060001343521726123110LOT7'), GS, ...ascii('3103000525')];
/** 25 bytes: the 20-byte cut falls inside "드". */
const KOREAN_UTF8 = utf8('상품-한글바코드-01');

/**
 * Real scanner outputs, each as one burst of bytes (cut into 20-byte values over BLE), with
 * what the test list shows for it (control characters as marks) and what the warehouse books.
 */
const OUTPUTS: {
  /**
   * Also used as a key: tests look up rows by the full name and recognise the double scan by its
   * "CR LF" start, so a renamed entry needs those places changed too.
   */
  name: string;
  bytes: number[];
  /**
   * One entry for each frame the bytes produce, empty frames included: two CRs after "CRCR-1" give
   * that row and then an empty one.
   */
  rows: string[];
  /** What a booking of the scan takes; none for a scan the warehouse refuses. */
  booked?: string;
}[] = [
  {
    name: 'CR',
    bytes: [...ascii('4006381333931'), 13],
    rows: ['4006381333931'],
    booked: '4006381333931',
  },
  {
    name: 'STX/ETX',
    bytes: [2, ...ascii('STX-ETX'), 3, 13],
    rows: ['<STX>STX-ETX<ETX>'],
    booked: '\u0002STX-ETX\u0003',
  },
  { name: 'CR CR', bytes: [...ascii('CRCR-1'), 13, 13], rows: ['CRCR-1', ''], booked: 'CRCR-1' },
  {
    name: 'GS1-128 with GS',
    bytes: [...GS1_128, 13],
    rows: [']C101040123456789011725063010ABC123<GS>21SER42'],
    booked: ']C101040123456789011725063010ABC123\u001d21SER42',
  },
  {
    name: 'GS1 DataMatrix',
    bytes: [...GS1_DATAMATRIX, 13],
    rows: [']d201095060001343521726123110LOT7<GS>3103000525'],
    booked: ']d201095060001343521726123110LOT7\u001d3103000525',
  },
  {
    name: 'UTF-8 Korean cut mid-character',
    bytes: [...KOREAN_UTF8, 13],
    rows: ['상품-한글바코드-01'],
    booked: '상품-한글바코드-01',
  },
  { name: 'CP949 Korean', bytes: [...MILK_CP949, 13], rows: ['우유-01'], booked: '우유-01' },
  {
    name: 'CP949 Korean, another name',
    bytes: [...WATERMELON_CP949, 13],
    rows: ['수박-01'],
    booked: '수박-01',
  },
  {
    name: 'a BOM',
    bytes: [0xef, 0xbb, 0xbf, ...ascii('BOM-1'), 13],
    rows: ['<BOM>BOM-1'],
    booked: 'BOM-1',
  },
  { name: 'bytes no encoding reads', bytes: [0x41, 0xff, ...ascii('-X'), 13], rows: ['A�-X'] },
  {
    name: 'CR LF, two scans of one label',
    bytes: [...ascii('96385074'), 13, 10, ...ascii('96385074'), 13, 10],
    rows: ['96385074', '<LF>96385074'],
    booked: '96385074',
  },
];

/**
 * SPP passes a burst on whole, while BLE cuts it into values of at most 20 bytes. The Korean UTF-8
 * scan with its CR is 26 bytes and goes out as 20 and 6, so its reader has to join values before
 * decoding.
 */
function chunksFor(link: Link, bytes: number[]): number[][] {
  if (link === 'spp') return [bytes];
  const values: number[][] = [];
  for (let i = 0; i < bytes.length; i += BLE_VALUE_BYTES) {
    values.push(bytes.slice(i, i + BLE_VALUE_BYTES));
  }
  return values;
}

/**
 * Binds the page and link, so the tests can send a burst without caring how it is cut. Each chunk
 * is awaited before the next, which keeps the bytes in order.
 */
function sender(page: Page, link: Link) {
  return async (bytes: number[]) => {
    for (const chunk of chunksFor(link, bytes)) {
      if (link === 'ble') await bleSend(page, BLE.id, chunk);
      else await sppSend(page, SPP.address, chunk);
    }
  };
}

/**
 * The ids and names repeat those in BLE and SPP above and have to match them, or the connection
 * and the sends would look for a device that was not added.
 */
function addScanners(app: AppSession) {
  return app.sim((sim) => {
    sim.addBleDevice({ id: 'AA:00:00:00:00:22', name: 'KOVRA BLE 22' });
    sim.addBondedDevice({ address: 'BB:00:00:00:00:22', name: 'KOVRA spp 22' });
  });
}

/**
 * Goes from the link selection to a connected test screen and closes the device popup at the end.
 * The devices have to be in the simulator already, because the search in the popup is what finds
 * them.
 */
async function testScreen(app: AppSession, link: Link): Promise<ScannerTestScreen> {
  const select = await BluetoothSelectPage.open(app.page, 'test');
  const screen: ScannerTestScreen = await select.openLink(
    link === 'ble' ? BarcodeBlePage : BarcodeSppPage,
  );
  const popup = await screen.openPopup();
  await popup.deviceSearch();
  await popup.row(link === 'ble' ? BLE.id : SPP.address).click();
  // The BLE path needs the page's clock moved on before the status is awaited; SPP connects
  // without it.
  if (link === 'ble') await app.page.clock.fastForward(600);
  await screen.waitForStatus('connected');
  // Being connected is not enough: callers send bytes as soon as this returns, and those need a
  // listener in place.
  if (link === 'ble') await waitForBleListening(app.page, BLE.id);
  else await waitForSppListening(app.page, SPP.address);
  await popup.close();
  return screen;
}

/** Rows of the test list are 48 px high; only those in view are in the page. */
const ROW_PX = 48;

/**
 * Scrolls first because a row out of view has no element to click: index 12 goes to 12 × 48 = 576
 * px. The row is then found by its index, not by its place among the drawn ones. The sheet is
 * returned open, and the caller closes it.
 */
async function openDetails(app: AppSession, screen: ScannerTestScreen, index: number) {
  await screen.barcodeList().evaluate((list, top) => list.scrollTo({ top }), index * ROW_PX);
  await screen.root.locator(`[data-index="${index}"] [data-testid="barcode-row"]`).click();
  const sheet = new ScanDetailsSheet(app.page);
  await sheet.root.waitFor();
  return sheet;
}

/**
 * Waits on the list's own count, as the number of row elements is limited to those in view.
 */
const rowCount = (screen: ScannerTestScreen, count: number) =>
  screen.root.locator(`[data-testid="barcode-list"][data-count="${count}"]`).waitFor();

/**
 * The rows in the page are the last of `rows` once the list has reached its end: the row count
 * is in before the list's own scroll to the newest row has ended.
 */
async function expectListEnd(screen: ScannerTestScreen, rows: readonly string[]) {
  await expect.poll(async () => (await screen.barcodes()).at(-1)).toBe(rows.at(-1));
  const shown = await screen.barcodes();
  // Without a minimum, a list that draws hardly anything would still match the end of the expected
  // rows.
  expect(shown.length).toBeGreaterThan(3);
  // With 16 rows expected and 9 drawn, the slice starts at 7 and compares the last 9.
  expect(shown).toEqual(rows.slice(rows.length - shown.length));
}

/**
 * A running total for the session, so callers compare it with a known or earlier count.
 */
const scanTones = async (app: AppSession) =>
  (await app.calls()).filter((call) => call === 'feedback:scan').length;

describe.each(['ble', 'spp'] as const)('real scanner outputs over %s', (link) => {
  it('reach the test list and the details as they came', async () => {
    const app = await AppSession.open(browser());
    await addScanners(app);
    const screen = await testScreen(app, link);
    const send = sender(app.page, link);
    let rows: string[] = [];
    for (const output of OUTPUTS) {
      await send(output.bytes);
      rows = [...rows, ...output.rows];
      // Waits for the rows of one burst before sending the next, so that a wrong frame shows up at
      // the burst that caused it.
      await rowCount(screen, rows.length);
    }
    await expectListEnd(screen, rows);
    // One tone per burst. A CR ends the CR LF scanner's last LF (a scan of its own); a CR
    // alone then is an empty frame: listed, but no scan, so no tone for it.
    await expect.poll(() => scanTones(app)).toBe(OUTPUTS.length);
    await send([13]);
    await send([13]);
    await send([...ascii('LAST'), 13]);
    rows = [...rows, '<LF>', '', 'LAST'];
    await rowCount(screen, rows.length);
    // Three more sends add two tones: the first CR completes the leftover LF, the second closes an
    // empty frame without a tone, and "LAST" is a normal scan.
    await expect.poll(() => scanTones(app)).toBe(OUTPUTS.length + 2);
    await expectListEnd(screen, rows);

    // Reads the parts common to all scans and hands back the sheet still open, so a test can look
    // at more fields. It has to be closed before the next row is opened.
    const details = async (index: number) => {
      const sheet = await openDetails(app, screen, index);
      const read = {
        text: await sheet.field('details-text'),
        hex: await sheet.hex(),
        named: await sheet.namedBytes(),
        encoding: await sheet.field('details-encoding'),
        hints: await sheet.hints(),
      };
      return { sheet, read };
    };
    // Finds the first match. A row missing from the list gives -1, and the wait for a row with
    // that index then fails.
    const indexOf = (row: string) => rows.indexOf(row);
    const rowOf = (name: string) => OUTPUTS.find((output) => output.name === name)?.rows[0] ?? '';

    // The second scan of the pair: the LF that followed the first CR was still pending and became
    // its first byte, which is why the hex starts with 0A.
    const crlf = await details(indexOf('<LF>96385074'));
    expect(crlf.read).toMatchObject({
      hex: '0A 39 36 33 38 35 30 37 34 0D',
      hints: ['hint_leading_lf'],
    });
    expect(crlf.read.named).toEqual(['LF', 'CR']);
    await crlf.sheet.close();

    const ean = await details(0);
    expect(ean.read).toMatchObject({ encoding: 'ASCII (the same in every encoding)', hints: [] });
    // The first 12 digits, weighted 1 and 3 in turn, add up to 89, and 1 more reaches 90, so the
    // final 1 is correct.
    expect(await ean.sheet.field('details-check-digit')).toBe('EAN-13: correct');
    await ean.sheet.close();

    const stx = await details(indexOf('<STX>STX-ETX<ETX>'));
    // Printable characters are not among the named bytes; the end byte is, although the row in the
    // list does not show it.
    expect(stx.read.named).toEqual(['STX', 'ETX', 'CR']);
    await stx.sheet.close();

    const gs1 = await details(indexOf(rowOf('GS1-128 with GS')));
    expect(await gs1.sheet.field('details-symbology')).toBe(']C1 · GS1-128');
    expect(gs1.read.named).toEqual(['GS', 'CR']);
    const elements = gs1.sheet.root.getByTestId('gs1-element');
    expect(
      await elements.evaluateAll((items) => items.map((item) => item.getAttribute('data-ai'))),
    ).toEqual(['01', '17', '10', '21']);
    expect(await elements.getByTestId('gs1-value').allInnerTexts()).toEqual([
      '04012345678901',
      '2025-06-30',
      'ABC123',
      'SER42',
    ]);
    expect(await elements.getByTestId('gs1-check').innerText()).toContain('check digit correct');
    await app.page.screenshot({ path: `${SHOTS}/details-gs1-${link}-en.png` });
    await gs1.sheet.close();

    const matrix = await details(indexOf(rowOf('GS1 DataMatrix')));
    expect(await matrix.sheet.field('details-symbology')).toBe(']d2 · GS1 DataMatrix');
    expect(await matrix.sheet.root.getByTestId('gs1-value').allInnerTexts()).toEqual([
      '09506000134352',
      '2026-12-31',
      'LOT7',
      '0.525 KGM',
    ]);
    await matrix.sheet.close();

    const korean = await details(indexOf('상품-한글바코드-01'));
    expect(korean.read).toMatchObject({ encoding: 'UTF-8', hints: [] });
    await korean.sheet.close();

    // BF cannot begin a UTF-8 character, so these bytes are not valid UTF-8 and are read as CP949,
    // with no encoding chosen in the settings.
    const cp949 = await details(indexOf('우유-01'));
    expect(cp949.read).toMatchObject({
      text: '우유-01',
      hex: 'BF EC C0 AF 2D 30 31 0D',
      encoding: 'Korean (CP949 / EUC-KR)',
      hints: [],
    });
    await app.page.screenshot({ path: `${SHOTS}/details-cp949-${link}-en.png` });
    await cp949.sheet.close();

    const bom = await details(indexOf('<BOM>BOM-1'));
    // The mark is three bytes long, EF BB BF, and each of them is named, although the list shows a
    // single mark.
    expect(bom.read.named).toEqual(['BOM', 'BOM', 'BOM', 'CR']);
    await bom.sheet.close();

    const unreadable = await details(indexOf('A�-X'));
    // FF does not occur in UTF-8. The row shows a replacement character for it, while the hex
    // still gives the byte that came.
    expect(unreadable.read).toMatchObject({ hex: '41 FF 2D 58 0D', hints: ['hint_malformed'] });
    await unreadable.sheet.close();

    // The scan log keeps exactly what came: GS, STX, ETX and the leading LF included.
    const log = await exportedRows(app.page, screen.root.getByTestId('export'));
    // The first exported row is the header, and the text stands at index 3. The expected rows have
    // their marks turned back into real characters; replace changes the first match alone, which
    // is enough because no row holds the same mark twice.
    expect(log.slice(1).map((row) => row[3])).toEqual(
      rows.map((row) =>
        row
          .replace('<LF>', '\n')
          .replace('<STX>', '\u0002')
          .replace('<ETX>', '\u0003')
          .replace('<GS>', '\u001d')
          .replace('<BOM>', '\ufeff'),
      ),
    );
    await app.close();
  });

  it('a scanner that sends no CR: the bytes wait in view, a hint after a second, and its end chosen frames them', async () => {
    const app = await AppSession.open(browser());
    await addScanners(app);
    const screen = await testScreen(app, link);
    const send = sender(app.page, link);
    for (const [end, suffix, label] of [
      ['lf', 10, 'LF'],
      ['tab', 9, 'TAB'],
    ] as const) {
      // Empties the list so that the row checked at index 0 belongs to this round.
      await screen.clearList();
      await send([...ascii(`${label}-ONLY`), suffix]);
      const pending = screen.pendingLine();
      // "LF" has 2 letters, "-ONLY" adds 5 and the suffix 1, so 8 bytes are waiting; for "TAB" it
      // is 9.
      await expect.poll(() => pending.getAttribute('data-count')).toBe(String(label.length + 6));
      expect(await pending.getByTestId('pending-text').innerText()).toBe(
        `${label}-ONLY${suffix === 10 ? '<LF>' : '<TAB>'}`,
      );
      expect(await screen.barcodes()).toEqual([]);
      await app.page.clock.runFor(1000);
      await expect
        .poll(() => pending.getByTestId('hint_no_end_byte').innerText())
        .toContain('the scanner sends no CR');
      const settings = await screen.openSettings();
      // No further bytes are sent: choosing the end byte has to frame those already waiting.
      await settings.chooseEnd(end);
      await settings.close();
      await screen.waitForBarcodes([`${label}-ONLY`]);
      expect(await screen.barcodes()).toEqual([`${label}-ONLY`]);
      await expect.poll(() => pending.count()).toBe(0);
      const sheet = await openDetails(app, screen, 0);
      expect(await sheet.namedBytes()).toEqual([label]);
      await sheet.close();
      const back = await screen.openSettings();
      // Back to CR, so the next round again begins with an end byte its scanner does not send.
      await back.chooseEnd('cr');
      await back.close();
    }
    await app.close();
  });

  it('books, books out and exports the barcode without its line ends; refuses an unreadable one', async () => {
    const app = await AppSession.open(browser());
    const { page, toasts } = app;
    await addScanners(app);
    const menu =
      link === 'ble'
        ? await WmsMainPage.openOverBle(page, BLE)
        : await WmsMainPage.openOverSpp(page, SPP.address);
    await menu.registerProducts(['Goods']);
    const send = sender(page, link);

    const stockIn = await menu.open(WmsInProduct);
    // Kept newest first, like the list on the screen, so the two can be compared directly.
    const booked: string[] = [];
    for (const output of OUTPUTS) {
      // A CR LF scanner's two scans of one label, each pressed: the second is the same barcode.
      const scans = output.name.startsWith('CR LF')
        ? [output.bytes.slice(0, 10), output.bytes.slice(10)]
        : [output.bytes];
      // Empty frames do not replace what the live box shows, so after "CRCR-1" and its extra CR
      // the box is still expected to hold "CRCR-1".
      const live = output.rows.filter((row) => row !== '');
      for (const [i, bytes] of scans.entries()) {
        await send(bytes);
        await expect
          .poll(() => stockIn.liveBarcode().innerText())
          .toBe(live[scans.length > 1 ? i : live.length - 1]);
        if (output.booked === undefined) {
          expect(await toasts.of(() => stockIn.press())).toBe(UNREADABLE);
        } else if (booked.includes(output.booked)) {
          expect(await toasts.of(() => stockIn.press())).toMatch(
            / is already in stock as “Goods”\.$/,
          );
        } else {
          await stockIn.press();
          booked.unshift(output.booked);
          await expect.poll(() => stockIn.rows().count()).toBe(booked.length);
        }
      }
    }
    // Turns the control characters of a booked barcode into the marks the screens show. LF and BOM
    // need no entry, because no booked value contains them.
    const shown = (barcode: string) =>
      barcode.replace('\u0002', '<STX>').replace('\u0003', '<ETX>').replace('\u001d', '<GS>');
    await stockIn.waitForBarcodes(booked.map(shown));
    await stockIn.close();

    // Each scanned again on the stock-out screen, with its suffix, its BOM, its LF in front.
    const stockOut = await menu.open(WmsOutProduct);
    for (const output of OUTPUTS) {
      if (output.booked === undefined) {
        await send(output.bytes);
        expect(await toasts.of(() => stockOut.press())).toBe(UNREADABLE);
        continue;
      }
      if (output.name.startsWith('CR LF')) {
        // One scan is enough here, as the label was booked in once and can be matched to one card.
        await send(output.bytes.slice(0, 10));
      } else {
        await send(output.bytes);
      }
      await stockOut.press();
      await stockOut.waitForCard(shown(output.booked));
    }
    expect(await stockOut.rows().count()).toBe(booked.length);
    await stockOut.close();

    const inventory = await menu.open(WmsInventoryManagement);
    const [header = [], ...csv] = await exportedRows(page, inventory.root.getByTestId('export'));
    // The column is looked up by its header, so the check does not depend on the column order.
    const column = header.indexOf('barcode');
    // Both sides are sorted because the order of the export is not at issue. The booked list is
    // copied first, since sort changes the array it is called on.
    expect(csv.map((row) => row[column]).sort()).toEqual([...booked].sort());
    await app.close();
  });
});

describe('the settings are remembered and taken by the warehouse', () => {
  it('a TAB scanner set up on the test screen books on the stock-in screen after a restart', async () => {
    const app = await AppSession.open(browser());
    await addScanners(app);
    const screen = await testScreen(app, 'spp');
    const settings = await screen.openSettings();
    await settings.chooseEnd('tab');
    await settings.chooseEncoding('euc-kr');
    await settings.close();
    await app.page.reload();
    // The reload discards the page along with its simulator and devices, so the new simulator has
    // to exist before the scanners are added again. The end byte and encoding are not set a second
    // time; they have to come from what was remembered.
    await app.page.waitForFunction(() => window.scannerSim !== undefined);
    await addScanners(app);
    await new SplashPage(app.page).passToHome();
    const menu = await WmsMainPage.openOverSpp(app.page, SPP.address);
    await menu.registerProducts(['Goods']);
    const stockIn = await menu.open(WmsInProduct);
    // Ends in 9, a TAB, with no CR, so the scan completes only if the remembered end byte is in
    // use.
    await sppSend(app.page, SPP.address, [...WATERMELON_CP949, 9]);
    await expect.poll(() => stockIn.liveBarcode().innerText()).toBe('수박-01');
    await stockIn.press();
    await stockIn.waitForBarcodes(['수박-01']);
    await app.close();
  });
});

describe('details in Korean', () => {
  it.each(['ble', 'spp'] as const)('of a GS1 and a CP949 scan over %s', async (link) => {
    const app = await AppSession.open(browser(), { locale: 'ko-KR' });
    await addScanners(app);
    const screen = await testScreen(app, link);
    const send = sender(app.page, link);
    await send([...GS1_128, 13]);
    await send([...MILK_CP949, 13]);
    // Both scans have to be listed before a row is opened, as the rows are addressed by index: 0
    // for the GS1 scan, 1 for the CP949 one.
    await rowCount(screen, 2);
    const gs1 = await openDetails(app, screen, 0);
    expect(await gs1.field('details-symbology')).toBe(']C1 · GS1-128');
    expect(await gs1.root.getByTestId('gs1-check').innerText()).toContain('검사 숫자 맞음');
    await app.page.screenshot({ path: `${SHOTS}/details-gs1-${link}-ko.png` });
    await gs1.close();
    const cp949 = await openDetails(app, screen, 1);
    expect(await cp949.field('details-encoding')).toBe('한국어 (CP949 / EUC-KR)');
    await app.page.screenshot({ path: `${SHOTS}/details-cp949-${link}-ko.png` });
    await cp949.close();
    await app.close();
  });
});

describe('a keyboard scanner with a Tab suffix', () => {
  it('books every scan on the HID stock screens: Tab ends the scan and the field keeps the focus', async () => {
    const app = await AppSession.open(browser());
    const { page } = app;
    const menu = await WmsMainPage.openOverHid(page);
    await menu.registerProducts(['Gear']);
    // Stock-in has to come first: the same two barcodes are booked out on the second screen and
    // must be in stock by then.
    for (const Screen of [WmsHidInProduct, WmsHidOutProduct]) {
      const screen = await menu.open(Screen);
      await expect.poll(() => screen.fieldHasFocus()).toBe(true);
      for (const [i, barcode] of ['T-1', 'T-2'].entries()) {
        // Taken before typing, so the check below sees the tone of this scan alone.
        const tones = await scanTones(app);
        await page.keyboard.type(barcode);
        await page.keyboard.press('Tab');
        // Tab would normally move the focus on. It is read once, without polling, so a focus that
        // leaves and returns later does not pass.
        expect(await screen.fieldHasFocus()).toBe(true);
        await expect.poll(() => scanTones(app)).toBe(tones + 1);
        // The Tab ends the scan without becoming part of the value, and the barcode stays in the
        // field until it is booked.
        expect(await screen.field().inputValue()).toBe(barcode);
        await screen.press();
        await expect.poll(() => screen.field().inputValue()).toBe('');
        await expect.poll(() => screen.rows().count()).toBe(i + 1);
      }
      await screen.waitForBarcodes(['T-2', 'T-1']);
      await screen.close();
    }
    await app.close();
  });
});
