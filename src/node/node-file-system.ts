import { randomBytes } from "node:crypto";
import {
  closeSync,
  existsSync,
  fdatasyncSync,
  fstatSync,
  fsyncSync,
  ftruncateSync,
  linkSync,
  mkdirSync,
  openSync,
  readFileSync,
  readSync,
  renameSync,
  rmSync,
  unlinkSync,
  writeFileSync,
  writeSync,
} from "node:fs";
import { dirname, resolve } from "node:path";
import type { DataFile, FileLock, FileSystem } from "../core/storage/file-system";

/*
 * The calls are synchronous on purpose. A box runs one request at a time and its caller waits
 * for the flush anyway; going through the thread pool would add two round trips per request,
 * which cost more than writing a map into the page cache.
 */

function errorCode(error: unknown): string | undefined {
  return (error as NodeJS.ErrnoException | undefined)?.code;
}

/** Makes a created, removed or renamed directory entry survive a power cut. */
function syncDirectory(path: string): void {
  const fd = openSync(path, "r");
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

/** Box files on node:fs, for tests, tools and benchmarks. */
export class NodeFileSystem implements FileSystem {
  async createDirectory(path: string): Promise<void> {
    const firstCreated = mkdirSync(path, { recursive: true });
    if (firstCreated === undefined) return;
    // Each new directory's entry lives in its parent: sync the parents from the deepest up.
    const top = resolve(firstCreated);
    for (let directory = resolve(path); ; directory = dirname(directory)) {
      syncDirectory(dirname(directory));
      if (directory === top || dirname(directory) === directory) break;
    }
  }

  async exists(path: string): Promise<boolean> {
    return existsSync(path);
  }

  async open(path: string): Promise<DataFile> {
    try {
      return new NodeDataFile(openSync(path, "r+"));
    } catch (error) {
      if (errorCode(error) !== "ENOENT") throw error;
    }
    const file = new NodeDataFile(openSync(path, "wx+"));
    syncDirectory(dirname(path));
    return file;
  }

  async delete(path: string): Promise<void> {
    if (!existsSync(path)) return;
    rmSync(path, { force: true });
    syncDirectory(dirname(path));
  }

  async rename(from: string, to: string): Promise<void> {
    renameSync(from, to);
    syncDirectory(dirname(to));
    if (dirname(resolve(from)) !== dirname(resolve(to))) syncDirectory(dirname(from));
  }

  async lock(path: string): Promise<FileLock> {
    return PidFileLock.take(resolve(path));
  }
}

class NodeDataFile implements DataFile {
  constructor(private readonly fd: number) {}

  async size(): Promise<number> {
    return fstatSync(this.fd).size;
  }

  async read(offset: number, length: number): Promise<Uint8Array> {
    // Not zeroed first: every byte handed out is read from the file. A plain Uint8Array over
    // it, because a Buffer's slice() shares memory where a Uint8Array's copies.
    const buffer = Buffer.allocUnsafeSlow(length);
    const bytes = new Uint8Array(buffer.buffer, buffer.byteOffset, length);
    let filled = 0;
    while (filled < length) {
      const count = readSync(this.fd, bytes, filled, length - filled, offset + filled);
      if (count === 0) break;
      filled += count;
    }
    return filled === length ? bytes : bytes.subarray(0, filled);
  }

  async readAll(): Promise<Uint8Array> {
    return this.read(0, fstatSync(this.fd).size);
  }

  async write(offset: number, bytes: Uint8Array): Promise<void> {
    let written = 0;
    while (written < bytes.length) {
      written += writeSync(this.fd, bytes, written, bytes.length - written, offset + written);
    }
  }

  async truncate(size: number): Promise<void> {
    ftruncateSync(this.fd, size);
  }

  /** fdatasync: the data and the file length, without the timestamps nobody reads. */
  async flush(): Promise<void> {
    fdatasyncSync(this.fd);
  }

  async close(): Promise<void> {
    closeSync(this.fd);
  }
}

/** Lock files held by this process, so that a second store here is refused as well. */
const heldLocks = new Set<string>();

/**
 * An exclusive lock as a file holding the owner's process id and, where the system tells it,
 * the process's start time. It appears at once with its content (written aside, then
 * hard-linked into place), so a reader never sees it half made. A lock whose owner is gone is
 * taken over; so is one whose id now belongs to a process started at another time, and one
 * carrying this process's own id but not taken here: both were left by an earlier process
 * that had the same id.
 */
class PidFileLock implements FileLock {
  private constructor(private readonly path: string) {}

  static take(path: string): PidFileLock {
    if (heldLocks.has(path)) throw alreadyOpen(path, "this process");
    for (let attempt = 0; attempt < 5; attempt++) {
      if (tryCreateLock(path)) {
        heldLocks.add(path);
        return new PidFileLock(path);
      }
      const owner = readOwner(path);
      if (owner === "missing") continue;
      if (owner !== "unreadable" && isLiveOwner(owner)) {
        throw alreadyOpen(path, `process ${owner.pid}`);
      }
      removeStaleLock(path, owner);
    }
    throw new Error(
      `Could not take the lock ${path}: other processes keep changing it. Try again.`,
    );
  }

  async release(): Promise<void> {
    heldLocks.delete(this.path);
    rmSync(this.path, { force: true });
  }
}

function alreadyOpen(path: string, holder: string): Error {
  return new Error(
    `The box is already open in ${holder} (lock file ${path}). Close it there before opening it again.`,
  );
}

interface LockOwner {
  readonly pid: number;
  /** Undefined in a lock written where the start time was not known. */
  readonly startTime: string | undefined;
  /** The lock file's content, to tell whether the file was replaced meanwhile. */
  readonly text: string;
}

/**
 * The start time of a process as Linux gives it (clock ticks after boot, field 22 of its
 * stat file); undefined elsewhere or when the process is gone.
 */
function processStartTime(pid: number): string | undefined {
  let stat: string;
  try {
    stat = readFileSync(`/proc/${pid}/stat`, "utf8");
  } catch {
    return undefined;
  }
  // The command name in field 2 may hold spaces and parentheses: count from its end.
  const fields = stat.slice(stat.lastIndexOf(")") + 2).split(" ");
  return fields[19];
}

const ownStartTime = processStartTime(process.pid);

function lockContent(): string {
  return ownStartTime === undefined ? String(process.pid) : `${process.pid} ${ownStartTime}`;
}

/** Neither this process (see take) nor a process that took the id after the owner ended. */
function isLiveOwner(owner: LockOwner): boolean {
  if (owner.pid === process.pid || !isRunning(owner.pid)) return false;
  if (owner.startTime === undefined) return true;
  const startTime = processStartTime(owner.pid);
  return startTime === undefined || startTime === owner.startTime;
}

function tryCreateLock(path: string): boolean {
  const aside = `${path}.${process.pid}.${randomBytes(6).toString("hex")}`;
  writeFileSync(aside, lockContent(), { flag: "wx" });
  try {
    linkSync(aside, path);
    return true;
  } catch (error) {
    if (errorCode(error) === "EEXIST") return false;
    throw error;
  } finally {
    unlinkSync(aside);
  }
}

function readOwner(path: string): LockOwner | "missing" | "unreadable" {
  let text: string;
  try {
    text = readFileSync(path, "utf8");
  } catch (error) {
    if (errorCode(error) === "ENOENT") return "missing";
    throw error;
  }
  const match = /^(\d+)(?: (\d+))?$/.exec(text);
  const pid = Number(match?.[1]);
  if (match === null || !Number.isSafeInteger(pid) || pid <= 0) return "unreadable";
  return { pid, startTime: match[2], text };
}

function ownerText(owner: LockOwner | "missing" | "unreadable"): string {
  return typeof owner === "string" ? owner : owner.text;
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return errorCode(error) === "EPERM";
  }
}

/**
 * Moves the stale lock aside before deleting it, so that of two processes taking it over at
 * once only one removes it. Should a live owner's lock have been moved meanwhile, it goes back.
 */
function removeStaleLock(path: string, staleOwner: LockOwner | "unreadable"): void {
  const aside = `${path}.stale.${process.pid}.${randomBytes(6).toString("hex")}`;
  try {
    renameSync(path, aside);
  } catch (error) {
    if (errorCode(error) === "ENOENT") return;
    throw error;
  }
  if (ownerText(readOwner(aside)) !== ownerText(staleOwner)) {
    try {
      linkSync(aside, path);
    } catch (error) {
      if (errorCode(error) !== "EEXIST") throw error;
    }
  }
  unlinkSync(aside);
}
