import { select } from "d3-selection";
import { type ZoomBehavior, type ZoomTransform, zoom, zoomIdentity } from "d3-zoom";
import {
  CanvasGestures,
  CanvasImages,
  type CanvasOwner,
  CanvasScene,
  type ConnectionChange,
  type GestureEffects,
  type ImageLoader,
  imagePathsOf,
  type PaintedScene,
} from "../../core/canvas";
import type { MindMapModelV2, NodeModelV2 } from "../../core/model";
import {
  applySceneTransform,
  type ConnectorEnds,
  type MindMapPaintConfig,
  type Rect,
  type ScenePoint,
  type Size,
  type ViewTransform,
  viewTransformOf,
} from "../../core/painter";
import type { Haptics, Logger, Timers } from "../../core/ports";
import { attachCanvasPointers } from "./canvas-pointers";
import { CompositedView } from "./composited-view";
import { GridLayer } from "./grid-layer";
import { LayerFill } from "./layer-fill";
import type { PaintContext } from "./presented-canvas";
import { SceneViewKeeper } from "./scene-view-keeper";

export const MIN_ZOOM = 0.1;
export const MAX_ZOOM = 5;
/** How long the canvas rests before it paints the layer for the next gesture. */
const LAYER_FILL_DELAY_MS = 120;

/** Everything one painter is built from; fixed for the painter's life except the view. */
export interface PainterInputs {
  readonly map: MindMapModelV2;
  readonly nodePositions: ReadonlyMap<string, ScenePoint>;
  readonly nodeSizes: ReadonlyMap<string, Size>;
  readonly selectedNodeId: string | undefined;
  readonly config: MindMapPaintConfig;
  readonly imageCache: ReadonlyMap<string, ImageBitmap>;
  readonly draggedNodeId: string | undefined;
  /** Read when painting, so one painter serves every frame of a pan or zoom. */
  readonly transformationController: { readonly value: ViewTransform };
  readonly viewportSize: Size;
  readonly isInteracting: boolean;
  readonly selectedEdge: ConnectorEnds | undefined;
  /** Draw the dot grid; off where the grid layer shows behind the canvas. */
  readonly paintsGrid: boolean;
}

export interface CanvasPainter extends PaintedScene {
  /** Draws in scene units; the context is already set to the view and the pixel ratio. */
  paint(ctx: PaintContext): void;
  /** The last paint left work for a coming frame (card bitmaps not yet drawn). */
  readonly needsRepaint?: boolean;
}

/** The sheets and dialogs the canvas opens over itself. */
export interface CanvasOverlays {
  openConnectorSheet(edge: ConnectorEnds): void;
  openImage(image: ImageBitmap): void;
  /** The node the next tap connects from, or none. */
  selectionChanged(nodeId: string | undefined): void;
  connectionToggled(change: ConnectionChange): void;
  /** The view settled at this zoom (after a gesture, a framing or a zoom step). */
  zoomChanged(zoom: number): void;
}

export interface MindMapCanvasDeps {
  readonly container: HTMLElement;
  readonly canvas: HTMLCanvasElement;
  readonly createPainter: (inputs: PainterInputs) => CanvasPainter;
  /** Paints the dot grid on the grid layer (see GridPaint). */
  readonly paintGrid: (
    ctx: PaintContext,
    area: Rect,
    screen: Rect,
    config: MindMapPaintConfig,
  ) => void;
  readonly measureCard: (node: NodeModelV2, imageSize: (path: string) => Size | undefined) => Size;
  /** Frees what the painters of this canvas keep between paints (cached bitmaps). */
  readonly releasePainters?: () => void;
  readonly loadImage: ImageLoader<ImageBitmap>;
  readonly logger: Logger;
  readonly timers: Timers;
  readonly haptics: Haptics;
  readonly overlays: CanvasOverlays;
  /** Read afresh at each report, so the owner of the latest rebuild is told. */
  readonly owner: () => CanvasOwner;
}

/**
 * The interactive canvas without React: sizes the bitmap for the pixel ratio,
 * pans and zooms with d3-zoom, feeds pointer events to the gesture machine and
 * paints on animation frames, at most once a frame. Dragging moves a card in
 * the map in place and only repaints. Pans and pinches move a layer drawn
 * with a margin instead (composited-view.ts); at rest the canvas shows a
 * fresh paint of the view.
 */
