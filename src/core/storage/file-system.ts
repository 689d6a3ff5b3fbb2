/**
 * The small, asynchronous file system the box store needs. Paths are
 * "/"-separated; the store builds them as `${directory}/${fileName}`.
 * Implemented over node:fs (tests, tools) and over OPFS in the browser.
 */
export interface FileSystem {
  /** Creates the directory and its parents; no error when it exists. */
  createDirectory(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Opens a file for reading and in-place writing, creating it when missing. */
  open(path: string): Promise<DataFile>;
  /** Deletes a file; no error when it is missing. */
  delete(path: string): Promise<void>;
  /** Renames a file, replacing the target if it exists. */
  rename(from: string, to: string): Promise<void>;
  /**
   * Takes an exclusive lock named by `path` (the box's lock file). Rejects
   * when another holder, in this or another process or tab, has it. A holder
   * that died must not keep the lock forever.
   */
  lock(path: string): Promise<FileLock>;
}

/**
 * One open file. Its calls take effect in the order they are made, even when
 * the caller does not wait for one before making the next.
 */
export interface DataFile {
  size(): Promise<number>;
  /** Reads up to `length` bytes at `offset`; fewer at the end of the file. */
  read(offset: number, length: number): Promise<Uint8Array>;
  readAll(): Promise<Uint8Array>;
  write(offset: number, bytes: Uint8Array): Promise<void>;
  truncate(size: number): Promise<void>;
  /** Resolves once every written byte is on stable storage. */
  flush(): Promise<void>;
  close(): Promise<void>;
}

export interface FileLock {
  /** Releases the lock and deletes the lock file. */
  release(): Promise<void>;
}
