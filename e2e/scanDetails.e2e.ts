/*
 * Drives the scanner test screens in a real browser page and checks what a scan leaves behind: its
 * row, its details sheet, the summary line, the feedback calls and the CSV. The BLE and SPP tests
 * connect through one helper that hands back the app, the screen and a function sending raw bytes,
 * while the HID tests click into a field and use the page's keyboard. Input is followed by a wait
 * on a row or a count, since a scan reaches the list some time after its bytes or keys were sent.
 * Tests open their own app session and close it at the end, so rows and counts start from zero.
 */
import { describe, expect, it } from 'vitest';
import { AppSession } from './support/app';
import { sharedBrowser } from './support/browser';
import { BarcodeBlePage } from './pages/BarcodeBlePage';
import { BarcodeHidPage } from './pages/BarcodeHidPage';
import { BarcodeSppPage } from './pages/BarcodeSppPage';
import { BluetoothSelectPage } from './pages/BluetoothSelectPage';
import type { ScannerTestScreen } from './pages/ScannerTestScreen';
import { bleSend, sppSend, waitForBleListening, waitForSppListening } from './support/simulator';
import { ScanDetailsSheet } from './pages/ScanDetailsSheet';
import { exportedRows } from './support/csvDownload';

const BLE = { id: 'AA:BB:CC:00:00:01', name: 'KOVRA BLE Scanner' };
const SPP = { address: '00:11:22:33:44:55', name: 'KOVRA spp Scanner' };

const browser = sharedBrowser();

/**
 * Connects one simulated scanner through the selection page and the device popup, and returns only
 * once bytes can be sent. Both kinds of device are added whichever link is tested, so the search
 * runs with the other kind present too.
 */
async function connected(kind: 'ble' | 'spp') {
  const app = await AppSession.open(browser(), {
    setup: (sim) => {
      sim.addBleDevice({ id: 'AA:BB:CC:00:00:01', name: 'KOVRA BLE Scanner' });
      sim.addBondedDevice({ address: '00:11:22:33:44:55', name: 'KOVRA spp Scanner' });
    },
  });
  const select = await BluetoothSelectPage.open(app.page, 'test');
  const screen: ScannerTestScreen = await select.openLink(
    kind === 'ble' ? BarcodeBlePage : BarcodeSppPage,
  );
  const popup = await screen.openPopup();
  await popup.deviceSearch();
  // Popup rows are looked up by the device's key, which is the id for BLE and the address for SPP.
  const id = kind === 'ble' ? BLE.id : SPP.address;
  await popup.row(id).click();
  // Only the BLE path moves the page's clock on, between the tap on the row and the wait for the
  // status.
  if (kind === 'ble') await app.page.clock.fastForward(600);
  await screen.waitForStatus('connected');
  // The connected status is not taken as enough: the helper also waits until the app listens to
  // this device, so that the first bytes of a test have a receiver.
  if (kind === 'ble') await waitForBleListening(app.page, id);
  else await waitForSppListening(app.page, id);
  // The popup has to be gone before a test clicks on rows of the screen behind it.
  await popup.close();
  const send = (bytes: number[]) =>
    kind === 'ble' ? bleSend(app.page, id, bytes) : sppSend(app.page, id, bytes);
  return { app, screen, send };
}

/**
 * Waits for the exact count the list states about itself, so it does not depend on how many rows
 * are drawn.
 */
const rowCount = (screen: ScannerTestScreen, count: number) =>
  screen.root.locator(`[data-testid="barcode-list"][data-count="${count}"]`).waitFor();

/**
 * The index is zero-based and counts scans in order of arrival, so the first scan sent is index 0.
 * The sheet is looked up from the page, not from the screen's root.
 */
async function openDetails(app: AppSession, screen: ScannerTestScreen, index: number) {
  await screen.root.locator(`[data-index="${index}"] [data-testid="barcode-row"]`).click();
  const sheet = new ScanDetailsSheet(app.page);
  await sheet.root.waitFor();
  return sheet;
}

/**
 * Spreads the encoder's typed array into plain numbers, so that a CR can be appended and the
 * result passed to send.
 */
