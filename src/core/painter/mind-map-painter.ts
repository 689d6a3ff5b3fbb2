import {
  ArrowStyle,
  type EdgeModel,
  EdgeStyle,
  LineStyle,
  type MindMapModelV2,
  type NodeModelV2,
} from "../model";
import type { Canvas2D, PaintableImage } from "./canvas-2d";
import { cardFillGradient } from "./card-fill";
import { MAX_IMAGE_HEIGHT } from "./card-size";
import { argbToCss, argbWithOpacity, isLightColor } from "./color";
import {
  ARROW_GAP,
  arrowDotRadius,
  arrowHeadAngle,
  arrowHeadCornersInto,
  arrowHeadLength,
  arrowOutlineWidth,
  CONNECTOR_DASH,
  type ConnectorGeometry,
  ConnectorHighlight,
  connectorArrowColor,
  connectorBetweenCardsInto,
  connectorDrawingWidth,
  connectorHead,
  connectorHitPolyline,
  connectorLineColor,
  connectorShape,
  connectorStroke,
  connectorWidth,
  curveDrawnEndInto,
  emptyConnectorGeometry,
  orthogonalTurnX,
} from "./connector-geometry";
import {
  type MutablePoint,
  polylineDistanceToPoint,
  type Rect,
  type ScenePoint,
  type Size,
} from "./geometry";
import type { MindMapPaintConfig } from "./paint-config";
import type {
  CardBitmap,
  CardLook,
  DraggedCardBitmap,
  PainterBitmapCache,
} from "./painter-bitmap-cache";
import {
  CanvasTextMeasurer,
  DESCRIPTION_TEXT_STYLE,
  ELLIPSIS,
  sharedTextLayoutCache,
  type TextLayout,
  type TextLayoutCache,
  type TextMeasurer,
  type TextStyle,
  TITLE_MAX_LINES,
  TITLE_TEXT_STYLE,
} from "./text-layout";
import { sceneViewportRect, type ViewTransformSource } from "./view-transform";

/** A connector named by its source and target node ids. */
export interface ConnectorEnds {
  readonly fromId: string;
  readonly toId: string;
}

export const CONNECTOR_KEY_SEPARATOR = "→";

export function connectorKey(fromId: string, toId: string): string {
  return `${fromId}${CONNECTOR_KEY_SEPARATOR}${toId}`;
}

/** A key names a connector only when neither id holds the separator itself. */
function splitsIntoTwoIds(fromId: string, toId: string): boolean {
  return !fromId.includes(CONNECTOR_KEY_SEPARATOR) && !toId.includes(CONNECTOR_KEY_SEPARATOR);
}

export interface MindMapPainterInputs<I extends PaintableImage> {
  readonly map: MindMapModelV2;
  /** Card centres by node id. */
  readonly nodePositions: ReadonlyMap<string, ScenePoint>;
  /** Measured card sizes by node id; a node without one is not drawn. */
  readonly nodeSizes: ReadonlyMap<string, Size>;
  readonly selectedNodeId?: string;
  readonly config: MindMapPaintConfig;
  /** Decoded images by image path. */
  readonly imageCache?: ReadonlyMap<string, I>;
  readonly draggedNodeId?: string;
  /** Maps viewport to scene; with `viewportSize` it lets painting skip what is off screen. */
  readonly transformationController?: ViewTransformSource;
  /** Size of the visible area in viewport pixels. */
  readonly viewportSize?: Size;
  /** A drag is in progress: cheaper shadows and image filtering. */
  readonly isInteracting?: boolean;
  readonly selectedEdge?: ConnectorEnds;
  /**
   * Off-screen bitmaps for cards and the dot grid, shared by the painters of one canvas.
   * Without it every card is drawn directly on every frame, as for the export.
   */
  readonly bitmapCache?: PainterBitmapCache<I>;
}

/** Hits closer than this to a connector select it. */
export const CONNECTOR_HIT_TOLERANCE = 18;
const NODE_CULL_MARGIN = 120;
const CONNECTOR_CARD_CULL_MARGIN = 80;
const CONNECTOR_SPAN_CULL_MARGIN = 48;
const GRID_SPACING = 28;
const GRID_DOT_RADIUS = 1.2;
const GRID_VIEWPORT_MARGIN = 56;
/**
 * From this many dots the grid is one patterned rectangle. A patterned fill costs the same
 * over the whole canvas at any zoom, several times a few hundred small circles when
 * rasterised on the CPU; only zoomed far out, with thousands of dots, do the circles cost more.
 */
const GRID_PATTERN_MIN_DOTS = 8000;
/** Without a viewport (the export) the grid covers this far from the origin. */
const GRID_EXTENT = 5000;
const CARD_RADIUS = 14;
const CARD_PADDING = 12;
const DRAGGED_CARD_ROTATION = 0.02;
/** How far the dragged card's shadow falls below it, the larger of its two offsets. */
const DRAGGED_SHADOW_DROP = 6;
const IMAGE_RADIUS = 10;
/** Room around a cached card for its shadow: three sigmas of the widest blur, and its offset. */
const CARD_BITMAP_MARGIN = 3 * 10 + 6;
const IMAGE_SHADOW_SIGMA = 4;
const MIN_DRAWN_IMAGE_SIDE = 20;
const REMINDER_ROOM = 34;
const LIGHT_FILL_TEXT_COLOR = 0xdd000000;
const DARK_FILL_TEXT_COLOR = 0xffffffff;
const FULL_TURN = Math.PI * 2;
const NO_DASH: readonly number[] = [];
/**
 * The image shadow is cast by a rounded rectangle drawn this far to the left of the canvas,
 * its shadow offset bringing the shadow back: so only the blurred shadow lands, not the shape.
 */
