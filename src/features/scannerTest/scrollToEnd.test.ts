/*
 * Tests the easing curve alone, without a scroll box or animation frames.
 */
import { describe, expect, it } from 'vitest';
import { easeOut } from './scrollToEnd';

describe('easeOut', () => {
  it('runs from 0 to 1, rising throughout, fast at first and slow at the end', () => {
    const samples = Array.from({ length: 21 }, (_, i) => easeOut(i / 20));
    expect(samples[0]).toBe(0);
    expect(samples[20]).toBe(1);
    // `slice(1)` shifts the index, so `samples[i]` is the sample before `value`.
    samples.slice(1).forEach((value, i) => expect(value).toBeGreaterThan(samples[i] ?? 1));
    // cubic-bezier(0, 0, 0.58, 1) at half time is about 0.69 of the way.
    expect(easeOut(0.5)).toBeCloseTo(0.687, 2);
    // Times outside [0, 1] are held at the ends.
    expect(easeOut(-1)).toBe(0);
    expect(easeOut(2)).toBe(1);
  });
});
