/*
 * Runs timed scans through a `RepeatFilter` and compares the verdicts in order, passing the times
 * in so no clock is needed.
 */
import { describe, expect, it } from 'vitest';
import { RepeatFilter } from './repeatFilter';

describe('RepeatFilter', () => {
  it.each<[string, [string, number][], boolean[]]>([
    [
      'the same barcode within 1 s',
      [
        ['A', 0],
        ['A', 999],
      ],
      [true, false],
    ],
    [
      'the same barcode 1 s later',
      [
        ['A', 0],
        ['A', 1000],
      ],
      [true, true],
    ],
    [
      'another barcode at once',
      [
        ['A', 0],
        ['B', 10],
        ['A', 20],
      ],
      [true, true, true],
    ],
    [
      'a barcode held under the scanner',
      [
        ['A', 0],
        ['A', 600],
        ['A', 1200],
        ['A', 1800],
      ],
      [true, false, false, false],
    ],
  ])('%s', (_case, scans, expected) => {
    // One filter serves a whole case, as each verdict depends on the scan before. Held barcode:
    // 1200 - 600 is under 1000, so still a repeat.
    const filter = new RepeatFilter();
    expect(scans.map(([barcode, at]) => filter.isNew(barcode, at))).toEqual(expected);
  });
});
