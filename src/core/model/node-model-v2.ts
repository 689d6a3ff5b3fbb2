import { EdgeModel, type EdgeModelJson } from "./edge-model";
import { jsonEntries, orderedJsonObject } from "./json-members";
import { optionalObject, readMember, readObject } from "./json-read";
import { COLOR, DATE_TIME, FLOAT, TEXT, TEXT_LIST } from "./record-kinds";
import {
  buildRecord,
  copyValues,
  defineRecord,
  type FieldKind,
  type RecordChanges,
  type RecordFields,
  type RecordJson,
  readJsonValues,
  recordClass,
  writeJsonFields,
} from "./record-table";

/**
 * The JSON object of a node's style overrides, keyed by target node id, in the map's order
 * (ids such as "2" too); an id such as "__proto__" stays an ordinary member.
 */
export function edgeModelsToJson(
  edgeModels: Map<string, EdgeModel>,
): Record<string, EdgeModelJson> {
  return orderedJsonObject([...edgeModels].map(([id, edge]) => [id, edge.toJson()]));
}

/** Reads every member as an edge object under its name; the first broken one fails the whole. */
export function edgeModelsFromJson(value: unknown): Map<string, EdgeModel> {
  const json = readObject(value, "Edge models");
  return new Map(
    jsonEntries(json).map(([id, edge]) => [
      id,
      readMember("Edge models", id, () => EdgeModel.fromJson(edge)),
    ]),
  );
}

/** Style overrides by target id; a missing or null member gives a new empty map. */
const EDGE_MODELS: FieldKind<Map<string, EdgeModel>, Record<string, EdgeModelJson>> = {
  stored: "edgeModelsText",
  readJson: (json, record, key) => {
    const object = optionalObject(json, record, key);
    if (object === undefined) return new Map();
    return readMember(record, key, () => edgeModelsFromJson(object));
  },
  writeJson: edgeModelsToJson,
};

export const NODE_V2_TABLE = defineRecord("Node", {
  id: { kind: TEXT, index: 0, fixed: true },
  title: { kind: TEXT, index: 1 },
  description: { kind: TEXT, index: 2 },
  edges: { kind: TEXT_LIST, index: 3 },
  edgeModels: { kind: EDGE_MODELS, index: 10 },
  reminder: { kind: DATE_TIME, index: 4, optional: true },
  imagePath: { kind: TEXT, index: 5, optional: true, clearUnlessGiven: "forceImageNull" },
  color: { kind: COLOR, index: 6, optional: true },
  textColor: { kind: COLOR, index: 7, optional: true },
  offsetX: { kind: FLOAT, index: 8 },
  offsetY: { kind: FLOAT, index: 9 },
});

export type NodeModelV2Fields = RecordFields<typeof NODE_V2_TABLE.fields>;
/** `forceImageNull` clears the image path, unless a new `imagePath` is given. */
export type NodeModelV2Changes = RecordChanges<typeof NODE_V2_TABLE.fields>;
export type NodeModelV2Json = RecordJson<typeof NODE_V2_TABLE.fields>;

/** One node of a mind map. Compared by identity; `edges` and `edgeModels` are shared by copies. */
export class NodeModelV2 extends recordClass(NODE_V2_TABLE) {
  /** The placeholder that lookups return when they find no node. */
  static empty(): NodeModelV2 {
    return NodeModelV2.emptyWithId("0");
  }

  static emptyWithId(id: string): NodeModelV2 {
    return new NodeModelV2({
      id,
      title: "",
      description: "",
      edges: [],
      edgeModels: new Map(),
      offsetX: 0,
      offsetY: 0,
    });
  }

  /** `reminder`, `color` and `textColor` cannot be cleared here; build a new node for that. */
  copyWith(changes: NodeModelV2Changes = {}): NodeModelV2 {
    return buildRecord(NodeModelV2, copyValues(NODE_V2_TABLE, this, changes));
  }

  toJson(): NodeModelV2Json {
    return writeJsonFields(NODE_V2_TABLE, this);
  }

  static fromJson(value: unknown): NodeModelV2 {
    return buildRecord(NodeModelV2, readJsonValues(NODE_V2_TABLE, value));
  }
}
