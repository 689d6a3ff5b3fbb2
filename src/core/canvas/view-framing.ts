import { clamp, type Rect, type Size } from "../painter";

/** The view as d3-zoom holds it: viewport = scene × k + (x, y). */
export interface ZoomView {
  readonly k: number;
  readonly x: number;
  readonly y: number;
}

/** Screen pixels kept free around a framed map. */
export const FRAME_MARGIN = 24;
/** A framed map is never shown larger than its natural size. */
export const FRAME_MAX_ZOOM = 1;
/** One tap on a zoom button scales the view by this much. */
export const ZOOM_STEP = 1.25;

export const IDENTITY_ZOOM_VIEW: ZoomView = Object.freeze({ k: 1, x: 0, y: 0 });

/** The smallest rectangle holding every given one; undefined for none. */
export function rectUnion(rects: Iterable<Rect>): Rect | undefined {
  let union: Rect | undefined;
  for (const rect of rects) {
    union =
      union === undefined
        ? rect
        : {
            left: Math.min(union.left, rect.left),
            top: Math.min(union.top, rect.top),
            right: Math.max(union.right, rect.right),
            bottom: Math.max(union.bottom, rect.bottom),
          };
  }
  return union;
}

/**
 * The view that shows `bounds` whole and centred with `FRAME_MARGIN` pixels
 * around it, at a zoom of at most `maxZoom` (1 unless given) and at least
 * `minZoom` (a map too large for that stays centred and overflows).
 * Undefined for an empty viewport.
 */
export function framingView(
  bounds: Rect,
  viewport: Size,
  minZoom: number,
  maxZoom = FRAME_MAX_ZOOM,
): ZoomView | undefined {
  if (!(viewport.width > 0 && viewport.height > 0)) return undefined;
  const width = Math.max(bounds.right - bounds.left, 1);
  const height = Math.max(bounds.bottom - bounds.top, 1);
  const fit = Math.min(
    (viewport.width - 2 * FRAME_MARGIN) / width,
    (viewport.height - 2 * FRAME_MARGIN) / height,
  );
  const k = clamp(fit, minZoom, Math.max(minZoom, maxZoom));
  const centerX = (bounds.left + bounds.right) / 2;
  const centerY = (bounds.top + bounds.bottom) / 2;
  return { k, x: viewport.width / 2 - centerX * k, y: viewport.height / 2 - centerY * k };
}

/** The view scaled by `factor` about the viewport's centre, its zoom kept within [min, max]. */
export function zoomedAboutCenter(
  view: ZoomView,
  factor: number,
  viewport: Size,
  minZoom: number,
  maxZoom: number,
): ZoomView {
  const k = clamp(view.k * factor, minZoom, maxZoom);
  const cx = viewport.width / 2;
  const cy = viewport.height / 2;
  const sceneX = (cx - view.x) / view.k;
  const sceneY = (cy - view.y) / view.k;
  return { k, x: cx - sceneX * k, y: cy - sceneY * k };
}

/** The scene rectangle the view shows in a viewport of this size. */
export function visibleSceneRect(view: ZoomView, viewport: Size): Rect {
  return {
    left: -view.x / view.k,
    top: -view.y / view.k,
    right: (viewport.width - view.x) / view.k,
    bottom: (viewport.height - view.y) / view.k,
  };
}

/**
 * The view moved as little as needed for `rect` to lie inside the viewport
 * with the frame margin, zoom kept; a rectangle larger than that is framed
 * instead, never closer than the view was. The same view when it is already
 * shown.
 */
export function revealingView(
  view: ZoomView,
  rect: Rect,
  viewport: Size,
  minZoom: number,
): ZoomView {
  const margin = FRAME_MARGIN / view.k;
  const visible = visibleSceneRect(view, viewport);
  const fits =
    rect.right - rect.left <= visible.right - visible.left - 2 * margin &&
    rect.bottom - rect.top <= visible.bottom - visible.top - 2 * margin;
  if (!fits) return framingView(rect, viewport, minZoom, Math.min(view.k, FRAME_MAX_ZOOM)) ?? view;
  const dx = shiftInto(rect.left - margin, rect.right + margin, visible.left, visible.right);
  const dy = shiftInto(rect.top - margin, rect.bottom + margin, visible.top, visible.bottom);
  if (dx === 0 && dy === 0) return view;
  return { k: view.k, x: view.x - dx * view.k, y: view.y - dy * view.k };
}

/** How far the visible span must move for [low, high] to lie inside it. */
function shiftInto(low: number, high: number, visibleLow: number, visibleHigh: number): number {
  if (low < visibleLow) return low - visibleLow;
  if (high > visibleHigh) return high - visibleHigh;
  return 0;
}
