import type { Canvas2D, Canvas2DPattern, PaintableImage } from "./canvas-2d";
import { type CardLook, cardLookOf, showsLook } from "./card-look";
import {
  CARD_BITMAP_MARGIN,
  type CardPainter,
  type CardToPaint,
  DRAGGED_CARD_ROTATION,
  DRAGGED_SHADOW_DROP,
  draggedShadowSigma,
} from "./card-painter";
import { type Rect, rectOverlapsBox } from "./geometry";
import { GridPatternTile } from "./grid-pattern-tile";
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

/**
 * Bitmaps that let the painter draw a card as one image instead of a blurred shadow, a
 * gradient and text on every frame, and a dense dot grid as one patterned rectangle. Blurs and
 * gradients cost many times a flat fill when the canvas is rasterised on the CPU; a cached
 * card costs about as much as a flat one. Give one cache to every painter of one canvas and
 * dispose it with the canvas.
 */
export class PainterBitmapCache<I extends PaintableImage> {
  readonly maxPixels: number;
  readonly maxCardPixels: number;
  readonly bitmapDrawBudget: number;
  readonly bitmapDrawOverhead: number;
  private readonly cards = new Map<string, CardBitmap<I>>();
  private readonly gridTile: GridPatternTile<I>;
  private dragged: DraggedCardBitmap<I> | undefined;
  private config: MindMapPaintConfig | undefined;
  private pixels = 0;
  private paintCount = 0;
  private drawBudgetLeft = 0;
  private drawnThisPaint = 0;
  private paintsSinceClear = 0;
  private bitmapsWaiting = false;

  constructor(
    private readonly createSurface: PaintSurfaceFactory<I>,
    options: PainterBitmapCacheOptions = {},
  ) {
    this.maxPixels = options.maxPixels ?? 16_000_000;
    this.maxCardPixels = options.maxCardPixels ?? 4_000_000;
    this.bitmapDrawBudget = options.bitmapDrawBudget ?? 3_000_000;
    this.bitmapDrawOverhead = options.bitmapDrawOverhead ?? 150_000;
    this.gridTile = new GridPatternTile(createSurface);
  }

  /** Pixels held by all cached bitmaps. */
  get pixelCount(): number {
    return this.pixels;
  }

  get cardCount(): number {
    return this.cards.size;
  }

  /**
   * Whether this paint left card bitmaps to be drawn, the budget spent: a coming paint
   * would finish them.
   */
  get hasBitmapsWaiting(): boolean {
    return this.bitmapsWaiting;
  }

