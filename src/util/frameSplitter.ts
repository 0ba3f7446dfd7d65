/** Carriage return: the only byte that ends a barcode. */
export const CR = 13;

const INITIAL_CAPACITY = 256;
/** A buffer grown past this by one long frame is dropped after it, so it does not stay big. */
const RETAINED_CAPACITY = 64 * 1024;

/** One frame: the bytes from `start` (included) to `end` (excluded) of `bytes`. */
export type FrameHandler = (bytes: Uint8Array, start: number, end: number) => void;

/** Byte lists as the platform delivers them; values are taken modulo 256, as a Uint8Array stores them. */
export function toBytes(chunk: Uint8Array | readonly number[]): Uint8Array {
  return chunk instanceof Uint8Array ? chunk : Uint8Array.from(chunk);
}

/**
 * Cuts a byte stream into frames at each carriage return. Bytes after the last 13 of a chunk
 * are kept and begin the next frame.
 *
 * Bytes are collected in a growable Uint8Array, and a frame that lies wholly inside one chunk
 * is handed out as a range of that chunk without copying, so long streams frame at memory speed.
 */
export class FrameSplitter {
  private buffer = new Uint8Array(INITIAL_CAPACITY);
  private length = 0;

  /**
   * `onFrame` gets each frame, without its 13, in order, as a range of either the chunk being
   * pushed or the splitter's own buffer, whose content is valid only during the call.
   */
  constructor(private readonly onFrame: FrameHandler) {}

  push(chunk: Uint8Array): void {
    let start = 0;
    for (let end = chunk.indexOf(CR); end >= 0; end = chunk.indexOf(CR, start)) {
      if (this.length === 0) {
        this.onFrame(chunk, start, end);
      } else {
        this.append(chunk, start, end);
        const buffer = this.buffer;
        const length = this.length;
        this.length = 0;
        if (buffer.length > RETAINED_CAPACITY) this.buffer = new Uint8Array(INITIAL_CAPACITY);
        this.onFrame(buffer, 0, length);
      }
      start = end + 1;
    }
    if (start < chunk.length) this.append(chunk, start, chunk.length);
  }

  /** A copy of the bytes received since the last carriage return. */
  pending(): Uint8Array {
    return this.buffer.slice(0, this.length);
  }

  private append(chunk: Uint8Array, start: number, end: number): void {
    const needed = this.length + end - start;
    if (needed > this.buffer.length) {
      let capacity = this.buffer.length * 2;
      while (capacity < needed) capacity *= 2;
      const grown = new Uint8Array(capacity);
      grown.set(this.buffer.subarray(0, this.length));
      this.buffer = grown;
    }
    // Short runs are copied by hand: a subarray view per run costs more than the bytes.
    if (end - start <= 32) {
      for (let i = start, j = this.length; i < end; i++, j++) this.buffer[j] = chunk[i] ?? 0;
    } else {
      this.buffer.set(chunk.subarray(start, end), this.length);
    }
    this.length = needed;
  }
}
