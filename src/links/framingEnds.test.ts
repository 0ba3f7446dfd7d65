import { describe, expect, it } from 'vitest';
import type { ReceiveSettings } from './receiveSettings';
import { Utf8Framing, type ScanFrame } from './utf8Framing';

const MILK_CP949 = [0xbf, 0xec, 0xc0, 0xaf];

function framed(settings: ReceiveSettings, chunks: readonly number[][]) {
  const framing = new Utf8Framing();
  framing.configure(settings);
  const out: ScanFrame[] = [];
  for (const chunk of chunks) framing.push(Uint8Array.from(chunk), (frame) => out.push(frame));
  return { framing, out, texts: out.map((frame) => frame.text) };
}

describe('framing by the link’s settings, in chunks long enough to be decoded at once', () => {
  const many = (frame: number[], end: number[], count = 200) =>
    Array.from({ length: count }, () => [...frame, ...end]).flat();

  it.each<[string, ReceiveSettings, number[], string]>([
    [
      'UTF-8 at CR',
      { encoding: 'auto', end: { kind: 'cr' } },
      many([...new TextEncoder().encode('한')], [13]),
      '한',
    ],
    [
      'CP949 at CR, automatic',
      { encoding: 'auto', end: { kind: 'cr' } },
      many(MILK_CP949, [13]),
      '우유',
    ],
    [
      'CP949 at LF, chosen',
      { encoding: 'euc-kr', end: { kind: 'lf' } },
      many(MILK_CP949, [10]),
      '우유',
    ],
    ['ASCII at CR LF', { encoding: 'auto', end: { kind: 'crlf' } }, many([65, 66], [13, 10]), 'AB'],
    ['ASCII at TAB', { encoding: 'auto', end: { kind: 'tab' } }, many([65, 13], [9]), 'A\r'],
  ])('%s', (_name, settings, chunk, text) => {
    expect(chunk.length).toBeGreaterThan(512);
    const { texts } = framed(settings, [chunk]);
    expect(texts).toEqual(Array(200).fill(text));
  });

  it('a pause: nothing ends until the bytes waiting are flushed', () => {
    const { framing, out } = framed({ encoding: 'auto', end: { kind: 'pause', ms: 100 } }, [
      [65, 13, 10],
      [66],
    ]);
    expect(out).toEqual([]);
    expect(framing.pendingLength()).toBe(4);
    framing.flush((frame) => out.push(frame));
    expect(out).toEqual([{ text: 'A\r\nB', valid: true }]);
    expect(framing.pendingLength()).toBe(0);
    framing.flush((frame) => out.push(frame));
    expect(out).toHaveLength(1);
  });

  it('tells how a frame that is not UTF-8 was read, with its bytes', () => {
    const { out } = framed({ encoding: 'auto', end: { kind: 'cr' } }, [
      [...MILK_CP949, 13, 0x41, 0xff, 13],
    ]);
    expect(out).toEqual([
      {
        text: '우유',
        valid: false,
        encoding: 'euc-kr',
        clean: true,
        bytes: Uint8Array.from(MILK_CP949),
      },
      {
        text: 'A\ufffd',
        valid: false,
        encoding: 'utf-8',
        clean: false,
        bytes: Uint8Array.of(0x41, 0xff),
      },
    ]);
  });
});
