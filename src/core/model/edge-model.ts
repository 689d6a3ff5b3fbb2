import { toOptionalArgb } from "./argb";
import {
  optionalColor,
  optionalEnumIndex,
  optionalNumber,
  readObject,
  requireText,
} from "./json-read";

export enum EdgeStyle {
  straight = 0,
  curved = 1,
  orthogonal = 2,
}

export enum LineStyle {
  solid = 0,
  dashed = 1,
}

export enum ArrowStyle {
  filled = 0,
  outlined = 1,
  dot = 2,
  none = 3,
}

export interface EdgeModelFields {
  toNodeId: string;
  edgeStyle?: EdgeStyle;
  lineStyle?: LineStyle;
  arrowStyle?: ArrowStyle;
  color?: number;
  arrowColor?: number;
  strokeWidth?: number;
}

export interface EdgeModelChanges {
  edgeStyle?: EdgeStyle;
  lineStyle?: LineStyle;
  arrowStyle?: ArrowStyle;
  color?: number;
  arrowColor?: number;
  strokeWidth?: number;
  clearEdgeStyle?: boolean;
  clearLineStyle?: boolean;
  clearArrowStyle?: boolean;
  clearColor?: boolean;
  clearArrowColor?: boolean;
  clearStrokeWidth?: boolean;
}

export interface EdgeModelJson {
  toNodeId: string;
  edgeStyle: number | null;
  lineStyle: number | null;
  arrowStyle: number | null;
  color: number | null;
  arrowColor: number | null;
  strokeWidth: number | null;
}

/** A clear flag wins over a given value, and a given value over the old one. */
function changed<T>(
  old: T | undefined,
  given: T | undefined,
  clear: boolean | undefined,
): T | undefined {
  if (clear) return undefined;
  return given ?? old;
}

function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** String(0) and String(-0) agree, as 0 === -0 does, so equal values always hash alike. */
function hashField(value: string | number | undefined): number {
  if (value === undefined) return 0x2545f491;
  return hashText(typeof value === "string" ? value : String(value));
}

/** Style overrides of one connector; an absent field falls back to the app-wide default. */
export class EdgeModel {
  readonly toNodeId: string;
  readonly edgeStyle: EdgeStyle | undefined;
  readonly lineStyle: LineStyle | undefined;
  readonly arrowStyle: ArrowStyle | undefined;
  readonly color: number | undefined;
  readonly arrowColor: number | undefined;
  readonly strokeWidth: number | undefined;

  constructor(fields: EdgeModelFields) {
    this.toNodeId = fields.toNodeId;
    this.edgeStyle = fields.edgeStyle;
    this.lineStyle = fields.lineStyle;
    this.arrowStyle = fields.arrowStyle;
    this.color = toOptionalArgb(fields.color);
    this.arrowColor = toOptionalArgb(fields.arrowColor);
    this.strokeWidth = fields.strokeWidth;
  }

  copyWith(changes: EdgeModelChanges = {}): EdgeModel {
    return new EdgeModel({
      toNodeId: this.toNodeId,
      edgeStyle: changed(this.edgeStyle, changes.edgeStyle, changes.clearEdgeStyle),
      lineStyle: changed(this.lineStyle, changes.lineStyle, changes.clearLineStyle),
      arrowStyle: changed(this.arrowStyle, changes.arrowStyle, changes.clearArrowStyle),
      color: changed(this.color, changes.color, changes.clearColor),
      arrowColor: changed(this.arrowColor, changes.arrowColor, changes.clearArrowColor),
      strokeWidth: changed(this.strokeWidth, changes.strokeWidth, changes.clearStrokeWidth),
    });
  }

  equals(other: EdgeModel): boolean {
    return (
      this.toNodeId === other.toNodeId &&
      this.edgeStyle === other.edgeStyle &&
      this.lineStyle === other.lineStyle &&
      this.arrowStyle === other.arrowStyle &&
      this.color === other.color &&
      this.arrowColor === other.arrowColor &&
      this.strokeWidth === other.strokeWidth
    );
  }

  hashCode(): number {
    const fields = [
      this.toNodeId,
      this.edgeStyle,
      this.lineStyle,
      this.arrowStyle,
      this.color,
      this.arrowColor,
      this.strokeWidth,
    ];
    return fields.reduce<number>((hash, field) => (Math.imul(hash, 31) + hashField(field)) | 0, 17);
  }

  toJson(): EdgeModelJson {
    return {
      toNodeId: this.toNodeId,
      edgeStyle: this.edgeStyle ?? null,
      lineStyle: this.lineStyle ?? null,
      arrowStyle: this.arrowStyle ?? null,
      color: this.color ?? null,
      arrowColor: this.arrowColor ?? null,
      strokeWidth: this.strokeWidth ?? null,
    };
  }

  static fromJson(value: unknown): EdgeModel {
    const json = readObject(value, "Edge");
    return new EdgeModel({
      toNodeId: requireText(json, "Edge", "toNodeId"),
      edgeStyle: optionalEnumIndex(json, "Edge", "edgeStyle", EdgeStyle.orthogonal),
      lineStyle: optionalEnumIndex(json, "Edge", "lineStyle", LineStyle.dashed),
      arrowStyle: optionalEnumIndex(json, "Edge", "arrowStyle", ArrowStyle.none),
      color: optionalColor(json, "Edge", "color"),
      arrowColor: optionalColor(json, "Edge", "arrowColor"),
      // Any JSON number: a width written as 3 is the float 3.0.
      strokeWidth: optionalNumber(json, "Edge", "strokeWidth"),
    });
  }
}
