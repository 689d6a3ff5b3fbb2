// Helpers shared by the box tests: stores over memory files, hand-made frames, a failing disk.
import { LocalDateTime } from "../model";
import type { Logger } from "../ports";
import { createRecordAdapters } from "./adapters";
import type { Box } from "./box";
import type { BoxKey } from "./box-key";
import { BoxStore } from "./box-store";
import type { DataFile, FileLock, FileSystem } from "./file-system";
import { MemoryFileSystem } from "./memory-file-system";

export const DIRECTORY = "/data";

export class LogLines implements Logger {
  readonly lines: string[] = [];
  debug(line: string): void {
    this.lines.push(line);
  }
}

/** The time the stores of these tests see: it names the files damaged bytes are set aside in. */
export const NOW = LocalDateTime.parseIso("2026-01-31T02:44:55.123");

/** Where a box opened at NOW sets the damaged bytes of its data file aside. */
export const DAMAGED = `${DIRECTORY}/items.box.damaged-2026-01-31T02-44-55-123`;

export function newStore(fileSystem: FileSystem, logger?: Logger): BoxStore {
  const store = new BoxStore(fileSystem, DIRECTORY, logger, { now: () => NOW });
  for (const adapter of createRecordAdapters()) store.registerAdapter(adapter);
  return store;
}

/** The end offset of every frame, read from the length fields, up to the first bad one. */
export function frameEnds(bytes: Uint8Array): number[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const ends: number[] = [];
  let offset = 0;
  while (offset + 4 <= bytes.length) {
    const length = view.getUint32(offset, true);
    if (length < 8 || offset + length > bytes.length) break;
    offset += length;
    ends.push(offset);
  }
  return ends;
}

export type Operation = "write" | "flush" | "rename";

/**
 * A memory file system that counts writes and flushes and can be told to fail the next few
 * calls of one kind, as a full or failing disk would.
 */
export class FaultyFileSystem implements FileSystem {
  readonly memory = new MemoryFileSystem();
  readonly calls = { write: 0, flush: 0, rename: 0 };
  private readonly failures = { write: 0, flush: 0, rename: 0 };

  failNext(operation: Operation, times = 1): void {
    this.failures[operation] = times;
  }

  check(operation: Operation): void {
    this.calls[operation]++;
    if (this.failures[operation] > 0) {
      this.failures[operation]--;
      throw new Error(`Simulated ${operation} failure`);
    }
  }

  createDirectory(path: string): Promise<void> {
    return this.memory.createDirectory(path);
  }
  exists(path: string): Promise<boolean> {
    return this.memory.exists(path);
  }
  async open(path: string): Promise<DataFile> {
    const file = await this.memory.open(path);
    return {
      size: () => file.size(),
      read: (offset, length) => file.read(offset, length),
      readAll: () => file.readAll(),
      write: async (offset, bytes) => {
        this.check("write");
        await file.write(offset, bytes);
      },
      truncate: (size) => file.truncate(size),
      flush: async () => {
        this.check("flush");
        await file.flush();
      },
      close: () => file.close(),
    };
  }
  delete(path: string): Promise<void> {
    return this.memory.delete(path);
  }
  /** Fails, when told to, after removing the target, as a delete-then-move rename can. */
  renameFailsHalfway = false;

  async rename(from: string, to: string): Promise<void> {
    if (this.renameFailsHalfway) {
      this.renameFailsHalfway = false;
      await this.memory.delete(to);
      throw new Error("Simulated move failure");
    }
    this.check("rename");
    await this.memory.rename(from, to);
  }
  lock(path: string): Promise<FileLock> {
    return this.memory.lock(path);
  }
}

export const DATA = `${DIRECTORY}/items.box`;

export async function openItems(fileSystem: FileSystem, logger?: Logger) {
  const store = newStore(fileSystem, logger);
  const box = await store.openBox<string>("items");
  return { store, box };
}

export function entries(box: Box<string>): [BoxKey, string][] {
  return box.keys().map((key) => [key, box.get(key) as string]);
}

/** Bytes of a frame made by hand: length, key bytes, value bytes, checksum. */
export function handFrame(key: number[], value: number[]): Uint8Array {
  const length = 4 + key.length + value.length + 4;
  const bytes = new Uint8Array(length);
  const view = new DataView(bytes.buffer);
  view.setUint32(0, length, true);
  bytes.set([...key, ...value], 4);
  let crc = 0xffffffff;
  for (const byte of bytes.subarray(0, length - 4)) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  view.setUint32(length - 4, (crc ^ 0xffffffff) >>> 0, true);
  return bytes;
}
