import type { MindMapModelV2, NodeModelV2 } from "../model";
import { type Rect, type ScenePoint, type Size, scenePoint } from "../painter";

// How a whole map is laid onto the export's canvas: the estimated card sizes, the bounds of
// all cards, the margin around them, the pixel ratio and the translation that puts the
// bounds' top-left corner at (margin, margin).

const MIN_NODE_WIDTH = 180;
const MAX_NODE_WIDTH = 250;
const IMAGE_ROOM = 100;
/** The longer side of an exported image is at most this many pixels. */
export const MAX_EXPORT_PIXELS = 4000;
const WIDE_BOUNDS = 3000;
const WIDE_BOUNDS_MAX_MARGIN = 60;
/** Bounds beyond this hint at runaway node positions; they are exported anyway. */
const SUSPICIOUS_BOUNDS = 10000;

export const PNG_PIXEL_RATIO = 3.0;
export const PDF_PIXEL_RATIO = 2.5;

/**
 * A card's size estimated from its strings (the export lays out no text to size cards):
 * 8 units a title character, 20 per 20-character title line, 15 per 30-character
 * description line, 120 of padding and 100 more for an image.
 */
export function calculateNodeSize(node: NodeModelV2): Size {
  const titleLength = node.title.length;
  const width = Math.min(MAX_NODE_WIDTH, Math.max(MIN_NODE_WIDTH, titleLength * 8));
  const height =
    Math.ceil(titleLength / 20) * 20 +
    120 +
    Math.ceil(node.description.length / 30) * 15 +
    (node.imagePath !== undefined ? IMAGE_ROOM : 0);
  return { width, height };
}

/** The smallest rectangle holding every node's estimated card; empty at the origin without nodes. */
export function calculateMindMapBounds(nodes: readonly NodeModelV2[]): Rect {
  if (nodes.length === 0) return { left: 0, top: 0, right: 0, bottom: 0 };
  let left = Number.POSITIVE_INFINITY;
  let top = Number.POSITIVE_INFINITY;
  let right = Number.NEGATIVE_INFINITY;
  let bottom = Number.NEGATIVE_INFINITY;
  for (const node of nodes) {
    const { width, height } = calculateNodeSize(node);
    left = Math.min(left, node.offsetX - width / 2);
    top = Math.min(top, node.offsetY - height / 2);
    right = Math.max(right, node.offsetX + width / 2);
    bottom = Math.max(bottom, node.offsetY + height / 2);
  }
  return { left, top, right, bottom };
}

/** Canvas units left free on each side of the bounds: more for bigger maps, less for huge bounds. */
export function exportMargin(nodeCount: number, bounds: Rect): number {
  let margin: number;
  if (nodeCount <= 3) margin = 40;
  else if (nodeCount <= 10) margin = 60;
  else if (nodeCount <= 30) margin = 80;
  else margin = 100;
  const wide = bounds.right - bounds.left > WIDE_BOUNDS || bounds.bottom - bounds.top > WIDE_BOUNDS;
  return wide ? Math.min(margin, WIDE_BOUNDS_MAX_MARGIN) : margin;
}

/** The caller's ratio for small maps; 2.5 from 31 nodes and 2.0 above 50 keep memory bounded. */
export function exportPixelRatio(nodeCount: number, requested: number): number {
  if (nodeCount > 50) return 2.0;
  if (nodeCount > 30) return 2.5;
  return requested;
}

/** The factor that brings the longer side to 4000 pixels, or 1 when the image is small enough. */
export function pixelCapFactor(canvas: Size, ratio: number): number {
  const width = canvas.width * ratio;
  const height = canvas.height * ratio;
  if (width <= MAX_EXPORT_PIXELS && height <= MAX_EXPORT_PIXELS) return 1;
  return Math.min(MAX_EXPORT_PIXELS / width, MAX_EXPORT_PIXELS / height);
}

