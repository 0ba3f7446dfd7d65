/** How the text to send ends, or 'hex' for bytes written as hex. */
export type SendFormat = 'none' | 'cr' | 'lf' | 'crlf' | 'hex';

export const SEND_FORMATS: readonly SendFormat[] = ['cr', 'lf', 'crlf', 'none', 'hex'];

const ENDINGS: Readonly<Record<Exclude<SendFormat, 'hex'>, readonly number[]>> = {
  none: [],
  cr: [13],
  lf: [10],
  crlf: [13, 10],
};

export type SendPayload =
  | { readonly ok: true; readonly bytes: Uint8Array; readonly text: string }
  | { readonly ok: false; readonly reason: 'empty' }
  | { readonly ok: false; readonly reason: 'badHex'; readonly token: string };

const utf8 = new TextEncoder();

/**
 * What to write for the field's text: UTF-8 with the chosen end, or hex bytes such as
 * "16 4D 0D" (pairs, blanks or commas between them optional). `text` is what the list shows.
 */
export function sendPayload(input: string, format: SendFormat): SendPayload {
  if (format !== 'hex') {
    const bytes = Uint8Array.from([...utf8.encode(input), ...ENDINGS[format]]);
    return bytes.length === 0 ? { ok: false, reason: 'empty' } : { ok: true, bytes, text: input };
  }
  const bytes: number[] = [];
  for (const token of input.split(/[\s,]+/).filter((part) => part !== '')) {
    const digits = token.replace(/^0x/i, '');
    if (!/^(?:[0-9a-f]{2})+$/i.test(digits)) return { ok: false, reason: 'badHex', token };
    for (let i = 0; i < digits.length; i += 2) bytes.push(parseInt(digits.slice(i, i + 2), 16));
  }
  if (bytes.length === 0) return { ok: false, reason: 'empty' };
  const text = bytes.map((b) => b.toString(16).toUpperCase().padStart(2, '0')).join(' ');
  return { ok: true, bytes: Uint8Array.from(bytes), text };
}

/** The bytes in pieces of at most `size`, in order. */
export function splitBytes(bytes: Uint8Array, size: number): Uint8Array[] {
  const pieces: Uint8Array[] = [];
  for (let i = 0; i < bytes.length; i += size) pieces.push(bytes.slice(i, i + size));
  return pieces;
}
