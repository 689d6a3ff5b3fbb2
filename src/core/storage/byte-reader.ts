export const NOT_ENOUGH_BYTES = "Not enough bytes available.";

// ignoreBOM keeps a leading U+FEFF as part of the text instead of dropping it.
const utf8Decoder = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });
// Maps each byte to one character; exact for bytes below 0x80, the only ones it is used for.
const oneByteDecoder = new TextDecoder("latin1");
const ASCII_WINDOW_BYTES = 65536;

/**
 * Little-endian reading over one byte array, between `start` and `end`.
 *
 * Texts are the bulk of a box, and decoding each one with its own TextDecoder call costs far
 * more than the bytes themselves. ASCII texts are therefore cut out of a window of the buffer
 * decoded once, one character per byte; other texts go through the UTF-8 decoder.
 */
export class ByteReader {
  protected readonly bytes: Uint8Array;
  private readonly view: DataView;
  private offset: number;
  private end: number;
  private window = "";
  private windowStart = 0;

  constructor(bytes: Uint8Array, start = 0, end = bytes.length) {
    this.bytes = bytes;
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.offset = start;
    this.end = end;
  }

  get position(): number {
    return this.offset;
  }

  get remaining(): number {
    return this.end - this.offset;
  }

  /** Moves the reader to another range of the same bytes. */
  setRange(start: number, end: number): void {
    this.offset = start;
    this.end = end;
  }

  /** Fails unless `count` more bytes are there, before anything is consumed. */
  require(count: number): void {
    if (count > this.end - this.offset) throw new Error(NOT_ENOUGH_BYTES);
  }

  readUint8(): number {
    if (this.offset >= this.end) throw new Error(NOT_ENOUGH_BYTES);
    return this.bytes[this.offset++] as number;
  }

  readUint32(): number {
    this.require(4);
    const value = this.view.getUint32(this.offset, true);
    this.offset += 4;
    return value;
  }

  readFloat64(): number {
    this.require(8);
    const value = this.view.getFloat64(this.offset, true);
    this.offset += 8;
    return value;
  }

  /** A copy, so that the value does not keep the whole buffer alive. */
  readBytes(count: number): Uint8Array {
    this.require(count);
    const start = this.offset;
    this.offset += count;
    return this.bytes.slice(start, this.offset);
  }

  /** Fails on malformed UTF-8. */
  readUtf8(byteCount: number): string {
    this.require(byteCount);
    const start = this.offset;
    const end = start + byteCount;
    this.offset = end;
    const bytes = this.bytes;
    let highBits = 0;
    for (let i = start; i < end; i++) highBits |= bytes[i] as number;
    if (highBits >= 0x80) return utf8Decoder.decode(bytes.subarray(start, end));
    if (start < this.windowStart || end > this.windowStart + this.window.length) {
      const windowEnd = Math.min(bytes.length, start + Math.max(ASCII_WINDOW_BYTES, byteCount));
      this.window = oneByteDecoder.decode(bytes.subarray(start, windowEnd));
      this.windowStart = start;
    }
    return this.window.substring(start - this.windowStart, end - this.windowStart);
  }
}
