import { CR, FrameSplitter, MAX_FRAME_BYTES, NO_END_BYTE } from './frameSplitter';
import type { ReceiveSettings } from './receiveSettings';
import type { FrameReading } from './scanArrivals';
import { decodeScanText, type ScannerEncoding } from './textEncoding';

const LF = 10;
const LF_ALONE = Uint8Array.of(LF);
const END_BYTES = { cr: CR, lf: LF, crlf: LF, tab: 9, pause: NO_END_BYTE } as const;

/** A frame as the link lists it. */
export type ScanFrame = (
  | { readonly text: string; readonly valid: true }
  /** Not clean UTF-8, or read in another encoding: how it was read, and a copy of its bytes. */
  | ({ readonly text: string; readonly valid: false } & FrameReading)
) & {
  /** The bytes that ended it, when they are not the link's end (an LF without CR before it). */
  readonly end?: Uint8Array;
};

// ignoreBOM keeps a leading U+FEFF in the text instead of swallowing it.
const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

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

/**
 * One frame's text: ASCII and valid UTF-8 as they are (unless another encoding is chosen), any
 * other as the chosen encoding reads it; only then are its bytes copied.
 */
export function decodeFrame(bytes: Uint8Array, encoding: ScannerEncoding = 'auto'): ScanFrame {
  const ascii = shortAscii(bytes);
  if (ascii !== undefined) return { text: ascii, valid: true };
  if (encoding === 'auto' || encoding === 'utf-8') {
    try {
      return { text: strictUtf8.decode(bytes), valid: true };
    } catch {
      // Read below, by the choice's fallback.
    }
  }
  return { ...decodeScanText(bytes, encoding), valid: false, bytes: bytes.slice() };
}

/**
 * Scanner framing, the same for BLE and SPP: barcodes end at the link's end (CR unless set
 * otherwise) and are read in its encoding; each frame is read on its own.
 */
export class Utf8Framing {
  private readonly splitter = new FrameSplitter((bytes, start, end) =>
    this.frame(bytes, start, end),
  );
  private encoding: ScannerEncoding = 'auto';
  /** CR LF: frames end at LF, and a CR just before it is part of the end. */
  private crlf = false;
  private endsAtCr = true;
  // The push in progress: its bytes, the texts of its frames if they are all valid UTF-8, the
  // next of those texts to hand out, and where frames go.
  private chunk: Uint8Array | undefined;
  private chunkFrames: string[] | null | undefined;
  private nextFrame = 0;
  private onBarcode: (frame: ScanFrame) => void = () => undefined;

  /** The encoding and end from the next byte on. */
  configure(settings: ReceiveSettings): void {
    this.encoding = settings.encoding;
    this.crlf = settings.end.kind === 'crlf';
    this.endsAtCr = settings.end.kind === 'cr';
    this.splitter.setEndByte(END_BYTES[settings.end.kind]);
  }

  /** Frames one input chunk; `onBarcode` gets each frame in order. */
  push(chunk: Uint8Array, onBarcode: (frame: ScanFrame) => void): void {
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

  /** The bytes waiting become a frame: a pause ended them. */
  flush(onBarcode: (frame: ScanFrame) => void): void {
    this.onBarcode = onBarcode;
    this.splitter.flush();
  }

  /** A copy of the bytes waiting for their end. */
  pending(): Uint8Array {
    return this.splitter.pending();
  }

  pendingLength(): number {
    return this.splitter.pendingLength();
  }

  /** Drops the frame in progress; tells how many bytes it had. */
  reset(): number {
    return this.splitter.reset();
  }

  private frame(bytes: Uint8Array, start: number, frameEnd: number): void {
    if (!this.crlf) {
      this.onBarcode(this.read(bytes, start, frameEnd));
    } else if (frameEnd > start && bytes[frameEnd - 1] === CR) {
      this.onBarcode(this.read(bytes, start, frameEnd - 1));
    } else {
      this.onBarcode({ ...this.read(bytes, start, frameEnd), end: LF_ALONE });
    }
  }

  private read(bytes: Uint8Array, start: number, end: number): ScanFrame {
    // Within a chunk no longer than a frame may be, no frame after the first given is dropped,
    // so the texts decoded at once line up with the frames handed out. A short chunk (a BLE
    // value) holds a frame or two: decoding them one by one is cheaper. Only for frames that
    // end at CR and are read as UTF-8, the bulk of any day.
    if (
      bytes === this.chunk &&
      bytes.length > ASCII_FAST_MAX &&
      bytes.length <= MAX_FRAME_BYTES &&
      this.endsAtCr &&
      (this.encoding === 'auto' || this.encoding === 'utf-8')
    ) {
      this.chunkFrames ??= decodeFramesFrom(bytes, start);
      if (this.chunkFrames !== null) {
        return { text: this.chunkFrames[this.nextFrame++] ?? '', valid: true };
      }
    }
    const ascii = shortAscii(bytes, start, end);
    return ascii !== undefined
      ? { text: ascii, valid: true }
      : decodeFrame(bytes.subarray(start, end), this.encoding);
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
