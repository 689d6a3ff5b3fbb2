const utf8Encoder = new TextEncoder();

/** Bytes of `text` in UTF-8; an unpaired surrogate counts as the three bytes of U+FFFD. */
export function utf8ByteLength(text: string): number {
  let length = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) length += 1;
    else if (code < 0x800) length += 2;
    else if (code >= 0xd800 && code <= 0xdbff && isLowSurrogate(text.charCodeAt(i + 1))) {
      length += 4;
      i++;
    } else length += 3;
  }
  return length;
}

function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}

/** Whether `text` has no unpaired surrogate, so that UTF-8 keeps it exactly. */
export function isWellFormedText(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0xd800 || code > 0xdfff) continue;
    if (code > 0xdbff || !isLowSurrogate(text.charCodeAt(i + 1))) return false;
    i++;
  }
  return true;
}

/**
 * Texts up to this many UTF-16 code units are encoded by `encodeShortUtf8`; longer ones by
 * `encodeInto`. In the browser a call of `encodeInto` costs about as much as encoding this
 * many characters by hand, and ids, titles and descriptions are nearly all shorter: by hand,
 * in Chromium, the first save of a map of 3,000 nodes took a fifth less time, later ones half.
 */
const SHORT_TEXT_LENGTH = 256;

/**
 * Writes `text` as UTF-8 into `bytes` from `start` and returns the byte count; an unpaired
 * surrogate becomes U+FFFD, as with TextEncoder. `bytes` must have room for three bytes per
 * code unit.
 */
function encodeShortUtf8(text: string, bytes: Uint8Array, start: number): number {
  let at = start;
  for (let i = 0; i < text.length; i++) {
    let code = text.charCodeAt(i);
    if (code < 0x80) {
      bytes[at++] = code;
      continue;
    }
    if (code < 0x800) {
      bytes[at++] = 0xc0 | (code >> 6);
      bytes[at++] = 0x80 | (code & 0x3f);
      continue;
    }
    if (code >= 0xd800 && code <= 0xdfff) {
      const next = text.charCodeAt(i + 1);
      if (code <= 0xdbff && isLowSurrogate(next)) {
        code = 0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00);
        bytes[at++] = 0xf0 | (code >> 18);
        bytes[at++] = 0x80 | ((code >> 12) & 0x3f);
        bytes[at++] = 0x80 | ((code >> 6) & 0x3f);
        bytes[at++] = 0x80 | (code & 0x3f);
        i++;
        continue;
      }
      code = 0xfffd;
    }
    bytes[at++] = 0xe0 | (code >> 12);
    bytes[at++] = 0x80 | ((code >> 6) & 0x3f);
    bytes[at++] = 0x80 | (code & 0x3f);
  }
  return at - start;
}

/**
 * Little-endian writing into one growing buffer, which `reset` makes ready for the next
 * bytes without giving it up.
 */
export class ByteWriter {
  private bytes: Uint8Array;
  private view: DataView;
  private offset = 0;

  constructor(initialCapacity = 4096) {
    this.bytes = new Uint8Array(initialCapacity);
    this.view = new DataView(this.bytes.buffer);
  }

  get length(): number {
    return this.offset;
  }

  /** Bytes the buffer holds, written or not. */
  get capacity(): number {
    return this.bytes.length;
  }

  /** Starts again at offset 0, keeping the buffer. */
  reset(): void {
    this.offset = 0;
  }

  /** The bytes written so far, without copying: valid until the next write or reset. */
  toBytes(): Uint8Array {
    return this.bytes.subarray(0, this.offset);
  }

  /** Bytes already written, between `start` and `end`, for checksums over them. */
  written(start: number, end: number): Uint8Array {
    return this.bytes.subarray(start, end);
  }

  private ensure(count: number): void {
    if (this.offset + count > this.bytes.length) this.grow(this.offset + count);
  }

  private grow(needed: number): void {
    let capacity = Math.max(this.bytes.length * 2, 64);
    while (capacity < needed) capacity *= 2;
    const grown = new Uint8Array(capacity);
    grown.set(this.bytes.subarray(0, this.offset));
    this.bytes = grown;
    this.view = new DataView(grown.buffer);
  }

  writeUint8(value: number): void {
    this.ensure(1);
    this.bytes[this.offset++] = value;
  }

  writeUint32(value: number): void {
    this.ensure(4);
    this.view.setUint32(this.offset, value, true);
    this.offset += 4;
  }

  /** Overwrites four bytes already written, such as a length known only afterwards. */
  setUint32(at: number, value: number): void {
    this.view.setUint32(at, value, true);
  }

  writeFloat64(value: number): void {
    this.ensure(8);
    this.view.setFloat64(this.offset, value, true);
    this.offset += 8;
  }

  writeBytes(bytes: Uint8Array): void {
    this.ensure(bytes.length);
    this.bytes.set(bytes, this.offset);
    this.offset += bytes.length;
  }

  /**
   * Writes the UTF-8 bytes of `text` after a length field of `lengthBytes` (1 or 4) bytes, and
   * returns the byte count.
   */
  writeUtf8(text: string, lengthBytes: 1 | 4): number {
    this.ensure(lengthBytes + text.length * 3);
    const lengthAt = this.offset;
    const start = lengthAt + lengthBytes;
    const count =
      text.length <= SHORT_TEXT_LENGTH
        ? encodeShortUtf8(text, this.bytes, start)
        : utf8Encoder.encodeInto(text, this.bytes.subarray(start)).written;
    if (lengthBytes === 1) this.bytes[lengthAt] = count;
    else this.view.setUint32(lengthAt, count, true);
    this.offset = start + count;
    return count;
  }
}
