import { describe, expect, it } from 'vitest';
import type { SqlConnection } from '../../sql/sqlDriver';
import { createMemorySqlEngine } from '../node/memorySqlEngine';

// The host keeps prepared statements and reads columns straight from the engine; these cases
// are the ones where a kept statement or a hand-read column could go wrong.

async function openTable(): Promise<SqlConnection> {
  return createMemorySqlEngine().open('host.db', 1, async (db) => {
    await db.execute('CREATE TABLE t(id INTEGER PRIMARY KEY, v TEXT UNIQUE)');
  });
}

describe('the SQLite host', () => {
  it('answers a kept statement from the current schema', async () => {
    const db = await openTable();
    await db.run('INSERT INTO t(v) VALUES (?)', ['a']);
    expect(await db.query('SELECT * FROM t')).toEqual([{ id: 1, v: 'a' }]);
    await db.execute("ALTER TABLE t ADD COLUMN w TEXT DEFAULT 'new'");
    expect(await db.query('SELECT * FROM t')).toEqual([{ id: 1, v: 'a', w: 'new' }]);
  });

  it('runs a statement again after it failed, with fresh values', async () => {
    const db = await openTable();
    const insert = 'INSERT INTO t(v) VALUES (?)';
    await db.run(insert, ['a']);
    await expect(db.run(insert, ['a'])).rejects.toThrow(/UNIQUE/);
    expect(await db.run(insert, ['b'])).toEqual({ changes: 1, lastInsertRowId: 2 });
    await expect(db.query('SELECT ? AS x', [])).rejects.toThrow(RangeError);
    expect(await db.query('SELECT ? AS x', [3])).toEqual([{ x: 3 }]);
  });

  it('answers more distinct statements than it keeps, and closes with statements kept', async () => {
    const db = await openTable();
    const sums = async () => {
      const got: number[] = [];
      for (let k = 0; k < 150; k++) {
        const [row] = await db.query(`SELECT ? + ${k} AS sum`, [1]);
        got.push(Number(row?.['sum']));
      }
      return got;
    };
    const expected = Array.from({ length: 150 }, (_, k) => k + 1);
    expect(await sums()).toEqual(expected);
    expect(await sums()).toEqual(expected);
    await db.close();
  });

  it.each([
    ['ASCII then a two-byte letter', 'abc\u00e9'],
    ['a long text of two-byte letters', '\u00e9'.repeat(100)],
    ['a long mixed text', `${'x'.repeat(70)}한국어${'y'.repeat(70)}`],
  ])('reads %s back unchanged', async (_case, text) => {
    const db = await openTable();
    await db.run('INSERT INTO t(v) VALUES (?)', [text]);
    expect(await db.query('SELECT v, length(v) AS n FROM t')).toEqual([
      { v: text, n: text.length },
    ]);
  });

  it('refuses a blob rather than hand out something else', async () => {
    const db = await openTable();
    await expect(db.query("SELECT x'00ff' AS b")).rejects.toThrow(TypeError);
    expect(await db.query("SELECT 'after' AS a")).toEqual([{ a: 'after' }]);
  });
});
