// The yardstick for the map painter: the same cards, texts, connectors and
// culling, drawn the plainest way (flat fills, no shadows, no gradients, no
// rotation, straight lines with a plain head).
import { EdgeStyle } from "../../src/core/model";
import {
  argbToCss,
  arrowHeadAngle,
  arrowHeadLength,
  CanvasTextMeasurer,
  type ConnectorEnds,
  type ConnectorGeometry,
  connectorGeometryInto,
  connectorShape,
  curveDrawnEndInto,
  DESCRIPTION_TEXT_STYLE,
  ELLIPSIS,
  emptyConnectorGeometry,
  type MindMapPaintConfig,
  type MutablePoint,
  orthogonalTurnX,
  type Rect,
  rectCenteredAt,
  rectInflate,
  rectsOverlap,
  type Size,
  sceneViewportRect,
  sharedTextLayoutCache,
  type TextLayout,
  TITLE_MAX_LINES,
  TITLE_TEXT_STYLE,
} from "../../src/core/painter";
import type { CanvasPainter, PainterInputs } from "../../src/ui/canvas/mind-map-canvas";
import type { PaintContext } from "../../src/ui/canvas/presented-canvas";

/**
 * Stands in for a card that has no entry in `nodeSizes`, for connectors only: the card loop skips
 * such a node instead.
 */
const FALLBACK: Size = { width: 180, height: 120 };
/**
 * One scratch object that each connector overwrites. Its values hold only until the next
 * `connectorGeometryInto` call, so a connector has to be drawn before the next is laid out.
 */
const geometry = emptyConnectorGeometry();
const drawnEnd: MutablePoint = { x: 0, y: 0 };
/**
 * Keeps one measurer per context across paints and painters. The weak keys let a discarded canvas
 * context be collected.
 */
const measurers = new WeakMap<PaintContext, CanvasTextMeasurer>();

export class ReferencePainter implements CanvasPainter {
  /**
   * Nothing here adds an entry, as this painter draws no images.
   */
  readonly _imageRects = new Map<string, Rect>();

  constructor(private readonly inputs: PainterInputs) {}

  findEdgeAtPosition(): ConnectorEnds | undefined {
    return undefined;
  }

  /**
   * Grid first, then connectors, then cards, so that each card covers the lines running beneath
   * it. Without a viewport nothing is culled and the grid is left out.
   */
  paint(ctx: PaintContext): void {
    const { map, nodePositions, nodeSizes, config } = this.inputs;
    const viewport = sceneViewportRect(
      this.inputs.transformationController.value,
      this.inputs.viewportSize,
    );
    let measurer = measurers.get(ctx);
    if (measurer === undefined) {
      measurer = new CanvasTextMeasurer(ctx);
      measurers.set(ctx, measurer);
    }
    if (this.inputs.paintsGrid) this.paintGrid(ctx, config, viewport);
    // Set once for the whole connector loop, which relies on `drawConnector` leaving these styles
    // alone. The card loop sets its own.
    ctx.strokeStyle = argbToCss(config.edgeColor);
    ctx.fillStyle = argbToCss(config.arrowColor);
    ctx.lineWidth = config.strokeWidth;
    const ids = new Set(map.nodes.map((node) => node.id));
    for (const source of map.nodes) {
      const from = nodePositions.get(source.id);
      if (from === undefined) continue;
      const fromSize = nodeSizes.get(source.id) ?? FALLBACK;
      for (const targetId of source.edges) {
        // An edge may name a node that is no longer in the map while a position for it remains;
        // the id check drops it.
        const to = ids.has(targetId) ? nodePositions.get(targetId) : undefined;
        if (to === undefined) continue;
        const toSize = nodeSizes.get(targetId) ?? FALLBACK;
        // Both cards can be off screen while the line between them crosses it, hence the third
        // test. With centres at x 0 and 1000 on one height and a view from 400 to 600, neither
        // card reaches the view, but the box between them does, so the connector is drawn.
        if (
          viewport &&
          !rectsOverlap(rectInflate(rectCenteredAt(from, fromSize), 80), viewport) &&
          !rectsOverlap(rectInflate(rectCenteredAt(to, toSize), 80), viewport) &&
          !rectsOverlap(
            rectInflate(
              {
                left: Math.min(from.x, to.x),
                top: Math.min(from.y, to.y),
                right: Math.max(from.x, to.x),
                bottom: Math.max(from.y, to.y),
              },
              48,
            ),
            viewport,
          )
        ) {
          continue;
        }
        const shape = connectorShape(source.edgeModels.get(targetId), config);
        if (
          !connectorGeometryInto(
            geometry,
            shape,
            source.id,
            targetId,
            from,
            fromSize.width,
            fromSize.height,
            to,
            toSize.width,
            toSize.height,
          )
        ) {
          continue;
        }
        drawConnector(ctx, geometry, arrowHeadLength(config.strokeWidth));
      }
    }
    for (const node of map.nodes) {
      const centre = nodePositions.get(node.id);
      const size = nodeSizes.get(node.id);
      if (centre === undefined || size === undefined) continue;
      const card = rectCenteredAt(centre, size);
      if (viewport && !rectsOverlap(rectInflate(card, 120), viewport)) continue;
      ctx.beginPath();
      ctx.roundRect(card.left, card.top, size.width, size.height, 14);
      ctx.fillStyle = argbToCss(node.color ?? config.nodeColor);
      ctx.fill();
      ctx.strokeStyle = argbToCss(config.nodeBorderColor);
      ctx.lineWidth = 1.2;
      ctx.stroke();
      // Leaves 12 of padding on each side: a card 180 wide gives its text 156.
      const width = size.width - 24;
      ctx.fillStyle = argbToCss(node.textColor ?? config.textColor);
      const title = sharedTextLayoutCache.layout(
        measurer,
        node.title,
        TITLE_TEXT_STYLE,
        width,
        TITLE_MAX_LINES,
        ELLIPSIS,
      );
      // Set for each card, since the previous one may have left the description font in place.
      ctx.font = TITLE_TEXT_STYLE.font;
      // Centres the title as a block; its lines share one left edge. A title 100 wide on a 180
      // card starts 12 + (156 - 100) / 2 = 40 in.
      drawLines(ctx, title, card.left + 12 + (width - title.width) / 2, card.top + 12);
      if (node.description !== "") {
        const description = sharedTextLayoutCache.layout(
          measurer,
          node.description,
          DESCRIPTION_TEXT_STYLE,
          width,
        );
        ctx.font = DESCRIPTION_TEXT_STYLE.font;
        drawLines(ctx, description, card.left + 12, card.top + 12 + title.height + 14);
      }
    }
  }

