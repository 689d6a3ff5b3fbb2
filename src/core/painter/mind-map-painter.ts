import { type MindMapModelV2, NodeModelV2 } from "../model";
import type { Canvas2D, PaintableImage } from "./canvas-2d";
import { CardPainter, type CardToPaint } from "./card-painter";
import {
  ConnectorHighlight,
  connectorBetweenCardsInto,
  connectorShape,
  emptyConnectorGeometry,
} from "./connector-geometry";
import {
  type ConnectorEnds,
  connectorHitTolerance,
  DrawnConnectors,
  nearestConnectorOfMap,
} from "./connector-hit-test";
import { ConnectorPainter } from "./connector-painter";
import { paintDotGrid } from "./dot-grid-painter";
import { type Rect, rectOverlapsBox, type ScenePoint, type Size, scenePoint } from "./geometry";
import { LineStyleState } from "./line-style-state";
import type { MindMapPaintConfig } from "./paint-config";
import type { PainterBitmapCache } from "./painter-bitmap-cache";
import { type PainterPalette, painterPaletteOf } from "./painter-palette";
import { sceneViewportRect, type ViewTransformSource } from "./view-transform";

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
  /** Draws the dot grid first (the default); off where the grid has a layer of its own. */
  readonly paintsGrid?: boolean;
}

/** What the reused card record holds before the first card. */
const NO_NODE = NodeModelV2.empty();
const ORIGIN = scenePoint(0, 0);
const NO_SIZE: Size = { width: 0, height: 0 };
const NODE_CULL_MARGIN = 120;
const CONNECTOR_CARD_CULL_MARGIN = 80;
const CONNECTOR_SPAN_CULL_MARGIN = 48;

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
    rectOverlapsBox(
      viewport,
      from.x,
      from.y,
      fromSize.width / 2 + margin,
      fromSize.height / 2 + margin,
    ) ||
    rectOverlapsBox(viewport, to.x, to.y, toSize.width / 2 + margin, toSize.height / 2 + margin) ||
    rectOverlapsBox(
      viewport,
      (from.x + to.x) / 2,
      (from.y + to.y) / 2,
      Math.abs(to.x - from.x) / 2 + spanMargin,
      Math.abs(to.y - from.y) / 2 + spanMargin,
    )
  );
}

/**
 * Draws one mind map in scene units: dot grid, connectors, then cards in list order, each
 * culled to the visible scene. Set the context's transform to the view (times the device
 * pixel ratio) before `paint`; the painter reads it once per paint to size shadows, which
 * the context does not scale itself.
 *
 * Painting allocates almost nothing per frame: card gradients and text layouts are cached,
 * drawn connectors are kept in a reused pool and turned into hit polylines only when asked.
 * With a `bitmapCache`, cards are copied from bitmaps drawn once (see PainterBitmapCache);
 * after each paint, `needsRepaint` says whether another paint would finish such work.
 */
export class MindMapPainter<I extends PaintableImage = PaintableImage> {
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
  readonly paintsGrid: boolean;

