import type { SqlRow, SqlValue } from './sqlDriver';

/**
 * Turns a value an engine returned into one the driver hands out. Integers beyond the safe
 * range and blobs cannot be represented faithfully, so they fail instead of changing silently.
 */
export function toSqlValue(value: unknown, column: string): SqlValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' || typeof value === 'number') return value;
  if (typeof value === 'bigint') {
    if (value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER)) {
      return Number(value);
    }
    throw new RangeError(`column ${column}: integer ${value} is outside the safe range`);
  }
  if (typeof value === 'boolean') return value ? 1 : 0;
  throw new TypeError(`column ${column}: unsupported value of type ${typeof value}`);
}

/** Copies an engine's row object into a plain row of driver values. */
export function toSqlRow(row: object): SqlRow {
  const result: SqlRow = {};
  for (const [column, value] of Object.entries(row)) result[column] = toSqlValue(value, column);
  return result;
}
