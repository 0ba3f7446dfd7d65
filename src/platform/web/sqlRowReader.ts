import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlValue } from '../../sql/sqlDriver';
import { toSqlValue } from '../../sql/sqlValues';
import type { Statement } from './statementCache';

/** The engine's own column functions; the wrapped ones cost several times as much per call. */
interface ColumnExports {
  sqlite3_column_count(stmt: number): number;
  sqlite3_column_name(stmt: number, column: number): number;
  sqlite3_column_type(stmt: number, column: number): number;
  sqlite3_column_double(stmt: number, column: number): number;
  sqlite3_column_text(stmt: number, column: number): number;
  sqlite3_column_bytes(stmt: number, column: number): number;
}

const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_NULL = 5;
/** Up to this many bytes, an all-ASCII text is decoded by hand: cheaper than TextDecoder. */
const SHORT_TEXT = 64;

// ignoreBOM: a text may begin with U+FEFF, and it must read back as it was written.
const utf8 = new TextDecoder('utf-8', { ignoreBOM: true });

/**
 * Steps a bound statement to its end and gives its rows as plain objects, columns in the
 * statement's order (a later column of the same name wins). Integers beyond the safe range and
 * blobs fail, as the driver wants.
 */
export function readAllRows(sqlite3: Sqlite3Static, statement: Statement): SqlRow[] {
  const raw = sqlite3.wasm.exports as ColumnExports;
  const pointer = statement.pointer;
  if (pointer === undefined) throw new Error('the statement is finalized');
  const rows: SqlRow[] = [];
  let names: string[] | undefined;
  while (statement.step()) {
    // Read after the first step: a statement re-prepared for a changed schema may differ.
    names ??= columnNames(sqlite3, raw, pointer);
    const heap = sqlite3.wasm.heap8u();
    const row: SqlRow = {};
    for (let column = 0; column < names.length; column++) {
      const name = names[column] ?? '';
      row[name] = readValue(sqlite3, raw, heap, pointer, column, name);
    }
    rows.push(row);
  }
  return rows;
}

function columnNames(sqlite3: Sqlite3Static, raw: ColumnExports, pointer: number): string[] {
  const names: string[] = [];
  const count = raw.sqlite3_column_count(pointer);
  for (let column = 0; column < count; column++) {
    names.push(sqlite3.wasm.cstrToJs(raw.sqlite3_column_name(pointer, column)) ?? '');
  }
  return names;
}

function readValue(
  sqlite3: Sqlite3Static,
  raw: ColumnExports,
  heap: Uint8Array,
  pointer: number,
  column: number,
  name: string,
): SqlValue {
  switch (raw.sqlite3_column_type(pointer, column)) {
    case SQLITE_NULL:
      return null;
    case SQLITE_FLOAT:
      return raw.sqlite3_column_double(pointer, column);
    case SQLITE_INTEGER: {
      const value = raw.sqlite3_column_double(pointer, column);
      if (Number.isSafeInteger(value)) return value;
      // Beyond 2^53 a double is not exact: take the 64-bit value so the driver can refuse it.
      return toSqlValue(sqlite3.capi.sqlite3_column_int64(pointer, column), name);
    }
    case SQLITE_TEXT: {
      // column_text before column_bytes: the byte count is that of the UTF-8 text.
      const start = raw.sqlite3_column_text(pointer, column);
      const end = start + raw.sqlite3_column_bytes(pointer, column);
      // The heap may have grown while the text was made.
      const bytes = heap.buffer === sqlite3.wasm.heap8u().buffer ? heap : sqlite3.wasm.heap8u();
      return decodeText(bytes, start, end);
    }
    default:
      throw new TypeError(`column ${name}: unsupported value of type blob`);
  }
}

function decodeText(heap: Uint8Array, start: number, end: number): string {
  if (end - start <= SHORT_TEXT) {
    let text = '';
    for (let i = start; i < end; i++) {
      const byte = heap[i] ?? 0;
      if (byte >= 0x80) return utf8.decode(heap.subarray(start, end));
      text += String.fromCharCode(byte);
    }
    return text;
  }
  return utf8.decode(heap.subarray(start, end));
}
