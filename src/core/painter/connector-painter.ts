/*
 * Paints one connector per call onto a canvas from geometry that was laid out beforehand. Style
 * comes from the optional edge entry with the paint config as fallback, and the highlight then
 * adjusts colour and width. Painting runs from back to front: halo, line, head. Dash and cap
 * changes go through the shared line style state, while colours and widths are set on the context
 * directly.
 */
import { ArrowStyle, type EdgeModel, EdgeStyle, LineStyle } from "../model";
import type { Canvas2D } from "./canvas-2d";
import { argbToCss } from "./color";
import {
  ARROW_GAP,
  arrowDotRadius,
  arrowHeadAngle,
  arrowHeadCornersInto,
  arrowHeadLength,
  arrowOutlineWidth,
  type ConnectorGeometry,
  ConnectorHighlight,
  connectorArrowColor,
  connectorDrawingWidth,
  connectorHead,
  connectorLineColor,
  connectorStroke,
  connectorWidth,
  curveDrawnEndInto,
  orthogonalTurnX,
} from "./connector-geometry";
import type { MutablePoint } from "./geometry";
import type { LineStyleState } from "./line-style-state";
import type { MindMapPaintConfig } from "./paint-config";
import type { PainterPalette } from "./painter-palette";

const FULL_TURN = Math.PI * 2;

/** Draws laid-out connectors: the selection halo, the line short of its head, and the head. */
export class ConnectorPainter {
  /**
   * Scratch points reused by every draw to avoid allocating. `point` holds the curve's drawn end
   * first and a head corner later, so its value must be used before the next step overwrites it.
   */
  private readonly point: MutablePoint = { x: 0, y: 0 };
  private readonly otherPoint: MutablePoint = { x: 0, y: 0 };

  constructor(
    private readonly config: MindMapPaintConfig,
    private readonly palette: PainterPalette,
    private readonly lines: LineStyleState,
  ) {}

  draw(
    ctx: Canvas2D,
    geometry: ConnectorGeometry,
    entry: EdgeModel | undefined,
    highlight: ConnectorHighlight,
  ): void {
    const drawingWidth = connectorDrawingWidth(connectorWidth(entry, this.config), highlight);
    // The halo goes first so that the line covers its middle. It is solid and 10 wider than the
    // line: a width of 2 draws at 2.6 when selected, with a halo of 12.6.
    if (highlight === ConnectorHighlight.selected) {
      this.lines.setDash(ctx, false);
      this.lines.setLineCap(ctx, "round");
      ctx.strokeStyle = this.palette.halo;
      ctx.lineWidth = drawingWidth + 10;
      ctx.beginPath();
      ctx.moveTo(geometry.startX, geometry.startY);
      ctx.lineTo(geometry.endX, geometry.endY);
      ctx.stroke();
    }
    // Set again after the halo, which switched dashing off.
    this.lines.setDash(ctx, connectorStroke(entry, this.config) === LineStyle.dashed);
    this.lines.setLineCap(ctx, "round");
    ctx.strokeStyle = argbToCss(connectorLineColor(entry, this.config, highlight));
    ctx.lineWidth = drawingWidth;
    ctx.beginPath();
    // A false result leaves only a start point in the path, so there is nothing to stroke; the
    // head is still drawn.
    if (this.traceLine(ctx, geometry)) ctx.stroke();
    this.drawArrowHead(
      ctx,
      geometry,
      connectorHead(entry, this.config),
      drawingWidth,
      argbToCss(connectorArrowColor(entry, this.config, highlight)),
    );
  }

  /** Traces the line short of its head; false when a straight line collapsed to its start. */
  private traceLine(ctx: Canvas2D, geometry: ConnectorGeometry): boolean {
    const { startX, startY, endX, endY } = geometry;
    ctx.moveTo(startX, startY);
    switch (geometry.shape) {
      case EdgeStyle.orthogonal: {
        const turnX = orthogonalTurnX(geometry);
        ctx.lineTo(turnX, startY);
        ctx.lineTo(turnX, endY);
        // The last leg is horizontal, so the gap is taken back towards the turn: with a turn at
        // 200 and an end at 320, the line stops at 306.
        ctx.lineTo(endX > turnX ? endX - ARROW_GAP : endX + ARROW_GAP, endY);
        return true;
      }
      case EdgeStyle.curved: {
        curveDrawnEndInto(geometry, this.point);
        ctx.quadraticCurveTo(geometry.controlX, geometry.controlY, this.point.x, this.point.y);
        return true;
      }
      default: {
        const length = Math.hypot(endX - startX, endY - startY);
        // Also keeps a zero length out of the division below. At length 100, `keep` is 0.86 and
        // the line ends 14 short.
        if (length < ARROW_GAP) return false;
        const keep = (length - ARROW_GAP) / length;
        ctx.lineTo(startX + (endX - startX) * keep, startY + (endY - startY) * keep);
        return true;
      }
    }
  }

  private drawArrowHead(
    ctx: Canvas2D,
    geometry: ConnectorGeometry,
    head: ArrowStyle,
    drawingWidth: number,
    color: string,
  ): void {
    if (head === ArrowStyle.none) return;
    const tipX = geometry.endX;
    const tipY = geometry.endY;
    ctx.beginPath();
    if (head === ArrowStyle.dot) {
      // Starts at the arc's own first point, angle 0, so no extra segment joins the path.
      ctx.moveTo(tipX + arrowDotRadius(drawingWidth), tipY);
      ctx.arc(tipX, tipY, arrowDotRadius(drawingWidth), 0, FULL_TURN);
      ctx.fillStyle = color;
      ctx.fill();
      return;
    }
    // Reusing `point` works here because the curve's end has already been passed to the context
    // and stroked.
    const left = this.point;
    const right = this.otherPoint;
    const angle = arrowHeadAngle(geometry);
    arrowHeadCornersInto(left, right, tipX, tipY, angle, arrowHeadLength(drawingWidth));
    ctx.moveTo(tipX, tipY);
    ctx.lineTo(left.x, left.y);
    ctx.lineTo(right.x, right.y);
    ctx.closePath();
    if (head === ArrowStyle.filled) {
      ctx.fillStyle = color;
      ctx.fill();
    } else {
      // The outline stays solid even when the connector's line is dashed.
      this.lines.setDash(ctx, false);
      ctx.strokeStyle = color;
      ctx.lineWidth = arrowOutlineWidth(drawingWidth);
      ctx.stroke();
    }
  }
}