export interface ExportPlan {
  readonly nodeCount: number;
  readonly bounds: Rect;
  readonly margin: number;
  /** Bounds plus margins, in scene units. */
  readonly canvas: Size;
  /** Device pixels per scene unit, after the cap. */
  readonly ratio: number;
  readonly pixelWidth: number;
  readonly pixelHeight: number;
  /** Card centres moved so the bounds' top-left corner lands at (margin, margin). */
  readonly nodePositions: ReadonlyMap<string, ScenePoint>;
  readonly nodeSizes: ReadonlyMap<string, Size>;
  /** Debug lines about the choices made. */
  readonly log: readonly string[];
}

/**
 * Everything the capture needs to know before drawing; for a map with at least one node.
 * A vector export (`requestedRatio` undefined) keeps scene units: no ratio, no cap.
 */
export function planExport(map: MindMapModelV2, requestedRatio: number | undefined): ExportPlan {
  const nodes = map.nodes;
  const nodeCount = nodes.length;
  const log: string[] = [];
  const bounds = calculateMindMapBounds(nodes);
  const boundsWidth = bounds.right - bounds.left;
  const boundsHeight = bounds.bottom - bounds.top;
  if (boundsWidth > SUSPICIOUS_BOUNDS || boundsHeight > SUSPICIOUS_BOUNDS) {
    log.push(
      `Warning: unusually large mind map bounds (${Math.round(boundsWidth)}x${Math.round(boundsHeight)}).`,
      "Warning: this usually means some nodes sit at extreme positions.",
      "Warning: exporting anyway; the image is capped at 4000 pixels.",
    );
  }
  const margin = exportMargin(nodeCount, bounds);
  const canvas = { width: boundsWidth + 2 * margin, height: boundsHeight + 2 * margin };

  let ratio = requestedRatio === undefined ? 1 : exportPixelRatio(nodeCount, requestedRatio);
  if (requestedRatio !== undefined && nodeCount > 50) {
    log.push(`Very large map (${nodeCount} nodes). Using 2.0x quality for optimal performance.`);
  } else if (requestedRatio !== undefined && nodeCount > 30) {
    log.push(`Large map (${nodeCount} nodes). Using 2.5x quality for optimal performance.`);
  }
  const factor = requestedRatio === undefined ? 1 : pixelCapFactor(canvas, ratio);
  if (factor < 1) {
    ratio *= factor;
    log.push(
      `Large canvas (${Math.trunc(canvas.width)}x${Math.trunc(canvas.height)}). Scaling by ${factor.toFixed(2)} to prevent memory issues.`,
    );
  }

  const shiftX = margin - bounds.left;
  const shiftY = margin - bounds.top;
  const nodePositions = new Map<string, ScenePoint>();
  const nodeSizes = new Map<string, Size>();
  for (const node of nodes) {
    nodePositions.set(node.id, scenePoint(node.offsetX + shiftX, node.offsetY + shiftY));
    nodeSizes.set(node.id, calculateNodeSize(node));
  }
  return {
    nodeCount,
    bounds,
    margin,
    canvas,
    ratio,
    pixelWidth: wholePixels(canvas.width * ratio),
    pixelHeight: wholePixels(canvas.height * ratio),
    nodePositions,
    nodeSizes,
    log,
  };
}

/** Truncated to whole pixels, but 3999.9999… from the cap's rounding still counts as 4000. */
function wholePixels(value: number): number {
  return Math.trunc(Math.round(value * 1e6) / 1e6);
}

/** The summary block written after a capture. */
export function planSummary(plan: ExportPlan): string[] {
  const { bounds, canvas } = plan;
  return [
    "Mind map export summary:",
    `  Nodes: ${plan.nodeCount}`,
    `  Bounds: (${bounds.left}, ${bounds.top}) to (${bounds.right}, ${bounds.bottom})`,
    `  Canvas: ${canvas.width} x ${canvas.height}`,
    `  Margin: ${plan.margin}`,
    `  Quality: ${plan.ratio.toFixed(2)}x`,
    `  Final size: ${plan.pixelWidth} x ${plan.pixelHeight} pixels`,
  ];
}
