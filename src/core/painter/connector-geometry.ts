import { type EdgeModel, EdgeStyle } from "../model";
import {
  clamp,
  type MutablePoint,
  rayLeavingRectInto,
  type ScenePoint,
  type Size,
  scenePoint,
} from "./geometry";
import type { MindMapPaintConfig } from "./paint-config";

/** Lines stop this far short of their end point, where the arrow head sits. */
export const ARROW_GAP = 14;
/** Connectors of a node that was not measured treat its card as this size. */
const FALLBACK_CARD_WIDTH = 180;
const FALLBACK_CARD_HEIGHT = 120;
export const MIN_CONNECTOR_WIDTH = 0.8;
export const MAX_CONNECTOR_WIDTH = 8;
/** Dashes of 10 with gaps of 6, from the start of the path. */
export const CONNECTOR_DASH: readonly number[] = [10, 6];
const CURVE_BEND = 0.18;
const ARROW_HALF_ANGLE = 0.42;
const CURVE_HIT_SEGMENTS = 16;

/** How a connector relates to the selection: it changes its colours and width. */
export enum ConnectorHighlight {
  none = 0,
  touchesSelection = 1,
  selected = 2,
}

export function connectorShape(entry: EdgeModel | undefined, config: MindMapPaintConfig) {
  return entry?.edgeStyle ?? config.edgeStyle;
}

export function connectorStroke(entry: EdgeModel | undefined, config: MindMapPaintConfig) {
  return entry?.lineStyle ?? config.lineStyle;
}

export function connectorHead(entry: EdgeModel | undefined, config: MindMapPaintConfig) {
  return entry?.arrowStyle ?? config.arrowStyle;
}

export function connectorWidth(entry: EdgeModel | undefined, config: MindMapPaintConfig) {
  return clamp(entry?.strokeWidth ?? config.strokeWidth, MIN_CONNECTOR_WIDTH, MAX_CONNECTOR_WIDTH);
}

export function connectorDrawingWidth(width: number, highlight: ConnectorHighlight): number {
  return highlight === ConnectorHighlight.none ? width : width + 0.6;
}

export function connectorLineColor(
  entry: EdgeModel | undefined,
  config: MindMapPaintConfig,
  highlight: ConnectorHighlight,
): number {
  if (highlight === ConnectorHighlight.selected) return config.accentColor;
  if (entry?.color !== undefined) return entry.color;
  return highlight === ConnectorHighlight.touchesSelection ? config.accentColor : config.edgeColor;
}

export function connectorArrowColor(
  entry: EdgeModel | undefined,
  config: MindMapPaintConfig,
  highlight: ConnectorHighlight,
): number {
  if (highlight === ConnectorHighlight.selected) return config.accentColor;
  return entry?.arrowColor ?? entry?.color ?? config.arrowColor;
}

export function arrowHeadLength(drawingWidth: number): number {
  const width = clamp(drawingWidth, MIN_CONNECTOR_WIDTH, MAX_CONNECTOR_WIDTH);
  return clamp((width - 2) * 2.4 + 16, 10, 34);
}

export function arrowDotRadius(drawingWidth: number): number {
  return clamp(2.1 * clamp(drawingWidth, MIN_CONNECTOR_WIDTH, MAX_CONNECTOR_WIDTH), 3.2, 8.2);
}

export function arrowOutlineWidth(drawingWidth: number): number {
  return clamp(0.85 * clamp(drawingWidth, MIN_CONNECTOR_WIDTH, MAX_CONNECTOR_WIDTH), 1.2, 5.2);
}

/** The two back corners of a triangular head with its tip at `tip`, pointing along `angle`. */
export function arrowHeadCornersInto(
  left: MutablePoint,
  right: MutablePoint,
  tipX: number,
  tipY: number,
  angle: number,
  length: number,
): void {
  left.x = tipX - length * Math.cos(angle + ARROW_HALF_ANGLE);
  left.y = tipY - length * Math.sin(angle + ARROW_HALF_ANGLE);
  right.x = tipX - length * Math.cos(angle - ARROW_HALF_ANGLE);
  right.y = tipY - length * Math.sin(angle - ARROW_HALF_ANGLE);
}

/** FNV-1a over both ids: a stable choice of side for a pair, for as long as the ids stay. */
function pairHash(fromId: string, toId: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < fromId.length; i++) hash = Math.imul(hash ^ fromId.charCodeAt(i), 0x01000193);
  hash = Math.imul(hash ^ 0x2192, 0x01000193);
  for (let i = 0; i < toId.length; i++) hash = Math.imul(hash ^ toId.charCodeAt(i), 0x01000193);
  return hash >>> 0;
}

/** Steep curves bend towards their vertical direction; flat ones pick a side by the pair. */
export function curveBend(fromId: string, toId: string, deltaY: number): 1 | -1 {
  if (Math.abs(deltaY) > 20) return deltaY >= 0 ? 1 : -1;
  return pairHash(fromId, toId) % 2 === 1 ? -1 : 1;
}

/** Where a connector between two cards starts and ends, and the curve's control point. */
export interface ConnectorGeometry {
  shape: EdgeStyle;
  /** Direction from the source centre to the target centre. */
  angle: number;
  startX: number;
  startY: number;
  endX: number;
  endY: number;
  controlX: number;
  controlY: number;
}

