import type { SqlValue } from '../sql/sqlDriver';
import { TABLE_COLUMNS, type TableName } from './warehouseSql';

export interface BoundStatement {
  readonly sql: string;
  readonly params: readonly SqlValue[];
}

/** INSERT of a values map: its keys, in their order, become the columns. */
export function insertStatement(
  table: TableName,
  values: Readonly<Record<string, unknown>>,
): BoundStatement {
  const { columns, params } = assignments(table, values);
  const marks = columns.map(() => '?').join(', ');
  return { sql: `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${marks})`, params };
}

/**
 * INSERT of a values map that writes nothing unless `guard` (a fixed condition of this module's
 * callers, its "?" bound to `guardArgs`) holds: check and insert are one statement.
 */
export function guardedInsertStatement(
  table: TableName,
  values: Readonly<Record<string, unknown>>,
  guard: string,
  guardArgs: readonly SqlValue[],
): BoundStatement {
  const { columns, params } = assignments(table, values);
  const marks = columns.map(() => '?').join(', ');
  return {
    sql: `INSERT INTO ${table} (${columns.join(', ')}) SELECT ${marks} WHERE ${guard}`,
    params: [...params, ...guardArgs],
  };
}

/**
 * UPDATE of a values map. `where` is a fixed clause of this module's callers, never built
 * from input; its "?" are bound to `whereArgs`.
 */
export function updateStatement(
  table: TableName,
  values: Readonly<Record<string, unknown>>,
  where: string,
  whereArgs: readonly SqlValue[],
): BoundStatement {
  const { columns, params } = assignments(table, values);
  const set = columns.map((column) => `${column} = ?`).join(', ');
  return { sql: `UPDATE ${table} SET ${set} WHERE ${where}`, params: [...params, ...whereArgs] };
}

/** Column names cannot be bound, so only the table's own columns are let into the SQL. */
function assignments(table: TableName, values: Readonly<Record<string, unknown>>) {
  const known: readonly string[] = TABLE_COLUMNS[table];
  const columns = Object.keys(values);
  if (columns.length === 0) throw new TypeError(`${table}: no values to write`);
  const params = columns.map((column): SqlValue => {
    if (!known.includes(column)) throw new TypeError(`${table} has no column ${column}`);
    const value = values[column];
    if (value === null || typeof value === 'string') return value;
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    throw new TypeError(`${table}.${column}: a value must be a text, a finite number or null`);
  });
  return { columns, params };
}
