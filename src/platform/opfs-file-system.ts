import { type Remote, wrap } from "comlink";
import type { DataFile, FileLock, FileSystem } from "../core/storage/file-system";
import { isDomError, opfsPathSegments } from "./opfs-path";
import type { OpfsWorkerApi } from "./opfs-worker";

/** The box is held by another tab of the app (or, rarely, another window). */
export class OpenInAnotherTabError extends Error {
  constructor(readonly path: string) {
    super("Quorrin is already open in another tab. Close it there, then reload this page.");
    this.name = "OpenInAnotherTabError";
  }
}

/** True when the error, or one it was caused by, says the storage is open in another tab. */
export function isOpenInAnotherTab(error: unknown): boolean {
  for (let current = error; current instanceof Error; current = current.cause) {
    if (current.name === "OpenInAnotherTabError") return true;
  }
  return false;
}

const LOCK_PREFIX = "quorrin:";

/**
 * The box store's file system over the Origin Private File System. File
 * access runs in a dedicated worker holding sync access handles (in-place
 * writes, truncate, flush); locks are Web Locks, which the browser frees when
 * the tab that held them closes.
 */
export class OpfsFileSystem implements FileSystem {
  private readonly worker: Worker;
  private readonly remote: Remote<OpfsWorkerApi>;
  private readonly workerFailure: Promise<never>;

  constructor() {
    this.worker = new Worker(new URL("./opfs-worker.ts", import.meta.url), { type: "module" });
    this.remote = wrap<OpfsWorkerApi>(this.worker);
    // Without this a worker that never starts (blocked, failed to load) would leave every call pending.
    this.workerFailure = new Promise<never>((_, reject) => {
      this.worker.addEventListener("error", (event) => {
        reject(
          new Error(`The storage worker failed to start: ${event.message || "unknown error"}`),
        );
      });
    });
    this.workerFailure.catch(() => {});
  }

  /** Runs one call in the worker, failing instead of hanging when the worker is dead. For OpfsDataFile. */
  call<T>(run: (remote: Remote<OpfsWorkerApi>) => Promise<T>): Promise<T> {
    return Promise.race([run(this.remote), this.workerFailure]);
  }

  createDirectory(path: string): Promise<void> {
    return this.call((remote) => remote.createDirectory(path));
  }

  exists(path: string): Promise<boolean> {
    return this.call((remote) => remote.exists(path));
  }

  async open(path: string): Promise<DataFile> {
    try {
      const id = await this.call((remote) => remote.open(path));
      return new OpfsDataFile(this, id);
    } catch (error) {
      // Another tab's worker holds the sync handle: the same situation as a taken lock.
      if (isDomError(error, "NoModificationAllowedError")) {
        throw new OpenInAnotherTabError(path);
      }
      throw error;
    }
  }

  delete(path: string): Promise<void> {
    return this.call((remote) => remote.delete(path));
  }

  rename(from: string, to: string): Promise<void> {
    return this.call((remote) => remote.rename(from, to));
  }

  /** A Web Lock held until released; the browser frees it when this tab closes. */
  lock(path: string): Promise<FileLock> {
    const name = LOCK_PREFIX + opfsPathSegments(path).join("/");
    return new Promise<FileLock>((resolve, reject) => {
      let letGo = () => {};
      const held = navigator.locks.request(name, { ifAvailable: true }, (lock) => {
        if (lock === null) {
          reject(new OpenInAnotherTabError(path));
          return undefined;
        }
        resolve({
          release: async () => {
            letGo();
            await held;
          },
        });
        return new Promise<void>((done) => {
          letGo = done;
        });
      });
      held.catch(reject);
    });
  }

  /** Stops the worker; files still open are closed by the browser. */
  terminate(): void {
    this.worker.terminate();
  }
}

class OpfsDataFile implements DataFile {
  constructor(
    private readonly fileSystem: OpfsFileSystem,
    private readonly id: number,
  ) {}

  size(): Promise<number> {
    return this.fileSystem.call((remote) => remote.size(this.id));
  }
  read(offset: number, length: number): Promise<Uint8Array> {
    return this.fileSystem.call((remote) => remote.read(this.id, offset, length));
  }
  readAll(): Promise<Uint8Array> {
    return this.fileSystem.call((remote) => remote.readAll(this.id));
  }
  write(offset: number, bytes: Uint8Array): Promise<void> {
    return this.fileSystem.call((remote) => remote.write(this.id, offset, bytes));
  }
  truncate(size: number): Promise<void> {
    return this.fileSystem.call((remote) => remote.truncate(this.id, size));
  }
  flush(): Promise<void> {
    return this.fileSystem.call((remote) => remote.flush(this.id));
  }
  close(): Promise<void> {
    return this.fileSystem.call((remote) => remote.close(this.id));
  }
}
