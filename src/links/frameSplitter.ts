import { logger } from '../log/logger';

/** Carriage return: what ends a barcode unless the link is set otherwise. */
export const CR = 13;

/** No byte has this value: as the end byte, only `flush` ends a frame (a pause). */
export const NO_END_BYTE = 256;

/** A frame longer than this is no barcode: it is dropped, and the buffer cannot grow past it. */
export const MAX_FRAME_BYTES = 64 * 1024;

const INITIAL_CAPACITY = 256;

const log = logger('framing');

/** Lists up to this long that are plain ASCII are framed as text: a BLE value is 20 bytes. */
const ASCII_LIST_MAX = 512;

/** Where frames go: as a byte range, or as text when every byte of the frame is ASCII. */
export interface FrameHandler {
  /** The bytes from `start` (included) to `end` (excluded) of `bytes`. */
  bytes(bytes: Uint8Array, start: number, end: number): void;
  ascii(text: string): void;
}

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
  /**
   * The frame in progress while all of it came from ASCII lists; when set, the buffer is empty.
   * Its length is its byte count.
   */
  private text = '';
  /** The frame in progress outgrew the limit: its bytes are skipped up to its 13. */
  private overlong = false;
  /** The byte that ends a frame, and the same as a character for frames of text. */
  private end = CR;
  private endChar = '\r';

  /**
   * `onFrame` gets each frame, without its 13, in order, as text or as a range of either the
   * chunk being pushed or the splitter's own buffer, whose content is valid only during the call.
   */
  constructor(private readonly onFrame: FrameHandler) {}

  /** Frames end at `byte` from now on (CR, LF, TAB), or only at `flush` (NO_END_BYTE). */
  setEndByte(byte: number): void {
    this.end = byte;
    this.endChar = String.fromCharCode(byte);
  }

  push(chunk: Uint8Array): void {
    this.textToBytes();
    let start = 0;
    const endByte = this.end;
    for (let end = chunk.indexOf(endByte); end >= 0; end = chunk.indexOf(endByte, start)) {
      if (this.overlong || end - start + this.length > MAX_FRAME_BYTES) {
        if (!this.overlong) warnOverlong();
        this.overlong = false;
        this.clear();
      } else if (this.length === 0) {
        this.onFrame.bytes(chunk, start, end);
      } else {
        this.append(chunk, start, end);
        const buffer = this.buffer;
        const length = this.length;
        this.length = 0;
        if (buffer.length > INITIAL_CAPACITY * 4) this.buffer = new Uint8Array(INITIAL_CAPACITY);
        this.onFrame.bytes(buffer, 0, length);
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

  /**
   * The same for a plain list of byte values, as the BLE client hands them over: the values go
   * straight into the buffer (modulo 256), with no typed array made per value. A short list of
   * ASCII bytes, as most barcodes are, becomes one string and is framed as text.
   */
  pushList(values: readonly number[]): void {
    if (this.length === 0 && values.length <= ASCII_LIST_MAX && isAscii(values)) {
      this.pushAscii(String.fromCharCode.apply(null, values as number[]));
      return;
    }
    this.textToBytes();
    let start = 0;
    const endByte = this.end;
    for (let end = values.indexOf(endByte); end >= 0; end = values.indexOf(endByte, start)) {
      if (this.overlong || end - start + this.length > MAX_FRAME_BYTES) {
        if (!this.overlong) warnOverlong();
        this.overlong = false;
        this.clear();
      } else {
        this.appendList(values, start, end);
        const length = this.length;
        this.length = 0;
        this.onFrame.bytes(this.buffer, 0, length);
        if (this.buffer.length > INITIAL_CAPACITY * 4)
          this.buffer = new Uint8Array(INITIAL_CAPACITY);
      }
      start = end + 1;
    }
    if (start >= values.length || this.overlong) return;
    if (this.length + values.length - start > MAX_FRAME_BYTES) {
      warnOverlong();
      this.overlong = true;
      this.clear();
      return;
    }
    this.appendList(values, start, values.length);
  }

  /** A copy of the bytes received since the last end. */
  pending(): Uint8Array {
    if (this.text !== '') return asciiBytes(this.text);
    return this.buffer.slice(0, this.length);
  }

  pendingLength(): number {
    return this.overlong ? 0 : this.length + this.text.length;
  }

  /** Hands out the bytes waiting as a frame (their end is a pause); none waiting, none given. */
  flush(): void {
    if (this.pendingLength() === 0) return;
    this.textToBytes();
    const length = this.length;
    this.length = 0;
    this.onFrame.bytes(this.buffer, 0, length);
    this.clear();
  }

  /** Forgets the frame in progress (its link ended); tells how many bytes it had. */
  reset(): number {
    const dropped = this.length + this.text.length;
    this.overlong = false;
    this.clear();
    return dropped;
  }

  /** The same rules as push, on text whose characters are the bytes. */
  private pushAscii(chunk: string): void {
    let start = 0;
    const endChar = this.endChar;
    for (let end = chunk.indexOf(endChar); end >= 0; end = chunk.indexOf(endChar, start)) {
      if (this.overlong || end - start + this.text.length > MAX_FRAME_BYTES) {
        if (!this.overlong) warnOverlong();
        this.overlong = false;
        this.text = '';
      } else {
        const text =
          this.text === '' ? chunk.slice(start, end) : this.text + chunk.slice(start, end);
        this.text = '';
        this.onFrame.ascii(text);
      }
      start = end + 1;
    }
    if (start >= chunk.length || this.overlong) return;
    if (this.text.length + chunk.length - start > MAX_FRAME_BYTES) {
      warnOverlong();
      this.overlong = true;
      this.text = '';
      return;
    }
    this.text += start === 0 ? chunk : chunk.slice(start);
  }

  /** Bytes that are not ASCII follow a frame begun as text: the frame goes on as bytes. */
  private textToBytes(): void {
    if (this.text === '') return;
    const bytes = asciiBytes(this.text);
    this.text = '';
    this.reserve(bytes.length);
    this.buffer.set(bytes);
    this.length = bytes.length;
  }

  private clear(): void {
    this.text = '';
    this.length = 0;
    if (this.buffer.length > INITIAL_CAPACITY) this.buffer = new Uint8Array(INITIAL_CAPACITY);
  }

  private reserve(needed: number): void {
    if (needed <= this.buffer.length) return;
    let capacity = this.buffer.length * 2;
    while (capacity < needed) capacity *= 2;
    const grown = new Uint8Array(capacity);
    grown.set(this.buffer.subarray(0, this.length));
    this.buffer = grown;
  }

  private appendList(values: readonly number[], start: number, end: number): void {
    const needed = this.length + end - start;
    this.reserve(needed);
    for (let i = start, j = this.length; i < end; i++, j++)
      this.buffer[j] = (values[i] ?? 0) & 0xff;
    this.length = needed;
  }

  private append(chunk: Uint8Array, start: number, end: number): void {
    const needed = this.length + end - start;
    this.reserve(needed);
    // Short runs are copied by hand: a subarray view per run costs more than the bytes.
    if (end - start <= 32) {
      for (let i = start, j = this.length; i < end; i++, j++) this.buffer[j] = chunk[i] ?? 0;
    } else {
      this.buffer.set(chunk.subarray(start, end), this.length);
    }
    this.length = needed;
  }
}

function isAscii(values: readonly number[]): boolean {
  let bits = 0;
  for (let i = 0; i < values.length; i++) bits |= values[i] ?? 0;
  return (bits & ~0x7f) === 0;
}

function asciiBytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

function warnOverlong(): void {
  log.warn(`barcode longer than ${MAX_FRAME_BYTES} bytes without a carriage return: dropped`);
}
