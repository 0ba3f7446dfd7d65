/*
 * Checks which row objects survive a refresh, since memoized cards compare by identity and not by
 * content. `toBe` therefore carries the point of these tests, while `toEqual` only shows that the
 * content is right.
 */
import { describe, expect, it } from 'vitest';
import type { StockRow } from '../../../warehouse/DatabaseHelper';
import { reuseUnchangedRows } from './stockRows';

const row = (inven_no: number, changes: Partial<StockRow> = {}): StockRow => ({
  inven_no,
  product_no: 1,
  barcode: `B-${inven_no}`,
  indate: '2024-03-05 09:07',
  outdate: '',
  inven_status: 0,
  product_name: 'Widget',
  product_status: 0,
  ...changes,
});

describe('reuseUnchangedRows', () => {
  it('keeps the old object of every unchanged row and takes the new one of a changed row', () => {
    const previous = [row(3), row(2), row(1)];
    // Row 4 shifts the others down by one, so old objects must be found by `inven_no`, not by
    // index: `merged[3]` is `previous[2]`.
    const next = [row(4), row(3), row(2, { outdate: '2024-03-06 10:00' }), row(1)];
    const merged = reuseUnchangedRows(previous, next);
    expect(merged).toEqual(next);
    expect(merged[0]).toBe(next[0]);
    expect(merged[1]).toBe(previous[0]);
    expect(merged[2]).toBe(next[2]);
    expect(merged[3]).toBe(previous[2]);
  });

  it('gives back the old list itself when nothing changed', () => {
    const previous = [row(2), row(1)];
    expect(reuseUnchangedRows(previous, [row(2), row(1)])).toBe(previous);
  });

  // Reordered rows are all old objects, yet the list is new because they sit at other indexes.
  it.each([
    ['a row removed', [row(2), row(1)], [row(2)]],
    ['the order changed', [row(2), row(1)], [row(1), row(2)]],
    ['a column of one row changed', [row(1)], [row(1, { product_name: 'Renamed' })]],
  ])('gives a new list when %s', (_case, previous, next) => {
    const merged = reuseUnchangedRows(previous, next);
    expect(merged).not.toBe(previous);
    expect(merged).toEqual(next);
  });
});
