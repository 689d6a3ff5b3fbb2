import type { FileSystem } from "./file-system";

const BOX_NAME = /^[a-z0-9_][a-z0-9_.-]*$/;

/** Box names are used in lower case; they become file names, so only plain ones are taken. */
export function normalizeBoxName(name: string): string {
  const normalized = name.toLowerCase();
  if (!BOX_NAME.test(normalized)) {
    throw new Error(
      `"${name}" cannot be a box name: use letters, digits, "_", "-" and ".", not starting with "." or "-".`,
    );
  }
  return normalized;
}

/** The three files of one box in the store's directory. */
export class BoxFiles {
  readonly dataPath: string;
  readonly lockPath: string;
  readonly compactionPath: string;

  constructor(
    readonly fileSystem: FileSystem,
    readonly directory: string,
    readonly name: string,
  ) {
    const base = `${directory.replace(/\/+$/, "")}/${name}`;
    this.dataPath = `${base}.box`;
    this.lockPath = `${base}.lock`;
    this.compactionPath = `${base}.compacting`;
  }
}
