import { describe, expect, it } from 'vitest';
import type { StorageState } from '../types';
import { isWriteFailure, StorageStatus } from './storageStatus';

describe('storage status', () => {
  it('keeps the strongest problem, and clears only the tab states when the database is granted', async () => {
    const status = new StorageStatus();
    const seen: StorageState[] = [];
    status.listen((state) => seen.push(state));
    await Promise.resolve();
    status.report('memoryOnly');
    status.report('ok');
    status.report('writeFailed');
    status.report('memoryOnly');
    status.granted();
    expect(status.current).toBe('writeFailed');
    status.report('otherTab');
    status.granted();
    expect(seen).toEqual(['ok', 'memoryOnly', 'writeFailed', 'otherTab', 'ok']);
  });
});

describe('write failures', () => {
  it.each([
    ['QuotaExceededError', 'The quota has been exceeded.', true],
    ['Error', 'SQLITE_FULL: sqlite3 result code 13: database or disk is full', true],
    ['Error', 'SQLITE_IOERR: sqlite3 result code 10: disk I/O error', true],
    ['Error', 'the SQLite worker failed: could not start', true],
    ['Error', 'SQLITE_CONSTRAINT: UNIQUE constraint failed: product.product_name', false],
    ['Error', 'the database was taken over by another tab', false],
    ['RangeError', 'statement has 1 parameters but 2 values were given', false],
  ])('%s %j: %s', (name, message, expected) => {
    expect(isWriteFailure(Object.assign(new Error(message), { name }))).toBe(expected);
  });
});
