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
    BOM +
    Papa.unparse(
      { fields: [...header], data: rows.map((row) => [...row]) },
      { escapeFormulae: FORMULA_START, newline: '\r\n' },
    )
  );
}

/** The value as the CSV holds it: with the leading ' where it would start a formula. */
export function guardedCell(value: string): string {
  return FORMULA_START.test(value) ? `'${value}` : value;
}
