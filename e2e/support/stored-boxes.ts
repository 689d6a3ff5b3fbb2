import { expect, type Page } from "@playwright/test";
import {
  BoxFiles,
  type BoxKey,
  BoxStore,
  createRecordAdapters,
  MemoryFileSystem,
} from "../../src/core/storage";
import { openBlankPage } from "./seed";

/** Reads the OPFS file at `path` as base64, or null when it does not exist. */
async function readOpfsFile(page: Page, path: string): Promise<string | null> {
  return page.evaluate(async (path) => {
    const segments = path.split("/").filter((segment) => segment !== "");
    const name = segments.pop() ?? "";
    try {
      let directory = await navigator.storage.getDirectory();
      for (const segment of segments) directory = await directory.getDirectoryHandle(segment);
      const file = await (await directory.getFileHandle(name)).getFile();
      const bytes = new Uint8Array(await file.arrayBuffer());
      let text = "";
      for (const byte of bytes) text += String.fromCharCode(byte);
      return btoa(text);
    } catch (error) {
      if ((error as DOMException).name === "NotFoundError") return null;
      throw error;
    }
  }, path);
}

/**
 * The entries of box `name` as the app stored them, read with the app's own box store and
 * record adapters. It leaves the app for a blank page first, so that the app lets go of the file.
 */
export async function readStoredBox<T>(page: Page, name: string): Promise<[BoxKey, T][]> {
  await openBlankPage(page);
  const fileSystem = new MemoryFileSystem();
  const { dataPath } = new BoxFiles(fileSystem, "/", name);
  let base64: string | null = null;
  // The closed app's storage worker may hold the file for a moment longer.
  await expect(async () => {
    base64 = await readOpfsFile(page, dataPath);
  }).toPass({ timeout: 5_000 });
  if (base64 !== null) fileSystem.writeBytes(dataPath, Buffer.from(base64, "base64"));
  const store = new BoxStore(fileSystem, "/");
  for (const adapter of createRecordAdapters()) store.registerAdapter(adapter);
  const box = await store.openBox<T>(name);
  const entries = box.keys().map((key) => [key, box.get(key) as T] as [BoxKey, T]);
  await store.close();
  return entries;
}
