import {
  applySceneTransform,
  GRID_SPACING,
  type Rect,
  type Size,
  sceneViewportRect,
  viewTransformOf,
} from "../../core/painter";
import { keepsSharpAt, type ZoomView } from "./composited-view";
import { type PaintContext, PresentedCanvas } from "./presented-canvas";

/**
 * Paints the grid over the scene's `area`, on a context already set to the view; `screen`
 * is the part of it on screen.
 */
export type GridPaint = (ctx: PaintContext, area: Rect, screen: Rect) => void;

/**
 * How far a grid painted during a gesture reaches past each side of the viewport beyond one
 * lattice period, in CSS pixels, for a pinch to scale it down that far. At rest one period
 * is enough, for a pan to move it by whole periods, and the paint costs what a viewport's does.
 */
const GESTURE_SLACK_CSS_PX = 100;

/**
 * Where a side of the grid's canvas goes along one axis: `exact`, the place
 * that shows the lattice where the view has it, moved by whole `period`s so
 * that the canvas's `span` covers the `viewport` centred; undefined when it
 * cannot cover it.
 */
export function latticeShift(
  exact: number,
  span: number,
  viewport: number,
  period: number,
): number | undefined {
  const centred = (viewport - span) / 2;
  const shifted = exact + Math.round((centred - exact) / period) * period;
  return shifted <= 0 && shifted + span >= viewport ? shifted : undefined;
}

/**
 * The dot grid on a canvas of its own behind the map's, so no frame of a pan,
 * a pinch or a drag draws it. It is painted while the view rests and, as the
 * lattice repeats, moved by the compositor during a pan by the pan's offset
 * less whole periods, so it never runs out; a pinch scales it until the zoom
 * has moved far enough to soften it. Like the map's layer it is drawn off
 * screen and handed over whole, so it costs no frame a copy of its pixels.
 */
export class GridLayer {
  private readonly canvas = new PresentedCanvas();
  private viewport: Size = { width: 0, height: 0 };
  private ratio = 1;
  /** The margin of the last paint in CSS pixels: a whole number of device pixels. */
  private margin = 0;
  /** The view the canvas shows, while it shows the current colours. */
  private painted: ZoomView | undefined;
  private moved = false;

  constructor(
    container: HTMLElement,
    private readonly paintGrid: GridPaint,
  ) {
    const { style } = this.canvas.element;
    style.position = "absolute";
    style.left = "0";
    style.top = "0";
    // Behind the map's canvases, above the surface colour: the container isolates its stack.
    style.zIndex = "-1";
    style.transformOrigin = "0 0";
    style.willChange = "transform";
    style.pointerEvents = "none";
    style.visibility = "hidden";
    container.style.isolation = "isolate";
    container.append(this.canvas.element);
  }

  resize(viewport: Size, ratio: number): void {
    this.viewport = viewport;
    this.ratio = ratio;
    this.painted = undefined;
  }

  /** Shown behind a moved layer or a drag; hidden while the canvas draws the grid itself. */
  setShown(shown: boolean): void {
    this.canvas.element.style.visibility = shown ? "visible" : "hidden";
  }

  /** The colours changed. */
  markStale(): void {
    this.painted = undefined;
  }

  /** At rest: a fresh paint of `view`, unless the canvas shows just that already. */
  settle(view: ZoomView): void {
    if (this.moved || !this.shows(view)) this.paint(view, 0);
  }

  /** During a gesture: the painted grid moved to `view`, or painted afresh where it cannot be. */
  follow(view: ZoomView): void {
    if (this.shows(view) && !this.moved) return;
    if (!this.move(view)) this.paint(view, GESTURE_SLACK_CSS_PX);
  }

  dispose(): void {
    this.canvas.release();
  }

  private shows(view: ZoomView): boolean {
    const last = this.painted;
    return last !== undefined && last.k === view.k && last.x === view.x && last.y === view.y;
  }

  private move(view: ZoomView): boolean {
    const last = this.painted;
    if (last === undefined) return false;
    const scale = view.k / last.k;
    // Scaled further, the grid is painted again, as the map's layer is.
    if (!keepsSharpAt(scale)) return false;
    const period = GRID_SPACING * view.k;
    const width = this.canvas.width / this.ratio;
    const height = this.canvas.height / this.ratio;
    const tx = latticeShift(
      view.x - (last.x + this.margin) * scale,
      width * scale,
      this.viewport.width,
      period,
    );
    const ty = latticeShift(
      view.y - (last.y + this.margin) * scale,
      height * scale,
      this.viewport.height,
      period,
    );
    if (tx === undefined || ty === undefined) return false;
    this.canvas.element.style.transform = `translate(${tx}px, ${ty}px) scale(${scale})`;
    this.moved = true;
    return true;
  }

  private paint(view: ZoomView, slack: number): void {
    const { ratio, viewport } = this;
    // Whole CSS pixels as well where the ratio allows: the compositor places a layer moved by
    // a third of a pixel a shade off, and at rest this one must sit exactly.
    const marginPx = Math.round(Math.ceil(GRID_SPACING * view.k + slack) * ratio);
    const width = Math.round(viewport.width * ratio) + 2 * marginPx;
    const height = Math.round(viewport.height * ratio) + 2 * marginPx;
    const { element } = this.canvas;
    if (this.canvas.width !== width || this.canvas.height !== height) {
      this.canvas.resize(width, height);
      element.style.width = `${width / ratio}px`;
      element.style.height = `${height / ratio}px`;
    }
    const ctx = this.canvas.context;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, width, height);
    this.margin = marginPx / ratio;
    const transform = viewTransformOf(view.k, view.x + this.margin, view.y + this.margin);
    applySceneTransform(ctx, transform, ratio);
    const area = sceneViewportRect(transform, { width: width / ratio, height: height / ratio });
    const screen = sceneViewportRect(viewTransformOf(view.k, view.x, view.y), viewport);
    if (area !== undefined && screen !== undefined) this.paintGrid(ctx, area, screen);
    this.canvas.present();
    element.style.transform = `translate(${-this.margin}px, ${-this.margin}px)`;
    this.painted = { k: view.k, x: view.x, y: view.y };
    this.moved = false;
  }
}
