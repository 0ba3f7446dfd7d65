/*
 * Feeds whole scan texts to `barcodeContent` and compares the parts of its answer: the symbology,
 * the GS1 elements or their fault, and the retail check digit. `mod10Check`, which both kinds of
 * check digit rest on, is also called on its own at the end.
 */
import { describe, expect, it } from 'vitest';
import { barcodeContent, mod10Check } from './barcodeContent';

const GS = '\u001d';

describe('barcodeContent', () => {
  it.each([
    [']E04006381333931', ']E0', 'EAN-13 / UPC'],
    [']C1010401234567890110ABC', ']C1', 'GS1-128'],
    [']d201040123456789011727063010AB', ']d2', 'GS1 DataMatrix'],
    [']Q1https://example.com', ']Q1', 'QR Code'],
    [']Q301040123456789011727063010AB', ']Q3', 'GS1 QR Code'],
    [']A0CODE39', ']A0', 'Code 39'],
    [']A4A\tB', ']A4', 'Code 39 Full ASCII'],
    [']E496385074', ']E4', 'EAN-8'],
  ])('names the AIM identifier of %j', (text, identifier, name) => {
    // Matches only these two fields, so the `gs1` flag is not covered here.
    expect(barcodeContent(text).symbology).toMatchObject({ identifier, name });
  });

  it('reads nothing into a plain text or an unknown identifier', () => {
    expect(barcodeContent('ABC-123')).toEqual({});
    // `#` is no key of the symbology table, so the text counts as having no identifier.
    expect(barcodeContent(']#9ABC')).toEqual({});
  });

  it('lists the GS1 element strings with titles, dates as dates and the GTIN checked', () => {
    // AI 10 has no fixed length, so the GS after `ABC123` is what ends it; without it `213456`
    // would run on into the batch. AI 17 has a fixed length, and the GS after it must do no harm.
    const content = barcodeContent(`]C1010401234567890117250630${GS}10ABC123${GS}213456`);
    expect(content.gs1).toEqual([
      {
        ai: '01',
        title: 'GTIN',
        value: '04012345678901',
        checkDigit: { valid: true, expected: '1' },
      },
      { ai: '17', title: 'USE BY OR EXPIRY', value: '2025-06-30' },
      { ai: '10', title: 'BATCH/LOT', value: 'ABC123' },
      { ai: '21', title: 'SERIAL', value: '3456' },
    ]);
  });

  it('says when a GTIN check digit is wrong and when GS1 data do not parse', () => {
    const wrong = barcodeContent(`]d20104012345678902`);
    expect(wrong.gs1?.[0]?.checkDigit).toEqual({ valid: false, expected: '1' });
    // The wording of the fault comes from the parser, so any string will do.
    expect(barcodeContent(']C1AB12').gs1Fault).toEqual(expect.any(String));
  });

  it('takes the scanner suffix and a BOM off before it reads the identifier', () => {
    // The identifier is matched at the very start and the data must be digits only, so a BOM or
    // line end left in place would leave no retail check.
    expect(barcodeContent('\uFEFF]E04006381333931\r\n').retailCheck).toEqual({
      kind: 'EAN-13',
      valid: true,
      expected: '1',
    });
  });

  it.each([
    ['4006381333931', 'EAN-13', true],
    ['4006381333932', 'EAN-13', false],
    ['96385074', 'EAN-8', true],
    ['96385075', 'EAN-8', false],
    ['036000291452', 'UPC-A', true],
    [']E0036000291453', 'UPC-A', false],
  ])('checks the retail check digit of %s', (text, kind, valid) => {
    // With `]E0` the length decides: twelve digits make a UPC-A, thirteen an EAN-13.
    expect(barcodeContent(text).retailCheck).toMatchObject({ kind, valid });
  });

  it('checks no digit string the identifier names otherwise', () => {
    // Thirteen digits with a wrong last one: taken for an EAN-13, they would report a false fault.
    expect(barcodeContent(']I04006381333932').retailCheck).toBeUndefined();
    expect(barcodeContent('123456').retailCheck).toBeUndefined();
  });

  it('computes the mod-10 check digit', () => {
    // Weights 3, 1, 3… from the right over `400638133393` sum to 89, so the check digit is 1.
    expect(mod10Check('4006381333931')).toEqual({ valid: true, expected: '1' });
    expect(mod10Check('12A')).toBeUndefined();
  });
});