export function emptyConnectorGeometry(): ConnectorGeometry {
  return {
    shape: EdgeStyle.straight,
    angle: 0,
    startX: 0,
    startY: 0,
    endX: 0,
    endY: 0,
    controlX: 0,
    controlY: 0,
  };
}

const leaving: MutablePoint = { x: 0, y: 0 };

/**
 * Fills `out` for a connector from the source card to the target card, both given by
 * centre and size, however far apart. False, leaving `out` unusable, when the centres coincide.
 */
export function connectorGeometryInto(
  out: ConnectorGeometry,
  shape: EdgeStyle,
  fromId: string,
  toId: string,
  source: { readonly x: number; readonly y: number },
  sourceWidth: number,
  sourceHeight: number,
  target: { readonly x: number; readonly y: number },
  targetWidth: number,
  targetHeight: number,
): boolean {
  const dx = target.x - source.x;
  const dy = target.y - source.y;
  if (dx === 0 && dy === 0) return false;
  const angle = Math.atan2(dy, dx);
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  out.shape = shape;
  out.angle = angle;
  rayLeavingRectInto(leaving, source.x, source.y, cos, sin, sourceWidth, sourceHeight);
  out.startX = leaving.x;
  out.startY = leaving.y;
  // The ray back from the target: direction θ + π.
  rayLeavingRectInto(leaving, target.x, target.y, -cos, -sin, targetWidth, targetHeight);
  out.endX = leaving.x;
  out.endY = leaving.y;
  if (shape === EdgeStyle.curved) {
    const length = Math.hypot(out.endX - out.startX, out.endY - out.startY);
    const bend = curveBend(fromId, toId, out.endY - out.startY);
    const midX = (out.startX + out.endX) / 2;
    const midY = (out.startY + out.endY) / 2;
    if (length > 0) {
      out.controlX = midX + (-(out.endY - out.startY) / length) * CURVE_BEND * length * bend;
      out.controlY = midY + ((out.endX - out.startX) / length) * CURVE_BEND * length * bend;
    } else {
      out.controlX = midX;
      out.controlY = midY;
    }
  } else {
    out.controlX = out.startX;
    out.controlY = out.startY;
  }
  return true;
}

/** `connectorGeometryInto` for two cards given by centre and measured size, if any. */
export function connectorBetweenCardsInto(
  out: ConnectorGeometry,
  shape: EdgeStyle,
  fromId: string,
  toId: string,
  source: { readonly x: number; readonly y: number },
  sourceSize: Size | undefined,
  target: { readonly x: number; readonly y: number },
  targetSize: Size | undefined,
): boolean {
  return connectorGeometryInto(
    out,
    shape,
    fromId,
    toId,
    source,
    sourceSize?.width ?? FALLBACK_CARD_WIDTH,
    sourceSize?.height ?? FALLBACK_CARD_HEIGHT,
    target,
    targetSize?.width ?? FALLBACK_CARD_WIDTH,
    targetSize?.height ?? FALLBACK_CARD_HEIGHT,
  );
}

function quadraticAt(g: ConnectorGeometry, t: number, out: MutablePoint): void {
  const u = 1 - t;
  out.x = u * u * g.startX + 2 * u * t * g.controlX + t * t * g.endX;
  out.y = u * u * g.startY + 2 * u * t * g.controlY + t * t * g.endY;
}

/** Where the drawn curve stops short of the end point to make room for the head. */
export function curveDrawnEndInto(g: ConnectorGeometry, out: MutablePoint): void {
  const length = Math.hypot(g.endX - g.startX, g.endY - g.startY);
  const t = 1 - clamp(length > 0 ? ARROW_GAP / length : Number.POSITIVE_INFINITY, 0, 0.3);
  quadraticAt(g, t, out);
}

/** Orthogonal connectors turn at the middle x; their heads point left or right. */
export function orthogonalTurnX(g: ConnectorGeometry): number {
  return (g.startX + g.endX) / 2;
}

export function arrowHeadAngle(g: ConnectorGeometry): number {
  switch (g.shape) {
    case EdgeStyle.orthogonal:
      return g.endX >= orthogonalTurnX(g) ? 0 : Math.PI;
    case EdgeStyle.curved:
      return Math.atan2(2 * (g.endY - g.controlY), 2 * (g.endX - g.controlX));
    default:
      return g.angle;
  }
}

/** Points approximating the connector for hit tests; curves are not shortened for the head. */
export function connectorHitPolyline(g: ConnectorGeometry): ScenePoint[] {
  const start = scenePoint(g.startX, g.startY);
  const end = scenePoint(g.endX, g.endY);
  switch (g.shape) {
    case EdgeStyle.orthogonal: {
      const turnX = orthogonalTurnX(g);
      return [start, scenePoint(turnX, g.startY), scenePoint(turnX, g.endY), end];
    }
    case EdgeStyle.curved: {
      if (Math.hypot(g.endX - g.startX, g.endY - g.startY) <= 0.001) return [start, end];
      const point: MutablePoint = { x: 0, y: 0 };
      const points: ScenePoint[] = [];
      for (let step = 0; step <= CURVE_HIT_SEGMENTS; step++) {
        quadraticAt(g, step / CURVE_HIT_SEGMENTS, point);
        points.push(scenePoint(point.x, point.y));
      }
      return points;
    }
    default:
      return [start, end];
  }
}