  private readonly _nodesById: ReadonlyMap<string, NodeModelV2>;
  private readonly palette: PainterPalette;
  private readonly cards: CardPainter<I>;
  private readonly connectors: ConnectorPainter;
  private readonly lines = new LineStyleState();
  private readonly drawnConnectors = new DrawnConnectors();
  private readonly hitGeometry = emptyConnectorGeometry();
  /** The card being painted, one record reused for every card. */
  private readonly card: CardToPaint<I>;
  private sceneViewport: Rect | undefined;
  /** The bitmap cache, while the view is a plain pan and zoom it can serve. */
  private activeBitmapCache: PainterBitmapCache<I> | undefined;
  private pendingBitmaps = false;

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
    this.paintsGrid = inputs.paintsGrid ?? true;
    this._nodesById = new Map(inputs.map.nodes.map((node) => [node.id, node]));
    this.palette = painterPaletteOf(inputs.config);
    this.cards = new CardPainter(this.palette, this.lines);
    this.connectors = new ConnectorPainter(inputs.config, this.palette, this.lines);
    this.card = {
      node: NO_NODE,
      center: ORIGIN,
      size: NO_SIZE,
      fill: 0,
      image: undefined,
      highlighted: false,
      dragged: false,
    };
  }

  /** Where each node's image was placed in the last paint (also when too small to draw). */
  get _imageRects(): ReadonlyMap<string, Rect> {
    return this.cards.imageRects;
  }

  /** The connectors drawn in the last paint, in paint order, keyed "source→target". */
  get _edgeHitPolylines(): ReadonlyMap<string, readonly ScenePoint[]> {
    return this.drawnConnectors.hitPolylines();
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
    this.cards.beginPaint(ctx);
    const base = this.cards.base;
    this.sceneViewport = this.resolveSceneViewport();
    this.drawnConnectors.clear();
    const plainView = base.b === 0 && base.c === 0 && base.a === base.d && base.a > 0;
    this.activeBitmapCache = plainView ? this.bitmapCache : undefined;
    this.activeBitmapCache?.beginPaint(this.config);
    if (this.draggedNodeId === undefined) this.activeBitmapCache?.dropDraggedCard();

    ctx.save();
    this.cards.prepareContext(ctx);
    if (this.paintsGrid) {
      paintDotGrid(ctx, this.sceneViewport, this.palette.grid, base.a, this.activeBitmapCache);
    }
    this.paintConnectors(ctx);
    this.paintCards(ctx);
    ctx.restore();
    this.pendingBitmaps = this.activeBitmapCache?.hasBitmapsWaiting ?? false;
    this.activeBitmapCache?.endPaint();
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
   * The connector within 18 scene units of `point`, or 12 screen pixels when the view is
   * zoomed out so far that they are more, the nearest winning and the earlier one on a tie.
   * Connectors drawn in the last paint are tried first; when none is near, every connector
   * of the map is measured afresh, so a tap works before or beyond any paint.
   */
  findEdgeAtPosition(point: ScenePoint): ConnectorEnds | undefined {
    const view = this.transformationController?.value;
    const tolerance = connectorHitTolerance(view === undefined ? 1 : Math.hypot(view.a, view.b));
    return (
      this.drawnConnectors.nearest(point, tolerance) ??
      nearestConnectorOfMap(
        {
          map: this.map,
          nodesById: this._nodesById,
          nodePositions: this.nodePositions,
          nodeSizes: this.nodeSizes,
          config: this.config,
        },
        this.hitGeometry,
        point,
        tolerance,
      )
    );
  }

  private resolveSceneViewport(): Rect | undefined {
    const controller = this.transformationController;
    const viewport = this.viewportSize;
    if (controller === undefined || viewport === undefined) return undefined;
    return sceneViewportRect(controller.value, viewport);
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
        const geometry = this.drawnConnectors.nextGeometry();
        if (
          !connectorBetweenCardsInto(
            geometry,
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
        this.drawnConnectors.add(source.id, targetId);
        this.connectors.draw(ctx, geometry, entry, this.highlightOf(source.id, targetId));
      }
    }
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

  private paintCards(ctx: Canvas2D<I>): void {
    const viewport = this.sceneViewport;
    const cache = this.activeBitmapCache;
    this.lines.setDash(ctx, false);
    for (const node of this.map.nodes) {
      const center = this.nodePositions.get(node.id);
      const size = this.nodeSizes.get(node.id);
      if (center === undefined || size === undefined) continue;
      if (
        viewport !== undefined &&
        !rectOverlapsBox(
          viewport,
          center.x,
          center.y,
          size.width / 2 + NODE_CULL_MARGIN,
          size.height / 2 + NODE_CULL_MARGIN,
        )
      ) {
        continue;
      }
      const card = this.cardToPaint(node, center, size);
      if (cache?.paintCard(ctx, this.cards, card, viewport, this.isInteracting)) continue;
      this.cards.paintDirectly(ctx, card, this.isInteracting);
    }
  }

  /** Fills the reused card record with what this paint shows of the node. */
  private cardToPaint(node: NodeModelV2, center: ScenePoint, size: Size): CardToPaint<I> {
    const card = this.card;
    const dragged = node.id === this.draggedNodeId;
    card.node = node;
    card.center = center;
    card.size = size;
    card.fill = node.color ?? this.config.nodeColor;
    card.image = node.imagePath === undefined ? undefined : this.imageCache?.get(node.imagePath);
    card.highlighted = dragged || node.id === this.selectedNodeId;
    card.dragged = dragged;
    return card;
  }
}