export class MindMapCanvas {
  private readonly scene: CanvasScene;
  private readonly gestures: CanvasGestures;
  private readonly images: CanvasImages<ImageBitmap>;
  private readonly context: CanvasRenderingContext2D;
  private readonly zoomBehaviour: ZoomBehavior<HTMLElement, unknown>;
  /** d3-zoom's view: viewport = scene × k + (x, y). */
  private zoomState: ZoomTransform = zoomIdentity;
  private readonly view = { value: viewTransformOf(1, 0, 0) };
  /** The layer the compositor moves during a gesture, and its painter. */
  private readonly composited: CompositedView;
  private readonly layerView = { value: viewTransformOf(1, 0, 0) };
  private layerPainter: CanvasPainter | undefined;
  private layerPainterStale = true;
  /** Paints the layer a band a task once the canvas rests. */
  private readonly layerFill: LayerFill;
  /** The dot grid, behind both canvases. */
  private readonly grid: GridLayer;
  private stopGridFill: () => void = () => {};
  /** Between d3-zoom's start and end of a pan, pinch, wheel turn or framing. */
  private gestureActive = false;
  private viewportSize = { width: 0, height: 0 };
  private pixelRatio = 1;
  private config: MindMapPaintConfig;
  private painter: CanvasPainter | undefined;
  private painterStale = true;
  private painterPaintsGrid = true;
  private frame = 0;
  private disposed = false;
  private readonly releases: Array<() => void> = [];
  private readonly keeper: SceneViewKeeper;
  private stopPublish: () => void = () => {};

  constructor(
    private readonly deps: MindMapCanvasDeps,
    map: MindMapModelV2,
    config: MindMapPaintConfig,
  ) {
    const context = deps.canvas.getContext("2d");
    if (!context) throw new Error("This browser cannot draw on a canvas.");
    this.context = context;
    this.composited = new CompositedView(deps.container, deps.canvas);
    this.layerFill = new LayerFill({
      layer: this.composited,
      timers: deps.timers,
      createPainter: (view, size) => deps.createPainter(this.painterInputs(view, size, false)),
      restingView: () =>
        this.disposed || this.frame !== 0 || this.gestureActive ? undefined : this.zoomState,
      pixelRatio: () => this.pixelRatio,
    });
    this.grid = new GridLayer(deps.container, (ctx, area, screen) =>
      deps.paintGrid(ctx, area, screen, this.config),
    );
    // The layer reaches past the viewport on every side.
    deps.container.style.overflow = "hidden";
    this.config = config;
    this.images = new CanvasImages(deps.loadImage, deps.logger);
    this.scene = new CanvasScene(
      map,
      (node) => deps.measureCard(node, (path) => this.images.imageSize(path)),
      (path) => this.images.imageSize(path),
    );
    this.gestures = new CanvasGestures({
      scene: this.scene,
      painted: () => this.painter,
      timers: deps.timers,
      haptics: deps.haptics,
      effects: this.gestureEffects(),
      owner: deps.owner,
    });
    this.keeper = new SceneViewKeeper({
      scene: this.scene,
      container: deps.container,
      current: () => this.zoomState,
      apply: (view) => this.setView(view.k, view.x, view.y),
      viewportSize: () => this.viewportSize,
      minZoom: MIN_ZOOM,
      maxZoom: MAX_ZOOM,
    });
    this.zoomBehaviour = this.attachZoom();
    this.releases.push(attachCanvasPointers(deps.container, this.gestures, () => this.zoomState));
    this.attachResize();
    void this.loadImages(true);
  }

  /**
   * The owner rebuilt: take its current map and configuration. A rebuild around the map shown
   * (a sheet opening) costs nothing: what the canvas changed in that map in place, it shows.
   */
  update(map: MindMapModelV2, config: MindMapPaintConfig): void {
    if (map === this.scene.map && this.config.equals(config)) return;
    this.scene.setMap(map);
    this.gestures.mapChanged();
    if (!this.config.equals(config)) {
      this.config = config;
      this.grid.markStale();
    }
    this.invalidate();
    void this.loadImages(false);
    this.keeper.mapChanged(map);
  }

  /** The next map the owner hands over is framed at once (see SceneViewKeeper.frameNextMap). */
  frameNextMap(): void {
    this.keeper.frameNextMap();
  }

  /** Every card in view, centred, at zoom 1 at most; the initial view for a map without nodes. */
  frameMap(animate = true): void {
    this.keeper.frameMap(animate);
    this.invalidate();
  }

  /** "Center view": the map framed as when it opened. */
  centerView(): void {
    this.frameMap(true);
  }

  zoomIn(): void {
    this.keeper.framer.zoomStep(1);
  }

  zoomOut(): void {
    this.keeper.framer.zoomStep(-1);
  }

  /** Selects the node as a tap would and brings its card into view. */
  focusNode(id: string): void {
    this.gestures.selectNode(id);
    this.keeper.revealCard(id);
  }

  /**
   * A node made with nothing selected: at the centre of the view, moved right
   * and down until its card covers no other.
   */
  placeNewNode(node: NodeModelV2): NodeModelV2 {
    const size = this.deps.measureCard(node, (path) => this.images.imageSize(path));
    const spot = this.keeper.freeSpot(size);
    return node.copyWith({ offsetX: spot.x, offsetY: spot.y });
  }

