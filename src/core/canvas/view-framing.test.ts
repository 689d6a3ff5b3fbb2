/*
 * Checks the view arithmetic on a phone-sized viewport, mostly by projecting scene rectangles to
 * the screen or back and comparing edges and centres. Tolerances absorb floating-point error
 * wherever a division is involved.
 */
import { describe, expect, it } from "vitest";
import type { Rect } from "../painter";
import {
  framingView,
  rectUnion,
  revealingView,
  visibleSceneRect,
  type ZoomView,
  zoomedAboutCenter,
} from "./view-framing";

const PHONE = { width: 390, height: 700 };
const rect = (left: number, top: number, right: number, bottom: number): Rect => ({
  left,
  top,
  right,
  bottom,
});
/**
 * Applies viewport = scene × k + offset to each edge, independently of the code under test.
 */
const onScreen = (view: ZoomView, r: Rect): Rect => ({
  left: r.left * view.k + view.x,
  top: r.top * view.k + view.y,
  right: r.right * view.k + view.x,
  bottom: r.bottom * view.k + view.y,
});

describe("framingView", () => {
  // The smaller of the two axis ratios decides the zoom. The small map would fit at 342 / 180 =
  // 1.9 but is capped at 1; the other two subtract a 24 pixel margin on both sides, hence 48.
  it.each([
    ["a small map, centred at zoom 1", rect(100, 100, 280, 220), 1],
    ["a wide map, zoomed out to fit the width", rect(-1000, 0, 1000, 120), (390 - 48) / 2000],
    ["a tall map, zoomed out to fit the height", rect(0, -500, 180, 1500), (700 - 48) / 2000],
  ])("%s", (_name, bounds, zoom) => {
    const view = framingView(bounds, PHONE, 0.1);
    if (view === undefined) throw new Error("no view");
    expect(view.k).toBeCloseTo(zoom, 9);
    const shown = onScreen(view, bounds);
    expect(shown.left).toBeGreaterThanOrEqual(24 - 1e-9);
    expect(shown.top).toBeGreaterThanOrEqual(24 - 1e-9);
    expect(shown.right).toBeLessThanOrEqual(390 - 24 + 1e-9);
    expect(shown.bottom).toBeLessThanOrEqual(700 - 24 + 1e-9);
    expect((shown.left + shown.right) / 2).toBeCloseTo(195, 9);
    expect((shown.top + shown.bottom) / 2).toBeCloseTo(350, 9);
  });

  it("never zooms out past the minimum; the map stays centred", () => {
    const view = framingView(rect(-100_000, 0, 100_000, 100), PHONE, 0.1);
    // Fitting would need 342 / 200000, far below the minimum of 0.1. The map's centre is (0, 50),
    // so y is 350 - 50 × 0.1.
    expect(view).toEqual({ k: 0.1, x: 195, y: 350 - 5 });
  });

  it("has no view for an empty viewport", () => {
    expect(framingView(rect(0, 0, 10, 10), { width: 0, height: 700 }, 0.1)).toBeUndefined();
  });
});

describe("rectUnion", () => {
  it("spans every rectangle, and is absent for none", () => {
    expect(rectUnion([rect(0, 0, 10, 10), rect(-5, 3, 4, 20)])).toEqual(rect(-5, 0, 10, 20));
    expect(rectUnion([])).toBeUndefined();
  });
});

describe("zoomedAboutCenter", () => {
  it("keeps the scene point at the viewport's centre where it was, and clamps the zoom", () => {
    const view = { k: 1, x: 30, y: -40 };
    const zoomed = zoomedAboutCenter(view, 1.25, PHONE, 0.1, 5);
    expect(zoomed.k).toBe(1.25);
    // With no rotation, the middle of the visible scene rectangle is the scene point under the
    // viewport's centre.
    const centreBefore = visibleSceneRect(view, PHONE);
    const centreAfter = visibleSceneRect(zoomed, PHONE);
    expect((centreAfter.left + centreAfter.right) / 2).toBeCloseTo(
      (centreBefore.left + centreBefore.right) / 2,
      9,
    );
    // 4.5 × 1.25 is 5.625, above the maximum; the next case, 0.11 / 1.25 = 0.088, falls below the
    // minimum.
    expect(zoomedAboutCenter({ k: 4.5, x: 0, y: 0 }, 1.25, PHONE, 0.1, 5).k).toBe(5);
    expect(zoomedAboutCenter({ k: 0.11, x: 0, y: 0 }, 1 / 1.25, PHONE, 0.1, 5).k).toBe(0.1);
  });
});

describe("revealingView", () => {
  const view = { k: 1, x: 0, y: 0 };
  it("leaves a view that already shows the rectangle", () => {
    // The same object comes back, so a caller can tell by identity that no move is needed.
    expect(revealingView(view, rect(50, 50, 230, 170), PHONE, 0.1)).toBe(view);
  });
  it("moves just enough for a rectangle below the screen, zoom kept", () => {
    const moved = revealingView(view, rect(100, 800, 280, 920), PHONE, 0.1);
    // With its margin the rectangle ends at 944, which is 244 below the visible 700, so y becomes
    // -244. Horizontally, 76 to 304 already fits and x stays.
    expect(moved).toEqual({ k: 1, x: 0, y: 700 - 24 - 920 });
  });
  it("frames a rectangle larger than the screen", () => {
    const big = rect(0, 0, 2000, 100);
    // The width of 2000 exceeds the 342 available. The zoom limit passed on is the current zoom,
    // 1, which equals framingView's default, so both calls agree.
    expect(revealingView(view, big, PHONE, 0.1)).toEqual(framingView(big, PHONE, 0.1));
  });
});
