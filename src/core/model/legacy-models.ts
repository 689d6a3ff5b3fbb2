import { OPAQUE_WHITE } from "./argb";
import { COLOR, DATE_TIME, INTEGER, INTEGER_LIST, recordList, TEXT } from "./record-kinds";
import {
  buildRecord,
  defineRecord,
  type RecordFields,
  type RecordJson,
  readJsonValues,
  recordClass,
  writeJsonFields,
} from "./record-table";

/** The text colour is never absent: opaque white stands in for it. */
export const LEGACY_NODE_TABLE = defineRecord("Legacy node", {
  id: { kind: INTEGER, index: 0 },
  title: { kind: TEXT, index: 1 },
  description: { kind: TEXT, index: 2 },
  edges: { kind: INTEGER_LIST, index: 3 },
  reminder: { kind: DATE_TIME, index: 4, optional: true },
  imagePath: { kind: TEXT, index: 5, optional: true },
  color: { kind: COLOR, index: 6, optional: true },
  textColor: { kind: COLOR, index: 7, fallback: OPAQUE_WHITE },
});

export type NodeModelFields = RecordFields<typeof LEGACY_NODE_TABLE.fields>;
export type NodeModelJson = RecordJson<typeof LEGACY_NODE_TABLE.fields>;

/** A node of the older map format, with integer ids; kept only so old data can be carried. */
export class NodeModel extends recordClass(LEGACY_NODE_TABLE) {
  toJson(): NodeModelJson {
    return writeJsonFields(LEGACY_NODE_TABLE, this);
  }

  static fromJson(value: unknown): NodeModel {
    return buildRecord(NodeModel, readJsonValues(LEGACY_NODE_TABLE, value));
  }
}

/** A missing "maxIndex" reads as 0; boxes always hold one. */
export const LEGACY_MIND_MAP_TABLE = defineRecord("Legacy mind map", {
  title: { kind: TEXT, index: 0 },
  description: { kind: TEXT, index: 1 },
  nodes: { kind: recordList(NodeModel), index: 2 },
  date: { kind: DATE_TIME, index: 3 },
  maxIndex: { kind: INTEGER, index: 4, fallback: 0 },
  screenshotPath: { kind: TEXT, index: 5 },
});

export type MindMapModelFields = RecordFields<typeof LEGACY_MIND_MAP_TABLE.fields>;
export type MindMapModelJson = RecordJson<typeof LEGACY_MIND_MAP_TABLE.fields>;

/** A map of the older format; nothing converts it to a current map. */
export class MindMapModel extends recordClass(LEGACY_MIND_MAP_TABLE) {
  toJson(): MindMapModelJson {
    return writeJsonFields(LEGACY_MIND_MAP_TABLE, this);
  }

  static fromJson(value: unknown): MindMapModel {
    return buildRecord(MindMapModel, readJsonValues(LEGACY_MIND_MAP_TABLE, value));
  }
}
