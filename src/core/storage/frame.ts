import type { BinaryReader } from "./binary-reader";
import type { BinaryWriter } from "./binary-writer";
import type { BoxKey } from "./box-key";
import { crc32 } from "./crc32";

/*
 * A frame: its length (4 bytes, counting the whole frame), the key, the value as a tagged
 * value (absent in a deletion frame), and the CRC-32 of everything before it. Little-endian.
 */

const INTEGER_KEY = 0;
const TEXT_KEY = 1;
/** Length field and checksum. */
const MIN_FRAME_LENGTH = 8;

export const UNSUPPORTED_KEY_TYPE = "Unsupported key type. Frame might be corrupted.";

/** Appends the frame that stores `value` under `key`, and returns its length. */
export function writeFrame(writer: BinaryWriter, key: BoxKey, value: unknown): number {
  const start = writer.length;
  writeFrameStart(writer, key);
  writer.write(value);
  return writeFrameEnd(writer, start);
}

/** Appends the frame that removes `key`, and returns its length. */
export function writeDeletionFrame(writer: BinaryWriter, key: BoxKey): number {
  const start = writer.length;
  writeFrameStart(writer, key);
  return writeFrameEnd(writer, start);
}

function writeFrameStart(writer: BinaryWriter, key: BoxKey): void {
  writer.writeUint32(0);
  if (typeof key === "number") {
    writer.writeUint8(INTEGER_KEY);
    writer.writeUint32(key);
  } else {
    writer.writeUint8(TEXT_KEY);
    writer.writeUtf8(key, 1);
  }
}

function writeFrameEnd(writer: BinaryWriter, start: number): number {
  const length = writer.length - start + 4;
  writer.setUint32(start, length);
  writer.writeUint32(crc32(writer.written(start, writer.length)));
  return length;
}

/** `value` is undefined for a deletion frame. */
export type FrameVisitor = (key: BoxKey, value: unknown, offset: number, length: number) => void;

/**
 * Walks the frames of a whole box file and returns the offset where the intact frames end:
 * the file's length, or the offset of the first damaged frame (cut short, a length below 8,
 * or a wrong checksum). A bad key kind or a value that cannot be decoded throws.
 */
export function walkFrames(bytes: Uint8Array, reader: BinaryReader, visit: FrameVisitor): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let offset = 0;
  while (offset < bytes.length) {
    if (bytes.length - offset < 4) return offset;
    const length = view.getUint32(offset, true);
    if (length < MIN_FRAME_LENGTH || length > bytes.length - offset) return offset;
    const checksumAt = offset + length - 4;
    if (crc32(bytes, offset, checksumAt) !== view.getUint32(checksumAt, true)) return offset;
    reader.setRange(offset + 4, checksumAt);
    const key = readKey(reader);
    const value = reader.position === checksumAt ? undefined : reader.read();
    visit(key, value, offset, length);
    offset += length;
  }
  return offset;
}

function readKey(reader: BinaryReader): BoxKey {
  const kind = reader.readUint8();
  if (kind === INTEGER_KEY) return reader.readUint32();
  if (kind === TEXT_KEY) return reader.readUtf8(reader.readUint8());
  throw new Error(UNSUPPORTED_KEY_TYPE);
}
