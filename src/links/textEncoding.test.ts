/*
 * Checks which encoding a scan's bytes are read in and whether the reading was clean. The table
 * compares text, encoding and clean flag together, so a right text under the wrong encoding still
 * fails. Automatic choice tries strict UTF-8, then strict CP949, and settles for UTF-8 with
 * replacement characters when both refuse.
 */
import { describe, expect, it } from 'vitest';
import { decodeScanText, parseScannerEncoding, type ScannerEncoding } from './textEncoding';

const bytes = (...values: number[]) => Uint8Array.from(values);
const utf8 = (text: string) => new TextEncoder().encode(text);
// "우유-01" and "수박-01" as a CP949 scanner sends them.
const MILK_CP949 = bytes(0xbf, 0xec, 0xc0, 0xaf, 0x2d, 0x30, 0x31);
const WATERMELON_CP949 = bytes(0xbc, 0xf6, 0xb9, 0xda, 0x2d, 0x30, 0x31);
const NIHON_SJIS = bytes(0x93, 0xfa, 0x96, 0x7b);

describe('decodeScanText', () => {
  it.each<[string, Uint8Array, ScannerEncoding, string, string, boolean]>([
    ['UTF-8 Korean', utf8('우유-01'), 'auto', '우유-01', 'utf-8', true],
    ['CP949 Korean', MILK_CP949, 'auto', '우유-01', 'euc-kr', true],
    ['another CP949 name', WATERMELON_CP949, 'auto', '수박-01', 'euc-kr', true],
    ['a leading BOM, kept', utf8('\uFEFFABC'), 'auto', '\uFEFFABC', 'utf-8', true],
    ['bytes no encoding reads', bytes(0x41, 0xff, 0x0d), 'auto', 'A\uFFFD\r', 'utf-8', false],
    ['CP949 with UTF-8 chosen', MILK_CP949, 'utf-8', '\uFFFD\uFFFD\uFFFD\uFFFD-01', 'utf-8', false],
    ['CP949 chosen', MILK_CP949, 'euc-kr', '우유-01', 'euc-kr', true],
    ['Shift_JIS chosen', NIHON_SJIS, 'shift_jis', '日本', 'shift_jis', true],
    [
      'Windows-1252 chosen',
      bytes(0x43, 0x61, 0x66, 0xe9),
      'windows-1252',
      'Café',
      'windows-1252',
      true,
    ],
    ['a byte CP949 has not', bytes(0x41, 0xff), 'euc-kr', 'A\uFFFD', 'euc-kr', false],
  ])('%s', (_case, input, choice, text, encoding, clean) => {
    expect(decodeScanText(input, choice)).toEqual({ text, encoding, clean });
  });

  // Read leniently as UTF-8, both names would become four U+FFFD followed by "-01" and two
  // products would look the same. The CP949 attempt must therefore come before the lenient
  // reading.
  it('keeps two Korean names in CP949 apart', () => {
    expect(decodeScanText(MILK_CP949, 'auto').text).not.toBe(
      decodeScanText(WATERMELON_CP949, 'auto').text,
    );
  });

  // A value outside the known list, or null when nothing is stored, must not reach the decoder as
  // a label.
  it('reads a stored choice back, and anything unknown as automatic', () => {
    expect(parseScannerEncoding('shift_jis')).toBe('shift_jis');
    expect(parseScannerEncoding('latin9')).toBe('auto');
    expect(parseScannerEncoding(null)).toBe('auto');
  });
});
