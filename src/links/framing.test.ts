import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAX_FRAME_BYTES } from './frameSplitter';
import { Utf8Framing } from './utf8Framing';

type Chunk = readonly number[];

/** `length` ASCII letters. */
const letters = (length: number) => Array.from({ length }, (_, i) => 65 + (i % 26));

/**
 * The chunk as a platform hands it over: a view into a larger buffer (a plugin's DataView, a
 * stream's read), with carriage returns on either side that are not the chunk's.
 */
function asView(chunk: Chunk): Uint8Array {
  const buffer = new Uint8Array(chunk.length + 6).fill(13);
  buffer.set(chunk, 3);
  return buffer.subarray(3, 3 + chunk.length);
}

/** Frames the chunks as arrays of their own and as views; both must frame alike. */
function frames(chunks: readonly Chunk[], framing = new Utf8Framing()) {
  const ofViews = new Utf8Framing();
  const out: { text: string; valid: boolean }[] = [];
  const outOfViews: typeof out = [];
  for (const chunk of chunks) {
    framing.push(Uint8Array.from(chunk), ({ text, valid }) => out.push({ text, valid }));
    ofViews.push(asView(chunk), ({ text, valid }) => outOfViews.push({ text, valid }));
  }
  const result = { frames: out, pending: [...framing.pending()] };
  expect({ frames: outOfViews, pending: [...ofViews.pending()] }).toEqual(result);
  return result;
}

describe('frame limit and reset', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  const ascii = letters;
  /** The list cut into 20-byte values, as BLE delivers it. */
  const values = (list: Chunk) =>
    Array.from({ length: Math.ceil(list.length / 20) }, (_, i) => list.slice(i * 20, i * 20 + 20));
  const texts = (chunks: Chunk[]) => frames(chunks).frames.map((f) => f.text);

  it.each<[string, () => Chunk[], string[]]>([
    [
      'a frame of exactly the limit, buffered over chunks, still passes',
      () => [ascii(MAX_FRAME_BYTES - 10), [...ascii(10), 13, 66, 13]],
      ['*', 'B'],
    ],
    [
      'beyond the limit without a 13: dropped up to the next 13, which starts afresh',
      () => [ascii(40_000), ascii(40_000), [67, 13, 68, 13]],
      ['D'],
    ],
    [
      'a frame of exactly the limit in 20-byte values',
      () => values([...ascii(MAX_FRAME_BYTES), 13, 66, 13]),
      ['*', 'B'],
    ],
    [
      'beyond the limit in 20-byte values',
      () => values([...ascii(MAX_FRAME_BYTES + 5), 13, 70, 13]),
      ['F'],
    ],
    [
      'beyond the limit inside one chunk',
      () => [[...ascii(MAX_FRAME_BYTES + 1), 13, 69, 13]],
      ['E'],
    ],
  ])('%s', (_name, chunks, expected) => {
    const got = texts(chunks());
    expect(got.map((text) => (text.length === MAX_FRAME_BYTES ? '*' : text))).toEqual(expected);
    // Once for the arrays and once for the views `frames` pushes the same chunks as.
    expect(console.warn).toHaveBeenCalledTimes(expected[0] === '*' ? 0 : 2);
  });

  it('keeps the buffer small after an overlong frame: later frames split over chunks still frame', () => {
    const framing = new Utf8Framing();
    const result = frames([ascii(70_000), [13, 65], [66, 13]], framing);
    expect(result.frames).toEqual([{ text: 'AB', valid: true }]);
  });

  it('drops the frame in progress on reset and tells its size', () => {
    const framing = new Utf8Framing();
    frames([[65, 66]], framing);
    expect(framing.reset()).toBe(2);
    expect(frames([[67, 13]], framing).frames).toEqual([{ text: 'C', valid: true }]);
    expect(framing.reset()).toBe(0);
  });
});

describe('scanner framing (BLE and SPP alike)', () => {
  const ok = (text: string) => ({ text, valid: true });
  const bad = (text: string) => ({ text, valid: false });

  it.each<[string, Chunk[], { text: string; valid: boolean }[], number[]]>([
    [
      'split over chunks',
      [
        [65, 66],
        [67, 13],
      ],
      [ok('ABC')],
      [],
    ],
    ['several in one chunk', [[49, 13, 50, 13]], [ok('1'), ok('2')], []],
    ['empty frame', [[13]], [ok('')], []],
    ['13 10 endings', [[49, 13, 10, 50, 13]], [ok('1'), ok('\n2')], []],
    ['UTF-8 decoded per frame', [[195, 169, 13]], [ok('\u00e9')], []],
    [
      'a sequence split over chunks',
      [
        [0xea, 0xb0],
        [0x80, 13],
      ],
      [ok('\uac00')],
      [],
    ],
    [
      'ASCII after UTF-8 in one frame, and the other way round',
      [
        [0xc3, 0xa9],
        [65, 13, 66],
        [0xc3, 0xa9, 13],
      ],
      [ok('\u00e9A'), ok('B\u00e9')],
      [],
    ],
    ['a leading BOM is kept', [[0xef, 0xbb, 0xbf, 65, 13]], [ok('\ufeffA')], []],
    ['a lone Latin-1 byte', [[65, 233, 66, 13]], [bad('A\ufffdB')], []],
    [
      'a truncated sequence, then framing goes on',
      [[0xe2, 0x82, 13, 67, 13]],
      [bad('\ufffd'), ok('C')],
      [],
    ],
    ['carry-over after the last 13', [[49, 13, 0xc3]], [ok('1')], [0xc3]],
    [
      'a carried-over frame, then whole frames of one chunk',
      [[65], [66, 13, 0xc3, 0xa9, 13, 0xef, 0xbb, 0xbf, 67, 13, 68]],
      [ok('AB'), ok('\u00e9'), ok('\ufeffC')],
      [68],
    ],
    [
      'frames of a long chunk (an SPP read), decoded at once',
      [[65, 13, ...letters(300), 13, 0xea, 0xb0, 0x80, 13, 0xc3]],
      [ok('A'), ok(String.fromCharCode(...letters(300))), ok('\uac00')],
      [0xc3],
    ],
    [
      'a bad frame in a long chunk: the others still decode',
      [[...letters(300), 13, 0xc3, 0xa9, 13, 0xff, 13, 66, 13, 67]],
      [ok(String.fromCharCode(...letters(300))), ok('\u00e9'), bad('\ufffd'), ok('B')],
      [67],
    ],
    [
      'one bad frame among good ones of a chunk',
      [[65, 13, 0xff, 13, 0xea, 0xb0, 0x80, 13]],
      [ok('A'), bad('\ufffd'), ok('\uac00')],
      [],
    ],
  ])('%s', (_name, chunks, expected, pending) => {
    expect(frames(chunks)).toEqual({ frames: expected, pending });
  });
});
