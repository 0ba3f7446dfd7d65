import { CR, FrameSplitter, MAX_FRAME_BYTES, NO_END_BYTE } from './frameSplitter';
import type { ReceiveSettings } from './receiveSettings';
import type { FrameReading } from './scanArrivals';
import { decodeScanText, type ScannerEncoding } from './textEncoding';

const LF = 10;

/** A frame as the link lists it. */
export type ScanFrame = (
  | { readonly text: string; readonly valid: true }
  /** Not clean UTF-8, or read in another encoding: how it was read, and a copy of its bytes. */
  | ({ readonly text: string; readonly valid: false } & FrameReading)
) & {
  /** The bytes that ended it, when they are not the link's end (an LF without CR before it). */
  readonly end?: Uint8Array;
};

const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** Frames up to this long that are plain ASCII skip the decoder: most barcodes are. */
const ASCII_FAST_MAX = 256;

const LF_ALONE = Uint8Array.of(LF);

const END_BYTES = { cr: CR, lf: LF, crlf: LF, tab: 9, pause: NO_END_BYTE } as const;

/** The text of a short all-ASCII frame, or undefined for any other. */
function shortAscii(bytes: Uint8Array, start = 0, end = bytes.length): string | undefined {
  if (end - start > ASCII_FAST_MAX) return undefined;
  let text = '';
  for (let i = start; i < end; i++) {
    const byte = bytes[i] ?? 0;
    if (byte >= 0x80) return undefined;
    text += String.fromCharCode(byte);
  }
  return text;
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
  private readonly splitter = new FrameSplitter({
    bytes: (bytes, start, end) => this.frame(bytes, start, end),
    ascii: (text) => this.asciiFrame(text),
  });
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
  push(chunk: Uint8Array | readonly number[], onBarcode: (frame: ScanFrame) => void): void {
    this.onBarcode = onBarcode;
    if (!(chunk instanceof Uint8Array)) {
      this.splitter.pushList(chunk);
      return;
    }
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

  private asciiFrame(text: string): void {
    if (!this.crlf) {
      this.onBarcode({ text, valid: true });
    } else if (text.endsWith('\r')) {
      this.onBarcode({ text: text.slice(0, -1), valid: true });
    } else {
      this.onBarcode({ text, valid: true, end: LF_ALONE });
    }
  }

  private frame(bytes: Uint8Array, start: number, frameEnd: number): void {
    let end = frameEnd;
    let ownEnd: Uint8Array | undefined;
    if (this.crlf) {
      if (end > start && bytes[end - 1] === CR) end--;
      else ownEnd = LF_ALONE;
    }
    const frame = this.read(bytes, start, end);
    this.onBarcode(ownEnd ? { ...frame, end: ownEnd } : frame);
  }

  private read(bytes: Uint8Array, start: number, end: number): ScanFrame {
    // Within a chunk no longer than a frame may be, no frame after the first given is dropped,
    // so the texts decoded at once line up with the frames handed out. Only for CR frames read
    // as UTF-8, the one case that pays off in bulk.
    if (
      bytes === this.chunk &&
      bytes.length <= MAX_FRAME_BYTES &&
      this.endsAtCr &&
      this.encoding === 'auto'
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
