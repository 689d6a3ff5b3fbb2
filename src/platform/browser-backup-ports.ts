import { type Remote, wrap } from "comlink";
import type { BackupFileSource, BackupFiles, BackupSharing, YieldToPage } from "../core/backup";
import type { BackupFileWorkerApi } from "./backup-file-worker";
import { pickFile } from "./file-picker";
import { shareOrDownloadFile } from "./file-share";
import { opfsParentAndName } from "./opfs-path";

/** The app's temporary files live in their own folder of the origin private file system. */
export const TEMPORARY_DIRECTORY = "/tmp";

export const opfsTemporaryFiles: BackupFiles = {
  async writeTemporaryFile(name, parts) {
    const path = `${TEMPORARY_DIRECTORY}/${name}`;
    const { parent, name: fileName } = await opfsParentAndName(path, true);
    const handle = await parent.getFileHandle(fileName, { create: true });
    // A writable stream replaces the file's content only when it closes, so a failed write
    // leaves no half file behind; the blob is made from the parts without joining them.
    const writable = await handle.createWritable({ keepExistingData: false });
    try {
      await writable.write(new Blob(parts as string[], { type: "application/json" }));
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => {});
      throw error;
    }
    return path;
  },
};

export const browserBackupSharing: BackupSharing = {
  async shareFile(path, text, subject) {
    const { parent, name } = await opfsParentAndName(path, false);
    const stored = await (await parent.getFileHandle(name)).getFile();
    const file = new File([stored], name, { type: "application/json" });
    await shareOrDownloadFile(file, text, subject);
  },
};

/** Picks a ".json" file and reads it in a worker made for the one file and ended after it. */
export const browserBackupFileSource: BackupFileSource = {
  async pickBackupFile() {
    const file = await pickFile(".json,application/json");
    if (file === undefined) return undefined;
    const worker = new Worker(new URL("./backup-file-worker.ts", import.meta.url), {
      type: "module",
    });
    try {
      const api: Remote<BackupFileWorkerApi> = wrap(worker);
      return await api.decodeBackupFile(file);
    } finally {
      worker.terminate();
    }
  },
};

/** A macrotask, so that the page can draw and take input before the next slice of work. */
export const yieldToBrowser: YieldToPage = () =>
  new Promise((resolve) => {
    setTimeout(resolve, 0);
  });
