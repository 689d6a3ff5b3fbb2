import type { PersistentStoragePort } from "../core/storage/storage-persistence";

/** navigator.storage's persistence; where the browser lacks it, storage counts as not persistent. */
export const browserStoragePersistence: PersistentStoragePort = {
  persisted: async () => (await navigator.storage?.persisted?.()) ?? false,
  persist: async () => (await navigator.storage?.persist?.()) ?? false,
};