const utf8 = (text: string) => [...new TextEncoder().encode(text)];

/** What one scanner sends, and what its scan's details show. */
const BYTE_CASES: {
  name: string;
  /**
   * Each inner array is sent on its own; only a 13 (CR) ends the scan, wherever the chunks are
   * split.
   */
  chunks: number[][];
  /**
   * The text leaves out the closing CR and writes other control bytes by name, so 65 9 66 13 shows
   * as A<TAB>B.
   */
  text: string;
  /**
   * Unlike the text, the hex keeps the closing 0D. The expected byte count is taken from it: 0A 42
   * 0D gives 3 bytes.
   */
  hex: string;
  named: string[];
  hints: string[];
}[] = [
  {
    name: 'CR',
    chunks: [[65, 66, 67, 13]],
    text: 'ABC',
    hex: '41 42 43 0D',
    named: ['CR'],
    hints: [],
  },
  // The LF of a CR LF scanner stays behind and opens the next scan.
  {
    name: 'CR LF, second scan',
    chunks: [[10, 66, 13]],
    text: '<LF>B',
    hex: '0A 42 0D',
    named: ['LF', 'CR'],
    hints: ['hint_leading_lf'],
  },
  {
    name: 'TAB',
    chunks: [[65, 9, 66, 13]],
    text: 'A<TAB>B',
    hex: '41 09 42 0D',
    named: ['TAB', 'CR'],
    hints: [],
  },
  {
    name: 'a prefix, over two chunks',
    chunks: [
      [93, 69],
      [48, 49, 13],
    ],
    text: ']E01',
    hex: '5D 45 30 31 0D',
    named: ['CR'],
    hints: [],
  },
  {
    name: 'Korean UTF-8',
    chunks: [[...utf8('한'), 13]],
    text: '한',
    hex: 'ED 95 9C 0D',
    named: ['CR'],
    hints: [],
  },
  {
    name: 'malformed UTF-8',
    chunks: [[65, 0xff, 13]],
    text: 'A\ufffd',
    hex: '41 FF 0D',
    named: ['CR'],
    hints: ['hint_malformed'],
  },
];

describe.each(['ble', 'spp'] as const)('scan details over %s', (kind) => {
  it('shows the bytes as received, their count, the times, the link and the device', async () => {
    const { app, screen, send } = await connected(kind);
    // All cases go over one connection, so case n becomes row n. Waiting for the count after each
    // one keeps that order and shows that a case adds exactly one row.
    for (const [index, scan] of BYTE_CASES.entries()) {
      for (const chunk of scan.chunks) await send(chunk);
      await rowCount(screen, index + 1);
    }
    // Scans without CR frame nothing: the list stays as it was.
    await send([88, 10]);
    for (const [index, scan] of BYTE_CASES.entries()) {
      const sheet = await openDetails(app, screen, index);
      // The case's name stands on both sides of the comparison only so that a failure says which
      // case it was.
      expect({
        name: scan.name,
        text: await sheet.field('details-text'),
        hex: await sheet.hex(),
        named: await sheet.namedBytes(),
        count: await sheet.field('details-byte-count'),
        hints: await sheet.hints(),
        link: await sheet.field('details-link'),
        device: await sheet.field('details-device'),
      }).toEqual({
        name: scan.name,
        text: scan.text,
        hex: scan.hex,
        named: scan.named,
        count: `${scan.hex.split(' ').length} bytes`,
        hints: scan.hints,
        link: kind.toUpperCase(),
        device: kind === 'ble' ? `KOVRA Scanner · ${BLE.id}` : `KOVRA Scanner · ${SPP.address}`,
      });
      expect(await sheet.field('details-arrived')).toMatch(
        /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/,
      );
      // Only the first scan has no predecessor to measure from; the later ones show a whole number
      // of milliseconds.
      expect(await sheet.field('details-since-previous')).toMatch(
        index === 0 ? /^first scan$/ : /^\d+ ms$/,
      );
      await sheet.close();
    }
    // Still one row per case: the bytes 88 10 sent without a CR made none, even after the sheets
    // were opened and closed.
    expect(await screen.barcodes()).toHaveLength(BYTE_CASES.length);
    await app.close();
  });
});

