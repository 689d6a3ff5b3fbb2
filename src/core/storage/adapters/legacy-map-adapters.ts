import { MindMapModel, NodeModel, OPAQUE_WHITE } from "../../model";
import type { BinaryReader } from "../binary-reader";
import type { BinaryWriter } from "../binary-writer";
import { isInstanceOf, isInteger } from "../field-table";
import type { TypeAdapter } from "../type-adapter";

const isNodeModel = isInstanceOf(NodeModel);

export class NodeModelAdapter implements TypeAdapter<NodeModel> {
  readonly typeId = 4;
  readonly recordClass = NodeModel;

  read(reader: BinaryReader): NodeModel {
    const fields = reader.readFields("Legacy node");
    return new NodeModel({
      id: fields.requireInteger(0, "id"),
      title: fields.requireText(1, "title"),
      description: fields.requireText(2, "description"),
      edges: fields.requireList(3, "edges", isInteger),
      reminder: fields.optionalDateTime(4, "reminder"),
      imagePath: fields.optionalText(5, "imagePath"),
      color: fields.color(6),
      textColor: fields.color(7) ?? OPAQUE_WHITE,
    });
  }

  write(writer: BinaryWriter, node: NodeModel): void {
    writer.writeFieldCount(8);
    writer.writeFieldIndex(0);
    writer.writeInteger(node.id);
    writer.writeFieldIndex(1);
    writer.writeText(node.title);
    writer.writeFieldIndex(2);
    writer.writeText(node.description);
    writer.writeFieldIndex(3);
    writer.writeIntegerList(node.edges);
    writer.writeFieldIndex(4);
    writer.writeDateTimeOrNull(node.reminder);
    writer.writeFieldIndex(5);
    writer.writeTextOrNull(node.imagePath);
    writer.writeFieldIndex(6);
    writer.writeIntegerOrNull(node.color);
    writer.writeFieldIndex(7);
    writer.writeInteger(node.textColor);
  }
}

export class MindMapModelAdapter implements TypeAdapter<MindMapModel> {
  readonly typeId = 5;
  readonly recordClass = MindMapModel;

  read(reader: BinaryReader): MindMapModel {
    const fields = reader.readFields("Legacy mind map");
    return new MindMapModel({
      title: fields.requireText(0, "title"),
      description: fields.requireText(1, "description"),
      nodes: fields.requireList(2, "nodes", isNodeModel),
      date: fields.requireDateTime(3, "date"),
      maxIndex: fields.requireInteger(4, "maxIndex"),
      screenshotPath: fields.requireText(5, "screenshotPath"),
    });
  }

  write(writer: BinaryWriter, map: MindMapModel): void {
    writer.writeFieldCount(6);
    writer.writeFieldIndex(0);
    writer.writeText(map.title);
    writer.writeFieldIndex(1);
    writer.writeText(map.description);
    writer.writeFieldIndex(2);
    writer.writeList(map.nodes);
    writer.writeFieldIndex(3);
    writer.writeDateTime(map.date);
    writer.writeFieldIndex(4);
    writer.writeInteger(map.maxIndex);
    writer.writeFieldIndex(5);
    writer.writeText(map.screenshotPath);
  }
}
