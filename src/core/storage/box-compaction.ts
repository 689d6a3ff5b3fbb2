import type { DataFile } from "./file-system";

export const COMPACTION_BUFFER_BYTES = 64000;
export const UNEXPECTED_EOF = "Could not compact box: Unexpected EOF.";

/** More than 60 frames are dead weight, and they are more than 15 % of the live entries. */
export function shouldCompact(obsoleteFrames: number, liveEntries: number): boolean {
  return obsoleteFrames > 60 && obsoleteFrames / liveEntries > 0.15;
}

export interface FrameSpan {
  readonly offset: number;
  readonly length: number;
}

/**
 * Copies the bytes of each frame, in the order given, from `source` to the start of
 * `target`, through one read buffer and one write buffer, and returns the bytes written.
 */
export async function copyFrames(
  source: DataFile,
  target: DataFile,
  frames: readonly FrameSpan[],
): Promise<number> {
  let window: Uint8Array = new Uint8Array(0);
  let windowStart = 0;
  const output = new Uint8Array(COMPACTION_BUFFER_BYTES);
  let filled = 0;
  let written = 0;
  for (const frame of frames) {
    let position = frame.offset;
    const end = frame.offset + frame.length;
    while (position < end) {
      if (position < windowStart || position >= windowStart + window.length) {
        window = await source.read(position, COMPACTION_BUFFER_BYTES);
        windowStart = position;
        if (window.length === 0) throw new Error(UNEXPECTED_EOF);
      }
      const chunkEnd = Math.min(
        end,
        windowStart + window.length,
        position + output.length - filled,
      );
      output.set(window.subarray(position - windowStart, chunkEnd - windowStart), filled);
      filled += chunkEnd - position;
      position = chunkEnd;
      if (filled === output.length) {
        await target.write(written, output);
        written += filled;
        filled = 0;
      }
    }
  }
  if (filled > 0) {
    await target.write(written, output.subarray(0, filled));
    written += filled;
  }
  return written;
}
