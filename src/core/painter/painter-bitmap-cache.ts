import type { Canvas2D, Canvas2DPattern } from "./canvas-2d";
import type { Rect } from "./geometry";
import type { MindMapPaintConfig } from "./paint-config";

/** An off-screen bitmap to draw on. */
export interface PaintSurface<I> {
  readonly ctx: Canvas2D<I>;
  /**
   * What was drawn, as an image the screen's context can draw; called once after each
   * drawing. It should finish the drawing then (an OffscreenCanvas's transferToImageBitmap
   * does), or the work lands on the frame that first shows the image. It may free the
   * previous snapshot and may clear the surface.
   */
  snapshot(): I;
  /** Frees the surface and its last snapshot at once rather than when they are collected. */
  release?(): void;
}

/** Makes a surface of whole device pixels; absent when the platform cannot. */
export type PaintSurfaceFactory<I> = (width: number, height: number) => PaintSurface<I> | undefined;

export interface PainterBitmapCacheOptions {
  /** All cached bitmaps together stay under this many pixels, least recently drawn going first. */
  readonly maxPixels?: number;
  /** A card whose bitmap would be larger is drawn directly (only at very high zoom). */
  readonly maxCardPixels?: number;
  /**
   * How much bitmap drawing one paint may do, in pixels, each bitmap counting its pixels
   * plus `bitmapDrawOverhead`. At least one bitmap is drawn a paint when one is wanted.
   */
  readonly bitmapDrawBudget?: number;
  /** The fixed cost of drawing one bitmap, in pixels: a new surface, its text, its snapshot. */
  readonly bitmapDrawOverhead?: number;
}

/** Everything a card's bitmap was drawn from besides the zoom. */
export interface CardLook<I> {
  title: string;
  description: string;
  fill: number;
  textColor: number | undefined;
  imagePath: string | undefined;
  image: I | undefined;
  hasReminder: boolean;
  width: number;
  height: number;
  highlighted: boolean;
  /** Where the card's image was placed, relative to the card's top-left corner. */
  imageRect: Rect | undefined;
}

/** One resting card as drawn into its bitmap. */
export interface CardBitmap<I> extends CardLook<I> {
  surface: PaintSurface<I>;
  bitmap: I;
  widthPx: number;
  heightPx: number;
  /** Device pixels from the bitmap's top-left corner to the card's, on both axes. */
  origin: number;
  /** Device pixels per scene unit it was drawn at. */
  scale: number;
  lastPaint: number;
}

/** The dragged card as drawn into its bitmap: tilted, with its deeper shadow. */
export interface DraggedCardBitmap<I> extends CardLook<I> {
  nodeId: string;
  surface: PaintSurface<I>;
  bitmap: I;
  widthPx: number;
  heightPx: number;
  /** Device pixels from the bitmap's top-left corner to the card's centre, on both axes. */
  centerXPx: number;
  centerYPx: number;
  scale: number;
  interacting: boolean;
}

interface GridTile<I> {
  surface: PaintSurface<I>;
  image: I;
  size: number;
  scale: number;
  color: string;
  pattern: Canvas2DPattern | null;
  patternContext: object | undefined;
  offset: number;
}

/**
 * Bitmaps that let the painter draw a card as one image instead of a blurred shadow, a
 * gradient and text on every frame, and a dense dot grid as one patterned rectangle. Blurs and
 * gradients cost many times a flat fill when the canvas is rasterised on the CPU; a cached
 * card costs about as much as a flat one. Give one cache to every painter of one canvas and
 * dispose it with the canvas.
 */
export class PainterBitmapCache<I> {
  readonly maxPixels: number;
  readonly maxCardPixels: number;
  readonly bitmapDrawBudget: number;
  readonly bitmapDrawOverhead: number;
  private readonly cards = new Map<string, CardBitmap<I>>();
  private gridTile: GridTile<I> | undefined;
  private dragged: DraggedCardBitmap<I> | undefined;
  private config: MindMapPaintConfig | undefined;
  private pixels = 0;
  private paintCount = 0;
  private drawBudgetLeft = 0;
  private drawnThisPaint = 0;
  private paintsSinceClear = 0;

  constructor(
    private readonly createSurface: PaintSurfaceFactory<I>,
    options: PainterBitmapCacheOptions = {},
  ) {
    this.maxPixels = options.maxPixels ?? 16_000_000;
    this.maxCardPixels = options.maxCardPixels ?? 4_000_000;
    this.bitmapDrawBudget = options.bitmapDrawBudget ?? 3_000_000;
    this.bitmapDrawOverhead = options.bitmapDrawOverhead ?? 150_000;
  }

  /** Pixels held by all cached bitmaps. */
  get pixelCount(): number {
    return this.pixels;
  }

  get cardCount(): number {
    return this.cards.size;
  }

  /** Starts a paint; a configuration of other colours makes every card bitmap out of date. */
  beginPaint(config: MindMapPaintConfig): void {
    this.paintCount++;
    this.drawBudgetLeft = this.bitmapDrawBudget;
    this.drawnThisPaint = 0;
    if (this.config !== undefined && !this.config.equals(config)) this.clearCards();
    this.config = config;
    this.paintsSinceClear++;
  }

  /** Drops the bitmaps no longer drawn until all fit the pixel budget again. */
  endPaint(): void {
    if (this.pixels <= this.maxPixels) return;
    const byAge = [...this.cards].sort(([, a], [, b]) => a.lastPaint - b.lastPaint);
    for (const [nodeId, card] of byAge) {
      if (this.pixels <= this.maxPixels || card.lastPaint === this.paintCount) break;
      this.dropCard(nodeId, card);
    }
  }

