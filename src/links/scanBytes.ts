/** One byte of a scan as the details show it: hex, and the name of a control byte or BOM part. */
export interface ByteToken {
  readonly hex: string;
  readonly name?: string;
}

/** The C0 controls by code, then DEL: the names scanner manuals use. */
// prettier-ignore
const C0_NAMES = [
  'NUL', 'SOH', 'STX', 'ETX', 'EOT', 'ENQ', 'ACK', 'BEL', 'BS', 'TAB', 'LF', 'VT', 'FF', 'CR',
  'SO', 'SI', 'DLE', 'DC1', 'DC2', 'DC3', 'DC4', 'NAK', 'SYN', 'ETB', 'CAN', 'EM', 'SUB', 'ESC',
  'FS', 'GS', 'RS', 'US',
] as const;
const DEL = 0x7f;
const BOM = [0xef, 0xbb, 0xbf] as const;

/** The name of a control byte, or none for any other. */
export function controlName(byte: number): string | undefined {
  if (byte === DEL) return 'DEL';
  return C0_NAMES[byte];
}

const HEX = Array.from({ length: 256 }, (_, byte) =>
  byte.toString(16).toUpperCase().padStart(2, '0'),
);

function isBomAt(bytes: Uint8Array, index: number): boolean {
  return bytes[index] === BOM[0] && bytes[index + 1] === BOM[1] && bytes[index + 2] === BOM[2];
}

/**
 * The bytes from `start` to `end` as tokens: each control byte by name, and each of the three
 * bytes of a UTF-8 byte-order mark named BOM. A range may begin inside a BOM.
 */
export function byteTokens(bytes: Uint8Array, start = 0, end = bytes.length): ByteToken[] {
  const tokens: ByteToken[] = [];
  let bomLeft = 0;
  for (let back = 1; back <= 2 && start - back >= 0; back++) {
    if (isBomAt(bytes, start - back)) bomLeft = 3 - back;
  }
  for (let i = start; i < end; i++) {
    const byte = bytes[i] ?? 0;
    if (bomLeft === 0 && isBomAt(bytes, i)) bomLeft = 3;
    const name = bomLeft > 0 ? 'BOM' : controlName(byte);
    if (bomLeft > 0) bomLeft--;
    tokens.push(name ? { hex: HEX[byte] ?? '', name } : { hex: HEX[byte] ?? '' });
  }
  return tokens;
}

/** "41 42 43 0D": one text, a space between bytes, as it copies and is read aloud. */
export function hexOf(bytes: Uint8Array, start = 0, end = bytes.length): string {
  let text = '';
  for (let i = start; i < end; i++) text += (i > start ? ' ' : '') + (HEX[bytes[i] ?? 0] ?? '');
  return text;
}

/**
 * A scan that begins with LF followed a scanner that ends with CR LF while the link ends a
 * barcode at CR: the LF starts the next one.
 */
export function startsWithLineFeed(bytes: Uint8Array): boolean {
  return bytes[0] === 10;
}