  /** Starts a paint; a configuration of other colours makes every card bitmap out of date. */
  beginPaint(config: MindMapPaintConfig): void {
    this.paintCount++;
    this.drawBudgetLeft = this.bitmapDrawBudget;
    this.drawnThisPaint = 0;
    this.bitmapsWaiting = false;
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
   * The bitmap of the card being dragged, kept for the whole drag: the card only moves, so
   * each frame copies it instead of blurring its wide shadow again.
   */
  draggedCard(nodeId: string): DraggedCardBitmap<I> | undefined {
    return this.dragged?.nodeId === nodeId ? this.dragged : undefined;
  }

  /**
   * Draws the card on `ctx` from a bitmap, drawing the bitmap first when it has none of the
   * card's current look and the paint's budget allows; `painter` draws into bitmaps and
   * records where images went. False when the card must be drawn directly this paint.
   */
  paintCard(
    ctx: Canvas2D<I>,
    painter: CardPainter<I>,
    card: CardToPaint<I>,
    viewport: Rect | undefined,
    interacting: boolean,
  ): boolean {
    return card.dragged
      ? this.paintDraggedCard(ctx, painter, card, interacting)
      : this.paintRestingCard(ctx, painter, card, viewport);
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
    return this.gridTile.pattern(ctx, scale, spacing, radius, color, offset);
  }

  /** Forget every bitmap, e.g. once the real font has loaded in place of a fallback. */
  clear(): void {
    this.clearCards();
    this.gridTile.release();
  }

  dispose(): void {
    this.clear();
    this.config = undefined;
  }

  /**
   * Spread over paints by the budget, so no frame draws a crowd of bitmaps: until a card gets
   * its bitmap it is drawn directly; a bitmap out of date only by zoom is drawn scaled; and
   * cards within the culling margin but off screen get theirs ahead of time, so panning
   * meets few cards without one.
   */
  private paintRestingCard(
    ctx: Canvas2D<I>,
    painter: CardPainter<I>,
    card: CardToPaint<I>,
    viewport: Rect | undefined,
  ): boolean {
    const { node, center, size } = card;
    const scale = painter.base.a;
    // The bitmap's whole extent, shadow included, may reach into view.
    const onScreen =
      viewport === undefined ||
      rectOverlapsBox(
        viewport,
        center.x,
        center.y,
        size.width / 2 + CARD_BITMAP_MARGIN,
        size.height / 2 + CARD_BITMAP_MARGIN,
      );
    let bitmap = this.card(node.id);
    const sameLook = bitmap !== undefined && showsLook(bitmap, card);
    if (!sameLook || bitmap?.scale !== scale) {
      const origin = Math.ceil(CARD_BITMAP_MARGIN * scale);
      const widthPx = Math.ceil(size.width * scale) + 2 * origin;
      const heightPx = Math.ceil(size.height * scale) + 2 * origin;
      if (widthPx * heightPx > this.maxCardPixels) return false;
      if (this.takeDrawBudget(widthPx * heightPx)) {
        const drawn = this.drawCardBitmap(painter, card, { scale, origin, widthPx, heightPx });
        if (drawn === undefined) return false;
        bitmap = drawn;
      } else {
        this.bitmapsWaiting = true;
        if (!onScreen) return true;
        if (!sameLook) return false;
      }
    }
    if (bitmap === undefined) return false;
    painter.recordImageRect(node.id, center, size, bitmap.imageRect);
    if (!onScreen) return true;
    const x = scale * (center.x - size.width / 2) + painter.base.e;
    const y = scale * (center.y - size.height / 2) + painter.base.f;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    if (bitmap.scale === scale) {
      // Whole device pixels: the bitmap is copied as it is, neither blurred nor resampled.
      const bitmapX = Math.round(x) - bitmap.origin;
      const bitmapY = Math.round(y) - bitmap.origin;
      ctx.drawImage(bitmap.bitmap, bitmapX, bitmapY, bitmap.widthPx, bitmap.heightPx);
    } else {
      const ratio = scale / bitmap.scale;
      const offset = bitmap.origin * ratio;
      ctx.drawImage(
        bitmap.bitmap,
        x - offset,
        y - offset,
        bitmap.widthPx * ratio,
        bitmap.heightPx * ratio,
      );
    }
    return true;
  }

  /**
   * Copies the dragged card from a bitmap drawn when the drag began, tilt and wide shadow
   * included: the card only moves during a drag, and blurring that shadow on every frame
   * costs most of the frame when the canvas is rasterised on the CPU. The bitmap is drawn
   * again when the card's look, the zoom or the interaction changes.
   */
  private paintDraggedCard(
    ctx: Canvas2D<I>,
    painter: CardPainter<I>,
    card: CardToPaint<I>,
    interacting: boolean,
  ): boolean {
    const { node, center, size } = card;
    const scale = painter.base.a;
    let bitmap = this.draggedCard(node.id);
    if (
      bitmap === undefined ||
      bitmap.scale !== scale ||
      bitmap.interacting !== interacting ||
      !showsLook(bitmap, card)
    ) {
      bitmap = this.drawDraggedCardBitmap(painter, card, scale, interacting);
      if (bitmap === undefined) return false;
    }
    painter.recordImageRect(node.id, center, size, bitmap.imageRect);
    // Whole device pixels, as for resting cards: the bitmap is copied, not resampled.
    const x = Math.round(scale * center.x + painter.base.e) - bitmap.centerXPx;
    const y = Math.round(scale * center.y + painter.base.f) - bitmap.centerYPx;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(bitmap.bitmap, x, y, bitmap.widthPx, bitmap.heightPx);
    return true;
  }

  private drawDraggedCardBitmap(
    painter: CardPainter<I>,
    card: CardToPaint<I>,
    scale: number,
    interacting: boolean,
  ): DraggedCardBitmap<I> | undefined {
    const { width, height } = card.size;
    // The tilted card's bounding box, grown by three sigmas of its shadow and the shadow's drop.
    const margin = 3 * draggedShadowSigma(interacting) + DRAGGED_SHADOW_DROP;
    const cos = Math.cos(DRAGGED_CARD_ROTATION);
    const sin = Math.abs(Math.sin(DRAGGED_CARD_ROTATION));
    const halfWidth = (width * cos + height * sin) / 2 + margin;
    const halfHeight = (width * sin + height * cos) / 2 + margin;
    // The centre on a whole pixel, so a card centred on one on screen is copied exactly.
    const centerXPx = Math.ceil(halfWidth * scale);
    const centerYPx = Math.ceil(halfHeight * scale);
    const widthPx = 2 * centerXPx;
    const heightPx = 2 * centerYPx;
    if (widthPx * heightPx > this.maxCardPixels) return undefined;
    const surface = this.surfaceForDraggedCard(widthPx, heightPx);
    if (surface === undefined) return undefined;
    const imageRect = painter.drawElsewhere(() => {
      painter.prepareContext(surface.ctx);
      const bitmapBase = { a: scale, b: 0, c: 0, d: scale, e: centerXPx, f: centerYPx };
      painter.setCardTransform(surface.ctx, bitmapBase, 0, 0, width, height, DRAGGED_CARD_ROTATION);
      return painter.drawCard(surface.ctx, card, { dragged: true, interacting });
    });
    const bitmap: DraggedCardBitmap<I> = {
      ...cardLookOf(card, imageRect),
      nodeId: card.node.id,
      surface,
      bitmap: surface.snapshot(),
      widthPx,
      heightPx,
      centerXPx,
      centerYPx,
      scale,
      interacting,
    };
    this.storeDraggedCard(bitmap);
    return bitmap;
  }

  private drawCardBitmap(
    painter: CardPainter<I>,
    card: CardToPaint<I>,
    extent: { scale: number; origin: number; widthPx: number; heightPx: number },
  ): CardBitmap<I> | undefined {
    const { scale, origin, widthPx, heightPx } = extent;
    const surface = this.surfaceForCard(card.node.id, widthPx, heightPx);
    if (surface === undefined) return undefined;
    const imageRect = painter.drawElsewhere(() => {
      painter.prepareContext(surface.ctx);
      painter.setUprightCardTransform(surface.ctx, scale, origin);
      // Drawn once and kept, a bitmap has the resting shadow and image filtering.
      return painter.drawCard(surface.ctx, card, { dragged: false, interacting: false });
    });
    const bitmap: CardBitmap<I> = {
      ...cardLookOf(card, imageRect),
      surface,
      bitmap: surface.snapshot(),
      widthPx,
      heightPx,
      origin,
      scale,
      lastPaint: 0,
    };
    this.storeCard(card.node.id, bitmap);
    return bitmap;
  }

  /**
   * Whether this paint may still draw a bitmap of so many pixels; if so, it is counted. The
   * first paint of an empty cache draws none: a card drawn directly costs a fraction of
   * drawing its bitmap, so a new canvas shows its first picture sooner.
   */
  private takeDrawBudget(pixels: number): boolean {
    if (this.paintsSinceClear <= 1) return false;
    const cost = pixels + this.bitmapDrawOverhead;
    if (this.drawnThisPaint > 0 && cost > this.drawBudgetLeft) return false;
    this.drawBudgetLeft -= cost;
    this.drawnThisPaint++;
    return true;
  }

  /** A cleared surface for the card's bitmap, reusing the card's old one when it fits. */
  private surfaceForCard(
    nodeId: string,
    widthPx: number,
    heightPx: number,
  ): PaintSurface<I> | undefined {
    const old = this.cards.get(nodeId);
    if (old !== undefined && old.widthPx === widthPx && old.heightPx === heightPx) {
      old.surface.ctx.setTransform(1, 0, 0, 1, 0, 0);
      old.surface.ctx.clearRect(0, 0, widthPx, heightPx);
      return old.surface;
    }
    if (old !== undefined) this.dropCard(nodeId, old);
    return this.createSurface(widthPx, heightPx);
  }

  private storeCard(nodeId: string, card: CardBitmap<I>): void {
    const old = this.cards.get(nodeId);
    if (old !== undefined) this.pixels -= old.widthPx * old.heightPx;
    card.lastPaint = this.paintCount;
    this.cards.set(nodeId, card);
    this.pixels += card.widthPx * card.heightPx;
  }

  /** A cleared surface for the dragged card's bitmap, reusing the last one when it fits. */
  private surfaceForDraggedCard(widthPx: number, heightPx: number): PaintSurface<I> | undefined {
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

  private storeDraggedCard(card: DraggedCardBitmap<I>): void {
    if (this.dragged !== undefined && this.dragged.surface !== card.surface) {
      this.dropDraggedCard();
    }
    this.dragged = card;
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