describe('summary line, feedback and export on a test screen', () => {
  it('counts scans, the last minute and repeats; a tone per scan as the switches allow; the log as CSV', async () => {
    const { app, screen, send } = await connected('ble');
    const summary = screen.root.getByTestId('scan-summary');
    await expect.poll(() => summary.innerText()).toBe('Scans: 0 · 0/min · repeats: 0');
    // The second text equals the first and makes the one repeat the summary expects. The others
    // test the export: a leading equals sign, a comma with quotes, and text outside ASCII.
    const hostile = ['=SUM(A1)', '=SUM(A1)', 'a,"b"', '한글'];
    for (const [index, text] of hostile.entries()) {
      await send([...utf8(text), 13]);
      await rowCount(screen, index + 1);
    }
    await expect.poll(() => summary.innerText()).toBe('Scans: 4 · 4/min · repeats: 1');
    // A minute later the scans are no longer in the last minute.
    await app.page.clock.runFor(61_000);
    await expect.poll(() => summary.innerText()).toBe('Scans: 4 · 0/min · repeats: 1');
    await expect
      .poll(async () => (await app.calls()).filter((c) => c.startsWith('feedback:')))
      .toEqual(Array(4).fill('feedback:scan'));

    // Both switches off: no feedback at all.
    await screen.root.getByTestId('feedback-sound').click();
    await screen.root.getByTestId('feedback-vibration').click();
    // Waits for the switch to show its new state, so that the next scan does not overtake the
    // click.
    await expect
      .poll(() => screen.root.getByTestId('feedback-sound').getAttribute('aria-pressed'))
      .toBe('false');
    await send([...utf8('quiet'), 13]);
    await rowCount(screen, 5);
    // Five scans have arrived by now, but the calls stay at the four from before the switches were
    // turned off.
    expect((await app.calls()).filter((c) => c.startsWith('feedback:'))).toHaveLength(4);

    const rows = await exportedRows(app.page, screen.root.getByTestId('export'));
    // Compares only link, device and text. A text starting with an equals sign is expected with an
    // apostrophe before it, which keeps a spreadsheet from running it as a formula; the comma and
    // quotes must come back unchanged.
    expect(rows.map((row) => row.slice(1, 4))).toEqual([
      ['link', 'device', 'text'],
      ...[...hostile.map((t) => (t.startsWith('=') ? `'${t}` : t)), 'quiet'].map((text) => [
        'BLE',
        // The shown name keeps the blanks inside it; only those at both ends go.
        'KOVRA  Scanner',
        text,
      ]),
    ]);
    // Row 0 is the header, so row 4 is the fourth scan: two Korean characters of three UTF-8 bytes
    // each, then the CR, seven bytes in all.
    expect(rows[4]?.[4]).toBe('ED 95 9C EA B8 80 0D');
    expect((await app.calls()).filter((c) => c.startsWith('share:'))).toHaveLength(1);
    await app.close();
  });
});

