/** Scanner traffic for the framing figures: barcodes of 8 to 24 characters, each ending in 13. */

export const EIGHT_MB = 8_000_000;

/** A small fixed generator, so every run frames the same bytes. */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ-./';
const KOREAN = new TextEncoder().encode('상품');

/**
 * `total` bytes of barcodes. With `someUtf8`, one barcode in twenty carries a Korean word, as
 * labels printed in the warehouse's language do; the rest is ASCII, as most barcodes are.
 */
export function scannerBytes(total: number, someUtf8: boolean): Uint8Array {
  const random = generator(20240305);
  const bytes = new Uint8Array(total);
  let at = 0;
  while (at < total) {
    const length = 8 + Math.floor(random() * 17);
    if (someUtf8 && random() < 0.05) {
      bytes.set(KOREAN.subarray(0, Math.min(KOREAN.length, total - at)), at);
      at += KOREAN.length;
    }
    for (let i = 0; i < length && at < total; i++) {
      bytes[at++] = ALPHABET.charCodeAt(Math.floor(random() * ALPHABET.length));
    }
    if (at < total) bytes[at++] = 13;
  }
  return bytes;
}

/** The bytes cut into chunks of `size`, as the radio delivers them. */
export function chunks(bytes: Uint8Array, size: number): Uint8Array[] {
  const parts: Uint8Array[] = [];
  for (let at = 0; at < bytes.length; at += size) parts.push(bytes.subarray(at, at + size));
  return parts;
}