  card(nodeId: string): CardBitmap<I> | undefined {
    const card = this.cards.get(nodeId);
    if (card !== undefined) card.lastPaint = this.paintCount;
    return card;
  }

  /**
   * Whether this paint may still draw a bitmap of so many pixels; if so, it is counted. The
   * first paint of an empty cache draws none: a card drawn directly costs a fraction of
   * drawing its bitmap, so a new canvas shows its first picture sooner.
   */
  takeDrawBudget(pixels: number): boolean {
    if (this.paintsSinceClear <= 1) return false;
    const cost = pixels + this.bitmapDrawOverhead;
    if (this.drawnThisPaint > 0 && cost > this.drawBudgetLeft) return false;
    this.drawBudgetLeft -= cost;
    this.drawnThisPaint++;
    return true;
  }

  /** A cleared surface for the card's bitmap, reusing the card's old one when it fits. */
  surfaceForCard(nodeId: string, widthPx: number, heightPx: number): PaintSurface<I> | undefined {
    const old = this.cards.get(nodeId);
    if (old !== undefined && old.widthPx === widthPx && old.heightPx === heightPx) {
      old.surface.ctx.setTransform(1, 0, 0, 1, 0, 0);
      old.surface.ctx.clearRect(0, 0, widthPx, heightPx);
      return old.surface;
    }
    if (old !== undefined) this.dropCard(nodeId, old);
    return this.createSurface(widthPx, heightPx);
  }

  storeCard(nodeId: string, card: CardBitmap<I>): void {
    const old = this.cards.get(nodeId);
    if (old !== undefined) this.pixels -= old.widthPx * old.heightPx;
    card.lastPaint = this.paintCount;
    this.cards.set(nodeId, card);
    this.pixels += card.widthPx * card.heightPx;
  }

  /**
   * The bitmap of the card being dragged, kept for the whole drag: the card only moves, so
   * each frame copies it instead of blurring its wide shadow again.
   */
  draggedCard(nodeId: string): DraggedCardBitmap<I> | undefined {
    return this.dragged?.nodeId === nodeId ? this.dragged : undefined;
  }

  /** A cleared surface for the dragged card's bitmap, reusing the last one when it fits. */
  surfaceForDraggedCard(widthPx: number, heightPx: number): PaintSurface<I> | undefined {
    const old = this.dragged;
    if (old !== undefined && old.widthPx === widthPx && old.heightPx === heightPx) {
      this.dragged = undefined;
      old.surface.ctx.setTransform(1, 0, 0, 1, 0, 0);
      old.surface.ctx.clearRect(0, 0, widthPx, heightPx);
      return old.surface;
    }
    this.dropDraggedCard();
    return this.createSurface(widthPx, heightPx);
  }

  storeDraggedCard(card: DraggedCardBitmap<I>): void {
    if (this.dragged !== undefined && this.dragged.surface !== card.surface) {
      this.dropDraggedCard();
    }
    this.dragged = card;
  }

  /** Frees the dragged card's bitmap once the drag is over. */
  dropDraggedCard(): void {
    this.dragged?.surface.release?.();
    this.dragged = undefined;
  }

  /**
   * A repeating pattern of one grid dot for `ctx`: in user space its dots sit `spacing`
   * apart at `offset` plus whole multiples of `spacing`. Its tile has whole device pixels at
   * `scale` device pixels per unit, and is made again when the zoom or colour changes.
   */
  gridPattern(
    ctx: Canvas2D<I>,
    scale: number,
    spacing: number,
    radius: number,
    color: string,
    offset: number,
  ): Canvas2DPattern | undefined {
    let tile = this.gridTile;
    if (tile === undefined || tile.scale !== scale || tile.color !== color) {
      tile?.surface.release?.();
      this.gridTile = undefined;
      const size = Math.max(2, Math.round(spacing * scale));
      const surface = this.createSurface(size, size);
      if (surface === undefined) return undefined;
      const tileScale = size / spacing;
      surface.ctx.setTransform(tileScale, 0, 0, tileScale, 0, 0);
      surface.ctx.fillStyle = color;
      surface.ctx.beginPath();
      surface.ctx.arc(spacing / 2, spacing / 2, radius, 0, Math.PI * 2);
      surface.ctx.fill();
      const image = surface.snapshot();
      tile = {
        surface,
        image,
        size,
        scale,
        color,
        pattern: null,
        patternContext: undefined,
        offset: 0,
      };
      this.gridTile = tile;
    }
    if (tile.patternContext !== ctx || tile.offset !== offset || tile.pattern === null) {
      tile.pattern = ctx.createPattern(tile.image, "repeat");
      tile.patternContext = ctx;
      tile.offset = offset;
      // The tile's centre dot lands on the lattice: shift by half a tile from the offset.
      const phase = (((offset % spacing) + spacing) % spacing) - spacing / 2;
      const unitsPerPixel = spacing / tile.size;
      tile.pattern?.setTransform({
        a: unitsPerPixel,
        b: 0,
        c: 0,
        d: unitsPerPixel,
        e: phase,
        f: phase,
      });
    }
    return tile.pattern ?? undefined;
  }

  /** Forget every bitmap, e.g. once the real font has loaded in place of a fallback. */
  clear(): void {
    this.clearCards();
    this.gridTile?.surface.release?.();
    this.gridTile = undefined;
  }

  dispose(): void {
    this.clear();
    this.config = undefined;
  }

  private clearCards(): void {
    for (const card of this.cards.values()) card.surface.release?.();
    this.dropDraggedCard();
    this.cards.clear();
    this.pixels = 0;
    this.paintsSinceClear = 0;
  }

  private dropCard(nodeId: string, card: CardBitmap<I>): void {
    card.surface.release?.();
    this.cards.delete(nodeId);
    this.pixels -= card.widthPx * card.heightPx;
  }
}