describe('scan details over HID', () => {
  async function hidScreen() {
    const app = await AppSession.open(browser());
    const select = await BluetoothSelectPage.open(app.page, 'test');
    const screen = await select.openLink(BarcodeHidPage);
    // The click puts the focus in the field; without it the keys typed by the tests would not land
    // there.
    await screen.hidField().click();
    return { app, screen };
  }

  it.each<{
    name: string;
    type: (page: AppSession['page']) => Promise<void>;
    text: string;
    end: string;
    fast: boolean;
    hints: string[];
  }>([
    {
      name: 'a scanner: fast, with Enter',
      type: async (page) => {
        await page.keyboard.type('4006381');
        await page.keyboard.press('Enter');
      },
      text: '4006381',
      end: 'Enter',
      fast: true,
      hints: [],
    },
    {
      name: 'a person: slow, with Tab',
      type: async (page) => {
        // A delay of 150 ms between keys puts the average above the 100 ms that the check below
        // draws between fast and slow.
        await page.keyboard.type('AB12', { delay: 150 });
        await page.keyboard.press('Tab');
      },
      text: 'AB12',
      end: 'Tab',
      fast: false,
      hints: [],
    },
    {
      name: 'no end key',
      type: async (page) => {
        await page.keyboard.type('XYZ');
        // The pause after the last character ends the scan.
        await page.clock.runFor(600);
      },
      text: 'XYZ',
      end: 'none',
      fast: true,
      hints: ['hint_no_end'],
    },
    {
      name: 'the digits row of an AZERTY phone',
      type: async (page) => {
        // The unshifted digit keys 1 to 5 of an AZERTY layout give these five characters. They are
        // inserted in one go, as an input event without key presses.
        await page.keyboard.insertText('&é"\'(');
        await page.keyboard.press('Enter');
      },
      text: '&é"\'(',
      end: 'Enter',
      fast: true,
      hints: ['hint_azerty'],
    },
  ])('$name', async ({ type, text, end, fast, hints }) => {
    const { app, screen } = await hidScreen();
    await type(app.page);
    const row = screen.root.getByTestId('hid-scan-row');
    await row.first().waitFor();
    // Comparing the whole list also proves that the end key, or the pause, made one row and not
    // two.
    expect(await row.allInnerTexts()).toEqual([text]);
    await expect
      .poll(async () => (await app.calls()).filter((c) => c.startsWith('feedback:')))
      .toEqual(['feedback:scan']);
    await row.first().click();
    const sheet = new ScanDetailsSheet(app.page);
    await sheet.root.waitFor();
    expect(await sheet.field('details-text')).toBe(text);
    expect(await sheet.field('details-end-key')).toBe(end);
    expect(await sheet.field('details-link')).toBe('HID');
    expect(await sheet.hints()).toEqual(hints);
    if (text.length > 1) {
      const perCharacter = await sheet.field('details-per-character');
      // If the sheet's text does not match, the number is NaN, and both comparisons below are then
      // false, so the test fails for fast and slow alike.
      const ms = Number(/(\d+) ms per character/.exec(perCharacter)?.[1]);
      expect(fast ? ms < 100 : ms >= 100).toBe(true);
    }
    if (hints.includes('hint_azerty')) {
      expect(await sheet.field('hint_azerty')).toContain('12345');
    }
    await app.close();
  });
});

describe('a long scan’s details', () => {
  it('open with the first bytes drawn, the rest on request', async () => {
    const { app, screen, send } = await connected('ble');
    // 64 KiB but the CR: the longest frame a scanner may send.
    const text = 'ABCDEFGHIJKLMNOP'.repeat(4096).slice(0, 65_535);
    await send([...utf8(text), 13]);
    await rowCount(screen, 1);
    const sheet = await openDetails(app, screen, 0);
    expect(await sheet.field('details-byte-count')).toBe('65536 bytes');
    const bytes = sheet.root.getByTestId('details-hex').locator('.byte');
    expect(await bytes.count()).toBe(256);
    const more = sheet.root.getByTestId('details-more-bytes');
    // 65536 bytes less the 256 already drawn leave 65280.
    expect(await more.innerText()).toBe('Show 2048 more (65280 not shown)');
    await more.click();
    await expect.poll(() => bytes.count()).toBe(256 + 2048);
    // Checks the last byte drawn, at index 2303. That is 15 past a multiple of 16, so it is the
    // letter P, shown as 50.
    expect(await bytes.nth(256 + 2047).evaluate((el) => el.firstChild?.textContent)).toBe(
      text
        .charCodeAt(256 + 2047)
        .toString(16)
        .toUpperCase(),
    );
    await sheet.close();
    await app.close();
  });
});

