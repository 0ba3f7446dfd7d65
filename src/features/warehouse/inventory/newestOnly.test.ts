/*
 * Checks that asks made during a run collapse into the last one, using a gate the test opens by
 * hand.
 */
import { describe, expect, it } from 'vitest';
import { NewestOnly } from './newestOnly';

describe('NewestOnly', () => {
  it('runs the first ask, then only the newest of those that waited', async () => {
    const ran: string[] = [];
    const told: string[] = [];
    let release: () => void = () => undefined;
    const runner = new NewestOnly<string>(async (query, isNewest) => {
      ran.push(query);
      // Each run replaces `release`, so the first call ends 'a' and the second ends 'abc'.
      await new Promise<void>((resolve) => (release = resolve));
      if (isNewest()) told.push(query);
    });
    runner.ask('a');
    runner.ask('ab');
    runner.ask('abc');
    release();
    await Promise.resolve();
    // 'abc' must have started by now, or the next release would reopen the old gate.
    await new Promise((resolve) => setTimeout(resolve, 0));
    release();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ran).toEqual(['a', 'abc']);
    expect(told).toEqual(['abc']);
  });
});
