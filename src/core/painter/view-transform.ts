import type { Canvas2D, Canvas2DMatrix } from "./canvas-2d";
import {
  type Rect,
  type ScenePoint,
  type Size,
  scenePoint,
  type ViewportPoint,
  viewportPoint,
} from "./geometry";

/**
 * The pan-and-zoom view as an affine map from scene to viewport:
 * viewport x = a·x + c·y + e, viewport y = b·x + d·y + f. DOMMatrix fits this shape.
 */
export type ViewTransform = Canvas2DMatrix;

/** An observable holder of the current view transform; the painter reads `value` when it paints. */
export interface ViewTransformSource {
  readonly value: ViewTransform;
}

export const IDENTITY_VIEW_TRANSFORM: ViewTransform = Object.freeze({
  a: 1,
  b: 0,
  c: 0,
  d: 1,
  e: 0,
  f: 0,
});

/** Zoom by `scale` about the scene origin, then shift by (translateX, translateY) viewport pixels. */
export function viewTransformOf(
  scale: number,
  translateX: number,
  translateY: number,
): ViewTransform {
  return { a: scale, b: 0, c: 0, d: scale, e: translateX, f: translateY };
}

export function sceneToViewport(transform: ViewTransform, point: ScenePoint): ViewportPoint {
  const { a, b, c, d, e, f } = transform;
  return viewportPoint(a * point.x + c * point.y + e, b * point.x + d * point.y + f);
}

/** A transform that cannot be inverted (zero scale) maps every point to NaN. */
export function viewportToScene(transform: ViewTransform, point: ViewportPoint): ScenePoint {
  const { a, b, c, d, e, f } = transform;
  const determinant = a * d - b * c;
  const x = point.x - e;
  const y = point.y - f;
  return scenePoint((d * x - c * y) / determinant, (a * y - b * x) / determinant);
}

/** The smallest scene rectangle holding the four viewport corners; absent for an empty viewport. */
export function sceneViewportRect(transform: ViewTransform, viewport: Size): Rect | undefined {
  if (!(viewport.width > 0 && viewport.height > 0)) return undefined;
  let left = Number.POSITIVE_INFINITY;
  let top = Number.POSITIVE_INFINITY;
  let right = Number.NEGATIVE_INFINITY;
  let bottom = Number.NEGATIVE_INFINITY;
  for (const [x, y] of [
    [0, 0],
    [viewport.width, 0],
    [0, viewport.height],
    [viewport.width, viewport.height],
  ] as const) {
    const corner = viewportToScene(transform, viewportPoint(x, y));
    left = Math.min(left, corner.x);
    top = Math.min(top, corner.y);
    right = Math.max(right, corner.x);
    bottom = Math.max(bottom, corner.y);
  }
  return { left, top, right, bottom };
}

/**
 * Sets the context so that drawing in scene units lands where the view shows it on a
 * bitmap with `pixelRatio` device pixels per viewport pixel. Call before `paint`.
 */
export function applySceneTransform(
  ctx: Pick<Canvas2D, "setTransform">,
  transform: ViewTransform,
  pixelRatio: number,
): void {
  const { a, b, c, d, e, f } = transform;
  ctx.setTransform(
    a * pixelRatio,
    b * pixelRatio,
    c * pixelRatio,
    d * pixelRatio,
    e * pixelRatio,
    f * pixelRatio,
  );
}
