import { toBytes } from './frameSplitter';

/** Below the engines' argument limit for `apply`. */
const DECODE_CHUNK = 8192;

/** Exact for bytes below 0x80, where UTF-8 and ISO-8859-1 agree, and far faster than apply. */
const asciiDecoder = new TextDecoder('utf-8', { ignoreBOM: true });

/** True when every byte from `start` to `end` is below 0x80. */
function isAscii(bytes: Uint8Array, start = 0, end = bytes.length): boolean {
  // No early exit: a branch-free pass is quicker over the short runs scanners send.
  let bits = 0;
  for (let i = start; i < end; i++) bits |= bytes[i] ?? 0;
  return bits < 0x80;
}

/**
 * One character per byte, codes 0 to 255 (ISO-8859-1). TextDecoder's 'latin1' is
 * windows-1252, which maps 0x80-0x9F elsewhere, so it serves only for ASCII.
 */
export function decodeLatin1(bytes: Uint8Array, start = 0, end = bytes.length): string {
  if (isAscii(bytes, start, end)) return asciiDecoder.decode(bytes.subarray(start, end));
  // fromCharCode takes any array-like through apply; typed arrays are not number[] to TypeScript.
  const parts: string[] = [];
  for (let i = start; i < end; i += DECODE_CHUNK) {
    const part = bytes.subarray(i, Math.min(i + DECODE_CHUNK, end));
    parts.push(String.fromCharCode.apply(null, part as unknown as number[]));
  }
  return parts.length === 1 ? (parts[0] ?? '') : parts.join('');
}

/**
 * A value's text, one character per byte. A list of byte values, as the BLE client gives it,
 * goes straight to fromCharCode; one with a value outside 0-255 is first stored as bytes, which
 * takes every value modulo 256.
 */
function valueText(value: Uint8Array | readonly number[]): string {
  if (value instanceof Uint8Array) return decodeLatin1(value);
  let bits = 0;
  for (let i = 0; i < value.length; i++) bits |= value[i] ?? 0;
  if ((bits & ~0xff) !== 0 || value.length > DECODE_CHUNK) return decodeLatin1(toBytes(value));
  return String.fromCharCode.apply(null, value as number[]);
}

/**
 * BLE framing: barcodes end at 13 and carry one character per byte. As a byte is a character
 * here, each value is decoded once on arrival and its frames cut out of that text; the text of
 * a barcode that began in earlier values waits until its 13 comes.
 */
export class BleFraming {
  private waiting = '';

  /** Frames one notification value; `onBarcode` gets each barcode's text in order. */
  push(value: Uint8Array | readonly number[], onBarcode: (text: string) => void): void {
    const text = valueText(value);
    let start = 0;
    for (let end = text.indexOf('\r'); end >= 0; end = text.indexOf('\r', start)) {
      let frame = text.slice(start, end);
      if (start === 0 && this.waiting !== '') {
        frame = this.waiting + frame;
        this.waiting = '';
      }
      start = end + 1;
      onBarcode(frame);
    }
    if (start < text.length) this.waiting += text.slice(start);
  }

  /** A copy of the bytes waiting for their carriage return. */
  pending(): Uint8Array {
    return Uint8Array.from(this.waiting, (char) => char.charCodeAt(0));
  }
}
