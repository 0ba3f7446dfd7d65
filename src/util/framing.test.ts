/*
 * Feeds hand-written chunks to the two framings and compares both the frames delivered and the
 * bytes left waiting. Each helper runs one new framing over all chunks of a case, so bytes carry
 * over between chunks but not between cases. BLE cases expect one character per byte, SPP cases
 * expect UTF-8 text with a validity flag.
 */
import { describe, expect, it } from 'vitest';
import { BleFraming, decodeLatin1 } from './bleFraming';
import { SppFraming } from './sppFraming';

type Chunk = readonly number[];

function bleFrames(chunks: readonly Chunk[]) {
  const framing = new BleFraming();
  const frames: string[] = [];
  for (const chunk of chunks) framing.push(chunk, (text) => frames.push(text));
  // Spread into a plain array, because toEqual would not match a Uint8Array with the number lists
  // in the table.
  return { frames, pending: [...framing.pending()] };
}

function sppFrames(chunks: readonly Chunk[]) {
  const framing = new SppFraming();
  const frames: { text: string; valid: boolean }[] = [];
  for (const chunk of chunks) {
    // Picking out text and valid leaves off the bytes copy that invalid frames carry, which would
    // otherwise break the comparison.
    framing.push(Uint8Array.from(chunk), ({ text, valid }) => frames.push({ text, valid }));
  }
  return { frames, pending: [...framing.pending()] };
}

describe('BLE framing', () => {
  // Each row gives name, chunks, expected frames and expected pending bytes. In the modulo row 321
  // is stored as 65, -1 as 255 and 300 as 44.
  it.each<[string, Chunk[], string[], number[]]>([
    ['one value', [[65, 66, 67, 13]], ['ABC'], []],
    [
      'split over values',
      [
        [65, 66],
        [67, 13],
      ],
      ['ABC'],
      [],
    ],
    ['several in one value', [[49, 13, 50, 13]], ['1', '2'], []],
    ['empty frame', [[13]], [''], []],
    ['13 10 endings: the 10 begins the next', [[49, 13, 10, 50, 13, 10]], ['1', '\n2'], [10]],
    ['bytes after the last 13 carry over', [[49, 13, 50, 51], [], [52]], ['1'], [50, 51, 52]],
    [
      'one character per byte',
      [[233, 0x80, 0x9f, 255, 0, 13]],
      ['\u00e9\u0080\u009f\u00ff\u0000'],
      [],
    ],
    ['no 13 at all', [[65], [66]], [], [65, 66]],
    ['values beyond a byte are taken modulo 256', [[256 + 65, -1, 13, 300]], ['A\u00ff'], [44]],
  ])('%s', (_name, chunks, frames, pending) => {
    expect(bleFrames(chunks)).toEqual({ frames, pending });
  });

  it('keeps a buffered frame intact while the buffer grows past its first size', () => {
    // The values cycle through 32 to 121, so no 13 cuts the frame early. At 70,000 bytes it also
    // passes the 65,536 the splitter is willing to retain.
    const long = Array.from({ length: 70_000 }, (_, i) => 32 + (i % 90));
    const framing = new BleFraming();
    const frames: string[] = [];
    for (let i = 0; i < long.length; i += 7) {
      framing.push(long.slice(i, i + 7), (text) => frames.push(text));
    }
    // The first 13 ends the long frame out of the grown buffer, which is then replaced; 'A' lies
    // wholly in this chunk and shows that framing continues after the swap.
    framing.push([13, 65, 13], (text) => frames.push(text));
    expect(frames).toEqual([long.map((c) => String.fromCharCode(c)).join(''), 'A']);
  });

  it('decodes all 256 byte values, also past the decode chunk size', () => {
    const bytes = Uint8Array.from({ length: 20_000 }, (_, i) => i % 256);
    const text = decodeLatin1(bytes);
    expect(text).toHaveLength(bytes.length);
    // Spreading splits by code point, and each one here is below 256, so index i names the same
    // position in text and bytes.
    expect([...text].every((ch, i) => ch.charCodeAt(0) === bytes[i])).toBe(true);
  });
});

describe('SPP framing', () => {
  const ok = (text: string) => ({ text, valid: true });
  const bad = (text: string) => ({ text, valid: false });

  // The rows cover both decoding routes: an all-ASCII chunk is decoded once and sliced, other
  // frames are decoded singly. In the mixed carry-over row, 'AB' comes from the splitter's buffer,
  // the next two frames are ranges of the second chunk, and 68 stays pending.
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
      'one bad frame among good ones of a chunk',
      [[65, 13, 0xff, 13, 0xea, 0xb0, 0x80, 13]],
      [ok('A'), bad('\ufffd'), ok('\uac00')],
      [],
    ],
  ])('%s', (_name, chunks, frames, pending) => {
    expect(sppFrames(chunks)).toEqual({ frames, pending });
  });
});
