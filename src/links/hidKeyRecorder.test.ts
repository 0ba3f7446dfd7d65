/*
 * Feeds HidKeyRecorder made-up keystrokes with explicit times, so no real clock or timer is
 * involved, and checks the scans it hands out, the gaps between their characters and the AZERTY
 * reading of a text. The table and the averages go through `record`, which turns relative gaps
 * into absolute times and closes with a pause. The field-text case drives a recorder by hand,
 * because `record` passes no field text.
 */
import { describe, expect, it } from 'vitest';
import {
  azertyDigitReading,
  HID_IDLE_END_MS,
  HidKeyRecorder,
  keyGaps,
  msPerCharacter,
  type HidScan,
} from './hidKeyRecorder';

/** Feeds [key, ms after the one before] pairs, then a pause; gives the scans. */
function record(keys: readonly [string, number][]): HidScan[] {
  const scans: HidScan[] = [];
  const recorder = new HidKeyRecorder((scan) => scans.push(scan));
  let at = 1000;
  for (const [key, after] of keys) recorder.key(key, (at += after));
  // Exactly HID_IDLE_END_MS is enough, as the recorder compares with >=. After an end key no
  // characters are left, so this call then adds no scan.
  recorder.idle(at + HID_IDLE_END_MS);
  return scans;
}

const typed = (text: string, gap: number): [string, number][] => [...text].map((c) => [c, gap]);

describe('HID keystrokes to scans', () => {
  // The first character's number shows in no gap. In the Shift case A comes at 1002, x is taken
  // back and B comes at 1005, so the gap is 3. In the split case C itself, 500 ms after B, closes
  // AB before it is stored.
  it.each<[string, [string, number][], { text: string; end: string; gaps: number[] }[]]>([
    [
      'a scanner: fast, with Enter',
      [...typed('123', 4), ['Enter', 3]],
      [{ text: '123', end: 'Enter', gaps: [4, 4] }],
    ],
    [
      'a person: slow, with Tab',
      [...typed('ab', 120), ['Tab', 90]],
      [{ text: 'ab', end: 'Tab', gaps: [120] }],
    ],
    ['no end key: the pause ends it', typed('XY', 5), [{ text: 'XY', end: 'none', gaps: [5] }]],
    [
      'no end key between two scans: the pause splits them',
      [...typed('AB', 5), ['C', HID_IDLE_END_MS], ['D', 5]],
      [
        { text: 'AB', end: 'none', gaps: [5] },
        { text: 'CD', end: 'none', gaps: [5] },
      ],
    ],
    [
      'a doubled end key is one scan: an end key with nothing typed is none',
      [...typed('A', 5), ['Enter', 5], ['Enter', 5]],
      [{ text: 'A', end: 'Enter', gaps: [] }],
    ],
    [
      'Shift types nothing, Backspace takes back',
      [
        ['Shift', 1],
        ['A', 1],
        ['x', 1],
        ['Backspace', 1],
        ['B', 1],
        ['Enter', 1],
      ],
      [{ text: 'AB', end: 'Enter', gaps: [3] }],
    ],
    [
      'Korean characters',
      [...typed('한글', 6), ['Enter', 6]],
      [{ text: '한글', end: 'Enter', gaps: [6] }],
    ],
  ])('%s', (_name, keys, expected) => {
    expect(record(keys).map((s) => ({ text: s.text, end: s.end, gaps: keyGaps(s) }))).toEqual(
      expected,
    );
  });

  it('takes the field’s text at the end, keeping the timings of what was typed', () => {
    const scans: HidScan[] = [];
    const recorder = new HidKeyRecorder((scan) => scans.push(scan));
    // Typed "ab", an arrow back and "X": the field holds "aXb", the keys only what was typed.
    recorder.key('a', 1000);
    recorder.key('b', 1004);
    recorder.key('X', 1010);
    recorder.key('Enter', 1012, 'aXb');
    // Typed, then all of it deleted with a key that types nothing: no scan.
    recorder.key('c', 2000);
    // An empty field text still counts as given: it wins over the recorded c, and the scan is
    // dropped.
    recorder.key('Enter', 2005, '');
    // A paste: no keys at all, the text is the field's; a pause ends it the same way.
    recorder.idle(3000, 'pasted');
    recorder.key('d', 4000);
    recorder.idle(4000 + HID_IDLE_END_MS, 'd2');
    // With no key recorded, `idle` stops before it looks at the field's text, hence no row for the
    // paste.
    expect(
      scans.map((scan) => [scan.text, scan.keys.map((key) => key.char).join(''), scan.end]),
    ).toEqual([
      ['aXb', 'abX', 'Enter'],
      ['d2', 'd', 'none'],
    ]);
  });

  it('averages the time per character', () => {
    const [fast, slow, single] = [
      ...record([...typed('12345', 4), ['Enter', 4]]),
      ...record([...typed('12', 150), ['Enter', 4]]),
      ...record([
        ['1', 1],
        ['Enter', 4],
      ]),
    ];
    expect([fast, slow, single].map((s) => s && msPerCharacter(s))).toEqual([4, 150, undefined]);
  });
});

describe('the AZERTY digits hint', () => {
  // The hyphen is in the table too, so ABC-&é" holds a run of four and reads ABC6123. In l'été the
  // longest run is two, below the three needed.
  it.each<[string, string | undefined]>([
    ['&é"\'(', '12345'],
    ['§è!çà', '67890'],
    ["&&é(-'", '112564'],
    ['12345', undefined],
    ['ABC-&é"', 'ABC6123'],
    ['ABC-1', undefined],
    ["l'été", undefined],
    ['', undefined],
  ])('%s reads as %s', (text, reading) => {
    expect(azertyDigitReading(text)).toBe(reading);
  });
});
