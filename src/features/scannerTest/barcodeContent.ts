import { parseBarcode } from 'gs1-barcode-parser-mod';
import { bookedBarcode } from '../../warehouse/barcodeText';

/** An AIM symbology identifier at the start of a scan ("]E0"), and what it names. */
export interface Symbology {
  readonly identifier: string;
  readonly name: string;
  /** The data are GS1 element strings (FNC1 in first position). */
  readonly gs1: boolean;
}

/** One GS1 element string: its Application Identifier, title, value and, for a GTIN, its check. */
export interface Gs1Element {
  readonly ai: string;
  readonly title: string;
  /** A date as "2025-06-30", a number with its unit or currency, else the data as sent. */
  readonly value: string;
  readonly checkDigit?: CheckDigit;
}

export interface CheckDigit {
  readonly valid: boolean;
  /** The digit the others call for. */
  readonly expected: string;
}

/** What the details can tell of a scan's content; nothing for a plain text. */
export interface BarcodeContent {
  readonly symbology?: Symbology;
  readonly gs1?: readonly Gs1Element[];
  /** The data are meant as GS1 but cannot be read as such: the parser's reason. */
  readonly gs1Fault?: string;
  /** EAN-13, EAN-8 or UPC-A: the check digit. */
  readonly retailCheck?: CheckDigit & { readonly kind: 'EAN-13' | 'EAN-8' | 'UPC-A' };
}

type SymbologyNames = Readonly<Record<string, string>>;

// AIM symbology identifiers by code character; the modifier picks the variant where it matters.
const SYMBOLOGIES: Readonly<Record<string, string | SymbologyNames>> = {
  A: {
    '0': 'Code 39',
    '1': 'Code 39',
    '3': 'Code 39',
    '4': 'Code 39 Full ASCII',
    '5': 'Code 39 Full ASCII',
    '7': 'Code 39 Full ASCII',
  },
  C: { '0': 'Code 128', '1': 'GS1-128', '2': 'Code 128 (AIM)', '4': 'Code 128' },
  E: {
    '0': 'EAN-13 / UPC',
    '1': 'EAN/UPC 2-digit add-on',
    '2': 'EAN/UPC 5-digit add-on',
    '3': 'EAN-13 with add-on',
    '4': 'EAN-8',
  },
  d: { '0': 'Data Matrix', '1': 'Data Matrix', '2': 'GS1 DataMatrix', '3': 'Data Matrix (AIM)' },
  Q: {
    '0': 'QR Code model 1',
    '1': 'QR Code',
    '2': 'QR Code (ECI)',
    '3': 'GS1 QR Code',
    '4': 'QR Code (ECI)',
    '5': 'GS1 QR Code (ECI)',
  },
  e: { '0': 'GS1 DataBar', '1': 'GS1 Composite', '2': 'GS1 Composite' },
  F: 'Codabar',
  G: 'Code 93',
  H: 'Code 11',
  I: 'Interleaved 2 of 5',
  L: 'PDF417',
  M: 'MSI',
  S: 'Industrial 2 of 5',
  X: 'Other symbology',
  z: 'Aztec Code',
};

const GS1_IDENTIFIERS = new Set([']C1', ']d2', ']Q3', ']Q5', ']e0', ']e1', ']e2']);
const GS = '\u001d';
/** GS1 keys that end in a mod-10 check digit: GTIN, SSCC, GLN, and the GTIN of contained items. */
const CHECKED_AIS = new Set(['00', '01', '02', '410', '411', '412', '413', '414', '415', '416']);

/** The AIM identifier at the start of `text`, if there is a known one. */
export function symbologyOf(text: string): Symbology | undefined {
  const match = /^\](.)([0-9A-Za-z])/.exec(text);
  if (!match) return undefined;
  const [identifier, code = '', modifier = ''] = match;
  const names = SYMBOLOGIES[code];
  const name = typeof names === 'string' ? names : names?.[modifier];
  if (name === undefined) return undefined;
  return { identifier, name, gs1: GS1_IDENTIFIERS.has(identifier) };
}

/** The GS1 mod-10 check of a digit string whose last digit is the check digit. */
export function mod10Check(digits: string): CheckDigit | undefined {
  if (!/^[0-9]{2,}$/.test(digits)) return undefined;
  let sum = 0;
  for (let i = digits.length - 2, weight = 3; i >= 0; i--, weight = 4 - weight) {
    sum += Number(digits[i]) * weight;
  }
  const expected = String((10 - (sum % 10)) % 10);
  return { valid: digits.at(-1) === expected, expected };
}

function elementValue(data: string | number | Date, unit: string, isoDate: string): string {
  if (isoDate !== '') return isoDate;
  const text = data instanceof Date ? data.toISOString().slice(0, 10) : String(data);
  return unit === '' ? text : `${text} ${unit}`;
}

function gs1Elements(data: string): Pick<BarcodeContent, 'gs1' | 'gs1Fault'> {
  try {
    const parsed = parseBarcode(data);
    return {
      gs1: parsed.parsedCodeItems.map((element) => {
        const checkDigit = CHECKED_AIS.has(element.ai) ? mod10Check(element.raw) : undefined;
        return {
          ai: element.ai,
          title: element.dataTitle,
          value: elementValue(element.data, element.unit, element.isoDate),
          ...(checkDigit && { checkDigit }),
        };
      }),
    };
  } catch (fault) {
    return { gs1Fault: String(fault) };
  }
}

function retailKind(symbology: Symbology | undefined, digits: string) {
  const id = symbology?.identifier;
  if (id !== undefined && id !== ']E0' && id !== ']E4') return undefined;
  if (digits.length === 13 && id !== ']E4') return 'EAN-13';
  if (digits.length === 12 && id !== ']E4') return 'UPC-A';
  if (digits.length === 8 && id !== ']E0') return 'EAN-8';
  return undefined;
}

/**
 * What a scan holds: its AIM symbology identifier, its GS1 element strings when the identifier
 * says GS1 (or the data start with FNC1 as GS, or with "(01)"-style AIs), and the check digit of
 * an EAN-13, EAN-8 or UPC-A (named so by the identifier, or all digits of that length).
 */
export function barcodeContent(scanned: string): BarcodeContent {
  const text = bookedBarcode(scanned);
  const symbology = symbologyOf(text);
  const data = symbology ? text.slice(symbology.identifier.length) : text;
  const meantAsGs1 =
    symbology?.gs1 === true ||
    (symbology === undefined && (data.startsWith(GS) || /^\([0-9]{2,4}\)/.test(data)));
  const gs1 = meantAsGs1 ? gs1Elements(text) : {};
  const kind = /^[0-9]+$/.test(data) ? retailKind(symbology, data) : undefined;
  const check = kind && mod10Check(data);
  return {
    ...(symbology && { symbology }),
    ...gs1,
    ...(kind && check && { retailCheck: { kind, ...check } }),
  };
}
