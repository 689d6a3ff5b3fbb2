import type { MindMapModelV2 } from "../model";
import {
  type Canvas2D,
  MindMapPainter,
  type PaintableImage,
  PainterBitmapCache,
  type PaintSurfaceFactory,
} from "../painter";
import type { Logger } from "../ports";
import { EXPORT_BACKGROUND, EXPORT_PAINT_CONFIG } from "./export-palette";
import { type ExportPlan, planExport, planSummary } from "./export-plan";

/**
 * Paints the whole map, as `plan` lays it out, with the canvas's own painter: the surface
 * scaled by the plan's ratio, the export background, then grid, connectors and cards.
 * Given `gridSurfaces`, the dot grid (129,000 dots to the painter without a viewport) is one
 * patterned fill of a tile drawn once, as on screen; cards are each drawn once, directly.
 */
export function paintWholeMap<I extends PaintableImage>(
  ctx: Canvas2D<I>,
  map: MindMapModelV2,
  plan: ExportPlan,
  images: ReadonlyMap<string, I>,
  gridSurfaces?: PaintSurfaceFactory<I>,
): void {
  ctx.setTransform(plan.ratio, 0, 0, plan.ratio, 0, 0);
  ctx.fillStyle = EXPORT_BACKGROUND;
  ctx.fillRect(0, 0, plan.canvas.width, plan.canvas.height);
  new MindMapPainter<I>({
    map,
    nodePositions: plan.nodePositions,
    nodeSizes: plan.nodeSizes,
    config: EXPORT_PAINT_CONFIG,
    imageCache: images,
    isInteracting: false,
    bitmapCache:
      gridSurfaces === undefined
        ? undefined
        : new PainterBitmapCache(gridSurfaces, { maxCardPixels: 0 }),
  }).paint(ctx);
}

/** The plan for a capture at `ratio`, its choices written to the debug log. */
export function planCapture(
  map: MindMapModelV2,
  ratio: number | undefined,
  logger: Logger,
): ExportPlan {
  const plan = planExport(map, ratio);
  for (const line of plan.log) logger.debug(line);
  return plan;
}

export function logCaptureSummary(plan: ExportPlan, logger: Logger): void {
  for (const line of planSummary(plan)) logger.debug(line);
}
