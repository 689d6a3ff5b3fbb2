// Exposes the browser platform modules to the browser tests, in a page of its
// own built by Vite (never part of the app's build).

import { MindMapModelV2 } from "../../../src/core/model";
import { BoxStore, createRecordAdapters } from "../../../src/core/storage";
import { LocalStoragePreferences } from "../../../src/platform/local-storage-preferences";
import { isOpenInAnotherTab, OpfsFileSystem } from "../../../src/platform/opfs-file-system";
import { readImageBlob } from "../../../src/platform/opfs-images";

const harness = {
  BoxStore,
  createRecordAdapters,
  MindMapModelV2,
  OpfsFileSystem,
  isOpenInAnotherTab,
  LocalStoragePreferences,
  readImageBlob,
};

export type PlatformHarness = typeof harness;

declare global {
  interface Window {
    harness: PlatformHarness;
  }
}

window.harness = harness;
