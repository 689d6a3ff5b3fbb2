import { toOptionalArgb } from "./argb";
import { EdgeModel, type EdgeModelJson } from "./edge-model";
import { jsonEntries, orderedJsonObject } from "./json-members";
import {
  optionalColor,
  optionalDateTime,
  optionalObject,
  optionalText,
  readMember,
  readObject,
  requireNumber,
  requireText,
  requireTextArray,
} from "./json-read";
import type { LocalDateTime } from "./local-date-time";

export interface NodeModelV2Fields {
  id: string;
  title: string;
  description: string;
  edges: string[];
  edgeModels: Map<string, EdgeModel>;
  reminder?: LocalDateTime;
  imagePath?: string;
  color?: number;
  textColor?: number;
  offsetX: number;
  offsetY: number;
}

export interface NodeModelV2Changes {
  title?: string;
  description?: string;
  edges?: string[];
  edgeModels?: Map<string, EdgeModel>;
  reminder?: LocalDateTime;
  imagePath?: string;
  /** Clears the image path, unless a new `imagePath` is given. */
  forceImageNull?: boolean;
  color?: number;
  textColor?: number;
  offsetX?: number;
  offsetY?: number;
}

export interface NodeModelV2Json {
  id: string;
  title: string;
  description: string;
  edges: string[];
  edgeModels: Record<string, EdgeModelJson>;
  reminder: string | null;
  imagePath: string | null;
  color: number | null;
  textColor: number | null;
  offsetX: number;
  offsetY: number;
}

/** One node of a mind map. Compared by identity; `edges` and `edgeModels` are shared by copies. */
export class NodeModelV2 {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly edges: string[];
  readonly edgeModels: Map<string, EdgeModel>;
  readonly reminder: LocalDateTime | undefined;
  readonly imagePath: string | undefined;
  readonly color: number | undefined;
  readonly textColor: number | undefined;
  readonly offsetX: number;
  readonly offsetY: number;

  constructor(fields: NodeModelV2Fields) {
    this.id = fields.id;
    this.title = fields.title;
    this.description = fields.description;
    this.edges = fields.edges;
    this.edgeModels = fields.edgeModels;
    this.reminder = fields.reminder;
    this.imagePath = fields.imagePath;
    this.color = toOptionalArgb(fields.color);
    this.textColor = toOptionalArgb(fields.textColor);
    this.offsetX = fields.offsetX;
    this.offsetY = fields.offsetY;
  }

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
    return new NodeModelV2({
      id: this.id,
      title: changes.title ?? this.title,
      description: changes.description ?? this.description,
      edges: changes.edges ?? this.edges,
      edgeModels: changes.edgeModels ?? this.edgeModels,
      reminder: changes.reminder ?? this.reminder,
      imagePath: changes.imagePath ?? (changes.forceImageNull ? undefined : this.imagePath),
      color: changes.color ?? this.color,
      textColor: changes.textColor ?? this.textColor,
      offsetX: changes.offsetX ?? this.offsetX,
      offsetY: changes.offsetY ?? this.offsetY,
    });
  }

  toJson(): NodeModelV2Json {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      edges: [...this.edges],
      edgeModels: edgeModelsToJson(this.edgeModels),
      reminder: this.reminder?.toIso() ?? null,
      imagePath: this.imagePath ?? null,
      color: this.color ?? null,
      textColor: this.textColor ?? null,
      offsetX: this.offsetX,
      offsetY: this.offsetY,
    };
  }

  static fromJson(value: unknown): NodeModelV2 {
    const json = readObject(value, "Node");
    const edgeModels = optionalObject(json, "Node", "edgeModels");
    return new NodeModelV2({
      id: requireText(json, "Node", "id"),
      title: requireText(json, "Node", "title"),
      description: requireText(json, "Node", "description"),
      edges: requireTextArray(json, "Node", "edges"),
      edgeModels:
        edgeModels === undefined
          ? new Map()
          : readMember("Node", "edgeModels", () => edgeModelsFromJson(edgeModels)),
      reminder: optionalDateTime(json, "Node", "reminder"),
      imagePath: optionalText(json, "Node", "imagePath"),
      color: optionalColor(json, "Node", "color"),
      textColor: optionalColor(json, "Node", "textColor"),
      // A parsed JSON number cannot tell 100 from 100.0, so any number is taken as the float.
      offsetX: requireNumber(json, "Node", "offsetX"),
      offsetY: requireNumber(json, "Node", "offsetY"),
    });
  }
}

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
