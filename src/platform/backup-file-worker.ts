// Reads a picked backup file away from the page: decoding, parsing and checking every element
// of a large backup takes far longer than a frame.
import { expose } from "comlink";
import { type DecodedBackup, decodeBackupBytes, oversizedBackup } from "../core/backup";

async function decodeBackupFile(file: Blob): Promise<DecodedBackup> {
  const tooLarge = oversizedBackup(file.size);
  if (tooLarge !== undefined) return tooLarge;
  try {
    return decodeBackupBytes(new Uint8Array(await file.arrayBuffer()));
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    return { status: "unreadable", reason: `The file could not be read: ${reason}` };
  }
}

const api = { decodeBackupFile };
export type BackupFileWorkerApi = typeof api;

expose(api);