const SHADOW_CASTER_SHIFT = 100_000;

interface AffineTransform {
  a: number;
  b: number;
  c: number;
  d: number;
  e: number;
  f: number;
}

function draggedShadowSigma(interacting: boolean): number {
  return interacting ? 12 : 18;
}

/** Whether a cached card was drawn from what the node and its place now show. */
function showsLook<I>(
  card: CardLook<I>,
  node: NodeModelV2,
  size: Size,
  fill: number,
  image: I | undefined,
  highlighted: boolean,
): boolean {
  return (
    card.title === node.title &&
    card.description === node.description &&
    card.fill === fill &&
    card.textColor === node.textColor &&
    card.imagePath === node.imagePath &&
    card.image === image &&
    card.hasReminder === (node.reminder !== undefined) &&
    card.width === size.width &&
    card.height === size.height &&
    card.highlighted === highlighted
  );
}

interface DrawnConnector {
  fromId: string;
  toId: string;
  readonly geometry: ConnectorGeometry;
}

/** The configuration's colours as the context's strings, made once per painter. */
interface Palette {
  readonly grid: string;
  readonly nodeBorder: string;
  readonly accent: string;
  readonly accentTint: string;
  readonly accentInnerRing: string;
  readonly halo: string;
  readonly shadow: string;
}

function paletteOf(config: MindMapPaintConfig): Palette {
  return {
    grid: argbToCss(config.gridDotColor),
    nodeBorder: argbToCss(config.nodeBorderColor),
    accent: argbToCss(config.accentColor),
    accentTint: argbToCss(argbWithOpacity(config.accentColor, 0.14)),
    accentInnerRing: argbToCss(argbWithOpacity(config.accentColor, 0.15)),
    halo: argbToCss(argbWithOpacity(config.accentColor, 0.18)),
    shadow: argbToCss(config.shadowColor),
  };
}

/** Whether a box of the given centre and half-extents overlaps the rectangle (touching is not). */
function boxOverlaps(
  rect: Rect,
  centerX: number,
  centerY: number,
  halfWidth: number,
  halfHeight: number,
): boolean {
  return (
    centerX - halfWidth < rect.right &&
    rect.left < centerX + halfWidth &&
    centerY - halfHeight < rect.bottom &&
    rect.top < centerY + halfHeight
  );
}

function connectorMayBeVisible(
  viewport: Rect,
  from: ScenePoint,
  fromSize: Size,
  to: ScenePoint,
  toSize: Size,
): boolean {
  const margin = CONNECTOR_CARD_CULL_MARGIN;
  const spanMargin = CONNECTOR_SPAN_CULL_MARGIN;
  return (
    boxOverlaps(
      viewport,
      from.x,
      from.y,
      fromSize.width / 2 + margin,
      fromSize.height / 2 + margin,
    ) ||
    boxOverlaps(viewport, to.x, to.y, toSize.width / 2 + margin, toSize.height / 2 + margin) ||
    boxOverlaps(
      viewport,
      (from.x + to.x) / 2,
      (from.y + to.y) / 2,
      Math.abs(to.x - from.x) / 2 + spanMargin,
      Math.abs(to.y - from.y) / 2 + spanMargin,
    )
  );
}

/** Until the first paint names a context, text is measured as having no size. */
const UNMEASURED: TextMeasurer = {
  textWidth: () => 0,
  fontExtent: () => ({ ascent: 0, descent: 0 }),
};

const measurersByContext = new WeakMap<object, CanvasTextMeasurer>();

function measurerFor(ctx: Pick<Canvas2D, "font" | "letterSpacing" | "measureText">) {
  let measurer = measurersByContext.get(ctx);
  if (measurer === undefined) {
    measurer = new CanvasTextMeasurer(ctx);
    measurersByContext.set(ctx, measurer);
  }
  return measurer;
}

/**
 * Draws one mind map in scene units: dot grid, connectors, then cards in list order. Set the
 * context's transform to the view (times the device pixel ratio) before `paint`; the painter
 * reads it once per paint to size shadows, which the context does not scale itself.
 *
 * Painting allocates almost nothing per frame: card gradients and text layouts are cached,
 * drawn connectors are kept in a reused pool and turned into hit polylines only when asked.
 * With a `bitmapCache`, cards are copied from bitmaps drawn once (see PainterBitmapCache);
 * after each paint, `needsRepaint` says whether another paint would finish such work.
 */
export class MindMapPainter<I extends PaintableImage = PaintableImage> {
  /** Text layouts shared by every painter (and card measurement) of the process. */
  static readonly _textPainterCache: TextLayoutCache = sharedTextLayoutCache;

  readonly map: MindMapModelV2;
  readonly nodePositions: ReadonlyMap<string, ScenePoint>;
  readonly nodeSizes: ReadonlyMap<string, Size>;
  readonly selectedNodeId: string | undefined;
  readonly config: MindMapPaintConfig;
  readonly imageCache: ReadonlyMap<string, I> | undefined;
  readonly draggedNodeId: string | undefined;
  readonly transformationController: ViewTransformSource | undefined;
  readonly viewportSize: Size | undefined;
  readonly isInteracting: boolean;
  readonly selectedEdge: ConnectorEnds | undefined;
  readonly bitmapCache: PainterBitmapCache<I> | undefined;

