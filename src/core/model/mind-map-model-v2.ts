import {
  optionalText,
  readMember,
  readObject,
  requireArray,
  requireDateTime,
  requireText,
} from "./json-read";
import type { LocalDateTime } from "./local-date-time";
import { NodeModelV2, type NodeModelV2Json } from "./node-model-v2";

export interface MindMapModelV2Fields {
  title: string;
  description: string;
  nodes: NodeModelV2[];
  date: LocalDateTime;
  id: string;
}

export interface MindMapModelV2Changes {
  title?: string;
  description?: string;
  nodes?: NodeModelV2[];
  date?: LocalDateTime;
}

export interface MindMapModelV2Json {
  id: string;
  title: string;
  description: string;
  nodes: NodeModelV2Json[];
  date: string;
}

/** One mind map. Compared by identity; the `nodes` list is shared by copies. */
export class MindMapModelV2 {
  readonly title: string;
  readonly description: string;
  readonly nodes: NodeModelV2[];
  readonly date: LocalDateTime;
  readonly id: string;

  constructor(fields: MindMapModelV2Fields) {
    this.title = fields.title;
    this.description = fields.description;
    this.nodes = fields.nodes;
    this.date = fields.date;
    this.id = fields.id;
  }

  copyWith(changes: MindMapModelV2Changes = {}): MindMapModelV2 {
    return new MindMapModelV2({
      title: changes.title ?? this.title,
      description: changes.description ?? this.description,
      nodes: changes.nodes ?? this.nodes,
      date: changes.date ?? this.date,
      id: this.id,
    });
  }

  toJson(): MindMapModelV2Json {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      nodes: this.nodes.map((node) => node.toJson()),
      date: this.date.toIso(),
    };
  }

  static fromJson(value: unknown): MindMapModelV2 {
    const json = readObject(value, "Mind map");
    return new MindMapModelV2({
      id: optionalText(json, "Mind map", "id") ?? "",
      title: requireText(json, "Mind map", "title"),
      description: requireText(json, "Mind map", "description"),
      nodes: requireArray(json, "Mind map", "nodes").map((node, index) =>
        readMember("Mind map", `nodes[${index}]`, () => NodeModelV2.fromJson(node)),
      ),
      date: requireDateTime(json, "Mind map", "date"),
    });
  }
}
