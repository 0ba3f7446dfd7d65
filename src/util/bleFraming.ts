import { FrameSplitter, toBytes } from './frameSplitter';

/** Below the engines' argument limit for `apply`. */
const DECODE_CHUNK = 8192;

/**
 * One character per byte, codes 0 to 255 (ISO-8859-1). TextDecoder's 'latin1' is
 * windows-1252, which maps 0x80-0x9F elsewhere, so it cannot serve here.
 */
export function decodeLatin1(bytes: Uint8Array, start = 0, end = bytes.length): string {
  // fromCharCode takes any array-like through apply; typed arrays are not number[] to TypeScript.
  const parts: string[] = [];
  for (let i = start; i < end; i += DECODE_CHUNK) {
    const part = bytes.subarray(i, Math.min(i + DECODE_CHUNK, end));
    parts.push(String.fromCharCode.apply(null, part as unknown as number[]));
  }
  return parts.length === 1 ? (parts[0] ?? '') : parts.join('');
}

/** BLE framing: barcodes end at 13 and carry one character per byte. */
export class BleFraming {
  private readonly splitter = new FrameSplitter((bytes, start, end) =>
    this.frame(bytes, start, end),
  );
  // The push in progress: its bytes, their text once decoded, and where barcodes go.
  private chunk: Uint8Array | undefined;
  private chunkText: string | undefined;
  private onBarcode: (text: string) => void = () => undefined;

  /** Frames one notification value; `onBarcode` gets each barcode's text in order. */
  push(value: Uint8Array | readonly number[], onBarcode: (text: string) => void): void {
    this.chunk = toBytes(value);
    this.chunkText = undefined;
    this.onBarcode = onBarcode;
    try {
      this.splitter.push(this.chunk);
    } finally {
      this.chunk = undefined;
      this.chunkText = undefined;
    }
  }

  /** A copy of the bytes waiting for their carriage return. */
  pending(): Uint8Array {
    return this.splitter.pending();
  }

  private frame(bytes: Uint8Array, start: number, end: number): void {
    if (bytes !== this.chunk) {
      this.onBarcode(decodeLatin1(bytes, start, end));
      return;
    }
    // One character per byte: decode the value once and cut its frames out of the text.
    this.chunkText ??= decodeLatin1(bytes);
    this.onBarcode(this.chunkText.slice(start, end));
  }
}
