/*
 * Runs one `ScanFilter` over a log that grows between two calls, so the second call must continue
 * where the first stopped.
 */
import { describe, expect, it } from 'vitest';
import { ScanFilter } from './scanFilter';

describe('ScanFilter', () => {
  it('keeps the matching scans, in either case, with their places, as the log grows', () => {
    const log = ['ABC-1', 'x', 'abc-2'];
    const filter = new ScanFilter(log, 'aBc');
    const first = filter.upTo(2);
    expect(first.texts.slice(0, first.length)).toEqual(['ABC-1']);
    // Pushed into the same array, since the filter holds a reference to it.
    log.push('zz', 'xABCx');
    const later = filter.upTo(5);
    expect(later.texts.slice(0, later.length)).toEqual(['ABC-1', 'abc-2', 'xABCx']);
    expect(later.indexes.slice(0, later.length)).toEqual([0, 2, 4]);
    // The earlier answer still reads as it was.
    expect(first.length).toBe(1);
  });
});
