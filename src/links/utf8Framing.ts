import { CR, FrameSplitter, MAX_FRAME_BYTES } from './frameSplitter';

export type Utf8Frame =
  | { readonly text: string; readonly valid: true }
  /** Not valid UTF-8: `text` has U+FFFD in place of each bad sequence; `bytes` is a copy of the frame. */
  | { readonly text: string; readonly valid: false; readonly bytes: Uint8Array };

// ignoreBOM keeps a leading U+FEFF in the text instead of swallowing it.
const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
const lenientUtf8 = new TextDecoder('utf-8', { ignoreBOM: true });

/** Frames up to this long that are plain ASCII skip the decoder: most barcodes are. */
const ASCII_FAST_MAX = 256;

/**
 * Char codes of a frame by its length, reused: `String.fromCharCode` over a plain array of
 * small integers is several times faster than over a typed array or one character at a time.
 */
const codesByLength: number[][] = [];

/** The text of a short all-ASCII frame, or undefined for any other. */
function shortAscii(bytes: Uint8Array, start = 0, end = bytes.length): string | undefined {
  const length = end - start;
  if (length > ASCII_FAST_MAX) return undefined;
  const codes = (codesByLength[length] ??= new Array<number>(length).fill(0));
  let bits = 0;
  for (let i = start, j = 0; i < end; i++, j++) {
    const byte = bytes[i] ?? 0;
    bits |= byte;
    codes[j] = byte;
  }
  return bits < 0x80 ? String.fromCharCode.apply(null, codes) : undefined;
}

/** Strict UTF-8; a malformed frame still gives its text, with U+FFFD for each bad sequence. */
export function decodeUtf8Frame(bytes: Uint8Array): Utf8Frame {
  const ascii = shortAscii(bytes);
  if (ascii !== undefined) return { text: ascii, valid: true };
  try {
    return { text: strictUtf8.decode(bytes), valid: true };
  } catch {
    return { text: lenientUtf8.decode(bytes), valid: false, bytes: bytes.slice() };
  }
}

/**
 * Scanner framing, the same for BLE and SPP: barcodes end at 13 and are UTF-8; each frame is
 * valid or not on its own.
 */
export class Utf8Framing {
  private readonly splitter = new FrameSplitter((bytes, start, end) =>
    this.frame(bytes, start, end),
  );
  // The push in progress: its bytes, the texts of its frames if they are all valid UTF-8, the
  // next of those texts to hand out, and where frames go.
  private chunk: Uint8Array | undefined;
  private chunkFrames: string[] | null | undefined;
  private nextFrame = 0;
  private onBarcode: (frame: Utf8Frame) => void = () => undefined;

  /** Frames one input chunk; `onBarcode` gets each frame in order. */
  push(chunk: Uint8Array, onBarcode: (frame: Utf8Frame) => void): void {
    this.onBarcode = onBarcode;
    this.chunk = chunk;
    this.chunkFrames = undefined;
    this.nextFrame = 0;
    try {
      this.splitter.push(this.chunk);
    } finally {
      this.chunk = undefined;
      this.chunkFrames = undefined;
    }
  }

  /** A copy of the bytes waiting for their carriage return. */
  pending(): Uint8Array {
    return this.splitter.pending();
  }

  /** Drops the frame in progress; tells how many bytes it had. */
  reset(): number {
    return this.splitter.reset();
  }

  private frame(bytes: Uint8Array, start: number, end: number): void {
    // Within a chunk no longer than a frame may be, no frame after the first given is dropped,
    // so the texts decoded at once line up with the frames handed out. A short chunk (a BLE
    // value) holds a frame or two: decoding them one by one is cheaper.
    if (bytes === this.chunk && bytes.length > ASCII_FAST_MAX && bytes.length <= MAX_FRAME_BYTES) {
      this.chunkFrames ??= decodeFramesFrom(bytes, start);
      if (this.chunkFrames !== null) {
        this.onBarcode({ text: this.chunkFrames[this.nextFrame++] ?? '', valid: true });
        return;
      }
    }
    const ascii = shortAscii(bytes, start, end);
    this.onBarcode(
      ascii !== undefined
        ? { text: ascii, valid: true }
        : decodeUtf8Frame(bytes.subarray(start, end)),
    );
  }
}

/**
 * The texts of every frame of `chunk` from the one at `start` to the chunk's last 13, decoded
 * at once; null if any of them is not valid UTF-8 (then each is decoded on its own). No UTF-8
 * sequence holds the byte 13, so the text splits at U+000D into exactly those frames.
 */
function decodeFramesFrom(chunk: Uint8Array, start: number): string[] | null {
  try {
    return strictUtf8.decode(chunk.subarray(start, chunk.lastIndexOf(CR))).split('\r');
  } catch {
    return null;
  }
}
