import type { Size } from "../../core/painter";
import { type PaintContext, PresentedCanvas } from "./presented-canvas";

/** d3-zoom's view: viewport = scene × k + (x, y). */
export interface ZoomView {
  readonly k: number;
  readonly x: number;
  readonly y: number;
}

/** How far the layer reaches past each side of the viewport, in CSS pixels (about). */
const MARGIN_CSS_PX = 200;
/** A layer scaled up further than this looks soft; scaled down further, its margin thins out. */
const MAX_SCALE_UP = 1.2;
const MAX_SCALE_DOWN = 0.75;

/** Whether a layer painted at one zoom can be scaled by `scale` and still look sharp. */
export function keepsSharpAt(scale: number): boolean {
  return scale <= MAX_SCALE_UP && scale >= MAX_SCALE_DOWN;
}

/**
 * A second canvas for pans and pinches: a layer that reaches a margin past
 * every side of the viewport, which the compositor moves and scales (a CSS
 * transform) while the main thread paints nothing. It is painted again only
 * when the margin runs out or the zoom has moved far enough to soften the
 * picture. At rest it is hidden and the viewport-sized canvas shows a fresh
 * paint; that one alone is painted while a card is dragged, so a drag costs
 * what it did without the layer. The layer is drawn off screen and handed
 * over whole (presented-canvas.ts), so moving it copies no pixels.
 */
export class CompositedView {
  /** The margin in CSS pixels: a whole number of device pixels. */
  margin = 0;
  private readonly canvas = new PresentedCanvas();
  private readonly layer = this.canvas.element;
  private viewport: Size = { width: 0, height: 0 };
  private ratio = 1;
  /** The view the layer shows, while it shows the current map. */
  private painted: ZoomView | undefined;
  private shown = false;

  constructor(
    container: HTMLElement,
    private readonly restCanvas: HTMLCanvasElement,
  ) {
    const { style } = this.layer;
    style.position = "absolute";
    style.left = "0";
    style.top = "0";
    style.transformOrigin = "0 0";
    // Its own compositor layer, so moving it repaints nothing.
    style.willChange = "transform";
    style.display = "none";
    style.pointerEvents = "none";
    container.append(this.layer);
  }

  /** Sizes the layer for a viewport of `viewport` CSS pixels at `ratio` device pixels each. */
  resize(viewport: Size, ratio: number): void {
    const marginPx = Math.round(MARGIN_CSS_PX * ratio);
    this.viewport = viewport;
    this.ratio = ratio;
    this.margin = marginPx / ratio;
    this.canvas.resize(
      Math.round(viewport.width * ratio) + 2 * marginPx,
      Math.round(viewport.height * ratio) + 2 * marginPx,
    );
    this.layer.style.width = `${this.layer.width / ratio}px`;
    this.layer.style.height = `${this.layer.height / ratio}px`;
    this.painted = undefined;
    this.showRest();
  }

  /** The layer's size in CSS pixels, margin included. */
  get size(): Size {
    return { width: this.layer.width / this.ratio, height: this.layer.height / this.ratio };
  }

  /** Where the layer is drawn, off screen until `markPainted`. */
  get context(): PaintContext {
    return this.canvas.context;
  }

  /** What was drawn on `context` is `view` of the current map: the layer shows it now. */
  markPainted(view: ZoomView): void {
    this.canvas.present();
    this.painted = view;
  }

  /** The map or its look changed since the layer was painted. */
  markStale(): void {
    this.painted = undefined;
  }

  /**
   * Shows `view` by moving and scaling the layer, if it shows the current map
   * and still covers the viewport without looking soft; false when it needs
   * a paint instead.
   */
  follow(view: ZoomView): boolean {
    const last = this.painted;
    if (last === undefined) return false;
    const scale = view.k / last.k;
    if (!keepsSharpAt(scale)) return false;
    // A layer point p (CSS pixels) showed viewport point p − margin; now it goes to tx + p × scale.
    const tx = view.x - (last.x + this.margin) * scale;
    const ty = view.y - (last.y + this.margin) * scale;
    const { width, height } = this.size;
    const covers =
      tx <= 0 &&
      ty <= 0 &&
      tx + width * scale >= this.viewport.width &&
      ty + height * scale >= this.viewport.height;
    if (!covers) return false;
    this.layer.style.transform = `translate(${tx}px, ${ty}px) scale(${scale})`;
    this.show(true);
    return true;
  }

  /** Back to the viewport-sized canvas, which the caller has just painted. */
  showRest(): void {
    this.show(false);
  }

  dispose(): void {
    this.canvas.release();
  }

  private show(layer: boolean): void {
    if (this.shown === layer) return;
    this.shown = layer;
    this.layer.style.display = layer ? "block" : "none";
    this.restCanvas.style.visibility = layer ? "hidden" : "visible";
  }
}
