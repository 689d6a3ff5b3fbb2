import type { Evaluation, MindMapModel, MindMapModelV2 } from "../model";
import type { BoxKey } from "../storage";
import type { DecodedBackup } from "./backup-decoding";

export const LEGACY_MAPS_BOX = "mind_maps";
export const MIND_MAPS_BOX = "mind_maps_v2";
export const EVALUATIONS_BOX = "evaluations";

/** What the backup needs of one open box. */
export interface BackupBox<T> {
  readonly length: number;
  /** In the box's iteration order. */
  values(): T[];
  get(key: BoxKey): T | undefined;
  /** All entries in one durable write. */
  putAll(entries: Iterable<readonly [BoxKey, T]>): Promise<void>;
  /** Stores the value under the box's next integer key. */
  add(value: T): Promise<number>;
}

/** The open boxes by name; throws when a box is not open. */
export interface BackupBoxes {
  box(name: typeof LEGACY_MAPS_BOX): BackupBox<MindMapModel>;
  box(name: typeof MIND_MAPS_BOX): BackupBox<MindMapModelV2>;
  box(name: typeof EVALUATIONS_BOX): BackupBox<Evaluation>;
}

/** The app's temporary directory. */
export interface BackupFiles {
  /** Writes the text, given in parts, to `name` in the temporary directory, replacing a file of that name; resolves to its path. */
  writeTemporaryFile(name: string, parts: readonly string[]): Promise<string>;
}

/** The share sheet, or a download where the platform cannot share files. */
export interface BackupSharing {
  /** Resolves when the sheet has closed, however it was closed. */
  shareFile(path: string, text: string, subject: string): Promise<void>;
}

/** The file picker and the reading of the picked file (off the page's thread in the browser). */
export interface BackupFileSource {
  /** Lets the person pick one ".json" file and decodes it; undefined when nothing was picked. */
  pickBackupFile(): Promise<DecodedBackup | undefined>;
}

/** Lets the page draw between two slices of long work. */
export type YieldToPage = () => Promise<void>;
