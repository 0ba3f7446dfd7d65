/*
 * Checks the CSV exports by writing them and parsing the text again, so escaping is judged by what
 * a reader gets back rather than by the raw characters. The same awkward values go through toCsv
 * in one piece and through CsvWriter in slices, and both must give identical text. Formula-like
 * cells are expected to come back with their leading apostrophe, since the guard is part of the
 * stored value.
 */
import Papa from 'papaparse';
import { describe, expect, it } from 'vitest';
import { CsvWriter, guardedCell, toCsv } from './csv';
import { inventoryFile, scanLogFile } from './exportFiles';

/** Reads a CSV back as papaparse (and a spreadsheet) does: the BOM first, then the rows. */
function readBack(csv: string): string[][] {
  expect(csv.startsWith('\ufeff')).toBe(true);
  // The BOM is one UTF-16 unit, so slice(1) removes just that and the first header name compares
  // equal. Naming the delimiter keeps papaparse from guessing it.
  const parsed = Papa.parse<string[]>(csv.slice(1), { header: false, delimiter: ',' });
  expect(parsed.errors).toEqual([]);
  return parsed.data;
}

const HOSTILE = [
  'plain',
  'with "quotes"',
  'a, comma',
  'two\nlines',
  'cr\r\nlf',
  '=SUM(A1)',
  '+1',
  '-5',
  '@cmd',
  '\tTAB first',
  '\rCR first',
  '=1\n=2',
  "'already quoted",
  '한글 바코드',
  ' padded ',
  '',
];

describe('CSV export', () => {
  it('reads back every hostile value, formulas kept as text', () => {
    const rows = HOSTILE.map((value, i) => [String(i), value]);
    const back = readBack(toCsv(['n', 'value'], rows));
    // The index column needs no guard, as its digits never match the formula pattern.
    expect(back).toEqual([['n', 'value'], ...rows.map(([n, v]) => [n, guardedCell(v ?? '')])]);
  });

  it.each<[string, string]>([
    ['=SUM(A1)', "'=SUM(A1)"],
    ['+1', "'+1"],
    ['-5', "'-5"],
    ['@cmd', "'@cmd"],
    ['\tx', "'\tx"],
    ['\rx', "'\rx"],
    ['=1\n=2', "'=1\n=2"],
    ['a=b', 'a=b'],
    ['한글', '한글'],
  ])('guards %j as %j', (value, guarded) => {
    expect(guardedCell(value)).toBe(guarded);
    expect(readBack(toCsv(['v'], [[value]]))[1]).toEqual([guarded]);
  });

  it('writes the scan log and a product’s inventory with their columns', () => {
    // Month 0 is January. The date is built and formatted in local time, so the file name reads
    // 20260102-030405 in whatever time zone the test runs; the milliseconds are dropped.
    const at = new Date(2026, 0, 2, 3, 4, 5, 678).getTime();
    const log = scanLogFile(
      [
        {
          time: '2026-01-02 03:04:05.678',
          link: 'BLE',
          device: 'KOVRA 1',
          text: '=A1',
          hex: '3D 41 31 0D',
        },
        { time: '2026-01-02 03:04:05.683', link: 'HID', device: '', text: 'x,y', hex: '' },
        {
          time: '2026-01-02 03:04:05.690',
          link: 'SPP',
          device: 'KOVRA 2',
          text: '16 4D 0D',
          hex: '16 4D 0D',
          direction: 'sent',
        },
      ],
      'Scan log',
      at,
    );
    expect(log).toMatchObject({ name: 'scan-log-20260102-030405.csv', mimeType: 'text/csv' });
    // The first two scans give no direction and fall back to 'received'. Only a cell's first
    // character counts: '=A1' is guarded, while '3D 41 31 0D' stays as it is.
    expect(readBack(log.text)).toEqual([
      ['time', 'link', 'device', 'text', 'hex', 'direction'],
      ['2026-01-02 03:04:05.678', 'BLE', 'KOVRA 1', "'=A1", '3D 41 31 0D', 'received'],
      ['2026-01-02 03:04:05.683', 'HID', '', 'x,y', '', 'received'],
      ['2026-01-02 03:04:05.690', 'SPP', 'KOVRA 2', '16 4D 0D', '16 4D 0D', 'sent'],
    ]);
    const inventory = inventoryFile(
      [
        { product_name: 'Tea', barcode: 'B"1', indate: '2026-01-02 03:04', outdate: '' },
        {
          product_name: 'Tea',
          barcode: '-2',
          indate: '2026-01-02 03:05',
          outdate: '2026-01-03 00:00',
        },
      ],
      'Tea',
      at,
    );
    expect(inventory.name).toBe('inventory-20260102-030405.csv');
    expect(readBack(inventory.text)).toEqual([
      ['product', 'barcode', 'stock_in', 'stock_out'],
      ['Tea', 'B"1', '2026-01-02 03:04', ''],
      ['Tea', "'-2", '2026-01-02 03:05', '2026-01-03 00:00'],
    ]);
  });
});

describe('CSV written in slices', () => {
  it('is the same file as written at once', () => {
    const rows = HOSTILE.map((value, i) => [String(i), value]);
    const writer = new CsvWriter(['n', 'value']);
    writer.add(rows.slice(0, 5));
    // An empty slice must add nothing: a line break pushed for it would leave a blank row between
    // the fifth and sixth.
    writer.add([]);
    writer.add(rows.slice(5));
    expect(writer.text()).toBe(toCsv(['n', 'value'], rows));
    // With no rows added, the writer returns the header with the line break papaparse ends it
    // with, not the trimmed header it keeps for joining.
    expect(new CsvWriter(['n']).text()).toBe(toCsv(['n'], []));
  });
});
