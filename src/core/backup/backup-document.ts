import {
  type EvaluationJson,
  type LocalDateTime,
  type MindMapModelJson,
  type MindMapModelV2Json,
  writeJsonText,
} from "../model";
import type { YieldToPage } from "./backup-ports";

export const BACKUP_VERSION = "1.0";

/** The backup file's content; its keys in the order the file writes them. */
export interface BackupDocument {
  version: string;
  timestamp: string;
  data: {
    mind_maps: MindMapModelJson[];
    mind_maps_v2: MindMapModelV2Json[];
    evaluations: EvaluationJson[];
  };
}

/** Elements turned into text between two yields: a few milliseconds of work for maps of 50 nodes. */
const ELEMENTS_PER_SLICE = 8;

/** Maps `items` slice by slice, letting the page draw between slices. */
export async function mapInSlices<T, R>(
  items: readonly T[],
  map: (item: T, index: number) => R,
  yieldToPage: YieldToPage,
): Promise<R[]> {
  const results: R[] = [];
  for (let start = 0; start < items.length; start += ELEMENTS_PER_SLICE) {
    if (start > 0) await yieldToPage();
    const end = Math.min(start + ELEMENTS_PER_SLICE, items.length);
    for (let index = start; index < end; index++) results.push(map(items[index] as T, index));
  }
  return results;
}

export function emptyBackupDocument(timestamp: LocalDateTime): BackupDocument {
  return {
    version: BACKUP_VERSION,
    timestamp: timestamp.toIso(),
    data: { mind_maps: [], mind_maps_v2: [], evaluations: [] },
  };
}

const INDENT = "  ";
/** A list element sits three levels deep: document, "data", list. */
const ELEMENT_DEPTH = 3;

/**
 * The document as JSON text with a two-space indent, in parts that join to exactly what
 * writeJsonText(document, { indent: 2 }) gives. Elements are written a slice at a time, so a
 * large backup never holds the page for long; the parts go to a file without being joined.
 */
export async function backupDocumentText(
  document: BackupDocument,
  yieldToPage: YieldToPage,
): Promise<string[]> {
  const elementIndent = INDENT.repeat(ELEMENT_DEPTH);
  const parts: string[] = [
    `{\n${INDENT}"version": ${JSON.stringify(document.version)},\n`,
    `${INDENT}"timestamp": ${JSON.stringify(document.timestamp)},\n`,
    `${INDENT}"data": {`,
  ];
  const lists: [string, readonly object[]][] = Object.entries(document.data);
  for (const [listIndex, [name, elements]] of lists.entries()) {
    parts.push(`${listIndex === 0 ? "" : ","}\n${INDENT.repeat(2)}${JSON.stringify(name)}: `);
    if (elements.length === 0) {
      parts.push("[]");
      continue;
    }
    parts.push("[");
    const texts = await mapInSlices(
      elements,
      (element, index) =>
        `${index === 0 ? "" : ","}\n${elementIndent}${writeJsonText(element, { indent: 2, depth: ELEMENT_DEPTH })}`,
      yieldToPage,
    );
    parts.push(...texts, `\n${INDENT.repeat(2)}]`);
  }
  parts.push(`\n${INDENT}}\n}`);
  return parts;
}
