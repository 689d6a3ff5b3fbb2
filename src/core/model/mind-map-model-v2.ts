import { NodeModelV2 } from "./node-model-v2";
import { DATE_TIME, recordList, TEXT } from "./record-kinds";
import {
  buildRecord,
  copyValues,
  defineRecord,
  type RecordChanges,
  type RecordFields,
  type RecordJson,
  readJsonValues,
  recordClass,
  writeJsonFields,
} from "./record-table";

/** The id comes first in JSON and last in boxes; a JSON form without one reads as "". */
export const MIND_MAP_V2_TABLE = defineRecord("Mind map", {
  id: { kind: TEXT, index: 4, fixed: true, jsonDefault: "" },
  title: { kind: TEXT, index: 0 },
  description: { kind: TEXT, index: 1 },
  nodes: { kind: recordList(NodeModelV2), index: 2 },
  date: { kind: DATE_TIME, index: 3 },
});

export type MindMapModelV2Fields = RecordFields<typeof MIND_MAP_V2_TABLE.fields>;
export type MindMapModelV2Changes = RecordChanges<typeof MIND_MAP_V2_TABLE.fields>;
export type MindMapModelV2Json = RecordJson<typeof MIND_MAP_V2_TABLE.fields>;

/** One mind map. Compared by identity; the `nodes` list is shared by copies. */
export class MindMapModelV2 extends recordClass(MIND_MAP_V2_TABLE) {
  copyWith(changes: MindMapModelV2Changes = {}): MindMapModelV2 {
    return buildRecord(MindMapModelV2, copyValues(MIND_MAP_V2_TABLE, this, changes));
  }

  toJson(): MindMapModelV2Json {
    return writeJsonFields(MIND_MAP_V2_TABLE, this);
  }

  static fromJson(value: unknown): MindMapModelV2 {
    return buildRecord(MindMapModelV2, readJsonValues(MIND_MAP_V2_TABLE, value));
  }
}
