declare const sceneSpace: unique symbol;
declare const viewportSpace: unique symbol;

/** A point in scene units: where cards and connectors live, whatever the zoom. */
export interface ScenePoint {
  readonly x: number;
  readonly y: number;
  readonly [sceneSpace]: true;
}

/** A point in viewport pixels, as a pointer reports it relative to the canvas. */
export interface ViewportPoint {
  readonly x: number;
  readonly y: number;
  readonly [viewportSpace]: true;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** An axis-aligned rectangle; in this folder always in scene units. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export function scenePoint(x: number, y: number): ScenePoint {
  return { x, y } as ScenePoint;
}

export function viewportPoint(x: number, y: number): ViewportPoint {
  return { x, y } as ViewportPoint;
}

export function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

export function rectCenteredAt(center: ScenePoint, size: Size): Rect {
  const halfWidth = size.width / 2;
  const halfHeight = size.height / 2;
  return {
    left: center.x - halfWidth,
    top: center.y - halfHeight,
    right: center.x + halfWidth,
    bottom: center.y + halfHeight,
  };
}

export function rectInflate(rect: Rect, delta: number): Rect {
  return {
    left: rect.left - delta,
    top: rect.top - delta,
    right: rect.right + delta,
    bottom: rect.bottom + delta,
  };
}

/** Rectangles that only touch do not overlap. */
export function rectsOverlap(a: Rect, b: Rect): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

/** Left and top edges belong to the rectangle, right and bottom edges do not. */
/**
 * Whether a box of the given centre and half-extents overlaps the rectangle (touching is not);
 * the painter's culling asks it for every card without making a rectangle.
 */
export function rectOverlapsBox(
  rect: Rect,
  centerX: number,
  centerY: number,
  halfWidth: number,
  halfHeight: number,
): boolean {
  return (
    centerX - halfWidth < rect.right &&
    rect.left < centerX + halfWidth &&
    centerY - halfHeight < rect.bottom &&
    rect.top < centerY + halfHeight
  );
}

export function rectContainsPoint(rect: Rect, point: { readonly x: number; readonly y: number }) {
  return (
    point.x >= rect.left && point.x < rect.right && point.y >= rect.top && point.y < rect.bottom
  );
}

/** A writable point for hot loops that must not allocate. */
export interface MutablePoint {
  x: number;
  y: number;
}

/**
 * Where a ray from the centre of a width × height rectangle, in direction (cos, sin),
 * leaves it. Near-axis rays snap to the edge midpoints so that aligned cards meet exactly.
 */
export function rayLeavingRectInto(
  out: MutablePoint,
  centerX: number,
  centerY: number,
  cos: number,
  sin: number,
  width: number,
  height: number,
): void {
  if (Math.abs(cos) < 1e-9) {
    out.x = centerX;
    out.y = centerY + (sin < 0 ? -height / 2 : height / 2);
  } else if (Math.abs(sin) < 1e-9) {
    out.x = centerX + (cos < 0 ? -width / 2 : width / 2);
    out.y = centerY;
  } else {
    const t = Math.min(width / 2 / Math.abs(cos), height / 2 / Math.abs(sin));
    out.x = centerX + t * cos;
    out.y = centerY + t * sin;
  }
}

export function rayLeavingRect(center: ScenePoint, angle: number, size: Size): ScenePoint {
  const out = { x: 0, y: 0 };
  rayLeavingRectInto(
    out,
    center.x,
    center.y,
    Math.cos(angle),
    Math.sin(angle),
    size.width,
    size.height,
  );
  return scenePoint(out.x, out.y);
}

/** Distance from p to the segment a–b; the projection is clamped to the ends. */
export function segmentDistanceToPoint(a: ScenePoint, b: ScenePoint, p: ScenePoint): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const lengthSquared = dx * dx + dy * dy;
  if (lengthSquared === 0) return Math.hypot(p.x - a.x, p.y - a.y);
  const t = clamp(((p.x - a.x) * dx + (p.y - a.y) * dy) / lengthSquared, 0, 1);
  return Math.hypot(p.x - (a.x + t * dx), p.y - (a.y + t * dy));
}

/** The nearest segment decides; a polyline of fewer than two points is infinitely far. */
export function polylineDistanceToPoint(points: readonly ScenePoint[], p: ScenePoint): number {
  let best = Number.POSITIVE_INFINITY;
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1];
    const b = points[i];
    if (a && b) best = Math.min(best, segmentDistanceToPoint(a, b, p));
  }
  return best;
}