  closeConnectorSheet(): void {
    this.gestures.clearSelectedEdge();
  }

  /** Pans and zooms the view as a gesture would: viewport = scene × k + (x, y). */
  setView(k: number, x: number, y: number): void {
    select(this.deps.container).call(
      this.zoomBehaviour.transform,
      zoomIdentity.translate(x, y).scale(k),
    );
  }

  /** Paints at once what the next frame would paint, if anything is waiting. */
  flushPaint(): void {
    if (this.frame === 0) return;
    cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.paintFrame();
  }

  dispose(): void {
    this.disposed = true;
    this.keeper.framer.stop();
    this.layerFill.stop();
    this.stopGridFill();
    this.stopPublish();
    this.gestures.dispose();
    if (this.frame !== 0) cancelAnimationFrame(this.frame);
    this.frame = 0;
    for (const release of this.releases.splice(0)) release();
    this.images.dispose();
    this.composited.dispose();
    this.grid.dispose();
    this.deps.releasePainters?.();
    this.painter = undefined;
    this.layerPainter = undefined;
  }

  private gestureEffects(): GestureEffects {
    return {
      changed: () => {
        this.invalidate();
        this.deps.overlays.selectionChanged(this.gestures?.selectedNodeId);
      },
      moved: () => this.requestPaint(),
      openImage: (path) => {
        const image = this.images.cache.get(path);
        if (image) this.deps.overlays.openImage(image);
      },
      openConnectorSheet: (edge) => {
        this.keeper.revealAboveSheet(edge);
        this.deps.overlays.openConnectorSheet(edge);
      },
      connectionToggled: (change) => this.deps.overlays.connectionToggled(change),
    };
  }

  /**
   * d3-zoom owns pinch, wheel and pan. Its transform is held while a press may
   * still become a tap or a drag and while a card is dragged: the constraint
   * answers the current view then, so the view neither creeps before the
   * 3-unit threshold nor pans under a dragged card.
   */
  private attachZoom(): ZoomBehavior<HTMLElement, unknown> {
    const behaviour = zoom<HTMLElement, unknown>()
      .scaleExtent([MIN_ZOOM, MAX_ZOOM])
      // The measured size: reading the element's forces a layout on every move of the view.
      .extent(() => [
        [0, 0],
        [this.viewportSize.width, this.viewportSize.height],
      ])
      .constrain((transform) => (this.gestures.holdsView ? this.zoomState : transform))
      .on("start", (event: { sourceEvent: unknown }) => {
        this.gestureActive = true;
        // A finger or the wheel takes the view over from a running framing.
        if (event.sourceEvent) this.keeper.framer.stop();
      })
      .on("zoom", (event: { transform: ZoomTransform }) => {
        this.zoomState = event.transform;
        if (this.frame === 0 && this.composited.follow(event.transform)) {
          this.grid.follow(event.transform);
          this.grid.setShown(true);
          return;
        }
        this.requestPaint();
      })
      .on("end", () => {
        this.gestureActive = false;
        // What shows at rest is always a fresh paint of the viewport, never a moved copy.
        this.requestPaint();
        this.deps.overlays.zoomChanged(this.zoomState.k);
        // A paint of a rebuilt painter that waits for the next frame publishes the scene then.
        if (this.frame === 0 || !this.painterStale) this.keeper.publish();
      });
    const selection = select(this.deps.container);
    // A double tap selects and deselects a node here; it must not zoom.
    selection.call(behaviour).on("dblclick.zoom", null);
    this.releases.push(() => {
      selection.on(".zoom", null);
    });
    return behaviour;
  }

  private attachResize(): void {
    const observer = new ResizeObserver(() => this.resize());
    observer.observe(this.deps.container);
    this.releases.push(() => observer.disconnect());
    this.resize();
  }

  private resize(): void {
    const { clientWidth: width, clientHeight: height } = this.deps.container;
    const ratio = window.devicePixelRatio || 1;
    if (
      width === this.viewportSize.width &&
      height === this.viewportSize.height &&
      ratio === this.pixelRatio
    ) {
      return;
    }
    this.viewportSize = { width, height };
    this.pixelRatio = ratio;
    this.deps.canvas.width = Math.round(width * ratio);
    this.deps.canvas.height = Math.round(height * ratio);
    this.composited.resize(this.viewportSize, ratio);
    this.grid.resize(this.viewportSize, ratio);
    this.painterStale = true;
    this.layerPainterStale = true;
    this.layerFill.invalidate();
    // A resized bitmap is blank: paint it in this frame rather than show it empty.
    if (width > 0 && height > 0) {
      this.paintFrame();
      this.keeper.sized();
    }
  }

