import {
  EdgeModel,
  edgeModelsToJson,
  jsonEntries,
  MindMapModelV2,
  NodeModelV2,
  parseLosslessJson,
  writeJsonText,
} from "../../model";
import type { BinaryReader } from "../binary-reader";
import type { BinaryWriter } from "../binary-writer";
import { isInstanceOf, isText } from "../field-table";
import type { TypeAdapter } from "../type-adapter";

const isNodeModelV2 = isInstanceOf(NodeModelV2);

export class NodeModelV2Adapter implements TypeAdapter<NodeModelV2> {
  readonly typeId = 6;
  readonly recordClass = NodeModelV2;

  read(reader: BinaryReader): NodeModelV2 {
    const fields = reader.readFields("Node");
    return new NodeModelV2({
      id: fields.requireText(0, "id"),
      title: fields.requireText(1, "title"),
      description: fields.requireText(2, "description"),
      edges: fields.requireList(3, "edges", isText),
      reminder: fields.optionalDateTime(4, "reminder"),
      imagePath: fields.optionalText(5, "imagePath"),
      color: fields.color(6),
      textColor: fields.color(7),
      offsetX: fields.requireFloat(8, "offsetX"),
      offsetY: fields.requireFloat(9, "offsetY"),
      edgeModels: readEdgeModels(fields.value(10)),
    });
  }

  write(writer: BinaryWriter, node: NodeModelV2): void {
    writer.writeFieldCount(11);
    writer.writeFieldIndex(0);
    writer.writeText(node.id);
    writer.writeFieldIndex(1);
    writer.writeText(node.title);
    writer.writeFieldIndex(2);
    writer.writeText(node.description);
    writer.writeFieldIndex(3);
    writer.writeTextList(node.edges);
    writer.writeFieldIndex(4);
    writer.writeDateTimeOrNull(node.reminder);
    writer.writeFieldIndex(5);
    writer.writeTextOrNull(node.imagePath);
    writer.writeFieldIndex(6);
    writer.writeIntegerOrNull(node.color);
    writer.writeFieldIndex(7);
    writer.writeIntegerOrNull(node.textColor);
    writer.writeFieldIndex(8);
    writer.writeFloat(node.offsetX);
    writer.writeFieldIndex(9);
    writer.writeFloat(node.offsetY);
    writer.writeFieldIndex(10);
    writer.writeText(
      node.edgeModels.size === 0 ? "{}" : writeJsonText(edgeModelsToJson(node.edgeModels)),
    );
  }
}

/**
 * The style overrides are one JSON text. Anything unreadable in it ends the reading quietly:
 * the members read before the first broken one stay, and the node itself still reads.
 */
function readEdgeModels(value: unknown): Map<string, EdgeModel> {
  const edgeModels = new Map<string, EdgeModel>();
  if (typeof value !== "string" || value === "{}") return edgeModels;
  const json = parseJsonOrUndefined(value);
  if (typeof json !== "object" || json === null || Array.isArray(json)) return edgeModels;
  for (const [id, edge] of jsonEntries(json as Record<string, unknown>)) {
    const edgeModel = readEdgeModelOrUndefined(edge);
    if (edgeModel === undefined) break;
    edgeModels.set(id, edgeModel);
  }
  return edgeModels;
}

function parseJsonOrUndefined(text: string): unknown {
  try {
    return parseLosslessJson(text);
  } catch {
    return undefined;
  }
}

function readEdgeModelOrUndefined(value: unknown): EdgeModel | undefined {
  try {
    return EdgeModel.fromJson(value);
  } catch {
    return undefined;
  }
}

export class MindMapModelV2Adapter implements TypeAdapter<MindMapModelV2> {
  readonly typeId = 7;
  readonly recordClass = MindMapModelV2;

  read(reader: BinaryReader): MindMapModelV2 {
    const fields = reader.readFields("Mind map");
    return new MindMapModelV2({
      title: fields.requireText(0, "title"),
      description: fields.requireText(1, "description"),
      nodes: fields.requireList(2, "nodes", isNodeModelV2),
      date: fields.requireDateTime(3, "date"),
      id: fields.requireText(4, "id"),
    });
  }

  write(writer: BinaryWriter, map: MindMapModelV2): void {
    writer.writeFieldCount(5);
    writer.writeFieldIndex(0);
    writer.writeText(map.title);
    writer.writeFieldIndex(1);
    writer.writeText(map.description);
    writer.writeFieldIndex(2);
    writer.writeList(map.nodes);
    writer.writeFieldIndex(3);
    writer.writeDateTime(map.date);
    writer.writeFieldIndex(4);
    writer.writeText(map.id);
  }
}
