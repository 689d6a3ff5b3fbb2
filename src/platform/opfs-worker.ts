// Holds the OPFS sync access handles of the box files. They exist only in
// dedicated workers; each one is also an exclusive lock on its file.
import { expose, transfer } from "comlink";
import { isDomError, opfsDirectory, opfsParentAndName, opfsPathSegments } from "./opfs-path";

// The DOM library the app is checked against lacks the worker-only parts of OPFS.
interface SyncAccessHandle {
  read(buffer: Uint8Array, options: { at: number }): number;
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}
type SyncFileHandle = FileSystemFileHandle & {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
  move(destination: FileSystemDirectoryHandle, name: string): Promise<void>;
};

const handles = new Map<number, SyncAccessHandle>();
let lastHandleId = 0;

function handle(id: number): SyncAccessHandle {
  const found = handles.get(id);
  if (found === undefined) throw new Error("The storage file is already closed.");
  return found;
}

async function fileHandle(path: string, create: boolean): Promise<SyncFileHandle> {
  const { parent, name } = await opfsParentAndName(path, false);
  return (await parent.getFileHandle(name, { create })) as SyncFileHandle;
}

function readAt(id: number, offset: number, length: number): Uint8Array {
  const file = handle(id);
  const available = Math.max(0, Math.min(length, file.getSize() - offset));
  const bytes = new Uint8Array(available);
  const read = file.read(bytes, { at: offset });
  const result = read === available ? bytes : bytes.slice(0, read);
  return transfer(result, [result.buffer]);
}

const api = {
  async createDirectory(path: string): Promise<void> {
    await opfsDirectory(opfsPathSegments(path), true);
  },

  async exists(path: string): Promise<boolean> {
    if (opfsPathSegments(path).length === 0) return true;
    try {
      const { parent, name } = await opfsParentAndName(path, false);
      await parent.getFileHandle(name);
      return true;
    } catch (error) {
      if (isDomError(error, "TypeMismatchError")) return true; // a directory
      if (isDomError(error, "NotFoundError")) return false;
      throw error;
    }
  },

  async open(path: string): Promise<number> {
    const access = await (await fileHandle(path, true)).createSyncAccessHandle();
    lastHandleId += 1;
    handles.set(lastHandleId, access);
    return lastHandleId;
  },

  async delete(path: string): Promise<void> {
    try {
      const { parent, name } = await opfsParentAndName(path, false);
      await parent.removeEntry(name);
    } catch (error) {
      if (!isDomError(error, "NotFoundError")) throw error;
    }
  },

  async rename(from: string, to: string): Promise<void> {
    const source = await fileHandle(from, false);
    const target = await opfsParentAndName(to, false);
    // move() does not replace an existing file everywhere; a crash between
    // the two steps leaves only the source, which the box store recovers from.
    await api.delete(to);
    await source.move(target.parent, target.name);
  },

  size: async (id: number) => handle(id).getSize(),
  read: async (id: number, offset: number, length: number) => readAt(id, offset, length),
  readAll: async (id: number) => readAt(id, 0, handle(id).getSize()),

  /**
   * One write of the whole block. When the origin's quota runs out, Chromium writes part of
   * the block and returns a count that is wrong (a huge one has been seen) instead of
   * throwing, so any other count, or a file that does not reach the block's end, is a failure.
   */
  async write(id: number, offset: number, bytes: Uint8Array): Promise<void> {
    const file = handle(id);
    const written = file.write(bytes, { at: offset });
    const end = offset + bytes.length;
    if (written !== bytes.length || file.getSize() < end) {
      throw new DOMException(
        `The storage for this app is full: a write of ${bytes.length} bytes was cut short.`,
        "QuotaExceededError",
      );
    }
  },

  truncate: async (id: number, size: number) => handle(id).truncate(size),
  flush: async (id: number) => handle(id).flush(),

  async close(id: number): Promise<void> {
    handles.get(id)?.close();
    handles.delete(id);
  },
};

export type OpfsWorkerApi = typeof api;

expose(api);
