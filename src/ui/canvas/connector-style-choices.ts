import {
  type ConnectorStyleState,
  clampStrokeWidth,
} from "../../core/connector-style/connector-style-state";
import {
  ArrowStyle,
  EdgeModel,
  EdgeStyle,
  LineStyle,
  type MindMapModelV2,
  type NodeModelV2,
} from "../../core/model";
import { isLightColor } from "../../core/painter";

/** The three attributes the option chip rows set, with the entry field each one overrides. */
export type OptionAttribute = "edgeStyle" | "lineStyle" | "arrowStyle";

export interface OptionChoice {
  readonly value: number;
  readonly label: string;
}

export const OPTION_ROWS: ReadonlyArray<{
  readonly attribute: OptionAttribute;
  readonly title: string;
  readonly choices: readonly OptionChoice[];
}> = [
  {
    attribute: "edgeStyle",
    title: "LINE SHAPE",
    choices: [
      { value: EdgeStyle.straight, label: "Straight" },
      { value: EdgeStyle.curved, label: "Curved" },
      { value: EdgeStyle.orthogonal, label: "Orthogonal" },
    ],
  },
  {
    attribute: "lineStyle",
    title: "LINE STYLE",
    choices: [
      { value: LineStyle.solid, label: "Solid" },
      { value: LineStyle.dashed, label: "Dashed" },
    ],
  },
  {
    attribute: "arrowStyle",
    title: "ARROW HEAD",
    choices: [
      { value: ArrowStyle.filled, label: "Filled" },
      { value: ArrowStyle.outlined, label: "Outlined" },
      { value: ArrowStyle.dot, label: "Dot" },
      { value: ArrowStyle.none, label: "None" },
    ],
  },
];

export const CONNECTOR_COLORS: readonly number[] = [
  0xfff44336, // red
  0xffff9800, // orange
  0xffffc107, // amber
  0xff4caf50, // green
  0xff009688, // teal
  0xff2196f3, // blue
  0xff3f51b5, // indigo
  0xff9c27b0, // purple
  0xffffffff, // white
  0xff000000, // black
];

export interface ChipLook {
  /** The value this chip stands for is what the connector is drawn with. */
  readonly inEffect: boolean;
  /** The connector's own entry sets this value (shown with a star). */
  readonly overriding: boolean;
}

/** A connector's own entry, or one that overrides nothing when it has none yet. */
export function currentEntry(source: NodeModelV2, targetId: string): EdgeModel {
  return source.edgeModels.get(targetId) ?? new EdgeModel({ toNodeId: targetId });
}

export function hasOverrides(entry: EdgeModel): boolean {
  return (
    entry.edgeStyle !== undefined ||
    entry.lineStyle !== undefined ||
    entry.arrowStyle !== undefined ||
    entry.color !== undefined ||
    entry.arrowColor !== undefined ||
    entry.strokeWidth !== undefined
  );
}

/** The entry with every style field absent: the connector goes back to all defaults. */
export function resetEntry(entry: EdgeModel): EdgeModel {
  return new EdgeModel({ toNodeId: entry.toNodeId });
}

export function optionChipLook(
  entry: EdgeModel,
  defaults: ConnectorStyleState,
  attribute: OptionAttribute,
  value: number,
): ChipLook {
  const override = entry[attribute];
  return {
    inEffect: value === (override ?? defaults[attribute]),
    overriding: override !== undefined && override === value,
  };
}

/** Tapping the overriding chip clears the override; any other chip sets it, even to the default. */
export function tapOptionChip(
  entry: EdgeModel,
  attribute: OptionAttribute,
  value: number,
): EdgeModel {
  const overriding = entry[attribute] === value;
  switch (attribute) {
    case "edgeStyle":
      return overriding
        ? entry.copyWith({ clearEdgeStyle: true })
        : entry.copyWith({ edgeStyle: value });
    case "lineStyle":
      return overriding
        ? entry.copyWith({ clearLineStyle: true })
        : entry.copyWith({ lineStyle: value });
    case "arrowStyle":
      return overriding
        ? entry.copyWith({ clearArrowStyle: true })
        : entry.copyWith({ arrowStyle: value });
  }
}

/** The slider's value: the entry's own width or the default, always within 0.8 to 8.0. */
export function sliderWidth(entry: EdgeModel, defaults: ConnectorStyleState): number {
  return clampStrokeWidth(entry.strokeWidth ?? defaults.strokeWidth);
}

/** "2.0x": one decimal, as the width is set in steps of 0.1. */
export function formatWidth(width: number): string {
  return `${width.toFixed(1)}x`;
}

export function withStrokeWidth(entry: EdgeModel, width: number): EdgeModel {
  return entry.copyWith({ strokeWidth: Math.round(clampStrokeWidth(width) * 10) / 10 });
}

export function withGlobalWidth(entry: EdgeModel): EdgeModel {
  return entry.copyWith({ clearStrokeWidth: true });
}

/** The connector's own colour: its line colour, else its head colour. */
function colorOverride(entry: EdgeModel): number | undefined {
  return entry.color ?? entry.arrowColor;
}

/** The colour the connector is drawn in as the sheet shows it. */
export function currentConnectorColor(
  entry: EdgeModel,
  defaults: ConnectorStyleState,
  primary: number,
): number {
  return colorOverride(entry) ?? defaults.arrowColor ?? primary >>> 0;
}

/** `color` undefined stands for the default chip. */
export function colorChipLook(
  entry: EdgeModel,
  defaults: ConnectorStyleState,
  primary: number,
  color: number | undefined,
): ChipLook {
  const override = colorOverride(entry);
  if (color === undefined) return { inEffect: override === undefined, overriding: false };
  return {
    inEffect: currentConnectorColor(entry, defaults, primary) === color >>> 0,
    overriding: override !== undefined && override === color >>> 0,
  };
}

/** Line and head colour are always set and cleared together. */
export function tapColorChip(entry: EdgeModel, color: number | undefined): EdgeModel {
  const override = colorOverride(entry);
  if (color === undefined || override === color >>> 0) {
    return entry.copyWith({ clearColor: true, clearArrowColor: true });
  }
  return entry.copyWith({ color, arrowColor: color });
}

/**
 * The source node, looked up again in the current map, with the entry stored
 * under the target id, or the key removed when the entry overrides nothing.
 * Undefined when the source node is gone.
 */
export function sourceWithEntry(
  map: MindMapModelV2,
  sourceId: string,
  entry: EdgeModel,
): NodeModelV2 | undefined {
  const source = map.nodes.find((node) => node.id === sourceId);
  if (source === undefined) return undefined;
  const edgeModels = new Map(source.edgeModels);
  if (hasOverrides(entry)) edgeModels.set(entry.toNodeId, entry);
  else edgeModels.delete(entry.toNodeId);
  return source.copyWith({ edgeModels });
}

/** Black or white, whichever reads better on the colour, for the check mark of a colour chip. */
export function contrastingCheckColor(color: number): number {
  return isLightColor(color) ? 0xff000000 : 0xffffffff;
}
