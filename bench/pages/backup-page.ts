// The backup's export and import in the page, on boxes in OPFS, with the page's long tasks.
// Every step is called from bench/backup.bench.ts and returns its figures.
import { BackupService, type DecodedBackup } from "../../src/core/backup";
import { type MindMapModelV2, systemClock, writeJsonText } from "../../src/core/model";
import { uuidGenerator } from "../../src/core/ports";
import { BoxStore, createRecordAdapters } from "../../src/core/storage";
import {
  decodeBackupFileInWorker,
  opfsTemporaryFiles,
  yieldToBrowser,
} from "../../src/platform/browser-backup-ports";
import { OpfsFileSystem } from "../../src/platform/opfs-file-system";
import { opfsParentAndName } from "../../src/platform/opfs-path";
import { storageMaps } from "../sample-maps";

const BOXES = ["mind_maps", "mind_maps_v2", "evaluations"];

export interface StepFigures {
  ms: number;
  /** The longest task the page ran meanwhile, 0 when none passed 50 ms. */
  longestTaskMs: number;
  longTasks: number;
  detail: string;
}

const fileSystem = new OpfsFileSystem();
let source: BoxStore | undefined;
let exportedPath = "";

async function removeDirectory(directory: string): Promise<void> {
  const root = await navigator.storage.getDirectory();
  await root.removeEntry(directory, { recursive: true }).catch((error: unknown) => {
    if (!(error instanceof DOMException && error.name === "NotFoundError")) throw error;
  });
}

async function openStore(directory: string): Promise<BoxStore> {
  const store = new BoxStore(fileSystem, directory);
  for (const adapter of createRecordAdapters()) store.registerAdapter(adapter);
  for (const name of BOXES) await store.openBox(name);
  return store;
}

function service(store: BoxStore, decoded?: () => Promise<DecodedBackup>): BackupService {
  return new BackupService({
    boxes: store as never,
    files: opfsTemporaryFiles,
    // The share sheet waits for a person; the bench measures up to handing the file over.
    sharing: { shareFile: async () => {} },
    fileSource: { pickBackupFile: async () => decoded?.() },
    clock: systemClock,
    ids: uuidGenerator,
    yieldToPage: yieldToBrowser,
  });
}

/** Runs `work`, timing it and the page's long tasks meanwhile. */
async function measured(work: () => Promise<string>): Promise<StepFigures> {
  const tasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration);
  });
  observer.observe({ type: "longtask" });
  // Starts in a task of its own: work inside the bench's evaluate call is not reported as one.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const start = performance.now();
  const detail = await work();
  const elapsed = performance.now() - start;
  // Long-task entries are delivered after the task: let them arrive.
  await new Promise((resolve) => setTimeout(resolve, 100));
  observer.disconnect();
  return { ms: elapsed, longestTaskMs: Math.max(0, ...tasks), longTasks: tasks.length, detail };
}

async function fileBytes(path: string): Promise<File> {
  const { parent, name } = await opfsParentAndName(path, false);
  return (await parent.getFileHandle(name)).getFile();
}

const backupBench = {
  async prepare(count: number, seed: number): Promise<number> {
    await source?.close();
    await removeDirectory("bench-source");
    source = await openStore("bench-source");
    const maps: MindMapModelV2[] = storageMaps(count, seed);
    await source.box<MindMapModelV2>("mind_maps_v2").putAll(maps.map((map) => [map.id, map]));
    return maps.length;
  },

  async exportBackup(): Promise<StepFigures> {
    if (source === undefined) throw new Error("prepare first");
    const store = source;
    return measured(async () => {
      const result = await service(store).saveAndShareBackup();
      if (!result.success || result.filePath === undefined) throw new Error(result.message);
      exportedPath = result.filePath;
      const size = (await fileBytes(exportedPath)).size;
      return `${(size / 1024 / 1024).toFixed(1)} MB file`;
    });
  },

  async importBackup(): Promise<StepFigures> {
    await removeDirectory("bench-target");
    const target = await openStore("bench-target");
    const file = await fileBytes(exportedPath);
    try {
      return await measured(async () => {
        const result = await service(target, () => decodeBackupFileInWorker(file)).importBackup();
        if (!result.success) throw new Error(result.message);
        return `${target.box("mind_maps_v2").length} maps stored`;
      });
    } finally {
      await target.close();
    }
  },

  /** The plain way: the whole document written and read back on the page, in one go. */
  async plainJsonRoundTrip(): Promise<StepFigures> {
    if (source === undefined) throw new Error("prepare first");
    const maps = source.box<MindMapModelV2>("mind_maps_v2").values();
    return measured(async () => {
      const text = writeJsonText(
        { data: { mind_maps_v2: maps.map((map) => map.toJson()) } },
        { indent: 2 },
      );
      const parsed = JSON.parse(text) as { data: { mind_maps_v2: unknown[] } };
      return `${parsed.data.mind_maps_v2.length} maps`;
    });
  },
};

export type BackupBench = typeof backupBench;

declare global {
  interface Window {
    backupBench?: BackupBench;
  }
}

window.backupBench = backupBench;
