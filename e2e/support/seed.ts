import type { Page } from "@playwright/test";
import {
  BoxFiles,
  type BoxKey,
  BoxStore,
  createRecordAdapters,
  MemoryFileSystem,
} from "../../src/core/storage";
import {
  encodePreference,
  PREFERENCE_KEY_PREFIX,
  type StoredPreference,
} from "../../src/platform/local-storage-preferences";

/** What the device holds before the app starts. */
export interface StorageSeed {
  /** Box name → entries in put order, encoded with the app's own record adapters. */
  boxes?: Readonly<Record<string, ReadonlyArray<readonly [BoxKey, unknown]>>>;
  /** Further OPFS files by path, such as node images ("/images/a.png"). */
  files?: Readonly<Record<string, Uint8Array>>;
  /** Preferences as the app's localStorage preferences keep them. */
  preferences?: Readonly<Record<string, StoredPreference>>;
}

/** The box files the app itself would have written for these entries, by OPFS path. */
async function encodeBoxes(
  boxes: NonNullable<StorageSeed["boxes"]>,
): Promise<Map<string, Uint8Array>> {
  const fileSystem = new MemoryFileSystem();
  const store = new BoxStore(fileSystem, "/");
  for (const adapter of createRecordAdapters()) store.registerAdapter(adapter);
  const dataPaths = new Set<string>();
  for (const [name, entries] of Object.entries(boxes)) {
    const box = await store.openBox<unknown>(name);
    await box.putAll(entries);
    dataPaths.add(new BoxFiles(fileSystem, "/", box.name).dataPath);
  }
  await store.close();
  const files = new Map<string, Uint8Array>();
  for (const path of dataPaths) files.set(path, fileSystem.readBytes(path) ?? new Uint8Array(0));
  return files;
}

/** A same-origin page that runs nothing, so the app cannot open its boxes before they are written. */
const SEED_PAGE = "/__seed__.html";

/** Leaves the app for a blank page of its origin, so the app's storage is free to read or write. */
export async function openBlankPage(page: Page): Promise<void> {
  const blankPage = (route: { fulfill(options: object): Promise<void> }) =>
    route.fulfill({ contentType: "text/html", body: "<!doctype html><title>seed</title>" });
  await page.route(`**${SEED_PAGE}`, blankPage);
  await page.goto(SEED_PAGE);
  await page.unroute(`**${SEED_PAGE}`, blankPage);
}

/**
 * Writes the seed into the page's origin: box files and other files into
 * OPFS, preferences into localStorage. Call it before the app first loads,
 * then navigate to the app.
 */
export async function seedStorage(page: Page, seed: StorageSeed): Promise<void> {
  const files = await encodeBoxes(seed.boxes ?? {});
  for (const [path, bytes] of Object.entries(seed.files ?? {})) files.set(path, bytes);
  const preferences = Object.entries(seed.preferences ?? {}).map(
    ([key, stored]) => [PREFERENCE_KEY_PREFIX + key, encodePreference(stored)] as const,
  );

  await openBlankPage(page);
  await page.evaluate(
    async ({ files, preferences }) => {
      for (const [path, base64] of files) {
        const segments = path.split("/").filter((segment) => segment !== "");
        const name = segments.pop() ?? "";
        let directory = await navigator.storage.getDirectory();
        for (const segment of segments) {
          directory = await directory.getDirectoryHandle(segment, { create: true });
        }
        const handle = await directory.getFileHandle(name, { create: true });
        const writable = await handle.createWritable();
        await writable.write(Uint8Array.from(atob(base64), (char) => char.charCodeAt(0)));
        await writable.close();
      }
      for (const [key, text] of preferences) localStorage.setItem(key, text);
    },
    {
      files: [...files].map(
        ([path, bytes]) => [path, Buffer.from(bytes).toString("base64")] as const,
      ),
      preferences,
    },
  );
}

/** Preference values in the kinds the app reads them with. */
export const preference = {
  string: (value: string): StoredPreference => ({ kind: "string", value }),
  bool: (value: boolean): StoredPreference => ({ kind: "bool", value }),
  int: (value: number): StoredPreference => ({ kind: "int", value }),
  double: (value: number): StoredPreference => ({ kind: "double", value }),
};
