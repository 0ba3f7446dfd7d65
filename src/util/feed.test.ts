/*
 * Drives Feed through listen and publish alone, recording in arrays what each listener received,
 * so delivery order and isolation between listeners show up in the final comparison.
 */
import { describe, expect, it, vi } from 'vitest';
import { Feed } from './feed';

describe('Feed', () => {
  it('broadcasts to current listeners only: no replay, nothing after unsubscribe', () => {
    const feed = new Feed<string>();
    feed.publish('lost');
    const a: string[] = [];
    const b: string[] = [];
    const stopA = feed.listen((v) => a.push(v));
    feed.listen((v) => b.push(v));
    feed.publish('1');
    stopA();
    // The second call finds its entry already gone from the set and changes nothing.
    stopA();
    feed.publish('2');
    expect({ a, b }).toEqual({ a: ['1'], b: ['1', '2'] });
  });

  it('keeps delivering past a listener that throws or unsubscribes another', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const feed = new Feed<number>();
    const seen: string[] = [];
    feed.listen(() => {
      throw new Error('broken screen');
    });
    feed.listen((v) => {
      seen.push(`second ${v}`);
      // stopThird is declared further down, but this body first runs at publish, when that const
      // is already set.
      stopThird();
    });
    const stopThird = feed.listen((v) => seen.push(`third ${v}`));
    feed.listen((v) => seen.push(`fourth ${v}`));
    feed.publish(1);
    expect(seen).toEqual(['second 1', 'fourth 1']);
    expect(console.error).toHaveBeenCalledOnce();
  });
});
