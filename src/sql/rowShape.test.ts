import { describe, expect, it } from 'vitest';
import { checkRows } from './rowShape';

const SHAPE = { id: 'integer', name: 'text', done: 'flag' } as const;

const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `N${id}`,
  done: 0,
  ...extra,
});

describe('checkRows', () => {
  it('keeps rows holding just the shape\u2019s fields, and copies rows with more', () => {
    const exact = [row(1), row(2), row(3)];
    const kept = checkRows(exact, SHAPE, 'item');
    kept.forEach((checked, index) => expect(checked).toBe(exact[index]));

    const wider = [row(1, { joined: 'x' }), row(2, { joined: 'y' })];
    const copied = checkRows(wider, SHAPE, 'item');
    expect(copied).toEqual([
      { id: 1, name: 'N1', done: 0 },
      { id: 2, name: 'N2', done: 0 },
    ]);
    copied.forEach((checked, index) => expect(checked).not.toBe(wider[index]));
    expect(checkRows([], SHAPE, 'item')).toEqual([]);
  });

  // A bad value deep in a long read must fail the read, whichever path the rows take.
  it.each([
    ['a text in an integer column', { id: 'x' }, 'id must be an integer'],
    ['NULL in a text column', { name: null }, 'name must be a text'],
    ['2 in a flag column', { done: 2 }, 'done must be 0 or 1'],
    ['a missing column', { name: undefined }, 'name must be a text'],
  ])('fails on %s in a later row, kept or copied', (_case, bad, message) => {
    for (const extra of [{}, { joined: 'x' }]) {
      const rows = [row(1, extra), row(2, extra), { ...row(3, extra), ...bad }];
      expect(() => checkRows(rows, SHAPE, 'item')).toThrow(new TypeError(`item: ${message}`));
    }
  });
});
