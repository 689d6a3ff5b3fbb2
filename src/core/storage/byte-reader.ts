export const NOT_ENOUGH_BYTES = "Not enough bytes available.";

// ignoreBOM keeps a leading U+FEFF as part of the text instead of dropping it.
const utf8Decoder = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });
/**
 * Above the largest regular object of the engine (128 KiB in V8): a window lives in the
 * large-object space, which the young-generation collector leaves in place instead of copying
 * it twice, as it would with a box file's worth of smaller windows.
 */
const ASCII_WINDOW_BYTES = 256 * 1024;
// Whole 32-bit words, so that the window can be masked four bytes at a time.
const windowScratch = new Uint8Array(ASCII_WINDOW_BYTES + 4);
const windowWords = new Uint32Array(windowScratch.buffer);

/**
 * The bytes from `start` as a string of one character per byte, correct wherever the bytes
 * are ASCII. The other bytes are masked to ASCII first, which lets the fast UTF-8 decoder do
 * the work (a one-byte decoder is several times slower in Node).
 */
function decodeAsciiWindow(bytes: Uint8Array, start: number): string {
  const end = Math.min(bytes.length, start + ASCII_WINDOW_BYTES);
  windowScratch.set(bytes.subarray(start, end));
  const wordCount = (end - start + 3) >>> 2;
  for (let i = 0; i < wordCount; i++) {
    const word = windowWords[i] as number;
    if (word & 0x80808080) windowWords[i] = word & 0x7f7f7f7f;
  }
  return utf8Decoder.decode(windowScratch.subarray(0, end - start));
}

/**
 * Little-endian reading over one byte array, between `start` and `end`.
 *
 * Texts are the bulk of a box, and decoding each one with its own TextDecoder call costs far
 * more than the bytes themselves. ASCII texts are therefore cut out of a window of the buffer
 * decoded once, one character per byte; other texts, and ASCII texts longer than the window,
 * go through the UTF-8 decoder. Texts cut from a window share its memory, so an open box keeps
 * about its file's size in windows rather than one string object per text.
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
    if (byteCount === 0) return "";
    this.require(byteCount);
    const start = this.offset;
    const end = start + byteCount;
    this.offset = end;
    const bytes = this.bytes;
    if (!this.isAscii(start, end) || byteCount > ASCII_WINDOW_BYTES) {
      return utf8Decoder.decode(bytes.subarray(start, end));
    }
    if (start < this.windowStart || end > this.windowStart + this.window.length) {
      this.window = decodeAsciiWindow(bytes, start);
      this.windowStart = start;
    }
    return this.window.substring(start - this.windowStart, end - this.windowStart);
  }

  /** Four bytes at a time: this runs over every byte of every text. */
  private isAscii(start: number, end: number): boolean {
    const view = this.view;
    let highBits = 0;
    let i = start;
    for (; i + 4 <= end; i += 4) highBits |= view.getUint32(i, true);
    for (; i < end; i++) highBits |= this.bytes[i] as number;
    return (highBits & 0x80808080) === 0;
  }
}
