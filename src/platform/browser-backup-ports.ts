import { type Remote, wrap } from "comlink";
import type {
  BackupFileSource,
  BackupFiles,
  BackupSharing,
  DecodedBackup,
  YieldToPage,
} from "../core/backup";
import type { BackupFileWorkerApi } from "./backup-file-worker";
import { pickFile } from "./file-picker";
import { opfsParentAndName } from "./opfs-path";
import { webShare } from "./web-share";

/** The app's temporary files live in their own folder of the origin private file system. */
export const TEMPORARY_DIRECTORY = "/tmp";

/** About a megabyte of text per write. */
const PIECE_CHARACTERS = 1 << 20;

function* joinedPieces(parts: readonly string[]): Generator<string> {
  let piece: string[] = [];
  let length = 0;
  for (const part of parts) {
    piece.push(part);
    length += part.length;
    if (length >= PIECE_CHARACTERS) {
      yield piece.join("");
      piece = [];
      length = 0;
    }
  }
  if (piece.length > 0) yield piece.join("");
}

export const opfsTemporaryFiles: BackupFiles = {
  async writeTemporaryFile(name, parts) {
    const path = `${TEMPORARY_DIRECTORY}/${name}`;
    const { parent, name: fileName } = await opfsParentAndName(path, true);
    const handle = await parent.getFileHandle(fileName, { create: true });
    // A writable stream replaces the file's content only when it closes, so a failed write
    // leaves no half file behind. The parts go in a piece at a time: turning 40 MB of text into
    // bytes at once would hold the page for a tenth of a second.
    const writable = await handle.createWritable({ keepExistingData: false });
    try {
      for (const piece of joinedPieces(parts)) await writable.write(piece);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => {});
      throw error;
    }
    await removeOlderBackups(parent, fileName);
    return path;
  },
};

/**
 * A phone's system clears its temporary folder; nothing clears this one, and each backup is a
 * copy of everything stored. Older ones go once a new one is written, so that backups do not
 * fill the space the maps themselves need.
 */
async function removeOlderBackups(folder: FileSystemDirectoryHandle, keep: string): Promise<void> {
  const names: string[] = [];
  for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) {
    if (name !== keep && /^quorrin_backup_.*\.json$/.test(name)) names.push(name);
  }
  await Promise.all(names.map((name) => folder.removeEntry(name).catch(() => {})));
}

/** The export's share sheet, or download where files cannot be shared. */
export const browserBackupSharing: BackupSharing = {
  shareFile: (path, text, subject) => webShare.share(path, text, subject),
};

/** Reads a backup file in a worker made for the one file and ended after it. */
export async function decodeBackupFileInWorker(file: Blob): Promise<DecodedBackup> {
  const worker = new Worker(new URL("./backup-file-worker.ts", import.meta.url), {
    type: "module",
  });
  try {
    const api: Remote<BackupFileWorkerApi> = wrap(worker);
    return await api.decodeBackupFile(file);
  } finally {
    worker.terminate();
  }
}

export const browserBackupFileSource: BackupFileSource = {
  async pickBackupFile() {
    const file = await pickFile(".json,application/json");
    return file === undefined ? undefined : decodeBackupFileInWorker(file);
  },
};

interface Scheduler {
  yield(): Promise<void>;
}

/**
 * A new task, so that the page can draw and take input before the next slice of work. Not
 * setTimeout: after a few nested calls browsers make it wait at least 4 ms, which over
 * hundreds of slices adds up to a visible delay.
 */
export const yieldToBrowser: YieldToPage = () => {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (typeof scheduler?.yield === "function") return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
};