  private readonly _nodesById: ReadonlyMap<string, NodeModelV2>;
  private readonly palette: Palette;
  private readonly imageRects = new Map<string, Rect>();
  private readonly drawnConnectors: DrawnConnector[] = [];
  private drawnConnectorCount = 0;
  private sceneViewport: Rect | undefined;
  /** The bitmap cache, while the view is a plain pan and zoom it can serve. */
  private activeBitmapCache: PainterBitmapCache<I> | undefined;
  private pendingBitmaps = false;
  private measurer: TextMeasurer = UNMEASURED;
  private readonly point: MutablePoint = { x: 0, y: 0 };
  private readonly otherPoint: MutablePoint = { x: 0, y: 0 };
  private readonly hitGeometry = emptyConnectorGeometry();
  // The context's transform when painting began, and the current card's linear part.
  private readonly base: AffineTransform = { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };
  private cardA = 1;
  private cardB = 0;
  private cardC = 0;
  private cardD = 1;
  // Line dash and cap as last set, so the painter sets them only when they change.
  private dashed = false;
  private lineCap: "butt" | "round" = "butt";

  constructor(inputs: MindMapPainterInputs<I>) {
    this.map = inputs.map;
    this.nodePositions = inputs.nodePositions;
    this.nodeSizes = inputs.nodeSizes;
    this.selectedNodeId = inputs.selectedNodeId;
    this.config = inputs.config;
    this.imageCache = inputs.imageCache;
    this.draggedNodeId = inputs.draggedNodeId;
    this.transformationController = inputs.transformationController;
    this.viewportSize = inputs.viewportSize;
    this.isInteracting = inputs.isInteracting ?? false;
    this.selectedEdge = inputs.selectedEdge;
    this.bitmapCache = inputs.bitmapCache;
    this._nodesById = new Map(inputs.map.nodes.map((node) => [node.id, node]));
    this.palette = paletteOf(inputs.config);
  }

  /** Where each node's image was placed in the last paint (also when too small to draw). */
  get _imageRects(): ReadonlyMap<string, Rect> {
    return this.imageRects;
  }

  /** The connectors drawn in the last paint, in paint order, keyed "source→target". */
  get _edgeHitPolylines(): ReadonlyMap<string, readonly ScenePoint[]> {
    const polylines = new Map<string, readonly ScenePoint[]>();
    for (let index = 0; index < this.drawnConnectorCount; index++) {
      const drawn = this.drawnConnectors[index];
      if (drawn === undefined) continue;
      polylines.set(connectorKey(drawn.fromId, drawn.toId), connectorHitPolyline(drawn.geometry));
    }
    return polylines;
  }

  /** The visible scene rectangle of the last paint; absent when nothing was culled. */
  get _sceneViewport(): Rect | undefined {
    return this.sceneViewport;
  }

  /**
   * Whether the last paint left card bitmaps to be drawn (cards drawn directly or scaled
   * meanwhile): paint again on a coming frame, until it is false, to finish them.
   */
  get needsRepaint(): boolean {
    return this.pendingBitmaps;
  }

  paint(ctx: Canvas2D<I>): void {
    const base = ctx.getTransform();
    this.base.a = base.a;
    this.base.b = base.b;
    this.base.c = base.c;
    this.base.d = base.d;
    this.base.e = base.e;
    this.base.f = base.f;
    this.sceneViewport = this.resolveSceneViewport();
    this.imageRects.clear();
    this.drawnConnectorCount = 0;
    this.pendingBitmaps = false;
    this.measurer = measurerFor(ctx);
    const plainView = base.b === 0 && base.c === 0 && base.a === base.d && base.a > 0;
    this.activeBitmapCache = plainView ? this.bitmapCache : undefined;
    this.activeBitmapCache?.beginPaint(this.config);
    if (this.draggedNodeId === undefined) this.activeBitmapCache?.dropDraggedCard();

    ctx.save();
    this.prepareContext(ctx);
    this.paintDotGrid(ctx);
    this.paintConnectors(ctx);
    this.paintCards(ctx);
    ctx.restore();
    this.activeBitmapCache?.endPaint();
  }

  /** The drawing state every paint starts from, on the screen or a card's bitmap. */
  private prepareContext(ctx: Canvas2D<I>): void {
    ctx.lineJoin = "miter";
    ctx.textAlign = "left";
    ctx.textBaseline = "alphabetic";
    ctx.shadowColor = this.palette.shadow;
    this.dropShadow(ctx);
    ctx.setLineDash(NO_DASH);
    this.dashed = false;
    ctx.lineCap = "butt";
    this.lineCap = "butt";
  }

  shouldRepaint(old: MindMapPainter<I>): boolean {
    return (
      this.draggedNodeId !== undefined ||
      old.draggedNodeId !== undefined ||
      this.map !== old.map ||
      this.nodePositions !== old.nodePositions ||
      this.nodeSizes !== old.nodeSizes ||
      this.selectedNodeId !== old.selectedNodeId ||
      this.selectedEdge?.fromId !== old.selectedEdge?.fromId ||
      this.selectedEdge?.toId !== old.selectedEdge?.toId ||
      this.imageCache !== old.imageCache ||
      this.transformationController !== old.transformationController ||
      this.viewportSize?.width !== old.viewportSize?.width ||
      this.viewportSize?.height !== old.viewportSize?.height ||
      this.isInteracting !== old.isInteracting ||
      !this.config.equals(old.config)
    );
  }

  /**
   * The connector within 18 scene units of `point`, the nearest winning and the earlier one on
   * a tie. Connectors drawn in the last paint are tried first; when none is near, every
   * connector of the map is measured afresh, so a tap works before or beyond any paint.
   */
  findEdgeAtPosition(point: ScenePoint): ConnectorEnds | undefined {
    let best = CONNECTOR_HIT_TOLERANCE;
    let found: ConnectorEnds | undefined;
    for (let index = 0; index < this.drawnConnectorCount; index++) {
      const drawn = this.drawnConnectors[index];
      if (drawn === undefined || !splitsIntoTwoIds(drawn.fromId, drawn.toId)) continue;
      const distance = polylineDistanceToPoint(connectorHitPolyline(drawn.geometry), point);
      if (distance < best) {
        best = distance;
        found = { fromId: drawn.fromId, toId: drawn.toId };
      }
    }
    return found ?? this.findEdgeAmongAllConnectors(point);
  }

