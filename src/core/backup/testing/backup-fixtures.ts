import {
  EdgeModel,
  Evaluation,
  LocalDateTime,
  Metrics,
  MindMapModel,
  MindMapModelV2,
  NodeModel,
  NodeModelV2,
  QuestionModel,
} from "../../model";
import { BoxStore, createRecordAdapters, MemoryFileSystem } from "../../storage";
import { type DecodedBackup, decodeBackupBytes } from "../backup-decoding";
import type { BackupBoxes } from "../backup-ports";
import { BackupService } from "../backup-service";

export const at = (text: string) => LocalDateTime.parseIso(text);

export function legacyMap(title = "Old plan"): MindMapModel {
  return new MindMapModel({
    title,
    description: "From the first version",
    nodes: [
      new NodeModel({
        id: 1,
        title: "Root",
        description: "",
        edges: [2],
        textColor: 0xffffffff,
        color: 0xff4f6af5,
      }),
    ],
    date: at("2023-01-02T03:04:05.000"),
    maxIndex: 2,
    screenshotPath: "/shots/1.png",
  });
}

/**
 * With two or more nodes, the first links to the second and the rest stay unlinked. For example,
 * id "m" with three nodes gives m-n0, m-n1 and m-n2 at x 100, 110 and 120, with one connector,
 * m-n0 to m-n1, present in both `edges` and `edgeModels`.
 */
export function mindMap(id: string, title = "Garden", nodeCount = 1): MindMapModelV2 {
  const nodes = Array.from(
    { length: nodeCount },
    (_, index) =>
      new NodeModelV2({
        id: `${id}-n${index}`,
        title: `Bed ${index}`,
        description: "Herbs",
        edges: index === 0 && nodeCount > 1 ? [`${id}-n1`] : [],
        edgeModels:
          index === 0 && nodeCount > 1
            ? new Map([[`${id}-n1`, new EdgeModel({ toNodeId: `${id}-n1`, strokeWidth: 3 })]])
            : new Map(),
        offsetX: 100 + index * 10,
        offsetY: 50.5,
      }),
  );
  return new MindMapModelV2({
    id,
    title,
    description: "Spring",
    nodes,
    date: at("2024-03-05T09:00:00.000"),
  });
}

export function evaluation(score = 7): Evaluation {
  return new Evaluation({
    score,
    feedback: "Clear",
    comment: "Good start",
    metrics: new Metrics({
      originality: 1,
      relevance: 2,
      engagement: 3,
      accuracy: 4,
      depth: 5,
      persuasiveness: 6,
      creativity: 7,
      languageQuality: 8,
      timeEfficiency: 9,
    }),
    date: at("2024-04-01T10:00:00.000"),
    answer: "Because",
    questionModel: new QuestionModel({
      title: "Why",
      statement: "Explain",
      constraints: "Short",
      userGoal: "Learn",
    }),
  });
}

export async function openStore(): Promise<BoxStore> {
  const store = new BoxStore(new MemoryFileSystem(), "/");
  for (const adapter of createRecordAdapters()) store.registerAdapter(adapter);
  for (const name of ["mind_maps", "mind_maps_v2", "evaluations"]) await store.openBox(name);
  return store;
}

/** The files written, the shares made and the file the picker will hand over. */
export class FakeBackupPlatform {
  readonly files = new Map<string, string>();
  readonly shares: { path: string; text: string; subject: string }[] = [];
  /** Undefined: the person cancels the picker. */
  pickedText: string | Uint8Array | undefined;
  /**
   * Kept on the platform rather than in `service`, so two services made from one platform share
   * the count and don't repeat an id.
   */
  private nextId = 0;

  service(store: BoxStore, now = at("2024-03-05T14:07:09.123")): BackupService {
    return new BackupService({
      boxes: store as BackupBoxes,
      files: {
        writeTemporaryFile: async (name, parts) => {
          const path = `/tmp/${name}`;
          // The parts are joined, so a test reads one whole document however it was split. A
          // second write under the same name replaces the first.
          this.files.set(path, parts.join(""));
          return path;
        },
      },
      sharing: {
        shareFile: async (path, text, subject) => {
          this.shares.push({ path, text, subject });
        },
      },
      fileSource: { pickBackupFile: async () => this.decodePicked() },
      clock: { now: () => now },
      ids: { newId: () => `fresh-${this.nextId++}` },
      // Resolves at once, so long backups run through without waiting for a timer.
      yieldToPage: async () => {},
    });
  }

  private decodePicked(): DecodedBackup | undefined {
    if (this.pickedText === undefined) return undefined;
    // Text is encoded as UTF-8, while bytes pass through unchanged, so a test can also hand over
    // input that no string would produce.
    const bytes =
      typeof this.pickedText === "string"
        ? new TextEncoder().encode(this.pickedText)
        : this.pickedText;
    return decodeBackupBytes(bytes);
  }
}
