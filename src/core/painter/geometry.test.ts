/*
 * Checks the painter's geometry helpers and the mapping between viewport pixels and scene units
 * against distances and edges worked out by hand. Expectations that pass through trigonometry or a
 * square root mostly allow for rounding, while snapped, whole-number and boundary cases are
 * compared exactly. The tests share small constant shapes and change none of them, so they can run
 * in any order.
 */
import { describe, expect, it } from "vitest";
import {
  polylineDistanceToPoint,
  rayLeavingRect,
  rectContainsPoint,
  rectsOverlap,
  scenePoint,
  segmentDistanceToPoint,
  viewportPoint,
} from "./geometry";
import {
  sceneToViewport,
  sceneViewportRect,
  viewportToScene,
  viewTransformOf,
} from "./view-transform";

/**
 * Half-extents of 90 and 60, from which the expected exit points below follow.
 */
const card = { width: 180, height: 120 };

describe("rayLeavingRect", () => {
  it.each([
    { name: "right", angle: 0, x: 90, y: 0 },
    { name: "left", angle: Math.PI, x: -90, y: 0 },
    { name: "down", angle: Math.PI / 2, x: 0, y: 60 },
    { name: "up", angle: -Math.PI / 2, x: 0, y: -60 },
    // cos 0.6, sin 0.8: the bottom edge is reached first, after 60 / 0.8 = 75.
    { name: "steep diagonal", angle: Math.atan2(4, 3), x: 45, y: 60 },
    // Direction (4, −1): the right edge is reached first, a quarter of 90 above the middle.
    { name: "flat diagonal", angle: Math.atan2(-1, 4), x: 90, y: -22.5 },
  ])("leaves a 180 × 120 card centred at the origin going $name", ({ angle, x, y }) => {
    const point = rayLeavingRect(scenePoint(0, 0), angle, card);
    expect(point.x).toBeCloseTo(x, 9);
    expect(point.y).toBeCloseTo(y, 9);
  });

  it("snaps rays within 1e-9 of an axis onto the edge midpoint exactly", () => {
    // cos(π/2) comes out near 6e-17 rather than 0. The snap drops it, so x stays exactly 10 and y
    // is 20 + 60 = 80; multiplied through, it would leave x a few 1e-15 off and fail the exact
    // comparison.
    const point = rayLeavingRect(scenePoint(10, 20), Math.PI / 2, card);
    expect(point).toEqual({ x: 10, y: 80 });
  });
});

describe("segmentDistanceToPoint and polylineDistanceToPoint", () => {
  const a = scenePoint(0, 0);
  const b = scenePoint(100, 0);

  it.each([
    { name: "above the middle", p: scenePoint(50, 17.9), distance: 17.9 },
    { name: "beyond the end", p: scenePoint(103, 4), distance: 5 },
    { name: "before the start", p: scenePoint(-6, -8), distance: 10 },
  ])("measures a point $name against its clamped projection", ({ p, distance }) => {
    // Past the end, (103, 4) projects to t = 1.03, clamped to 1, which leaves hypot(3, 4) = 5 from
    // b.
    expect(segmentDistanceToPoint(a, b, p)).toBeCloseTo(distance, 9);
  });

  it("treats a segment of equal ends as a point", () => {
    // Equal ends give a squared length of 0, so this case has to return before the division by it.
    expect(segmentDistanceToPoint(a, a, scenePoint(3, 4))).toBe(5);
  });

  it("takes the nearest segment, and a polyline of one point is infinitely far", () => {
    const polyline = [a, b, scenePoint(100, 100)];
    // The first segment is 50 away and the second 10, so the smaller one wins.
    expect(polylineDistanceToPoint(polyline, scenePoint(90, 50))).toBeCloseTo(10, 9);
    expect(polylineDistanceToPoint([a], a)).toBe(Number.POSITIVE_INFINITY);
  });
});

describe("rectangles", () => {
  const rect = { left: 0, top: 0, right: 10, bottom: 10 };

  it("do not overlap when they only touch", () => {
    expect(rectsOverlap(rect, { left: 10, top: 0, right: 20, bottom: 10 })).toBe(false);
    // An overlap of 0.1 on both axes is enough.
    expect(rectsOverlap(rect, { left: 9.9, top: 9.9, right: 20, bottom: 20 })).toBe(true);
  });

  it("contain their left and top edges but not their right and bottom ones", () => {
    expect(rectContainsPoint(rect, { x: 0, y: 0 })).toBe(true);
    // With half-open edges, a point on the border between two adjoining rectangles belongs to just
    // one of them.
    expect(rectContainsPoint(rect, { x: 10, y: 5 })).toBe(false);
    expect(rectContainsPoint(rect, { x: 5, y: 10 })).toBe(false);
  });
});

describe("view transform", () => {
  // Scale 2, then a shift of (30, −40): a viewport x of 390 is scene x (390 − 30) / 2 = 180.
  const transform = viewTransformOf(2, 30, -40);

  it("maps viewport points back to the scene points that produced them", () => {
    const scene = scenePoint(12.5, -7);
    const back = viewportToScene(transform, sceneToViewport(transform, scene));
    expect(back.x).toBeCloseTo(12.5, 12);
    expect(back.y).toBeCloseTo(-7, 12);
  });

  it("gives the visible scene rectangle, and none for an empty viewport", () => {
    expect(sceneViewportRect(transform, { width: 390, height: 844 })).toEqual({
      left: -15,
      top: 20,
      right: 180,
      bottom: 442,
    });
    expect(sceneViewportRect(transform, { width: 0, height: 844 })).toBeUndefined();
    expect(viewportToScene(transform, viewportPoint(30, -40))).toEqual({ x: 0, y: 0 });
  });
});
