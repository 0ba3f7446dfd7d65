/*
 * Feeds lists of press times in milliseconds to `HomeBackPress` and compares the answers one by
 * one, on both sides of the 1500 ms limit.
 */
import { describe, expect, it } from 'vitest';
import { HomeBackPress } from './homeBackPress';

describe('HomeBackPress', () => {
  it.each([
    { name: 'a single press stays', presses: [0], exits: [false] },
    { name: 'second press within 1.5 s leaves', presses: [0, 1000], exits: [false, true] },
    { name: 'exactly 1.5 s still leaves', presses: [0, 1500], exits: [false, true] },
    { name: 'after 1.501 s it re-arms', presses: [0, 1501], exits: [false, false] },
    {
      name: 'a late press re-arms from its own time',
      presses: [0, 2000, 3000],
      exits: [false, false, true],
    },
  ])('$name', ({ presses, exits }) => {
    // One instance takes the whole list, as each answer depends on the press before.
    const backPress = new HomeBackPress();
    expect(presses.map((time) => backPress.press(time))).toEqual(exits);
  });
});
