/*
 * Plays scripted sequences of presses, ends of storing and typing against ProductCreationTaps and
 * checks the answer to each press. The times are plain numbers passed in, so no timer or fake
 * clock is needed.
 */
import { describe, expect, it } from 'vitest';
import { ProductCreationTaps, REPEAT_TAP_MS } from './productCreationTaps';

/**
 * A press carries its time and the answer expected; the other two steps only change the state that
 * later presses meet.
 */
type Step = readonly ['press', number, boolean] | readonly ['settled', number] | readonly ['typed'];

/**
 * Each case gets a fresh instance, so no state leaks between cases; the index in the message tells
 * which press failed.
 */
function play(steps: readonly Step[]): void {
  const taps = new ProductCreationTaps();
  steps.forEach((step, index) => {
    if (step[0] === 'press') expect(taps.press(step[1]), `step ${index}`).toBe(step[2]);
    else if (step[0] === 'settled') taps.settled(step[1]);
    else taps.typed();
  });
}

/**
 * The window is exclusive at its end: settled at 40, a press at 40 + W registers. An ignored press
 * restarts it: after one at 300, a press at 300 + W - 1 is still refused.
 */
const W = REPEAT_TAP_MS;

describe('presses of "product_creation"', () => {
  it.each<[string, Step[]]>([
    ['the first press of the screen registers', [['press', 0, true]]],
    [
      'a double tap whose second tap lands while the first is stored: once',
      [
        ['press', 0, true],
        ['press', 150, false],
        ['settled', 200],
      ],
    ],
    [
      'a double tap 120–250 ms apart after a quick store: once',
      [
        ['press', 0, true],
        ['settled', 40],
        ['press', 120, false],
        ['press', 250, false],
      ],
    ],
    [
      'a tap right after a slow store ended is still part of the double tap',
      [
        ['press', 0, true],
        ['settled', 900],
        ['press', 950, false],
      ],
    ],
    [
      'taps in a burst keep counting as one',
      [
        ['press', 0, true],
        ['settled', 40],
        ['press', 300, false],
        ['press', 300 + W - 1, false],
      ],
    ],
    [
      'a press on the emptied field once the burst is over is meant',
      [
        ['press', 0, true],
        ['settled', 40],
        ['press', 40 + W, true],
      ],
    ],
    [
      'a press after typing is meant however soon it comes',
      [['press', 0, true], ['settled', 40], ['typed'], ['press', 60, true]],
    ],
    [
      'a press after a failed store waits out the burst too',
      [['press', 0, true], ['settled', 40], ['press', 100, false], ['typed'], ['press', 110, true]],
    ],
  ])('%s', (_case, steps) => {
    play(steps);
  });
});
