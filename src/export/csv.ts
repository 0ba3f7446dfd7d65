import Papa from 'papaparse';

/**
 * A spreadsheet runs a cell that begins with one of these as a formula. Papaparse's own default
 * pattern misses such a value when it holds a line break (`.` stops at it), so ours checks only
 * the first character.
 */
const FORMULA_START = /^[=+\-@\t\r]/;

/** Lets a spreadsheet open the file as UTF-8 (Korean text) rather than the system's code page. */
const BOM = '\ufeff';

/**
 * CSV with a header row, CRLF line ends and a BOM. Quotes, commas and line breaks are escaped by
 * papaparse; a value that begins with = + - @ TAB or CR gets a leading ' so it stays text.
 */
export function toCsv(header: readonly string[], rows: readonly (readonly string[])[]): string {
  return (
    BOM + Papa.unparse({ fields: [...header], data: rows.map((row) => [...row]) }, CSV_OPTIONS)
  );
}

/** Papaparse's settings for every CSV the app writes: CRLF, formulas kept as text. */
export const CSV_OPTIONS = { escapeFormulae: FORMULA_START, newline: '\r\n' } as const;

/**
 * The same CSV as toCsv, written a slice of rows at a time, so a large file is made in short
 * steps between which the screen can draw.
 */
export class CsvWriter {
  private readonly empty: string;
  private readonly parts: string[];

  constructor(header: readonly string[]) {
    // Papaparse ends a file of no rows with a line break, and one with rows without.
    this.empty = toCsv(header, []);
    this.parts = [this.empty.replace(/\r\n$/, '')];
  }

  add(rows: readonly (readonly string[])[]): void {
    if (rows.length === 0) return;
    this.parts.push(
      CSV_OPTIONS.newline,
      Papa.unparse(
        rows.map((row) => [...row]),
        CSV_OPTIONS,
      ),
    );
  }

  text(): string {
    return this.parts.length === 1 ? this.empty : this.parts.join('');
  }
}

/** The value as the CSV holds it: with the leading ' where it would start a formula. */
export function guardedCell(value: string): string {
  return FORMULA_START.test(value) ? `'${value}` : value;
}
