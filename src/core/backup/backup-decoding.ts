import { isJsonRecord, MindMapModel, MindMapModelV2, parseLosslessJson } from "../model";
import { elementText } from "./element-text";
import { evaluationFromBackupJson } from "./evaluation-json";

/** The lists of a backup's "data", in the order an import stores them. */
export const BACKUP_LISTS = ["mind_maps", "mind_maps_v2", "evaluations"] as const;
export type BackupListName = (typeof BACKUP_LISTS)[number];

/** Larger files are refused before they are read: holding them would strain a phone's memory. */
export const MAX_BACKUP_BYTES = 100 * 1024 * 1024;

/** One list of the file, every element read; plain data, so it can come from a worker. */
export type DecodedList =
  | { readonly status: "absent" }
  /** Each element as JSON text (see elementText), which reads back to the same record. */
  | { readonly status: "read"; readonly texts: readonly string[] }
  | { readonly status: "failed"; readonly reason: string };

export type DecodedBackup =
  | { readonly status: "invalidFormat" }
  | { readonly status: "unreadable"; readonly reason: string }
  | { readonly status: "decoded"; readonly lists: Readonly<Record<BackupListName, DecodedList>> };

const readers: Readonly<Record<BackupListName, (value: unknown) => { toJson(): unknown }>> = {
  mind_maps: (value) => MindMapModel.fromJson(value),
  mind_maps_v2: (value) => MindMapModelV2.fromJson(value),
  evaluations: evaluationFromBackupJson,
};

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function megabytes(bytes: number): string {
  return `${Math.round(bytes / (1024 * 1024))} MB`;
}

/** The answer for a file over the limit, so that a reader can refuse it before reading its bytes. */
export function oversizedBackup(
  byteLength: number,
  maxBytes = MAX_BACKUP_BYTES,
): DecodedBackup | undefined {
  if (byteLength <= maxBytes) return undefined;
  return {
    status: "unreadable",
    reason: `The file holds ${megabytes(byteLength)}; backups of at most ${megabytes(maxBytes)} can be imported.`,
  };
}

/** Reads every element of the list; the first bad one fails the whole list. */
function decodeList(data: Record<string, unknown>, name: BackupListName): DecodedList {
  if (!Object.hasOwn(data, name)) return { status: "absent" };
  const list = data[name];
  if (!Array.isArray(list)) {
    return { status: "failed", reason: `"${name}" must be a list.` };
  }
  const read = readers[name];
  const texts: string[] = [];
  for (const [index, element] of list.entries()) {
    try {
      texts.push(elementText(read(element).toJson()));
    } catch (error) {
      return { status: "failed", reason: `${name}[${index}]: ${reasonOf(error)}` };
    }
  }
  return { status: "read", texts };
}

/** Lossless, since the records' JSON tells integers (5) from reals (5.0). */
function parseJson(text: string): unknown {
  try {
    return parseLosslessJson(text);
  } catch (error) {
    if (error instanceof RangeError) {
      throw new Error("The file nests its values too deeply to be a backup file.");
    }
    throw error;
  }
}

/** What a value that is no JSON object is instead. */
function describeTopLevel(value: unknown): string {
  if (Array.isArray(value)) return "a list";
  if (value === null) return "null";
  if (typeof value === "string") return "a text";
  if (typeof value === "boolean") return "a truth value";
  return "a number";
}

/**
 * Checks a backup file's bytes and reads every element of its lists. Decoding, parsing and
 * reading all happen here, so the browser runs this in a worker and the page stays free.
 */
export function decodeBackupBytes(bytes: Uint8Array, maxBytes = MAX_BACKUP_BYTES): DecodedBackup {
  try {
    const tooLarge = oversizedBackup(bytes.length, maxBytes);
    if (tooLarge !== undefined) return tooLarge;
    let text: string;
    try {
      text = new TextDecoder("utf-8", { fatal: true }).decode(bytes);
    } catch {
      throw new Error("The file is not UTF-8 text. Pick a backup file this app wrote.");
    }
    const document = parseJson(text);
    if (!isJsonRecord(document)) {
      throw new Error(`A backup file holds a JSON object, not ${describeTopLevel(document)}.`);
    }
    if (!Object.hasOwn(document, "version") || !Object.hasOwn(document, "data")) {
      return { status: "invalidFormat" };
    }
    const data = document.data;
    if (!isJsonRecord(data)) {
      throw new Error(`The backup's "data" must be a JSON object, not ${describeTopLevel(data)}.`);
    }
    return {
      status: "decoded",
      lists: {
        mind_maps: decodeList(data, "mind_maps"),
        mind_maps_v2: decodeList(data, "mind_maps_v2"),
        evaluations: decodeList(data, "evaluations"),
      },
    };
  } catch (error) {
    return { status: "unreadable", reason: reasonOf(error) };
  }
}