describe('the HID field’s scans', () => {
  async function hidScreen() {
    const app = await AppSession.open(browser());
    const select = await BluetoothSelectPage.open(app.page, 'test');
    const screen = await select.openLink(BarcodeHidPage);
    await screen.hidField().click();
    return { app, screen };
  }

  /** The field's lines with text; the last is the last scan's. */
  const fieldLines = async (screen: BarcodeHidPage) =>
    (await screen.hidField().inputValue()).split('\n').filter((line) => line !== '');

  it.each<{ name: string; edit: (page: AppSession['page']) => Promise<void>; rows: string[] }>([
    {
      name: 'an arrow back and a character typed there',
      // The caret stands between B and C when X is typed, so the row must be ABXC and not ABCX,
      // the order of the keys.
      edit: async (page) => {
        await page.keyboard.type('ABC');
        await page.keyboard.press('ArrowLeft');
        await page.keyboard.type('X');
        await page.keyboard.press('Enter');
      },
      rows: ['ABXC'],
    },
    {
      name: 'everything selected and typed over',
      // Typing over the selection replaces what the field holds, but the finished scan OLD must
      // stay in the list.
      edit: async (page) => {
        await page.keyboard.type('OLD');
        await page.keyboard.press('Enter');
        await page.keyboard.press('ControlOrMeta+a');
        await page.keyboard.type('NEW');
        await page.keyboard.press('Enter');
      },
      rows: ['OLD', 'NEW'],
    },
    {
      name: 'a word deleted with Ctrl+Backspace',
      edit: async (page) => {
        // The deletion stops at the hyphen, which therefore stays in the scan.
        await page.keyboard.type('AB-CD');
        await page.keyboard.press('Control+Backspace');
        await page.keyboard.press('Enter');
      },
      rows: ['AB-'],
    },
    {
      name: 'a character deleted with Delete',
      edit: async (page) => {
        await page.keyboard.type('ABC');
        await page.keyboard.press('Home');
        await page.keyboard.press('Delete');
        await page.keyboard.press('Enter');
      },
      rows: ['BC'],
    },
    {
      name: 'a paste',
      edit: async (page) => {
        await page.getByTestId('hid-capture').evaluate((field: HTMLTextAreaElement) => {
          // Setting the text from script fires no input event, so the one a paste would cause is
          // dispatched by hand afterwards.
          field.setRangeText('PASTED', field.selectionStart, field.selectionEnd, 'end');
          field.dispatchEvent(
            new InputEvent('input', { inputType: 'insertFromPaste', bubbles: true }),
          );
        });
        await page.keyboard.press('Enter');
      },
      rows: ['PASTED'],
    },
    {
      name: 'Enter on an empty field, then Tab after a scan',
      edit: async (page) => {
        // Of the three end keys here only the Tab has text before it, so one row is expected.
        await page.keyboard.press('Enter');
        await page.keyboard.type('T1');
        await page.keyboard.press('Tab');
        await page.keyboard.press('Enter');
      },
      rows: ['T1'],
    },
  ])('a scan is the field’s text at its end: $name', async ({ edit, rows }) => {
    const { app, screen } = await hidScreen();
    await edit(app.page);
    const list = screen.root.getByTestId('hid-scan-rows');
    await list.and(app.page.locator(`[data-count="${rows.length}"]`)).waitFor();
    expect(await screen.root.getByTestId('hid-scan-row').allInnerTexts()).toEqual(rows);
    expect((await fieldLines(screen)).at(-1)).toBe(rows.at(-1));
    // An end key with nothing typed adds none.
    await app.page.keyboard.press('Enter');
    // Lets the pause that can end a scan go by as well, so a late empty row would show up in the
    // count.
    await app.page.clock.runFor(600);
    expect(await list.getAttribute('data-count')).toBe(String(rows.length));
    await app.close();
  });

  it('keeps only the rows in view in the page, the newest shown', async () => {
    const { app, screen } = await hidScreen();
    const count = 120;
    for (let i = 0; i < count; i++) {
      // Padding to three digits makes the last of the 120 texts H-119.
      await app.page.keyboard.insertText(`H-${String(i).padStart(3, '0')}`);
      await app.page.keyboard.press('Enter');
    }
    const list = screen.root.getByTestId('hid-scan-rows');
    await list.and(app.page.locator(`[data-count="${count}"]`)).waitFor();
    const rows = screen.root.getByTestId('hid-scan-row');
    // The list states 120 scans while fewer than 30 rows exist in the page, so row elements must
    // not be counted to learn the number of scans.
    expect(await rows.count()).toBeLessThan(30);
    // Polled, because the list may reach its end a little after the count has changed.
    await expect.poll(async () => (await rows.allInnerTexts()).at(-1)).toBe('H-119');
    await app.close();
  });
});
