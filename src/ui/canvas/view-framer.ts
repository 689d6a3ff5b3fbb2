import {
  framingView,
  IDENTITY_ZOOM_VIEW,
  revealingView,
  ZOOM_STEP,
  type ZoomView,
  zoomedAboutCenter,
} from "../../core/canvas";
import type { Rect, Size } from "../../core/painter";

/** How long a framing or a zoom step takes on screen. */
export const VIEW_ANIMATION_MS = 250;
/** The tool column down the right edge (12 + 44 + 12): a framed map is centred beside it. */
const TOOL_COLUMN_INSET = 68;

export interface FramedView {
  /** The view now shown. */
  current(): ZoomView;
  /** Sets the view the way a gesture would (through d3-zoom), so every listener follows. */
  apply(view: ZoomView): void;
  viewportSize(): Size;
  minZoom: number;
  maxZoom: number;
}

/**
 * Moves the canvas's view to show the map or a part of it, at once or in a
 * short ease-out animation. Each step goes through `apply`, so whatever the
 * canvas does with a view change (painting, the zoom read-out) happens the
 * same as for a pinch. A new move, or a gesture, ends the running one.
 */
export class ViewFramer {
  private animation = 0;
  /** Where the running animation ends; the next zoom step starts from there. */
  private target: ZoomView | undefined;

  constructor(private readonly view: FramedView) {}

  /** Every card whole and centred; the identity view when there are none. */
  frame(bounds: Rect | undefined, animate: boolean): void {
    const { width, height } = this.view.viewportSize();
    const beside = { width: Math.max(width - TOOL_COLUMN_INSET, width / 2), height };
    const target =
      bounds === undefined ? IDENTITY_ZOOM_VIEW : framingView(bounds, beside, this.view.minZoom);
    if (target !== undefined) this.moveTo(target, animate);
  }

  /** Pans just enough for `rect` to be seen above the lowest `coveredBottom` pixels. */
  reveal(rect: Rect, coveredBottom = 0): void {
    const { current, viewportSize, minZoom } = this.view;
    const { width, height } = viewportSize();
    const open = { width, height: Math.max(height - coveredBottom, 1) };
    const target = revealingView(current(), rect, open, minZoom);
    if (target !== current()) this.moveTo(target, true);
  }

  /** One step in (`direction` 1) or out (−1) about the centre of the view. */
  zoomStep(direction: 1 | -1): void {
    const { current, viewportSize, minZoom, maxZoom } = this.view;
    const factor = direction === 1 ? ZOOM_STEP : 1 / ZOOM_STEP;
    const from = this.target ?? current();
    this.moveTo(zoomedAboutCenter(from, factor, viewportSize(), minZoom, maxZoom), true);
  }

  /** A gesture took over the view. */
  stop(): void {
    if (this.animation !== 0) cancelAnimationFrame(this.animation);
    this.animation = 0;
    this.target = undefined;
  }

  private moveTo(target: ZoomView, animate: boolean): void {
    this.stop();
    const from = this.view.current();
    if (!animate) {
      this.view.apply(target);
      return;
    }
    this.target = target;
    const started = performance.now();
    const step = (now: number) => {
      const t = Math.min((now - started) / VIEW_ANIMATION_MS, 1);
      this.view.apply(viewBetween(from, target, easeOutCubic(t)));
      this.animation = t < 1 ? requestAnimationFrame(step) : 0;
      if (t >= 1) this.target = undefined;
    };
    this.animation = requestAnimationFrame(step);
  }
}

function easeOutCubic(t: number): number {
  return 1 - (1 - t) ** 3;
}

/**
 * Part way from one view to another. The zoom changes geometrically and the
 * translation follows so that the scene moves evenly as it scales.
 */
function viewBetween(from: ZoomView, to: ZoomView, t: number): ZoomView {
  if (t >= 1) return to;
  const k = from.k * (to.k / from.k) ** t;
  const s = from.k === to.k ? t : (k - from.k) / (to.k - from.k);
  return { k, x: from.x + (to.x - from.x) * s, y: from.y + (to.y - from.y) * s };
}
