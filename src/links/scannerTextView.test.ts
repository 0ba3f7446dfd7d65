/*
 * Checks how scanned data is made visible, once from decoded text and once from raw bytes. Text
 * goes through visibleText, where controls and a BOM become marks in angle brackets, while
 * byteTokens and hexOf work on byte arrays and accept an optional range.
 */
import { describe, expect, it } from 'vitest';
import { byteTokens, hexOf } from './scanBytes';
import { visibleText } from './visibleText';

const bytes = (...values: number[]) => Uint8Array.from(values);

describe('visibleText', () => {
  it.each([
    ['plain text, untouched', 'ABC 우유', 'ABC 우유'],
    ['GS inside a GS1 barcode', ']C101\u001d10AB', ']C101<GS>10AB'],
    ['STX/ETX framing and NUL', '\u0002A\u0000B\u0003', '<STX>A<NUL>B<ETX>'],
    ['line ends and TAB', '\nA\tB\r', '<LF>A<TAB>B<CR>'],
    ['DEL and a C1 control', 'A\u007fB\u0085', 'A<DEL>B<85>'],
    ['a leading BOM', '\uFEFFABC', '<BOM>ABC'],
  ])('%s', (_case, text, shown) => {
    expect(visibleText(text)).toBe(shown);
  });
});

describe('byteTokens and hexOf', () => {
  it('names every C0 control and DEL, and nothing printable', () => {
    const names = byteTokens(bytes(0, 2, 3, 4, 9, 10, 13, 27, 28, 29, 30, 31, 127, 0x41, 0x20));
    // A token without a name falls back to its hex, so 0x41 and 0x20 appear as '41' and '20'.
    expect(names.map((token) => token.name ?? token.hex)).toEqual([
      'NUL',
      'STX',
      'ETX',
      'EOT',
      'TAB',
      'LF',
      'CR',
      'ESC',
      'FS',
      'GS',
      'RS',
      'US',
      'DEL',
      '41',
      '20',
    ]);
  });

  it('names each of the three bytes of a BOM, also in a range that starts inside it', () => {
    // The closing EF BC lacks its BF, so neither byte may be named.
    const scan = bytes(0xef, 0xbb, 0xbf, 0x41, 0xef, 0xbc);
    expect(byteTokens(scan).map((token) => token.name)).toEqual([
      'BOM',
      'BOM',
      'BOM',
      undefined,
      undefined,
      undefined,
    ]);
    // This range holds BF and 41. BF is recognised only by the two bytes before the range.
    expect(byteTokens(scan, 2, 4).map((token) => token.name)).toEqual(['BOM', undefined]);
  });

  it('writes the hex as one text with a space between bytes', () => {
    expect(hexOf(bytes(0x41, 0x42, 0x0d))).toBe('41 42 0D');
    expect(hexOf(bytes(0x41, 0x42, 0x0d), 1)).toBe('42 0D');
    expect(hexOf(bytes())).toBe('');
  });
});
