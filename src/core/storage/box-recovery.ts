import type { Clock } from "../model";
import type { BinaryReader } from "./binary-reader";
import type { BoxFiles } from "./box-files";
import type { BoxKey } from "./box-key";
import { readFrameAt } from "./frame";

/** A frame read from a box file; `value` is undefined for a deletion frame. */
export interface ReadFrame {
  readonly key: BoxKey;
  readonly value: unknown;
  readonly offset: number;
  readonly length: number;
}

/** A box file read from its start: the intact frames, and what could be saved after them. */
export interface BoxFileScan {
  /** The frames before the first damaged or unreadable one, in file order. */
  readonly intact: ReadFrame[];
  /** Where the intact frames end: the file is cut here when it is longer. */
  readonly cutAt: number;
  /** Intact, readable frames found after the cut, in file order, at their offsets in the file. */
  readonly recovered: ReadFrame[];
  /** Frames after the cut whose checksum holds but whose key or value cannot be read. */
  readonly unreadableFrames: number;
  /** Runs of bytes after the cut that are no intact frame: each one held at least one. */
  readonly damagedStretches: number;
}

/**
 * Walks the frames from the start of the file. From the first damaged or unreadable frame on
 * it looks for intact frames at every offset, so that one damaged frame costs one entry and
 * not every frame written after it.
 */
export function scanBoxFile(bytes: Uint8Array, reader: BinaryReader): BoxFileScan {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const intact: ReadFrame[] = [];
  let offset = 0;
  for (;;) {
    if (offset >= bytes.length) break;
    const found = readFrameAt(bytes, view, reader, offset);
    if (found.kind !== "frame") break;
    intact.push({ key: found.key, value: found.value, offset, length: found.length });
    offset += found.length;
  }
  const cutAt = offset;
  const recovered: ReadFrame[] = [];
  let unreadableFrames = 0;
  let damagedStretches = 0;
  let inDamage = false;
  while (offset < bytes.length) {
    const found = readFrameAt(bytes, view, reader, offset);
    if (found.kind === "damaged") {
      if (!inDamage) damagedStretches++;
      inDamage = true;
      offset++;
      continue;
    }
    inDamage = false;
    if (found.kind === "frame") {
      recovered.push({ key: found.key, value: found.value, offset, length: found.length });
    } else {
      unreadableFrames++;
    }
    offset += found.length;
  }
  return { intact, cutAt, recovered, unreadableFrames, damagedStretches };
}

/** The recovered frames' bytes one after another, as they go back in after the cut. */
export function joinFrames(bytes: Uint8Array, frames: readonly ReadFrame[]): Uint8Array {
  const joined = new Uint8Array(frames.reduce((sum, frame) => sum + frame.length, 0));
  let at = 0;
  for (const frame of frames) {
    joined.set(bytes.subarray(frame.offset, frame.offset + frame.length), at);
    at += frame.length;
  }
  return joined;
}

/**
 * Copies bytes cut off a box file into a file of their own next to it, named after the data
 * file and the time, which the app never deletes. Resolves to its path once it is flushed.
 */
export async function setAsideDamagedBytes(
  files: BoxFiles,
  clock: Clock,
  bytes: Uint8Array,
): Promise<string> {
  const { fileSystem } = files;
  const stamp = clock.now().toIso().replace(/[:.]/g, "-");
  let path = `${files.dataPath}.damaged-${stamp}`;
  for (let copy = 2; await fileSystem.exists(path); copy++) {
    path = `${files.dataPath}.damaged-${stamp}-${copy}`;
  }
  const file = await fileSystem.open(path);
  try {
    await file.write(0, bytes);
    await file.flush();
    await file.close();
  } catch (error) {
    // A copy that did not get all the bytes is no copy; the data file still holds them.
    await file.close().catch(() => undefined);
    await fileSystem.delete(path).catch(() => undefined);
    throw error;
  }
  return path;
}
