import type { NodeModelV2 } from "../model";
import type { Canvas2D, PaintableImage } from "./canvas-2d";
import { cardFillGradient } from "./card-fill";
import { MAX_IMAGE_HEIGHT } from "./card-size";
import { argbToCss, argbWithOpacity, isLightColor } from "./color";
import type { Rect, ScenePoint, Size } from "./geometry";
import type { LineStyleState } from "./line-style-state";
import type { PainterPalette } from "./painter-palette";
import {
  CanvasTextMeasurer,
  DESCRIPTION_MAX_LINES,
  DESCRIPTION_TEXT_STYLE,
  ELLIPSIS,
  sharedTextLayoutCache,
  type TextLayout,
  type TextMeasurer,
  type TextStyle,
  TITLE_MAX_LINES,
  TITLE_TEXT_STYLE,
} from "./text-layout";

const CARD_RADIUS = 14;
const CARD_PADDING = 12;
export const DRAGGED_CARD_ROTATION = 0.02;
/** How far the dragged card's shadow falls below it, the larger of its two offsets. */
export const DRAGGED_SHADOW_DROP = 6;
const IMAGE_RADIUS = 10;
/** Room around a cached card for its shadow: three sigmas of the widest blur, and its offset. */
export const CARD_BITMAP_MARGIN = 3 * 10 + 6;
const IMAGE_SHADOW_SIGMA = 4;
const MIN_DRAWN_IMAGE_SIDE = 20;
const REMINDER_ROOM = 34;
const LIGHT_FILL_TEXT_COLOR = 0xdd000000;
const DARK_FILL_TEXT_COLOR = 0xffffffff;
/**
 * The image shadow is cast by a rounded rectangle drawn this far to the left of the canvas,
 * its shadow offset bringing the shadow back: so only the blurred shadow lands, not the shape.
 */
const SHADOW_CASTER_SHIFT = 100_000;

export interface AffineTransform {
  a: number;
  b: number;
  c: number;
  d: number;
  e: number;
  f: number;
}

/** One card as a paint shows it: the node, and what the node does not hold itself. */
export interface CardToPaint<I> {
  node: NodeModelV2;
  center: ScenePoint;
  size: Size;
  fill: number;
  /** The node's decoded image, when it has one and it has loaded. */
  image: I | undefined;
  /** Selected or dragged: tinted, with the accent border. */
  highlighted: boolean;
  dragged: boolean;
}

export function draggedShadowSigma(interacting: boolean): number {
  return interacting ? 12 : 18;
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
 * Draws cards, on the screen or into a card's bitmap: the shadow cast by the fill, gradient,
 * border or highlight, title, divider, description and image. Shadows are sized by hand from
 * the card's transform, which the context does not apply to them.
 */
export class CardPainter<I extends PaintableImage> {
  /** The context's transform when painting began. */
  readonly base: AffineTransform = { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };
  /** Where each node's image was placed in the last paint (also when too small to draw). */
  readonly imageRects = new Map<string, Rect>();
  private measurer: TextMeasurer = UNMEASURED;
  // The current card's linear part of the context's transform.
  private cardA = 1;
  private cardB = 0;
  private cardC = 0;
  private cardD = 1;

  constructor(
    private readonly palette: PainterPalette,
    private readonly lines: LineStyleState,
  ) {}

  /** Starts a paint on `ctx`, whose transform is the view's. */
  beginPaint(ctx: Canvas2D<I>): void {
    const base = ctx.getTransform();
    this.base.a = base.a;
    this.base.b = base.b;
    this.base.c = base.c;
    this.base.d = base.d;
    this.base.e = base.e;
    this.base.f = base.f;
    this.imageRects.clear();
    this.measurer = measurerFor(ctx);
  }

  /** The drawing state every paint starts from, on the screen or a card's bitmap. */
  prepareContext(ctx: Canvas2D<I>): void {
    ctx.lineJoin = "miter";
    ctx.textAlign = "left";
    ctx.textBaseline = "alphabetic";
    ctx.shadowColor = this.palette.shadow;
    this.dropShadow(ctx);
    this.lines.reset(ctx);
  }

  /** Draws into a card's bitmap, then goes on with the screen's line state. */
  drawElsewhere<T>(draw: () => T): T {
    return this.lines.elsewhere(draw);
  }

  /** Draws the card on the screen's context, where the view puts it. */
  paintDirectly(ctx: Canvas2D<I>, card: CardToPaint<I>, interacting: boolean): void {
    const { node, center, size, dragged } = card;
    this.setCardTransform(
      ctx,
      this.base,
      center.x,
      center.y,
      size.width,
      size.height,
      dragged ? DRAGGED_CARD_ROTATION : 0,
    );
    const imageRect = this.drawCard(ctx, card, { dragged, interacting });
    this.recordImageRect(node.id, center, size, imageRect);
  }

  /** Base transform · translate(centre) · rotate · translate(−size / 2). */
  setCardTransform(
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

  /** An upright card at `scale` device pixels a unit, its top-left corner at (origin, origin). */
  setUprightCardTransform(ctx: Canvas2D<I>, scale: number, origin: number): void {
    ctx.setTransform(scale, 0, 0, scale, origin, origin);
    this.cardA = scale;
    this.cardB = 0;
    this.cardC = 0;
    this.cardD = scale;
  }

  /**
   * Draws one card with its top-left corner at the context's origin; the card transform must
   * have been set through this painter. Answers where the image went, relative to the card.
   */
  drawCard(
    ctx: Canvas2D<I>,
    card: CardToPaint<I>,
    look: { dragged: boolean; interacting: boolean },
  ): Rect | undefined {
    const { width, height } = card.size;
    const { dragged, interacting } = look;
    const sigma = dragged ? draggedShadowSigma(interacting) : interacting ? 6 : 10;
    // The fill casts the shadow: same shape, moved and blurred, under an opaque card.
    this.castShadow(ctx, dragged ? 4 : 2, dragged ? DRAGGED_SHADOW_DROP : 3, sigma);
    ctx.fillStyle = cardFillGradient(ctx, card.fill, width, height);
    ctx.beginPath();
    ctx.roundRect(0, 0, width, height, CARD_RADIUS);
    ctx.fill();
    this.dropShadow(ctx);

    if (card.highlighted) {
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
    return this.drawCardContent(ctx, card, interacting);
  }

  recordImageRect(nodeId: string, center: ScenePoint, size: Size, placed: Rect | undefined): void {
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

  private drawCardContent(
    ctx: Canvas2D<I>,
    card: CardToPaint<I>,
    interacting: boolean,
  ): Rect | undefined {
    const { node, size, fill, image } = card;
    const textWidth = size.width - 2 * CARD_PADDING;
    const measurer = this.measurer;
    const cache = sharedTextLayoutCache;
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
        : cache.layout(
            measurer,
            node.description,
            DESCRIPTION_TEXT_STYLE,
            textWidth,
            DESCRIPTION_MAX_LINES,
            ELLIPSIS,
          );
    const textColor =
      node.textColor ?? (isLightColor(fill) ? LIGHT_FILL_TEXT_COLOR : DARK_FILL_TEXT_COLOR);

    let y = CARD_PADDING;
    ctx.fillStyle = argbToCss(textColor);
    this.drawLines(ctx, title, TITLE_TEXT_STYLE, CARD_PADDING + (textWidth - title.width) / 2, y);
    const dividerY = y + title.height + 6;
    this.lines.setLineCap(ctx, "butt");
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
}
