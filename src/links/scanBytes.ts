/** One byte of a scan as the details show it: hex, and the name of a control byte a scanner ends with. */
export interface ByteToken {
  readonly hex: string;
  readonly name?: 'CR' | 'LF' | 'TAB';
}

const NAMES: Readonly<Record<number, ByteToken['name']>> = { 13: 'CR', 10: 'LF', 9: 'TAB' };

export function byteTokens(bytes: Uint8Array): ByteToken[] {
  return Array.from(bytes, (byte) => {
    const hex = byte.toString(16).toUpperCase().padStart(2, '0');
    const name = NAMES[byte];
    return name ? { hex, name } : { hex };
  });
}

/** "41 42 43 0D" */
export function hexOf(bytes: Uint8Array): string {
  return byteTokens(bytes)
    .map((token) => token.hex)
    .join(' ');
}

/**
 * A scan that begins with LF followed a scanner that ends with CR LF: only CR ends a barcode, so
 * the LF starts the next one.
 */
export function startsWithLineFeed(bytes: Uint8Array): boolean {
  return bytes[0] === 10;
}