  private paintGrid(
    ctx: PaintContext,
    config: MindMapPaintConfig,
    viewport: Rect | undefined,
  ): void {
    if (viewport === undefined) return;
    const grown = rectInflate(viewport, 56);
    ctx.fillStyle = argbToCss(config.gridDotColor);
    ctx.beginPath();
    // Dots sit on multiples of 28 in scene coordinates, so they stay put in the scene while the
    // view pans. A grown left edge of 44 starts the loop at 28.
    for (let x = Math.floor(grown.left / 28) * 28; x <= Math.ceil(grown.right / 28) * 28; x += 28) {
      for (
        let y = Math.floor(grown.top / 28) * 28;
        y <= Math.ceil(grown.bottom / 28) * 28;
        y += 28
      ) {
        // Moves to where the arc begins; otherwise a line would join each dot to the one before
        // and be filled with it.
        ctx.moveTo(x + 1.2, y);
        ctx.arc(x, y, 1.2, 0, Math.PI * 2);
      }
    }
    ctx.fill();
  }
}

function drawLines(ctx: PaintContext, layout: TextLayout, left: number, top: number) {
  layout.lines.forEach((line, index) => {
    // `fillText` places text by its baseline, so that offset is added to each line's top.
    ctx.fillText(line.text, left, top + index * layout.lineHeight + layout.baseline);
  });
}

/** The connector's shape as the map painter lays it out, in one solid stroke with a filled head. */
function drawConnector(ctx: PaintContext, g: ConnectorGeometry, headLength: number) {
  ctx.beginPath();
  ctx.moveTo(g.startX, g.startY);
  if (g.shape === EdgeStyle.curved) {
    // The stroke may stop at a point other than the connector's end, while the head's tip below
    // stays at the end itself.
    curveDrawnEndInto(g, drawnEnd);
    ctx.quadraticCurveTo(g.controlX, g.controlY, drawnEnd.x, drawnEnd.y);
  } else if (g.shape === EdgeStyle.orthogonal) {
    const turnX = orthogonalTurnX(g);
    ctx.lineTo(turnX, g.startY);
    ctx.lineTo(turnX, g.endY);
    ctx.lineTo(g.endX, g.endY);
  } else {
    ctx.lineTo(g.endX, g.endY);
  }
  ctx.stroke();
  const angle = arrowHeadAngle(g);
  ctx.beginPath();
  ctx.moveTo(g.endX, g.endY);
  // The two back corners lie `headLength` from the tip, 0.42 radians either side of the line. With
  // length 10, angle 0 and the tip at (100, 50), they are about (90.9, 45.9) and (90.9, 54.1).
  ctx.lineTo(
    g.endX - headLength * Math.cos(angle + 0.42),
    g.endY - headLength * Math.sin(angle + 0.42),
  );
  ctx.lineTo(
    g.endX - headLength * Math.cos(angle - 0.42),
    g.endY - headLength * Math.sin(angle - 0.42),
  );
  ctx.closePath();
  ctx.fill();
}
