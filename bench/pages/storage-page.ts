// Box store on OPFS against IndexedDB, in the page, on the same maps. Every
// step is called from bench/browser-storage.bench.ts and returns its figures.
import { type MindMapModelV2, MindMapModelV2 as MindMapRecord } from "../../src/core/model";
import {
  BinaryWriter,
  BoxStore,
  createRecordAdapters,
  MindMapModelV2Adapter,
  TypeRegistry,
} from "../../src/core/storage";
import { OpfsFileSystem } from "../../src/platform/opfs-file-system";
import { storageMaps } from "../sample-maps";

const BOX = "mind_maps_v2";
const DATABASE = "bench-maps";
const STORE = "maps";

let maps: MindMapModelV2[] = [];

/** The garbage of the step before is not this step's cost (the bench starts Chromium with --expose-gc). */
function collectGarbage(): void {
  (globalThis as { gc?: () => void }).gc?.();
}

function newStore(fileSystem: OpfsFileSystem, directory: string): BoxStore {
  const store = new BoxStore(fileSystem, directory);
  for (const adapter of createRecordAdapters()) store.registerAdapter(adapter);
  return store;
}

async function removeDirectory(directory: string): Promise<void> {
  const root = await navigator.storage.getDirectory();
  await root.removeEntry(directory, { recursive: true }).catch((error: unknown) => {
    if (!(error instanceof DOMException && error.name === "NotFoundError")) throw error;
  });
}

function request<T>(pending: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    pending.onsuccess = () => resolve(pending.result);
    pending.onerror = () => reject(pending.error);
  });
}

function completion(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new Error("transaction aborted"));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const opening = indexedDB.open(DATABASE, 1);
  opening.onupgradeneeded = () => opening.result.createObjectStore(STORE);
  return request(opening);
}

async function deleteDatabase(): Promise<void> {
  await request(indexedDB.deleteDatabase(DATABASE));
}

const storageBench = {
  /** Makes the maps; resolves to their mean size in a box file, in bytes. */
  prepare(count: number, seed: number): number {
    maps = storageMaps(count, seed);
    const registry = new TypeRegistry();
    for (const adapter of createRecordAdapters()) registry.register(adapter);
    const adapter = new MindMapModelV2Adapter();
    let bytes = 0;
    for (const map of maps) {
      const writer = new BinaryWriter(registry);
      writer.writeRecord(adapter, map);
      bytes += writer.length;
    }
    return bytes / maps.length;
  },

  /** One durable put per map into a new box; milliseconds per put. */
  async boxPuts(directory: string): Promise<number[]> {
    collectGarbage();
    await removeDirectory(directory);
    const fileSystem = new OpfsFileSystem();
    const store = newStore(fileSystem, directory);
    const box = await store.openBox<MindMapModelV2>(BOX);
    const times: number[] = [];
    for (const map of maps) {
      const start = performance.now();
      await box.put(map.id, map);
      times.push(performance.now() - start);
    }
    await store.close();
    fileSystem.terminate();
    return times;
  },

  /**
   * Opens the box as the app starts: a new storage worker, then the box read,
   * checked and decoded into records. With `warmWorker` the worker is started first, untimed.
   */
  async boxOpen(directory: string, warmWorker: boolean): Promise<{ ms: number; length: number }> {
    collectGarbage();
    let fileSystem = warmWorker ? new OpfsFileSystem() : undefined;
    if (fileSystem !== undefined) await fileSystem.exists("/");
    const start = performance.now();
    fileSystem ??= new OpfsFileSystem();
    const store = newStore(fileSystem, directory);
    const box = await store.openBox<MindMapModelV2>(BOX);
    const ms = performance.now() - start;
    const length = box.values().filter((map) => map instanceof MindMapRecord).length;
    await store.close();
    fileSystem.terminate();
    return { ms, length };
  },

  /** One readwrite transaction per map, each awaited to its completion; milliseconds per put. */
  async idbPuts(durability: IDBTransactionDurability): Promise<number[]> {
    collectGarbage();
    await deleteDatabase();
    const database = await openDatabase();
    const times: number[] = [];
    for (const map of maps) {
      const start = performance.now();
      const transaction = database.transaction(STORE, "readwrite", { durability });
      transaction.objectStore(STORE).put(map.toJson(), map.id);
      await completion(transaction);
      times.push(performance.now() - start);
    }
    database.close();
    return times;
  },

  /**
   * Opens the database and reads every map in one transaction; `decode` also
   * turns them into records, as the box's open does.
   */
  async idbRead(decode: boolean): Promise<{ ms: number; length: number }> {
    collectGarbage();
    const start = performance.now();
    const database = await openDatabase();
    const values = await request(
      database.transaction(STORE, "readonly").objectStore(STORE).getAll(),
    );
    const records = decode ? values.map((value) => MindMapRecord.fromJson(value)) : values;
    const ms = performance.now() - start;
    database.close();
    return { ms, length: records.length };
  },
};

export type StorageBench = typeof storageBench;

declare global {
  interface Window {
    storageBench: StorageBench;
  }
}

window.storageBench = storageBench;
