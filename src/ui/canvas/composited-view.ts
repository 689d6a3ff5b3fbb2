import type { Size } from "../../core/painter";

/** d3-zoom's view: viewport = scene × k + (x, y). */
export interface ZoomView {
  readonly k: number;
  readonly x: number;
  readonly y: number;
}

/** How far the bitmap reaches past each side of the viewport, in CSS pixels (about). */
const MARGIN_CSS_PX = 160;
/** A bitmap scaled up further than this looks soft; scaled down further, its margin thins out. */
const MAX_SCALE_UP = 1.2;
const MAX_SCALE_DOWN = 0.75;

/**
 * Where the canvas bitmap sits on screen. It reaches a margin past every
 * side of the viewport, so during a pan or pinch the compositor can move and
 * scale what is already drawn (a CSS transform) while the main thread paints
 * nothing; a paint follows only when the margin runs out, the zoom has moved
 * far enough to soften the picture, or the gesture ends. At rest the bitmap
 * sits a whole number of device pixels up and left, the viewport's part of
 * it drawn just as on a viewport-sized canvas.
 */
export class CompositedView {
  /** The margin in CSS pixels: a whole number of device pixels. */
  margin = 0;
  private viewport: Size = { width: 0, height: 0 };
  private bitmap: Size = { width: 0, height: 0 };
  private ratio = 1;
  /** The view of the last paint, and whether that paint filled the margin too. */
  private painted: { view: ZoomView; withMargin: boolean } | undefined;

  constructor(private readonly canvas: HTMLCanvasElement) {
    const { style } = canvas;
    style.position = "absolute";
    style.left = "0";
    style.top = "0";
    style.transformOrigin = "0 0";
    // Its own compositor layer, so moving it repaints nothing.
    style.willChange = "transform";
  }

  /** Sizes the bitmap for a viewport of `viewport` CSS pixels at `ratio` device pixels each. */
  resize(viewport: Size, ratio: number): void {
    const marginPx = Math.round(MARGIN_CSS_PX * ratio);
    this.viewport = viewport;
    this.ratio = ratio;
    this.margin = marginPx / ratio;
    this.bitmap = {
      width: Math.round(viewport.width * ratio) + 2 * marginPx,
      height: Math.round(viewport.height * ratio) + 2 * marginPx,
    };
    this.canvas.width = this.bitmap.width;
    this.canvas.height = this.bitmap.height;
    this.canvas.style.width = `${this.bitmap.width / ratio}px`;
    this.canvas.style.height = `${this.bitmap.height / ratio}px`;
    this.painted = undefined;
    this.placeAtRest();
  }

  /** The painted bitmap's size in CSS pixels, margin included. */
  get paintedSize(): Size {
    return { width: this.bitmap.width / this.ratio, height: this.bitmap.height / this.ratio };
  }

  /** The device-pixel rectangle the viewport covers at rest. */
  get viewportRect(): { x: number; y: number; width: number; height: number } {
    const marginPx = this.margin * this.ratio;
    return {
      x: marginPx,
      y: marginPx,
      width: this.bitmap.width - 2 * marginPx,
      height: this.bitmap.height - 2 * marginPx,
    };
  }

  /** The last paint showed `view`; the bitmap goes back to its place at rest. */
  markPainted(view: ZoomView, withMargin: boolean): void {
    this.painted = { view, withMargin };
    this.placeAtRest();
  }

  /**
   * Shows `view` by moving and scaling the bitmap of the last paint, if that
   * paint filled its margin and the bitmap still covers the viewport without
   * looking soft; false when it needs a paint instead.
   */
  follow(view: ZoomView): boolean {
    const last = this.painted;
    if (!last?.withMargin) return false;
    const scale = view.k / last.view.k;
    if (scale > MAX_SCALE_UP || scale < MAX_SCALE_DOWN) return false;
    // A bitmap point p (CSS pixels) showed viewport point p − margin; now it goes to tx + p × scale.
    const tx = view.x - (last.view.x + this.margin) * scale;
    const ty = view.y - (last.view.y + this.margin) * scale;
    const { width, height } = this.paintedSize;
    const covers =
      tx <= 0 &&
      ty <= 0 &&
      tx + width * scale >= this.viewport.width &&
      ty + height * scale >= this.viewport.height;
    if (!covers) return false;
    this.canvas.style.transform = `translate(${tx}px, ${ty}px) scale(${scale})`;
    return true;
  }

  private placeAtRest(): void {
    this.canvas.style.transform = `translate(${-this.margin}px, ${-this.margin}px)`;
  }
}