  private async loadImages(afterEveryPass: boolean): Promise<void> {
    const added = await this.images.loadMissing(imagePathsOf(this.scene.map.nodes));
    if (this.disposed || (added === 0 && !afterEveryPass)) return;
    this.scene.updateNodeSizeCache(false);
    this.invalidate();
  }

  /** Something the painter is built from changed. */
  private invalidate(): void {
    this.painterStale = true;
    this.layerPainterStale = true;
    this.layerFill.invalidate();
    this.requestPaint();
  }

  private requestPaint(): void {
    if (this.frame !== 0 || this.disposed) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      if (this.disposed) return;
      this.paintFrame();
    });
  }

  /**
   * During a gesture (but not while a card is dragged) the layer is painted,
   * for the compositor to move; otherwise the viewport-sized canvas, and the
   * layer a moment later, hidden, so the next gesture starts by moving it.
   * The grid layer shows behind the moved layer and behind a card's drag,
   * for which the canvas is painted without the grid; at rest the canvas
   * draws the grid itself, as a first paint then costs no second canvas.
   */
  private paintFrame(): void {
    this.layerFill.stop();
    this.stopGridFill();
    if (this.viewportSize.width <= 0 || this.viewportSize.height <= 0) return;
    if (this.gestureActive && !this.gestures.holdsView) {
      // The layer shows every card, those still waiting for a bitmap drawn directly or
      // scaled: finishing them waits for rest rather than costing the gesture whole frames.
      this.paintLayer();
      this.grid.follow(this.zoomState);
      this.composited.follow(this.zoomState);
      this.grid.setShown(true);
      return;
    }
    const gridBehind = this.gestures.isDragging;
    const painter = this.paintRest(!gridBehind);
    if (gridBehind) this.grid.settle(this.zoomState);
    this.grid.setShown(gridBehind);
    this.composited.showRest();
    this.composited.markStale();
    if (painter.needsRepaint) {
      this.requestPaint();
      return;
    }
    this.layerFill.schedule(LAYER_FILL_DELAY_MS);
    this.scheduleGridFill();
  }

  /** The grid layer, hidden at rest, is painted for the next pan or drag, as the map's layer is. */
  private scheduleGridFill(): void {
    this.stopGridFill();
    this.stopGridFill = this.deps.timers.schedule(LAYER_FILL_DELAY_MS, () => {
      this.stopGridFill = () => {};
      if (this.disposed || this.frame !== 0 || this.gestureActive) return;
      this.grid.settle(this.zoomState);
    });
  }

  private paintRest(paintsGrid: boolean): CanvasPainter {
    const ctx = this.context;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, this.deps.canvas.width, this.deps.canvas.height);
    if (this.painterStale || this.painter === undefined || this.painterPaintsGrid !== paintsGrid) {
      const inputs = this.painterInputs(this.view, this.viewportSize, paintsGrid);
      this.painter = this.deps.createPainter(inputs);
      this.painterStale = false;
      this.painterPaintsGrid = paintsGrid;
      // In a task of its own: for thousands of cards the record takes a few milliseconds.
      this.stopPublish();
      this.stopPublish = this.deps.timers.schedule(0, () => this.keeper.publish());
    }
    const { k, x, y } = this.zoomState;
    this.view.value = viewTransformOf(k, x, y);
    applySceneTransform(ctx, this.view.value, this.pixelRatio);
    this.painter.paint(ctx);
    return this.painter;
  }

  private paintLayer(): void {
    const ctx = this.composited.context;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
    if (this.layerPainterStale || this.layerPainter === undefined) {
      const inputs = this.painterInputs(this.layerView, this.composited.size, false);
      this.layerPainter = this.deps.createPainter(inputs);
      this.layerPainterStale = false;
    }
    const { k, x, y } = this.zoomState;
    const margin = this.composited.margin;
    this.layerView.value = viewTransformOf(k, x + margin, y + margin);
    applySceneTransform(ctx, this.layerView.value, this.pixelRatio);
    this.layerPainter.paint(ctx);
    this.composited.markPainted(this.zoomState);
  }

  private painterInputs(
    view: { value: ViewTransform },
    viewportSize: Size,
    paintsGrid: boolean,
  ): PainterInputs {
    return {
      map: this.scene.map,
      nodePositions: this.scene.nodePositions,
      nodeSizes: this.scene.nodeSizes,
      selectedNodeId: this.gestures.selectedNodeId,
      config: this.config,
      imageCache: this.images.cache,
      draggedNodeId: this.gestures.draggedNodeId,
      transformationController: view,
      viewportSize,
      isInteracting: this.gestures.isDragging,
      selectedEdge: this.gestures.selectedEdge,
      paintsGrid,
    };
  }
}