  private findEdgeAmongAllConnectors(point: ScenePoint): ConnectorEnds | undefined {
    let best = CONNECTOR_HIT_TOLERANCE;
    let found: ConnectorEnds | undefined;
    const geometry = this.hitGeometry;
    for (const source of this.map.nodes) {
      const from = this.nodePositions.get(source.id);
      if (from === undefined) continue;
      const fromSize = this.nodeSizes.get(source.id);
      for (const targetId of source.edges) {
        const to = this._nodesById.has(targetId) ? this.nodePositions.get(targetId) : undefined;
        if (to === undefined) continue;
        const toSize = this.nodeSizes.get(targetId);
        const shape = connectorShape(source.edgeModels.get(targetId), this.config);
        if (
          !connectorBetweenCardsInto(
            geometry,
            shape,
            source.id,
            targetId,
            from,
            fromSize,
            to,
            toSize,
          ) ||
          !splitsIntoTwoIds(source.id, targetId)
        ) {
          continue;
        }
        const distance = polylineDistanceToPoint(connectorHitPolyline(geometry), point);
        if (distance < best) {
          best = distance;
          found = { fromId: source.id, toId: targetId };
        }
      }
    }
    return found;
  }

  private resolveSceneViewport(): Rect | undefined {
    const controller = this.transformationController;
    const viewport = this.viewportSize;
    if (controller === undefined || viewport === undefined) return undefined;
    return sceneViewportRect(controller.value, viewport);
  }

  private paintDotGrid(ctx: Canvas2D<I>): void {
    const viewport = this.sceneViewport;
    let firstColumn: number;
    let lastColumn: number;
    let firstRow: number;
    let lastRow: number;
    let origin = 0;
    if (viewport === undefined) {
      // From −5000 up to, not including, 5000: 358 dots a row.
      origin = -GRID_EXTENT;
      firstColumn = 0;
      firstRow = 0;
      lastColumn = Math.ceil((2 * GRID_EXTENT) / GRID_SPACING) - 1;
      lastRow = lastColumn;
    } else {
      firstColumn = Math.floor((viewport.left - GRID_VIEWPORT_MARGIN) / GRID_SPACING);
      lastColumn = Math.ceil((viewport.right + GRID_VIEWPORT_MARGIN) / GRID_SPACING);
      firstRow = Math.floor((viewport.top - GRID_VIEWPORT_MARGIN) / GRID_SPACING);
      lastRow = Math.ceil((viewport.bottom + GRID_VIEWPORT_MARGIN) / GRID_SPACING);
    }
    const dots = (lastColumn - firstColumn + 1) * (lastRow - firstRow + 1);
    const pattern =
      dots < GRID_PATTERN_MIN_DOTS
        ? undefined
        : this.activeBitmapCache?.gridPattern(
            ctx,
            this.base.a,
            GRID_SPACING,
            GRID_DOT_RADIUS,
            this.palette.grid,
            origin,
          );
    if (pattern !== undefined) {
      // One patterned rectangle, a tile around each dot, instead of thousands of circles.
      ctx.fillStyle = pattern;
      ctx.fillRect(
        origin + (firstColumn - 0.5) * GRID_SPACING,
        origin + (firstRow - 0.5) * GRID_SPACING,
        (lastColumn - firstColumn + 1) * GRID_SPACING,
        (lastRow - firstRow + 1) * GRID_SPACING,
      );
      return;
    }
    ctx.fillStyle = this.palette.grid;
    ctx.beginPath();
    for (let row = firstRow; row <= lastRow; row++) {
      const y = origin + row * GRID_SPACING;
      for (let column = firstColumn; column <= lastColumn; column++) {
        const x = origin + column * GRID_SPACING;
        ctx.moveTo(x + GRID_DOT_RADIUS, y);
        ctx.arc(x, y, GRID_DOT_RADIUS, 0, FULL_TURN);
      }
    }
    ctx.fill();
  }

  private paintConnectors(ctx: Canvas2D<I>): void {
    const viewport = this.sceneViewport;
    for (const source of this.map.nodes) {
      if (source.edges.length === 0) continue;
      const from = this.nodePositions.get(source.id);
      if (from === undefined) continue;
      const fromSize = this.nodeSizes.get(source.id);
      for (const targetId of source.edges) {
        const to = this._nodesById.has(targetId) ? this.nodePositions.get(targetId) : undefined;
        if (to === undefined) continue;
        const toSize = this.nodeSizes.get(targetId);
        if (
          viewport !== undefined &&
          fromSize !== undefined &&
          toSize !== undefined &&
          !connectorMayBeVisible(viewport, from, fromSize, to, toSize)
        ) {
          continue;
        }
        const entry = source.edgeModels.get(targetId);
        const drawn = this.nextDrawnConnector();
        if (
          !connectorBetweenCardsInto(
            drawn.geometry,
            connectorShape(entry, this.config),
            source.id,
            targetId,
            from,
            fromSize,
            to,
            toSize,
          )
        ) {
          continue;
        }
        drawn.fromId = source.id;
        drawn.toId = targetId;
        this.drawnConnectorCount++;
        this.drawConnector(ctx, drawn.geometry, entry, this.highlightOf(source.id, targetId));
      }
    }
  }

