// The yardstick for the map painter: the same cards, texts, connectors and
// culling, drawn the plainest way (flat fills, no shadows, no gradients, no
// rotation, straight lines with a plain head).
import {
  argbToCss,
  arrowHeadLength,
  CanvasTextMeasurer,
  type ConnectorEnds,
  DESCRIPTION_TEXT_STYLE,
  ELLIPSIS,
  type MindMapPaintConfig,
  type Rect,
  rayLeavingRect,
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

const FALLBACK: Size = { width: 180, height: 120 };
const measurers = new WeakMap<CanvasRenderingContext2D, CanvasTextMeasurer>();

export class ReferencePainter implements CanvasPainter {
  readonly _imageRects = new Map<string, Rect>();

  constructor(private readonly inputs: PainterInputs<MindMapPaintConfig>) {}

  findEdgeAtPosition(): ConnectorEnds | undefined {
    return undefined;
  }

  paint(ctx: CanvasRenderingContext2D): void {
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
    this.paintGrid(ctx, config, viewport);
    ctx.strokeStyle = argbToCss(config.edgeColor);
    ctx.fillStyle = argbToCss(config.arrowColor);
    ctx.lineWidth = config.strokeWidth;
    const ids = new Set(map.nodes.map((node) => node.id));
    for (const source of map.nodes) {
      const from = nodePositions.get(source.id);
      if (from === undefined) continue;
      const fromSize = nodeSizes.get(source.id) ?? FALLBACK;
      for (const targetId of source.edges) {
        const to = ids.has(targetId) ? nodePositions.get(targetId) : undefined;
        if (to === undefined) continue;
        const toSize = nodeSizes.get(targetId) ?? FALLBACK;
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
        const angle = Math.atan2(to.y - from.y, to.x - from.x);
        const start = rayLeavingRect(from, angle, fromSize);
        const end = rayLeavingRect(to, angle + Math.PI, toSize);
        ctx.beginPath();
        ctx.moveTo(start.x, start.y);
        ctx.lineTo(end.x, end.y);
        ctx.stroke();
        const length = arrowHeadLength(config.strokeWidth);
        ctx.beginPath();
        ctx.moveTo(end.x, end.y);
        ctx.lineTo(
          end.x - length * Math.cos(angle + 0.42),
          end.y - length * Math.sin(angle + 0.42),
        );
        ctx.lineTo(
          end.x - length * Math.cos(angle - 0.42),
          end.y - length * Math.sin(angle - 0.42),
        );
        ctx.closePath();
        ctx.fill();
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
      ctx.font = TITLE_TEXT_STYLE.font;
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
    ctx: CanvasRenderingContext2D,
    config: MindMapPaintConfig,
    viewport: Rect | undefined,
  ): void {
    if (viewport === undefined) return;
    const grown = rectInflate(viewport, 56);
    ctx.fillStyle = argbToCss(config.gridDotColor);
    ctx.beginPath();
    for (let x = Math.floor(grown.left / 28) * 28; x <= Math.ceil(grown.right / 28) * 28; x += 28) {
      for (
        let y = Math.floor(grown.top / 28) * 28;
        y <= Math.ceil(grown.bottom / 28) * 28;
        y += 28
      ) {
        ctx.moveTo(x + 1.2, y);
        ctx.arc(x, y, 1.2, 0, Math.PI * 2);
      }
    }
    ctx.fill();
  }
}

function drawLines(ctx: CanvasRenderingContext2D, layout: TextLayout, left: number, top: number) {
  layout.lines.forEach((line, index) => {
    ctx.fillText(line.text, left, top + index * layout.lineHeight + layout.baseline);
  });
}
