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
  const id = kind === 'ble' ? BLE.id : SPP.address;
  await popup.row(id).click();
  if (kind === 'ble') await app.page.clock.fastForward(600);
  await screen.waitForStatus('connected');
  if (kind === 'ble') await waitForBleListening(app.page, id);
  else await waitForSppListening(app.page, id);
  await popup.close();
  const send = (bytes: number[]) =>
    kind === 'ble' ? bleSend(app.page, id, bytes) : sppSend(app.page, id, bytes);
  return { app, screen, send };
}

const rowCount = (screen: ScannerTestScreen, count: number) =>
  screen.root.locator(`[data-testid="barcode-list"][data-count="${count}"]`).waitFor();

async function openDetails(app: AppSession, screen: ScannerTestScreen, index: number) {
  await screen.root.locator(`[data-index="${index}"] [data-testid="barcode-row"]`).click();
  const sheet = new ScanDetailsSheet(app.page);
  await sheet.root.waitFor();
  return sheet;
}

const utf8 = (text: string) => [...new TextEncoder().encode(text)];

/** What one scanner sends, and what its scan's details show. */
const BYTE_CASES: {
  name: string;
  chunks: number[][];
  text: string;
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
    for (const [index, scan] of BYTE_CASES.entries()) {
      for (const chunk of scan.chunks) await send(chunk);
      await rowCount(screen, index + 1);
    }
    // Scans without CR frame nothing: the list stays as it was.
    await send([88, 10]);
    for (const [index, scan] of BYTE_CASES.entries()) {
      const sheet = await openDetails(app, screen, index);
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
      expect(await sheet.field('details-since-previous')).toMatch(
        index === 0 ? /^first scan$/ : /^\d+ ms$/,
      );
      await sheet.close();
    }
    expect(await screen.barcodes()).toHaveLength(BYTE_CASES.length);
    await app.close();
  });
});

describe('summary line, feedback and export on a test screen', () => {
  it('counts scans, the last minute and repeats; a tone per scan as the switches allow; the log as CSV', async () => {
    const { app, screen, send } = await connected('ble');
    const summary = screen.root.getByTestId('scan-summary');
    await expect.poll(() => summary.innerText()).toBe('Scans: 0 · 0/min · repeats: 0');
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
    await expect
      .poll(() => screen.root.getByTestId('feedback-sound').getAttribute('aria-pressed'))
      .toBe('false');
    await send([...utf8('quiet'), 13]);
    await rowCount(screen, 5);
    expect((await app.calls()).filter((c) => c.startsWith('feedback:'))).toHaveLength(4);

    const rows = await exportedRows(app.page, screen.root.getByTestId('export'));
    expect(rows.map((row) => row.slice(1, 4))).toEqual([
      ['link', 'device', 'text'],
      ...[...hostile.map((t) => (t.startsWith('=') ? `'${t}` : t)), 'quiet'].map((text) => [
        'BLE',
        // The shown name keeps the blanks inside it; only those at both ends go.
        'KOVRA  Scanner',
        text,
      ]),
    ]);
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
      const ms = Number(/(\d+) ms per character/.exec(perCharacter)?.[1]);
      expect(fast ? ms < 100 : ms >= 100).toBe(true);
    }
    if (hints.includes('hint_azerty')) {
      expect(await sheet.field('hint_azerty')).toContain('12345');
    }
    await app.close();
  });
});
