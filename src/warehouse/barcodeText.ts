// What the warehouse takes of a scanned text. A scanner's suffix (CR, LF, CR LF, TAB) and a
// byte-order mark are no part of the barcode, so a CR LF scanner books the same barcode as a
// CR one; everything inside (GS, STX, ETX, NUL, an inner TAB) is.

const EDGES = /^[\r\n\t\uFEFF]+|[\r\n\t\uFEFF]+$/g;

/** The barcode a booking, a lookup or a list takes: the text without line ends at its edges. */
export function bookedBarcode(text: string): string {
  return text.replace(EDGES, '');
}

/**
 * A text holding U+FFFD came from bytes that were no text in the scanner's encoding: different
 * bytes would read the same, so it is never booked.
 */
export function isUnreadable(text: string): boolean {
  return text.includes('\uFFFD');
}
