import { OPAQUE_WHITE, toArgb, toOptionalArgb } from "./argb";
import {
  optionalColor,
  optionalDateTime,
  optionalInteger,
  optionalText,
  readMember,
  readObject,
  requireArray,
  requireDateTime,
  requireInteger,
  requireIntegerArray,
  requireText,
} from "./json-read";
import type { LocalDateTime } from "./local-date-time";

export interface NodeModelFields {
  id: number;
  title: string;
  description: string;
  edges: number[];
  reminder?: LocalDateTime;
  imagePath?: string;
  color?: number;
  /** Opaque white when not given. */
  textColor?: number;
}

export interface NodeModelJson {
  id: number;
  title: string;
  description: string;
  edges: number[];
  reminder: string | null;
  imagePath: string | null;
  color: number | null;
  textColor: number;
}

/** A node of the older map format, with integer ids; kept only so old data can be carried. */
export class NodeModel {
  readonly id: number;
  readonly title: string;
  readonly description: string;
  readonly edges: number[];
  readonly reminder: LocalDateTime | undefined;
  readonly imagePath: string | undefined;
  readonly color: number | undefined;
  readonly textColor: number;

  constructor(fields: NodeModelFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.description = fields.description;
    this.edges = fields.edges;
    this.reminder = fields.reminder;
    this.imagePath = fields.imagePath;
    this.color = toOptionalArgb(fields.color);
    this.textColor = toArgb(fields.textColor ?? OPAQUE_WHITE);
  }

  toJson(): NodeModelJson {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      edges: [...this.edges],
      reminder: this.reminder?.toIso() ?? null,
      imagePath: this.imagePath ?? null,
      color: this.color ?? null,
      textColor: this.textColor,
    };
  }

  static fromJson(value: unknown): NodeModel {
    const json = readObject(value, "Legacy node");
    return new NodeModel({
      id: requireInteger(json, "Legacy node", "id"),
      title: requireText(json, "Legacy node", "title"),
      description: requireText(json, "Legacy node", "description"),
      edges: requireIntegerArray(json, "Legacy node", "edges"),
      reminder: optionalDateTime(json, "Legacy node", "reminder"),
      imagePath: optionalText(json, "Legacy node", "imagePath"),
      color: optionalColor(json, "Legacy node", "color"),
      textColor: optionalColor(json, "Legacy node", "textColor"),
    });
  }
}

export interface MindMapModelFields {
  title: string;
  description: string;
  nodes: NodeModel[];
  date: LocalDateTime;
  /** 0 when not given. */
  maxIndex?: number;
  screenshotPath: string;
}

export interface MindMapModelJson {
  title: string;
  description: string;
  nodes: NodeModelJson[];
  date: string;
  maxIndex: number;
  screenshotPath: string;
}

/** A map of the older format; nothing converts it to a current map. */
export class MindMapModel {
  readonly title: string;
  readonly description: string;
  readonly nodes: NodeModel[];
  readonly date: LocalDateTime;
  readonly maxIndex: number;
  readonly screenshotPath: string;

  constructor(fields: MindMapModelFields) {
    this.title = fields.title;
    this.description = fields.description;
    this.nodes = fields.nodes;
    this.date = fields.date;
    this.maxIndex = fields.maxIndex ?? 0;
    this.screenshotPath = fields.screenshotPath;
  }

  toJson(): MindMapModelJson {
    return {
      title: this.title,
      description: this.description,
      nodes: this.nodes.map((node) => node.toJson()),
      date: this.date.toIso(),
      maxIndex: this.maxIndex,
      screenshotPath: this.screenshotPath,
    };
  }

  static fromJson(value: unknown): MindMapModel {
    const json = readObject(value, "Legacy mind map");
    return new MindMapModel({
      title: requireText(json, "Legacy mind map", "title"),
      description: requireText(json, "Legacy mind map", "description"),
      nodes: requireArray(json, "Legacy mind map", "nodes").map((node, index) =>
        readMember("Legacy mind map", `nodes[${index}]`, () => NodeModel.fromJson(node)),
      ),
      date: requireDateTime(json, "Legacy mind map", "date"),
      maxIndex: optionalInteger(json, "Legacy mind map", "maxIndex"),
      screenshotPath: requireText(json, "Legacy mind map", "screenshotPath"),
    });
  }
}