  /** The pool slot after the last drawn connector; it counts once the connector is drawn. */
  private nextDrawnConnector(): DrawnConnector {
    let drawn = this.drawnConnectors[this.drawnConnectorCount];
    if (drawn === undefined) {
      drawn = { fromId: "", toId: "", geometry: emptyConnectorGeometry() };
      this.drawnConnectors.push(drawn);
    }
    return drawn;
  }

  private highlightOf(fromId: string, toId: string): ConnectorHighlight {
    const edge = this.selectedEdge;
    if (edge !== undefined && edge.fromId === fromId && edge.toId === toId) {
      return ConnectorHighlight.selected;
    }
    const selected = this.selectedNodeId;
    return selected !== undefined && (selected === fromId || selected === toId)
      ? ConnectorHighlight.touchesSelection
      : ConnectorHighlight.none;
  }

  private drawConnector(
    ctx: Canvas2D<I>,
    geometry: ConnectorGeometry,
    entry: EdgeModel | undefined,
    highlight: ConnectorHighlight,
  ): void {
    const drawingWidth = connectorDrawingWidth(connectorWidth(entry, this.config), highlight);
    if (highlight === ConnectorHighlight.selected) {
      this.setDash(ctx, false);
      this.setLineCap(ctx, "round");
      ctx.strokeStyle = this.palette.halo;
      ctx.lineWidth = drawingWidth + 10;
      ctx.beginPath();
      ctx.moveTo(geometry.startX, geometry.startY);
      ctx.lineTo(geometry.endX, geometry.endY);
      ctx.stroke();
    }
    this.setDash(ctx, connectorStroke(entry, this.config) === LineStyle.dashed);
    this.setLineCap(ctx, "round");
    ctx.strokeStyle = argbToCss(connectorLineColor(entry, this.config, highlight));
    ctx.lineWidth = drawingWidth;
    ctx.beginPath();
    if (this.traceConnectorLine(ctx, geometry)) ctx.stroke();
    this.drawArrowHead(
      ctx,
      geometry,
      connectorHead(entry, this.config),
      drawingWidth,
      argbToCss(connectorArrowColor(entry, this.config, highlight)),
    );
  }

  /** Traces the line short of its head; false when a straight line collapsed to its start. */
  private traceConnectorLine(ctx: Canvas2D<I>, geometry: ConnectorGeometry): boolean {
    const { startX, startY, endX, endY } = geometry;
    ctx.moveTo(startX, startY);
    switch (geometry.shape) {
      case EdgeStyle.orthogonal: {
        const turnX = orthogonalTurnX(geometry);
        ctx.lineTo(turnX, startY);
        ctx.lineTo(turnX, endY);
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
        if (length < ARROW_GAP) return false;
        const keep = (length - ARROW_GAP) / length;
        ctx.lineTo(startX + (endX - startX) * keep, startY + (endY - startY) * keep);
        return true;
      }
    }
  }

