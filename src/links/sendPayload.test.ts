/*
 * Pins down the bytes written for the send field's text and how they are cut to a write limit.
 * Each table row runs sendPayload and compares either the bytes or a refusal.
 */
import { describe, expect, it } from 'vitest';
import { sendPayload, splitBytes, type SendFormat } from './sendPayload';

describe('what the send field writes', () => {
  it.each<[string, SendFormat, number[] | string]>([
    ['AB', 'cr', [65, 66, 13]],
    ['AB', 'lf', [65, 66, 10]],
    ['AB', 'crlf', [65, 66, 13, 10]],
    ['AB', 'none', [65, 66]],
    ['é', 'none', [0xc3, 0xa9]],
    ['', 'cr', [13]],
    ['', 'none', 'empty'],
    ['16 4D 0D', 'hex', [0x16, 0x4d, 0x0d]],
    ['164d0d', 'hex', [0x16, 0x4d, 0x0d]],
    ['0x16, 0x4D', 'hex', [0x16, 0x4d]],
    ['  ', 'hex', 'empty'],
    ['16 4', 'hex', 'badHex:4'],
    ['GG', 'hex', 'badHex:GG'],
  ])('%j as %s', (input, format, expected) => {
    const payload = sendPayload(input, format);
    // A string stands for a refusal: the reason, plus the offending token for bad hex, as in
    // 'badHex:4'. An unexpected success becomes 'ok', which no row expects.
    if (typeof expected === 'string') {
      const reason = payload.ok ? 'ok' : payload.reason;
      const token = !payload.ok && payload.reason === 'badHex' ? `:${payload.token}` : '';
      expect(reason + token).toBe(expected);
    } else {
      expect(payload.ok && [...payload.bytes]).toEqual(expected);
    }
  });

  it('lists hex as normalised pairs, text as typed', () => {
    expect(sendPayload('0x16 4d0d', 'hex')).toMatchObject({ ok: true, text: '16 4D 0D' });
    expect(sendPayload('ping', 'crlf')).toMatchObject({ ok: true, text: 'ping' });
  });

  it('splits at the write limit, in order, the last piece shorter', () => {
    // Each byte equals its index, so a piece's first byte is its offset: 45 bytes at 20 start at
    // 0, 20 and 40.
    const bytes = Uint8Array.from({ length: 45 }, (_, i) => i);
    expect(splitBytes(bytes, 20).map((piece) => [piece[0], piece.length])).toEqual([
      [0, 20],
      [20, 20],
      [40, 5],
    ]);
    expect(splitBytes(Uint8Array.of(1, 2), 244).map((piece) => [...piece])).toEqual([[1, 2]]);
  });
});
