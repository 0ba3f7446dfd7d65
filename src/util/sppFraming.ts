import { decodeLatin1 } from './bleFraming';
import { FrameSplitter, toBytes } from './frameSplitter';

export type Utf8Frame =
  | { readonly text: string; readonly valid: true }
  /** Not valid UTF-8: `text` has U+FFFD in place of each bad sequence; `bytes` is a copy of the frame. */
  | { readonly text: string; readonly valid: false; readonly bytes: Uint8Array };

// ignoreBOM keeps a leading U+FEFF in the text instead of swallowing it.
const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
const lenientUtf8 = new TextDecoder('utf-8', { ignoreBOM: true });

/** Strict UTF-8; a malformed frame still gives its text, with U+FFFD for each bad sequence. */
export function decodeUtf8Frame(bytes: Uint8Array): Utf8Frame {
  try {
    return { text: strictUtf8.decode(bytes), valid: true };
  } catch {
    return { text: lenientUtf8.decode(bytes), valid: false, bytes: bytes.slice() };
  }
}

function isAscii(bytes: Uint8Array): boolean {
  for (let i = 0; i < bytes.length; i++) if ((bytes[i] ?? 0) >= 0x80) return false;
  return true;
}

/** SPP framing: barcodes end at 13 and are UTF-8, one frame decoded at a time. */
export class SppFraming {
  private readonly splitter = new FrameSplitter((bytes, start, end) =>
    this.frame(bytes, start, end),
  );
  // The push in progress: its bytes, their text if they are all ASCII, and where frames go.
  private chunk: Uint8Array | undefined;
  private asciiText: string | null | undefined;
  private onBarcode: (frame: Utf8Frame) => void = () => undefined;

  /** Frames one input chunk; `onBarcode` gets each frame in order. */
  push(chunk: Uint8Array | readonly number[], onBarcode: (frame: Utf8Frame) => void): void {
    this.chunk = toBytes(chunk);
    this.asciiText = undefined;
    this.onBarcode = onBarcode;
    try {
      this.splitter.push(this.chunk);
    } finally {
      this.chunk = undefined;
      this.asciiText = undefined;
    }
  }

  /** A copy of the bytes waiting for their carriage return. */
  pending(): Uint8Array {
    return this.splitter.pending();
  }

  private frame(bytes: Uint8Array, start: number, end: number): void {
    if (bytes === this.chunk) {
      // ASCII is its own UTF-8: such a chunk is decoded once and its frames cut out of the text.
      this.asciiText ??= isAscii(bytes) ? decodeLatin1(bytes) : null;
      if (this.asciiText !== null) {
        this.onBarcode({ text: this.asciiText.slice(start, end), valid: true });
        return;
      }
    }
    this.onBarcode(decodeUtf8Frame(bytes.subarray(start, end)));
  }
}
