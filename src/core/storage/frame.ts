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

/** What lies at one offset of a box file. */
export type FrameAt =
  /** `value` is undefined for a deletion frame. */
  | {
      readonly kind: "frame";
      readonly key: BoxKey;
      readonly value: unknown;
      readonly length: number;
    }
  /** Length and checksum hold, but the key or the value cannot be read. */
  | { readonly kind: "unreadable"; readonly length: number; readonly reason: string }
  /** No intact frame: cut short, a length below 8, or a wrong checksum. */
  | { readonly kind: "damaged" };

const DAMAGED: FrameAt = { kind: "damaged" };

/**
 * Reads the frame at `offset`. The cheap checks (length, key kind, key length) come before the
 * checksum, so that scanning damaged bytes for frames at every offset stays fast.
 */
export function readFrameAt(
  bytes: Uint8Array,
  view: DataView,
  reader: BinaryReader,
  offset: number,
): FrameAt {
  if (bytes.length - offset < MIN_FRAME_LENGTH) return DAMAGED;
  const length = view.getUint32(offset, true);
  if (length < MIN_FRAME_LENGTH || length > bytes.length - offset) return DAMAGED;
  const checksumAt = offset + length - 4;
  if (!keyFits(bytes, offset + 4, checksumAt)) return DAMAGED;
  if (crc32(bytes, offset, checksumAt) !== view.getUint32(checksumAt, true)) return DAMAGED;
  try {
    reader.setRange(offset + 4, checksumAt);
    const key = readKey(reader);
    const value = reader.position === checksumAt ? undefined : reader.read();
    if (reader.position !== checksumAt) throw new Error(TRAILING_BYTES);
    return { kind: "frame", key, value, length };
  } catch (error) {
    return {
      kind: "unreadable",
      length,
      reason: error instanceof Error ? error.message : String(error),
    };
  }
}

export const TRAILING_BYTES = "The frame holds bytes after its value.";

/**
 * A key kind byte of 0 or 1 whose key ends within the frame. A checksummed frame with another
 * kind byte is still a frame (an unreadable one), so only the length is judged for it.
 */
function keyFits(bytes: Uint8Array, keyAt: number, checksumAt: number): boolean {
  const kind = bytes[keyAt];
  if (kind === INTEGER_KEY) return keyAt + 5 <= checksumAt;
  if (kind === TEXT_KEY) return keyAt + 2 + (bytes[keyAt + 1] as number) <= checksumAt;
  return keyAt < checksumAt;
}

function readKey(reader: BinaryReader): BoxKey {
  const kind = reader.readUint8();
  if (kind === INTEGER_KEY) return reader.readUint32();
  if (kind === TEXT_KEY) return reader.readUtf8(reader.readUint8());
  throw new Error(UNSUPPORTED_KEY_TYPE);
}
