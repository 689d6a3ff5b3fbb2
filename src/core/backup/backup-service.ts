import {
  type Clock,
  type Evaluation,
  MindMapModel as LegacyMap,
  type MindMapModel,
  MindMapModelV2,
  writeJsonText,
} from "../model";
import type { IdGenerator } from "../ports";
import type { DecodedList } from "./backup-decoding";
import {
  type BackupDocument,
  backupDocumentText,
  emptyBackupDocument,
  mapInSlices,
} from "./backup-document";
import { backupFileName } from "./backup-file-name";
import {
  type BackupBoxes,
  type BackupFileSource,
  type BackupFiles,
  type BackupSharing,
  EVALUATIONS_BOX,
  LEGACY_MAPS_BOX,
  MIND_MAPS_BOX,
  type YieldToPage,
} from "./backup-ports";
import { parseElementText } from "./element-text";
import { evaluationFromBackupJson } from "./evaluation-json";
import { ImportedMapKeys } from "./imported-map-keys";

export interface BackupResult {
  readonly success: boolean;
  readonly message: string;
  /** The backup document; export only, on success. */
  readonly data?: BackupDocument;
  /** The written file's path; save-and-share only, on success. */
  readonly filePath?: string;
}

export type BackupStats = Readonly<Record<typeof LEGACY_MAPS_BOX | typeof MIND_MAPS_BOX, number>>;

export const SHARE_TEXT = "Your Quorrin backup file";
export const SHARE_SUBJECT = "Quorrin Backup";

export interface BackupServicePorts {
  readonly boxes: BackupBoxes;
  readonly files: BackupFiles;
  readonly sharing: BackupSharing;
  readonly fileSource: BackupFileSource;
  readonly clock: Clock;
  readonly ids: IdGenerator;
  readonly yieldToPage: YieldToPage;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

class ImportFailure extends Error {}

/** Each batch is encoded in one task; 1,000 maps then wait for 20 flushes of the disk, not 1,000. */
const MAPS_PER_WRITE = 50;

/** Restores each element of a list that was read; a list that failed to read fails the import. */
async function restoreList<T>(
  list: DecodedList,
  fromJson: (value: unknown) => T,
  yieldToPage: YieldToPage,
): Promise<T[]> {
  if (list.status === "absent") return [];
  if (list.status === "failed") throw new ImportFailure(list.reason);
  return mapInSlices(list.texts, (text) => fromJson(parseElementText(text)), yieldToPage);
}

/**
 * Writes every box into one JSON file and shares it, and adds a backup file's maps and
 * evaluations to the stored ones. Every operation answers with a result instead of failing.
 */
export class BackupService {
  constructor(private readonly ports: BackupServicePorts) {}

  async exportBackup(): Promise<BackupResult> {
    try {
      const { boxes, clock, yieldToPage } = this.ports;
      const legacy = boxes.box(LEGACY_MAPS_BOX).values();
      const maps = boxes.box(MIND_MAPS_BOX).values();
      const evaluations = boxes.box(EVALUATIONS_BOX).values();
      const document = emptyBackupDocument(clock.now());
      document.data.mind_maps = await mapInSlices(legacy, (map) => map.toJson(), yieldToPage);
      document.data.mind_maps_v2 = await mapInSlices(maps, (map) => map.toJson(), yieldToPage);
      document.data.evaluations = await mapInSlices(
        evaluations,
        (evaluation) => evaluation.toJson(),
        yieldToPage,
      );
      return { success: true, message: "Backup created successfully", data: document };
    } catch (error) {
      return { success: false, message: `Error creating backup: ${errorText(error)}` };
    }
  }

  async saveAndShareBackup(): Promise<BackupResult> {
    const exported = await this.exportBackup();
    if (!exported.success || exported.data === undefined) return exported;
    try {
      const { files, sharing, clock, yieldToPage } = this.ports;
      const parts = await backupDocumentText(exported.data, yieldToPage);
      const filePath = await files.writeTemporaryFile(backupFileName(clock.now()), parts);
      await sharing.shareFile(filePath, SHARE_TEXT, SHARE_SUBJECT);
      return { success: true, message: "Backup saved and shared successfully", filePath };
    } catch (error) {
      return { success: false, message: `Error saving backup: ${errorText(error)}` };
    }
  }

  async importBackup(): Promise<BackupResult> {
    try {
      const decoded = await this.ports.fileSource.pickBackupFile();
      if (decoded === undefined) return { success: false, message: "No file selected" };
      if (decoded.status === "invalidFormat") {
        return { success: false, message: "Invalid backup file format" };
      }
      if (decoded.status === "unreadable") throw new ImportFailure(decoded.reason);
      const { lists } = decoded;
      await this.addLegacyMaps(await this.restore(lists.mind_maps, LegacyMap.fromJson));
      await this.addMindMaps(await this.restore(lists.mind_maps_v2, MindMapModelV2.fromJson));
      await this.addEvaluations(await this.restore(lists.evaluations, evaluationFromBackupJson));
      return { success: true, message: "Backup imported successfully" };
    } catch (error) {
      return { success: false, message: `Error importing backup: ${errorText(error)}` };
    }
  }

  /** Entry counts of the two map boxes; 0 for a box that is not available. */
  getBackupStats(): BackupStats {
    const count = (name: typeof LEGACY_MAPS_BOX | typeof MIND_MAPS_BOX) => {
      try {
        // Either box: only the count is read, whatever the records are.
        return this.ports.boxes.box(name as typeof MIND_MAPS_BOX).length;
      } catch {
        return 0;
      }
    };
    return { [LEGACY_MAPS_BOX]: count(LEGACY_MAPS_BOX), [MIND_MAPS_BOX]: count(MIND_MAPS_BOX) };
  }

  private restore<T>(list: DecodedList, fromJson: (value: unknown) => T): Promise<T[]> {
    return restoreList(list, fromJson, this.ports.yieldToPage);
  }

  private async addLegacyMaps(maps: readonly MindMapModel[]): Promise<void> {
    if (maps.length === 0) return;
    const box = this.ports.boxes.box(LEGACY_MAPS_BOX);
    for (const map of maps) await box.add(map);
  }

  /**
   * In array order, a batch per durable write: one flush per map would make a large import
   * wait seconds on the disk. A failed write stores none of its batch.
   */
  private async addMindMaps(maps: readonly MindMapModelV2[]): Promise<void> {
    if (maps.length === 0) return;
    const box = this.ports.boxes.box(MIND_MAPS_BOX);
    const keys = new ImportedMapKeys(box, this.ports.ids);
    for (let start = 0; start < maps.length; start += MAPS_PER_WRITE) {
      const batch: [string, MindMapModelV2][] = [];
      for (const map of maps.slice(start, start + MAPS_PER_WRITE)) {
        const placed = keys.placement(map);
        if (placed === undefined) continue;
        keys.placedMap(placed);
        batch.push([placed.id, placed]);
      }
      if (batch.length > 0) await box.putAll(batch);
    }
  }

  /** Skips an evaluation equal to one already stored, so importing a file twice adds nothing twice. */
  private async addEvaluations(evaluations: readonly Evaluation[]): Promise<void> {
    if (evaluations.length === 0) return;
    const box = this.ports.boxes.box(EVALUATIONS_BOX);
    const text = (evaluation: Evaluation) => writeJsonText(evaluation.toJson());
    const stored = new Set(box.values().map(text));
    for (const evaluation of evaluations) {
      const key = text(evaluation);
      if (stored.has(key)) continue;
      await box.add(evaluation);
      stored.add(key);
    }
  }
}
