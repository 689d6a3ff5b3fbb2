/*
 * Keeps each file as a growable byte buffer in a map from path to content, behind the asynchronous
 * interface of a real file system. Opening a path hands out a thin handle around the stored
 * content object, so handles to the same content see each other's writes at once. The work of each
 * call is done before its promise is returned, which keeps calls in the order they are made. Locks
 * are a separate set of paths, known only within one instance.
 */
import type { DataFile, FileLock, FileSystem } from "./file-system";

/** The bytes of one file, in a buffer that grows by doubling. */
class MemoryFileContent {
  bytes = new Uint8Array(0);
  /**
   * The file's length; the buffer is often longer, and its bytes from here on are not content.
   */
  size = 0;

  write(offset: number, data: Uint8Array): void {
    const end = offset + data.length;
    if (end > this.bytes.length) {
      const grown = new Uint8Array(Math.max(end, this.bytes.length * 2));
      grown.set(this.bytes.subarray(0, this.size));
      this.bytes = grown;
    }
    // Truncating leaves old bytes in the buffer, so a gap must be zeroed: after a cut to 2 bytes,
    // a write at 6 clears bytes 2 to 5 first.
    if (offset > this.size) this.bytes.fill(0, this.size, offset);
    this.bytes.set(data, offset);
    this.size = Math.max(this.size, end);
  }

  truncate(size: number): void {
    if (size > this.size) this.write(this.size, new Uint8Array(size - this.size));
    this.size = size;
  }
}

/**
 * Files in memory: for tests, and for running without a device store. Tests read and change
 * the raw bytes through `readBytes` and `writeBytes`.
 */
export class MemoryFileSystem implements FileSystem {
  private readonly files = new Map<string, MemoryFileContent>();
  private readonly directories = new Set<string>();
  private readonly locks = new Set<string>();

  async createDirectory(path: string): Promise<void> {
    this.directories.add(path);
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path) || this.directories.has(path);
  }

  async open(path: string): Promise<DataFile> {
    let content = this.files.get(path);
    if (content === undefined) {
      content = new MemoryFileContent();
      this.files.set(path, content);
    }
    return new MemoryDataFile(content);
  }

  async delete(path: string): Promise<void> {
    this.files.delete(path);
  }

  async rename(from: string, to: string): Promise<void> {
    const content = this.files.get(from);
    if (content === undefined) throw new Error(`Cannot rename ${from}: the file does not exist.`);
    // Deleting before setting matters when both paths are equal: the other order would lose the
    // file.
    this.files.delete(from);
    this.files.set(to, content);
  }

  async lock(path: string): Promise<FileLock> {
    if (this.locks.has(path)) {
      throw new Error(
        `The box is already open (lock file ${path}). Close it before opening it again.`,
      );
    }
    this.locks.add(path);
    // The lock also shows up as an empty file. No await separates the check from the add, so two
    // callers cannot both get past it.
    this.files.set(path, new MemoryFileContent());
    return {
      release: async () => {
        this.locks.delete(path);
        this.files.delete(path);
      },
    };
  }

  /** A copy of the file's bytes, or undefined when there is no such file. */
  readBytes(path: string): Uint8Array | undefined {
    const content = this.files.get(path);
    return content?.bytes.slice(0, content.size);
  }

  /** Replaces the file's bytes, creating the file when missing. */
  writeBytes(path: string, bytes: Uint8Array): void {
    // A new content object, so handles opened earlier stay on the old bytes.
    const content = new MemoryFileContent();
    content.write(0, bytes);
    this.files.set(path, content);
  }
}

class MemoryDataFile implements DataFile {
  constructor(private readonly content: MemoryFileContent) {}

  async size(): Promise<number> {
    return this.content.size;
  }

  async read(offset: number, length: number): Promise<Uint8Array> {
    const end = Math.min(this.content.size, offset + length);
    return this.content.bytes.slice(Math.min(offset, end), end);
  }

  async readAll(): Promise<Uint8Array> {
    return this.content.bytes.slice(0, this.content.size);
  }

  async write(offset: number, bytes: Uint8Array): Promise<void> {
    this.content.write(offset, bytes);
  }

  async truncate(size: number): Promise<void> {
    this.content.truncate(size);
  }

  async flush(): Promise<void> {}

  async close(): Promise<void> {}
}
