import { logger } from '../log/logger';

/** Carriage return: what ends a barcode unless the link is set otherwise. */
export const CR = 13;

/** No byte has this value: as the end byte, only `flush` ends a frame (a pause). */
export const NO_END_BYTE = 256;

/** A frame longer than this is no barcode: it is dropped, and the buffer cannot grow past it. */
export const MAX_FRAME_BYTES = 64 * 1024;

const INITIAL_CAPACITY = 256;

/** Runs up to this long are copied by hand: a subarray view per run costs more than the bytes. */
const HAND_COPY_MAX = 32;

const log = logger('framing');

/** Where frames go: the bytes from `start` (included) to `end` (excluded) of `bytes`. */
export type FrameHandler = (bytes: Uint8Array, start: number, end: number) => void;

/**
 * Cuts a byte stream into frames at each carriage return. Bytes after the last 13 of a chunk
 * are kept and begin the next frame.
 *
 * Bytes are collected in a growable Uint8Array, and a frame that lies wholly inside one chunk
 * is handed out as a range of that chunk without copying, so long streams frame at memory speed.
 * A frame beyond MAX_FRAME_BYTES is dropped with a console warning; the bytes up to its 13 go
 * with it, and the next frame starts fresh after that 13.
 */
export class FrameSplitter {
  private buffer = new Uint8Array(INITIAL_CAPACITY);
  private length = 0;
  /** The frame in progress outgrew the limit: its bytes are skipped up to its 13. */
  private overlong = false;
  /** The byte that ends a frame: 13 unless the link is set to another. */
  private end = CR;

  /**
   * `onFrame` gets each frame, without its 13, in order, as a range of either the chunk being
   * pushed or the splitter's own buffer, whose content is valid only during the call.
   */
  constructor(private readonly onFrame: FrameHandler) {}

  /** Frames end at `byte` from now on (CR, LF, TAB), or only at `flush` (NO_END_BYTE). */
  setEndByte(byte: number): void {
    this.end = byte;
  }

  push(chunk: Uint8Array): void {
    let start = 0;
    const byte = this.end;
    for (let end = indexOfByte(chunk, byte, 0); end >= 0; end = indexOfByte(chunk, byte, start)) {
      if (this.overlong || end - start + this.length > MAX_FRAME_BYTES) {
        if (!this.overlong) warnOverlong();
        this.overlong = false;
        this.clear();
      } else if (this.length === 0) {
        this.onFrame(chunk, start, end);
      } else {
        this.append(chunk, start, end);
        const buffer = this.buffer;
        const length = this.length;
        this.length = 0;
        if (buffer.length > INITIAL_CAPACITY * 4) this.buffer = new Uint8Array(INITIAL_CAPACITY);
        this.onFrame(buffer, 0, length);
      }
      start = end + 1;
    }
    if (start >= chunk.length || this.overlong) return;
    if (this.length + chunk.length - start > MAX_FRAME_BYTES) {
      warnOverlong();
      this.overlong = true;
      this.clear();
      return;
    }
    this.append(chunk, start, chunk.length);
  }

  /** A copy of the bytes received since the last end. */
  pending(): Uint8Array {
    return this.buffer.slice(0, this.length);
  }

  pendingLength(): number {
    return this.overlong ? 0 : this.length;
  }

  /** Hands out the bytes waiting as a frame (their end is a pause); none waiting, none given. */
  flush(): void {
    if (this.pendingLength() === 0) return;
    const length = this.length;
    this.length = 0;
    this.onFrame(this.buffer, 0, length);
    this.clear();
  }

  /** Forgets the frame in progress (its link ended); tells how many bytes it had. */
  reset(): number {
    const dropped = this.length;
    this.overlong = false;
    this.clear();
    return dropped;
  }

  private clear(): void {
    this.length = 0;
    if (this.buffer.length > INITIAL_CAPACITY) this.buffer = new Uint8Array(INITIAL_CAPACITY);
  }

  private append(chunk: Uint8Array, start: number, end: number): void {
    const needed = this.length + end - start;
    if (needed > this.buffer.length) this.grow(needed);
    if (end - start <= HAND_COPY_MAX) {
      const buffer = this.buffer;
      for (let i = start, j = this.length; i < end; i++, j++) buffer[j] = chunk[i] ?? 0;
    } else {
      this.buffer.set(chunk.subarray(start, end), this.length);
    }
    this.length = needed;
  }

  private grow(needed: number): void {
    let capacity = this.buffer.length * 2;
    while (capacity < needed) capacity *= 2;
    const grown = new Uint8Array(capacity);
    grown.set(this.buffer.subarray(0, this.length));
    this.buffer = grown;
  }
}

function warnOverlong(): void {
  log.warn(`barcode longer than ${MAX_FRAME_BYTES} bytes without a carriage return: dropped`);
}

/** The next `byte` from `from`: a loop beats the built-in's call on a barcode's short runs. */
function indexOfByte(chunk: Uint8Array, byte: number, from: number): number {
  for (let i = from; i < chunk.length; i++) if (chunk[i] === byte) return i;
  return -1;
}