  private drawArrowHead(
    ctx: Canvas2D<I>,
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
      ctx.moveTo(tipX + arrowDotRadius(drawingWidth), tipY);
      ctx.arc(tipX, tipY, arrowDotRadius(drawingWidth), 0, FULL_TURN);
      ctx.fillStyle = color;
      ctx.fill();
      return;
    }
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
      this.setDash(ctx, false);
      ctx.strokeStyle = color;
      ctx.lineWidth = arrowOutlineWidth(drawingWidth);
      ctx.stroke();
    }
  }

  private paintCards(ctx: Canvas2D<I>): void {
    const viewport = this.sceneViewport;
    this.setDash(ctx, false);
    for (const node of this.map.nodes) {
      const center = this.nodePositions.get(node.id);
      const size = this.nodeSizes.get(node.id);
      if (center === undefined || size === undefined) continue;
      if (
        viewport !== undefined &&
        !boxOverlaps(
          viewport,
          center.x,
          center.y,
          size.width / 2 + NODE_CULL_MARGIN,
          size.height / 2 + NODE_CULL_MARGIN,
        )
      ) {
        continue;
      }
      const cache = this.activeBitmapCache;
      if (cache !== undefined) {
        const painted =
          node.id === this.draggedNodeId
            ? this.paintCachedDraggedCard(ctx, cache, node, center, size)
            : this.paintCachedCard(ctx, cache, node, center, size);
        if (painted) continue;
      }
      this.paintLiveCard(ctx, node, center, size);
    }
  }

  private paintLiveCard(ctx: Canvas2D<I>, node: NodeModelV2, center: ScenePoint, size: Size) {
    const dragged = node.id === this.draggedNodeId;
    const { width, height } = size;
    this.setCardTransform(
      ctx,
      this.base,
      center.x,
      center.y,
      width,
      height,
      dragged ? DRAGGED_CARD_ROTATION : 0,
    );
    const fill = node.color ?? this.config.nodeColor;
    const highlighted = dragged || node.id === this.selectedNodeId;
    const image = node.imagePath === undefined ? undefined : this.imageCache?.get(node.imagePath);
    const imageRect = this.drawCard(ctx, node, size, fill, image, {
      highlighted,
      dragged,
      interacting: this.isInteracting,
    });
    this.recordImageRect(node.id, center, size, imageRect);
  }

  /**
   * Draws the card from its bitmap when it has one of its current look. Drawing bitmaps is
   * spread over paints by the cache's budget, so no frame draws a crowd of them: until a card
   * gets its bitmap it is drawn directly; a bitmap out of date only by zoom is drawn scaled;
   * and cards within the culling margin but off screen get theirs ahead of time, so panning
   * meets few cards without one. False when the card must be drawn directly this paint.
   */
  private paintCachedCard(
    ctx: Canvas2D<I>,
    cache: PainterBitmapCache<I>,
    node: NodeModelV2,
    center: ScenePoint,
    size: Size,
  ): boolean {
    const scale = this.base.a;
    const fill = node.color ?? this.config.nodeColor;
    const image = node.imagePath === undefined ? undefined : this.imageCache?.get(node.imagePath);
    const highlighted = node.id === this.selectedNodeId;
    const viewport = this.sceneViewport;
    // The bitmap's whole extent, shadow included, may reach into view.
    const onScreen =
      viewport === undefined ||
      boxOverlaps(
        viewport,
        center.x,
        center.y,
        size.width / 2 + CARD_BITMAP_MARGIN,
        size.height / 2 + CARD_BITMAP_MARGIN,
      );
    let card = cache.card(node.id);
    const sameLook = card !== undefined && showsLook(card, node, size, fill, image, highlighted);
    if (!sameLook || card?.scale !== scale) {
      const origin = Math.ceil(CARD_BITMAP_MARGIN * scale);
      const widthPx = Math.ceil(size.width * scale) + 2 * origin;
      const heightPx = Math.ceil(size.height * scale) + 2 * origin;
      if (widthPx * heightPx > cache.maxCardPixels) return false;
      if (cache.takeDrawBudget(widthPx * heightPx)) {
        const drawn = this.drawCardBitmap(cache, node, size, fill, image, highlighted, {
          scale,
          origin,
          widthPx,
          heightPx,
        });
        if (drawn === undefined) return false;
        card = drawn;
      } else {
        this.pendingBitmaps = true;
        if (!onScreen) return true;
        if (!sameLook) return false;
      }
    }
    if (card === undefined) return false;
    this.recordImageRect(node.id, center, size, card.imageRect);
    if (!onScreen) return true;
    const x = scale * (center.x - size.width / 2) + this.base.e;
    const y = scale * (center.y - size.height / 2) + this.base.f;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    if (card.scale === scale) {
      // Whole device pixels: the bitmap is copied as it is, neither blurred nor resampled.
      const bitmapX = Math.round(x) - card.origin;
      const bitmapY = Math.round(y) - card.origin;
      ctx.drawImage(card.bitmap, bitmapX, bitmapY, card.widthPx, card.heightPx);
    } else {
      const ratio = scale / card.scale;
      const offset = card.origin * ratio;
      ctx.drawImage(
        card.bitmap,
        x - offset,
        y - offset,
        card.widthPx * ratio,
        card.heightPx * ratio,
      );
    }
    return true;
  }

  /**
   * Copies the dragged card from a bitmap drawn when the drag began, tilt and wide shadow
   * included: the card only moves during a drag, and blurring that shadow on every frame
   * costs most of the frame when the canvas is rasterised on the CPU. The bitmap is drawn
   * again when the card's look, the zoom or the interaction changes. False when the card
   * must be drawn directly.
   */
  private paintCachedDraggedCard(
    ctx: Canvas2D<I>,
    cache: PainterBitmapCache<I>,
    node: NodeModelV2,
    center: ScenePoint,
    size: Size,
  ): boolean {
    const scale = this.base.a;
    const fill = node.color ?? this.config.nodeColor;
    const image = node.imagePath === undefined ? undefined : this.imageCache?.get(node.imagePath);
    let card = cache.draggedCard(node.id);
    if (
      card === undefined ||
      card.scale !== scale ||
      card.interacting !== this.isInteracting ||
      !showsLook(card, node, size, fill, image, true)
    ) {
      card = this.drawDraggedCardBitmap(cache, node, size, fill, image, scale);
      if (card === undefined) return false;
    }
    this.recordImageRect(node.id, center, size, card.imageRect);
    // Whole device pixels, as for resting cards: the bitmap is copied, not resampled.
    const x = Math.round(scale * center.x + this.base.e) - card.centerXPx;
    const y = Math.round(scale * center.y + this.base.f) - card.centerYPx;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(card.bitmap, x, y, card.widthPx, card.heightPx);
    return true;
  }

  private drawDraggedCardBitmap(
    cache: PainterBitmapCache<I>,
    node: NodeModelV2,
    size: Size,
    fill: number,
    image: I | undefined,
    scale: number,
  ): DraggedCardBitmap<I> | undefined {
    const interacting = this.isInteracting;
    // The tilted card's bounding box, grown by three sigmas of its shadow and the shadow's drop.
    const margin = 3 * draggedShadowSigma(interacting) + DRAGGED_SHADOW_DROP;
    const cos = Math.cos(DRAGGED_CARD_ROTATION);
    const sin = Math.abs(Math.sin(DRAGGED_CARD_ROTATION));
    const halfWidth = (size.width * cos + size.height * sin) / 2 + margin;
    const halfHeight = (size.width * sin + size.height * cos) / 2 + margin;
    // The centre on a whole pixel, so a card centred on one on screen is copied exactly.
    const centerXPx = Math.ceil(halfWidth * scale);
    const centerYPx = Math.ceil(halfHeight * scale);
    const widthPx = 2 * centerXPx;
    const heightPx = 2 * centerYPx;
    if (widthPx * heightPx > cache.maxCardPixels) return undefined;
    const surface = cache.surfaceForDraggedCard(widthPx, heightPx);
    if (surface === undefined) return undefined;
    const dashed = this.dashed;
    const lineCap = this.lineCap;
    this.prepareContext(surface.ctx);
    const bitmapBase = { a: scale, b: 0, c: 0, d: scale, e: centerXPx, f: centerYPx };
    this.setCardTransform(
      surface.ctx,
      bitmapBase,
      0,
      0,
      size.width,
      size.height,
      DRAGGED_CARD_ROTATION,
    );
    const imageRect = this.drawCard(surface.ctx, node, size, fill, image, {
      highlighted: true,
      dragged: true,
      interacting,
    });
    this.dashed = dashed;
    this.lineCap = lineCap;
    const card: DraggedCardBitmap<I> = {
      nodeId: node.id,
      surface,
      bitmap: surface.snapshot(),
      widthPx,
      heightPx,
      centerXPx,
      centerYPx,
      scale,
      interacting,
      title: node.title,
      description: node.description,
      fill,
      textColor: node.textColor,
      imagePath: node.imagePath,
      image,
      hasReminder: node.reminder !== undefined,
      width: size.width,
      height: size.height,
      highlighted: true,
      imageRect,
    };
    cache.storeDraggedCard(card);
    return card;
  }

  private drawCardBitmap(
    cache: PainterBitmapCache<I>,
    node: NodeModelV2,
    size: Size,
    fill: number,
    image: I | undefined,
    highlighted: boolean,
    bitmap: { scale: number; origin: number; widthPx: number; heightPx: number },
  ): CardBitmap<I> | undefined {
    const { scale, origin, widthPx, heightPx } = bitmap;
    const surface = cache.surfaceForCard(node.id, widthPx, heightPx);
    if (surface === undefined) return undefined;
    const dashed = this.dashed;
    const lineCap = this.lineCap;
    this.prepareContext(surface.ctx);
    surface.ctx.setTransform(scale, 0, 0, scale, origin, origin);
    this.cardA = scale;
    this.cardB = 0;
    this.cardC = 0;
    this.cardD = scale;
    // Drawn once and kept, a bitmap has the resting shadow and image filtering.
    const imageRect = this.drawCard(surface.ctx, node, size, fill, image, {
      highlighted,
      dragged: false,
      interacting: false,
    });
    this.dashed = dashed;
    this.lineCap = lineCap;
    const card: CardBitmap<I> = {
      surface,
      bitmap: surface.snapshot(),
      widthPx,
      heightPx,
      origin,
      scale,
      title: node.title,
      description: node.description,
      fill,
      textColor: node.textColor,
      imagePath: node.imagePath,
      image,
      hasReminder: node.reminder !== undefined,
      width: size.width,
      height: size.height,
      highlighted,
      imageRect,
      lastPaint: 0,
    };
    cache.storeCard(node.id, card);
    return card;
  }

  /**
   * Draws one card with its top-left corner at the context's origin; `cardA`…`cardD` must
   * hold the context's linear part. Answers where the image went, relative to the card.
   */
  private drawCard(
    ctx: Canvas2D<I>,
    node: NodeModelV2,
    size: Size,
    fill: number,
    image: I | undefined,
    look: { highlighted: boolean; dragged: boolean; interacting: boolean },
  ): Rect | undefined {
    const { width, height } = size;
    const { highlighted, dragged, interacting } = look;
    const sigma = dragged ? draggedShadowSigma(interacting) : interacting ? 6 : 10;
    // The fill casts the shadow: same shape, moved and blurred, under an opaque card.
    this.castShadow(ctx, dragged ? 4 : 2, dragged ? DRAGGED_SHADOW_DROP : 3, sigma);
    ctx.fillStyle = cardFillGradient(ctx, fill, width, height);
    ctx.beginPath();
    ctx.roundRect(0, 0, width, height, CARD_RADIUS);
    ctx.fill();
    this.dropShadow(ctx);

    if (highlighted) {
      ctx.fillStyle = this.palette.accentTint;
      ctx.fill();
      ctx.strokeStyle = this.palette.accent;
      ctx.lineWidth = 2.5;
      ctx.stroke();
      ctx.beginPath();
      ctx.roundRect(2.5, 2.5, width - 5, height - 5, CARD_RADIUS - 2);
      ctx.strokeStyle = this.palette.accentInnerRing;
      ctx.lineWidth = 1;
      ctx.stroke();
    } else {
      ctx.strokeStyle = this.palette.nodeBorder;
      ctx.lineWidth = 1.2;
      ctx.stroke();
    }
    return this.drawCardContent(ctx, node, size, fill, image, interacting);
  }

  private drawCardContent(
    ctx: Canvas2D<I>,
    node: NodeModelV2,
    size: Size,
    fill: number,
    image: I | undefined,
    interacting: boolean,
  ): Rect | undefined {
    const textWidth = size.width - 2 * CARD_PADDING;
    const measurer = this.measurer;
    const cache = MindMapPainter._textPainterCache;
    const title = cache.layout(
      measurer,
      node.title,
      TITLE_TEXT_STYLE,
      textWidth,
      TITLE_MAX_LINES,
      ELLIPSIS,
    );
    const description =
      node.description === ""
        ? undefined
        : cache.layout(measurer, node.description, DESCRIPTION_TEXT_STYLE, textWidth);
    const textColor =
      node.textColor ?? (isLightColor(fill) ? LIGHT_FILL_TEXT_COLOR : DARK_FILL_TEXT_COLOR);

    let y = CARD_PADDING;
    ctx.fillStyle = argbToCss(textColor);
    this.drawLines(ctx, title, TITLE_TEXT_STYLE, CARD_PADDING + (textWidth - title.width) / 2, y);
    const dividerY = y + title.height + 6;
    this.setLineCap(ctx, "butt");
    ctx.strokeStyle = argbToCss(argbWithOpacity(textColor, 0.2));
    ctx.lineWidth = 1;
    ctx.beginPath();
    ctx.moveTo(20, dividerY);
    ctx.lineTo(size.width - 20, dividerY);
    ctx.stroke();
    y += title.height + 14;

    if (description !== undefined) {
      ctx.fillStyle = argbToCss(argbWithOpacity(textColor, 0.82));
      this.drawLines(ctx, description, DESCRIPTION_TEXT_STYLE, CARD_PADDING, y);
      y += description.height + 10;
    }
    return image === undefined
      ? undefined
      : this.drawCardImage(ctx, node, size, image, y, interacting);
  }

  private drawLines(
    ctx: Canvas2D<I>,
    layout: TextLayout,
    style: TextStyle,
    left: number,
    top: number,
  ): void {
    ctx.font = style.font;
    ctx.letterSpacing = style.letterSpacingCss;
    const lines = layout.lines;
    for (let index = 0; index < lines.length; index++) {
      const line = lines[index];
      if (line === undefined) continue;
      ctx.fillText(line.text, left, top + index * layout.lineHeight + layout.baseline);
    }
  }

  /** Fits the image below the texts; too small a place still counts for image taps. */
  private drawCardImage(
    ctx: Canvas2D<I>,
    node: NodeModelV2,
    size: Size,
    image: I,
    top: number,
    interacting: boolean,
  ): Rect | undefined {
    if (!(image.width > 0 && image.height > 0)) return undefined;
    const ratio = image.width / image.height;
    const textWidth = size.width - 2 * CARD_PADDING;
    const room = size.height - top - (node.reminder === undefined ? 0 : REMINDER_ROOM);
    let imageWidth = textWidth;
    let imageHeight = textWidth / ratio;
    if (imageHeight > room - 12 || imageHeight > MAX_IMAGE_HEIGHT) {
      imageHeight = Math.min(room - 12, MAX_IMAGE_HEIGHT);
      imageWidth = imageHeight * ratio;
    }
    const left = CARD_PADDING + (textWidth - imageWidth) / 2;
    const placed = { left, top, right: left + imageWidth, bottom: top + imageHeight };
    if (!(imageWidth > MIN_DRAWN_IMAGE_SIDE && imageHeight > MIN_DRAWN_IMAGE_SIDE)) return placed;

    this.castShadow(ctx, 1 + SHADOW_CASTER_SHIFT, 2, IMAGE_SHADOW_SIGMA);
    ctx.fillStyle = this.palette.shadow;
    ctx.beginPath();
    ctx.roundRect(left - SHADOW_CASTER_SHIFT, top, imageWidth, imageHeight, IMAGE_RADIUS);
    ctx.fill();
    this.dropShadow(ctx);

    ctx.beginPath();
    ctx.roundRect(left, top, imageWidth, imageHeight, IMAGE_RADIUS);
    ctx.strokeStyle = this.palette.nodeBorder;
    ctx.lineWidth = 1;
    ctx.stroke();
    ctx.save();
    ctx.clip();
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = interacting ? "low" : "medium";
    ctx.drawImage(image, left, top, imageWidth, imageHeight);
    ctx.restore();
    return placed;
  }

  private recordImageRect(
    nodeId: string,
    center: ScenePoint,
    size: Size,
    placed: Rect | undefined,
  ): void {
    if (placed === undefined) return;
    const cardLeft = center.x - size.width / 2;
    const cardTop = center.y - size.height / 2;
    this.imageRects.set(nodeId, {
      left: cardLeft + placed.left,
      top: cardTop + placed.top,
      right: cardLeft + placed.right,
      bottom: cardTop + placed.bottom,
    });
  }

  /** Base transform · translate(centre) · rotate · translate(−size / 2). */
  private setCardTransform(
    ctx: Canvas2D<I>,
    base: Readonly<AffineTransform>,
    centerX: number,
    centerY: number,
    width: number,
    height: number,
    rotation: number,
  ): void {
    const { a: baseA, b: baseB, c: baseC, d: baseD } = base;
    let a = baseA;
    let b = baseB;
    let c = baseC;
    let d = baseD;
    if (rotation !== 0) {
      const cos = Math.cos(rotation);
      const sin = Math.sin(rotation);
      a = baseA * cos + baseC * sin;
      b = baseB * cos + baseD * sin;
      c = baseC * cos - baseA * sin;
      d = baseD * cos - baseB * sin;
    }
    const e = baseA * centerX + baseC * centerY + base.e - (a * width) / 2 - (c * height) / 2;
    const f = baseB * centerX + baseD * centerY + base.f - (b * width) / 2 - (d * height) / 2;
    this.cardA = a;
    this.cardB = b;
    this.cardC = c;
    this.cardD = d;
    ctx.setTransform(a, b, c, d, e, f);
  }

  /**
   * Shadows under a Gaussian blur of `sigma` scene units, moved by (dx, dy) in card units.
   * The context's shadowBlur is twice the Gaussian's sigma, and it and the offsets are in
   * bitmap pixels that ignore the transform, so both are mapped through the current card
   * transform by hand. A canvas blur filter would do the same at many times the cost a frame.
   */
  private castShadow(ctx: Canvas2D<I>, dx: number, dy: number, sigma: number): void {
    const { cardA: a, cardB: b, cardC: c, cardD: d } = this;
    ctx.shadowOffsetX = a * dx + c * dy;
    ctx.shadowOffsetY = b * dx + d * dy;
    ctx.shadowBlur = 2 * sigma * Math.sqrt(Math.abs(a * d - b * c));
  }

  private dropShadow(ctx: Canvas2D<I>): void {
    ctx.shadowBlur = 0;
    ctx.shadowOffsetX = 0;
    ctx.shadowOffsetY = 0;
  }

  private setDash(ctx: Canvas2D<I>, dashed: boolean): void {
    if (dashed === this.dashed) return;
    ctx.setLineDash(dashed ? CONNECTOR_DASH : NO_DASH);
    this.dashed = dashed;
  }

  private setLineCap(ctx: Canvas2D<I>, cap: "butt" | "round"): void {
    if (cap === this.lineCap) return;
    ctx.lineCap = cap;
    this.lineCap = cap;
  }
}
