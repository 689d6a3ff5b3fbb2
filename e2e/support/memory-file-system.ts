/*
 * Holds files, directories and locks in memory, keyed by the path form that normalise produces, so
 * different spellings of one path meet at one entry. open returns a handle that keeps the shared
 * map and a key instead of the bytes, and looks the file up at each call. Handles on one path
 * therefore see each other's writes, and a handle fails once its file is deleted or renamed away.
 */
import type { DataFile, FileLock, FileSystem } from "../../src/core/storage/file-system";
import { opfsPathSegments } from "../../src/platform/opfs-path";

/**
 * The box store's file system in memory, with the OPFS path rules, so that
 * box files can be written in Node exactly as the app would write them.
 */
export class MemoryFileSystem implements FileSystem {
  private readonly files = new Map<string, MemoryFile>();
  private readonly directories = new Set<string>([""]);
  private readonly locks = new Set<string>();

  /** Every file by its normalised path ("mind_maps_v2.box", "images/a.png"). */
  snapshot(): Map<string, Uint8Array> {
    // bytes() is a view of the live buffer; slice copies it, so later writes cannot change a
    // snapshot.
    return new Map([...this.files].map(([path, file]) => [path, file.bytes().slice()]));
  }

  async createDirectory(path: string): Promise<void> {
    const segments = opfsPathSegments(path);
    // Adds each parent as well: "images/a" registers "images" and then "images/a".
    for (let end = 1; end <= segments.length; end += 1) {
      this.directories.add(segments.slice(0, end).join("/"));
    }
  }

  async exists(path: string): Promise<boolean> {
    const key = normalise(path);
    return this.files.has(key) || this.directories.has(key);
  }

  async open(path: string): Promise<DataFile> {
    const key = normalise(path);
    const parent = key.split("/").slice(0, -1).join("/");
    if (!this.directories.has(parent)) throw new Error(`No directory for ${path}.`);
    // A missing file is created empty, an existing one keeps its content; a missing directory is
    // an error.
    if (!this.files.has(key)) this.files.set(key, new MemoryFile());
    return new MemoryDataFile(this.files, key);
  }

  async delete(path: string): Promise<void> {
    this.files.delete(normalise(path));
  }

  async rename(from: string, to: string): Promise<void> {
    const file = this.files.get(normalise(from));
    if (file === undefined) throw new Error(`No file ${from} to rename.`);
    // Removing the old key before setting the new one keeps the file when both paths are the same.
    // An existing target is replaced.
    this.files.delete(normalise(from));
    this.files.set(normalise(to), file);
  }

  async lock(path: string): Promise<FileLock> {
    const key = normalise(path);
    // A second lock fails at once instead of waiting for the release.
    if (this.locks.has(key)) throw new Error(`${path} is locked.`);
    this.locks.add(key);
    return { release: async () => void this.locks.delete(key) };
  }
}

function normalise(path: string): string {
  return opfsPathSegments(path).join("/");
}

/** A file's bytes with room to grow, so that appends cost amortised constant time. */
class MemoryFile {
  private buffer = new Uint8Array(0);
  length = 0;

  bytes(): Uint8Array {
    return this.buffer.subarray(0, this.length);
  }

  write(offset: number, bytes: Uint8Array): void {
    const end = offset + bytes.length;
    if (end > this.buffer.length) {
      // Grows to at least double. Appending up to 5,000 bytes to a full 4,096-byte buffer
      // allocates 8,192.
      const grown = new Uint8Array(Math.max(end, this.buffer.length * 2, 4096));
      grown.set(this.bytes());
      this.buffer = grown;
    }
    this.buffer.set(bytes, offset);
    this.length = Math.max(this.length, end);
  }

  truncate(size: number): void {
    // Zeros are written explicitly, because bytes cut off by an earlier truncate are still in the
    // buffer and would otherwise reappear.
    if (size > this.length) this.write(this.length, new Uint8Array(size - this.length));
    this.length = size;
  }
}

class MemoryDataFile implements DataFile {
  constructor(
    private readonly files: Map<string, MemoryFile>,
    private readonly key: string,
  ) {}

  private get file(): MemoryFile {
    const file = this.files.get(this.key);
    if (file === undefined) throw new Error(`The file ${this.key} was deleted while open.`);
    return file;
  }

  async size(): Promise<number> {
    return this.file.length;
  }
  async read(offset: number, length: number): Promise<Uint8Array> {
    // slice stops at the end of the file, so a read reaching past it returns fewer bytes than
    // asked for.
    return this.file.bytes().slice(offset, offset + length);
  }
  async readAll(): Promise<Uint8Array> {
    return this.file.bytes().slice();
  }
  async write(offset: number, bytes: Uint8Array): Promise<void> {
    this.file.write(offset, bytes);
  }
  async truncate(size: number): Promise<void> {
    this.file.truncate(size);
  }
  /**
   * Writes reach the shared file at once, so there is nothing to flush.
   */
  async flush(): Promise<void> {}
  async close(): Promise<void> {}
}
