import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatTimestamp } from './timestamp';

describe('formatTimestamp', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it.each([
    ['pads every field', new Date(2024, 2, 5, 9, 7, 59), '2024-03-05 09:07'],
    ['uses the 24-hour clock', new Date(2024, 11, 31, 23, 59, 59, 999), '2024-12-31 23:59'],
    ['midnight is 00:00', new Date(2025, 0, 1, 0, 0), '2025-01-01 00:00'],
    ['keeps four year digits', new Date(987, 5, 6, 7, 8), '0987-06-06 07:08'],
  ])('%s', (_case, moment, text) => {
    expect(formatTimestamp(moment)).toBe(text);
  });

  it.each([
    ['Asia/Seoul', '2024-03-05 09:00'],
    ['America/New_York', '2024-03-04 19:00'],
  ])('reads the local time of %s, not UTC', (zone, text) => {
    vi.stubEnv('TZ', zone);
    expect(formatTimestamp(new Date(Date.UTC(2024, 2, 5, 0, 0)))).toBe(text);
  });

  it('orders as text the way it orders in time', () => {
    const moments = [
      new Date(2024, 0, 9, 23, 59),
      new Date(2024, 0, 10, 0, 0),
      new Date(2024, 9, 1, 8, 5),
      new Date(2025, 0, 1, 0, 0),
    ];
    const texts = moments.map(formatTimestamp);
    expect([...texts].sort()).toEqual(texts);
  });
});
