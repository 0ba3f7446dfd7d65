/** Time between scans, drawn at random in [fromMs, fromMs + spreadMs). */
export interface ScanPace {
  readonly fromMs: number;
  readonly spreadMs: number;
}

/**
 * A person scanning item by item, about two a second: past the list's scroll to its end
 * (300 ms) and the few frames the browser still draws after it, so each scan finds the list at
 * rest. Drawn at random so scans meet the display's frames at any point.
 */
export const PERSON_PACE: ScanPace = { fromMs: 400, spreadMs: 150 };

/** Faster than the list's scroll settles: each scan comes while the last one's still runs. */
export const FAST_PACE: ScanPace = { fromMs: 300, spreadMs: 40 };

/** `count` gaps at `pace`, the same every run for one `seed`. */
export function paceGaps(pace: ScanPace, count: number, seed: number): number[] {
  let state = seed >>> 0;
  return Array.from({ length: count }, () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return pace.fromMs + (state / 2 ** 32) * pace.spreadMs;
  });
}
