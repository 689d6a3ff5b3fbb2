import { COLOR, enumIndex, FLOAT, TEXT } from "./record-kinds";
import {
  buildRecord,
  copyValues,
  defineRecord,
  type RecordChanges,
  type RecordFields,
  type RecordJson,
  readJsonValues,
  recordClass,
  recordHash,
  recordsEqual,
  writeJsonFields,
} from "./record-table";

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

/** Kept inside its node's stored form, so it has no box field indexes of its own. */
const EDGE = defineRecord("Edge", {
  toNodeId: { kind: TEXT, fixed: true },
  edgeStyle: {
    kind: enumIndex<EdgeStyle>(EdgeStyle.orthogonal),
    optional: true,
    clear: "clearEdgeStyle",
  },
  lineStyle: {
    kind: enumIndex<LineStyle>(LineStyle.dashed),
    optional: true,
    clear: "clearLineStyle",
  },
  arrowStyle: {
    kind: enumIndex<ArrowStyle>(ArrowStyle.none),
    optional: true,
    clear: "clearArrowStyle",
  },
  color: { kind: COLOR, optional: true, clear: "clearColor" },
  arrowColor: { kind: COLOR, optional: true, clear: "clearArrowColor" },
  strokeWidth: { kind: FLOAT, optional: true, clear: "clearStrokeWidth" },
});

export type EdgeModelFields = RecordFields<typeof EDGE.fields>;
/** A clear flag wins over a value given for the same field. */
export type EdgeModelChanges = RecordChanges<typeof EDGE.fields>;
export type EdgeModelJson = RecordJson<typeof EDGE.fields>;

/** Style overrides of one connector; an absent field falls back to the app-wide default. */
export class EdgeModel extends recordClass(EDGE) {
  copyWith(changes: EdgeModelChanges = {}): EdgeModel {
    return buildRecord(EdgeModel, copyValues(EDGE, this, changes));
  }

  equals(other: EdgeModel): boolean {
    return recordsEqual(EDGE, this, other);
  }

  hashCode(): number {
    return recordHash(EDGE, this);
  }

  toJson(): EdgeModelJson {
    return writeJsonFields(EDGE, this);
  }

  /** Enumeration indexes out of range are clamped; a width written as 3 is the float 3.0. */
  static fromJson(value: unknown): EdgeModel {
    return buildRecord(EdgeModel, readJsonValues(EDGE, value));
  }
}
