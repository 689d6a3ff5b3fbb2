/*
 * Exercises the bitmap cache through real painters drawing on recording canvases, so each
 * expectation is about which calls reached the screen canvas and which reached an offscreen
 * surface. Painters are mostly rebuilt for every paint while the cache is kept, which makes the
 * cache the carrier of state between frames. A card copied from a bitmap shows up as drawImage on
 * the screen canvas, and a card drawn directly as fillText. Most tests start from a cache whose
 * first paint is already spent, because that paint uses no bitmaps.
 */
import { describe, expect, it } from "vitest";
import { LocalDateTime, type NodeModelV2 } from "../model";
import { paintDotGrid } from "./dot-grid-painter";
import { type ScenePoint, type Size, scenePoint } from "./geometry";
import { MindMapPainter, type MindMapPainterInputs } from "./mind-map-painter";
import { MindMapPaintConfig } from "./paint-config";
import {
  PainterBitmapCache,
  type PainterBitmapCacheOptions,
  type PaintSurface,
} from "./painter-bitmap-cache";
import { fixtureMap, fixtureNode } from "./testing/painter-fixtures";
import { type RecordedImage, RecordedPattern, RecordingCanvas } from "./testing/recording-canvas";
import { viewTransformOf } from "./view-transform";

/**
 * Shared by the painters here, so paints differ in colours only where a test passes its own
 * configuration. Both outline roles are left out and fall back to onBackground.
 */
const config = MindMapPaintConfig.fromColorScheme({
  brightness: "dark",
  primary: 0xff8fa4ff,
  surface: 0xff0f1117,
  onBackground: 0xffe3e1e9,
});

/** Surfaces that record their drawing; each snapshot is a new image of the surface's size. */
class RecordingSurfaces {
  /**
   * Keeps surfaces in creation order. A surface that is drawn on again isn't added twice, so the
   * length counts allocations rather than drawings.
   */
  readonly made: (PaintSurface<RecordedImage> & { canvas: RecordingCanvas })[] = [];
  /**
   * Runs on from the cache's creation; setup empties the list of surfaces but doesn't reset this
   * count.
   */
  released = 0;

  /**
   * An arrow function held in a field, so that this still refers to the recorder when the cache
   * calls the factory on its own.
   */
  readonly factory = (width: number, height: number) => {
    const canvas = new RecordingCanvas();
    const surface = {
      canvas,
      ctx: canvas,
      // A fresh object per call, holding only the size. Expectations using toEqual therefore match
      // images by size, not by identity.
      snapshot: (): RecordedImage => ({ width, height }),
      release: () => {
        this.released++;
      },
    };
    this.made.push(surface);
    return surface;
  };
}

/**
 * A cache past its first paint, which draws no bitmaps; surfaces are counted from then on,
 * so the grid's tile (made in that paint) is not among them.
 */
function setup(options: PainterBitmapCacheOptions = {}) {
  const surfaces = new RecordingSurfaces();
  const cache = new PainterBitmapCache(surfaces.factory, options);
  // No nodes and an empty viewport: just enough to use up the paint in which a new cache draws
  // cards directly.
  paint(painterFor([], cache, { viewportSize: { width: 0, height: 0 } }));
  // Empties the array in place, since the factory keeps pushing to this same one.
  surfaces.made.length = 0;
  return { surfaces, cache };
}

function painterFor(
  nodes: NodeModelV2[],
  cache: PainterBitmapCache<RecordedImage>,
  inputs: Partial<MindMapPainterInputs<RecordedImage>> = {},
) {
  // Positions are card centres: with a size of 200 × 120, a node at (150, 100) has its top left
  // corner at (50, 40). The overrides are spread last, so a test can replace any input, the
  // positions included.
  return new MindMapPainter<RecordedImage>({
    map: fixtureMap(nodes),
    nodePositions: new Map<string, ScenePoint>(
      nodes.map((node) => [node.id, scenePoint(node.offsetX, node.offsetY)]),
    ),
    nodeSizes: new Map<string, Size>(nodes.map((node) => [node.id, { width: 200, height: 120 }])),
    config,
    transformationController: { value: viewTransformOf(1, 0, 0) },
    viewportSize: { width: 800, height: 600 },
    bitmapCache: cache,
    ...inputs,
  });
}

/** Paints at `scale` device pixels per unit, as the canvas does at zoom 1 on such a screen. */
function paint(painter: MindMapPainter<RecordedImage>, scale = 2): RecordingCanvas {
  const canvas = new RecordingCanvas();
  // The transform is the scale the painter finds on its canvas, so a test that changes the zoom
  // must pass a matching scale here as well.
  canvas.setTransform(scale, 0, 0, scale, 0, 0);
  painter.paint(canvas);
  return canvas;
}

const twoCards = () => [
  fixtureNode("a", "First", 150, 100, { edges: ["b"] }),
  fixtureNode("b", "Second", 500, 300),
];

describe("PainterBitmapCache with MindMapPainter", () => {
  // Uses a cache of its own instead of setup, because the first paint is the subject. needsRepaint
  // is what brings about the second paint, where both cards become bitmaps.
  it("draws cards directly in the first paint of a new cache, then asks for another paint", () => {
    const surfaces = new RecordingSurfaces();
    const cache = new PainterBitmapCache(surfaces.factory);
    const painter = painterFor(twoCards(), cache);
    const first = paint(painter);
    expect(first.named("drawImage")).toHaveLength(0);
    expect(first.named("fillText").map((call) => call.args[0])).toEqual(["First", "Second"]);
    expect(painter.needsRepaint).toBe(true);
    const second = paint(painter);
    expect(second.named("drawImage")).toHaveLength(2);
    expect(painter.needsRepaint).toBe(false);
  });

  it("draws each card once into a bitmap and then copies it at whole device pixels", () => {
    const { surfaces, cache } = setup();
    const nodes = twoCards();
    const first = paint(painterFor(nodes, cache));
    expect(surfaces.made).toHaveLength(2);
    // Card a at (50, 40) → (100, 80) device pixels; the bitmap starts 72 pixels earlier
    // (the shadow margin of 36 units at 2 pixels a unit) and is 400 + 2 × 72 wide.
    const blits = first.named("drawImage").map((call) => call.args);
    expect(blits).toEqual([
      [{ width: 544, height: 384 }, 28, 8, 544, 384],
      [{ width: 544, height: 384 }, 728, 408, 544, 384],
    ]);
    expect(first.named("fillText")).toHaveLength(0);
    expect(surfaces.made[0]?.canvas.named("fillText").map((call) => call.args[0])).toEqual([
      "First",
    ]);

    // New painter, same nodes: equal copies and no new surface show that the bitmaps are held by
    // the cache and not by the painter.
    const again = paint(painterFor(nodes, cache));
    expect(surfaces.made).toHaveLength(2);
    expect(again.named("drawImage").map((call) => call.args)).toEqual(blits);
  });

  it("draws a card's bitmap again when its look changes, and only that card's", () => {
    const { surfaces, cache } = setup();
    const nodes = twoCards();
    paint(painterFor(nodes, cache));
    const renamed = [nodes[0], fixtureNode("b", "Renamed", 500, 300)].filter(
      (node): node is NodeModelV2 => node !== undefined,
    );
    paint(painterFor(renamed, cache));
    // Selecting a changes its look too, which accounts for the second "First" below; b keeps the
    // bitmap from the paint before.
    paint(painterFor(renamed, cache, { selectedNodeId: "a" }));
    const texts = surfaces.made.map((surface) =>
      surface.canvas.named("fillText").map((call) => call.args[0]),
    );
    // Same sizes, so each card's surface is drawn on again.
    expect(texts).toEqual([
      ["First", "First"],
      ["Second", "Renamed"],
    ]);
    expect(surfaces.made).toHaveLength(2);
  });

  // Shared by the rows so that only the named property differs. The decoded image row spreads it
  // into a new object with equal contents, so that row passes only if a different image object
  // counts as a change.
  const decoded = { width: 400, height: 200 };
  const withImage = new Map([["/a.png", decoded]]);
  const pictured = fixtureNode("a", "A", 150, 100, { imagePath: "/a.png" });
  // Changed as the editor changes nodes: copies that share everything else, edges included.
  it.each([
    { change: "title", after: pictured.copyWith({ title: "Renamed" }) },
    { change: "description", after: pictured.copyWith({ description: "More" }) },
    { change: "text colour", after: pictured.copyWith({ textColor: 0xff112233 }) },
    { change: "fill", after: pictured.copyWith({ color: 0xff00aa00 }) },
    {
      change: "reminder",
      after: pictured.copyWith({ reminder: LocalDateTime.fromEpochMillis(0) }),
    },
    { change: "image", after: pictured.copyWith({ forceImageNull: true }) },
    {
      change: "decoded image",
      after: pictured,
      imageCache: new Map([["/a.png", { ...decoded }]]),
    },
  ])("draws the card's bitmap again when its $change changes", (row) => {
    const { surfaces, cache } = setup();
    // Sums rounded rectangles over all surfaces. Counting surfaces would miss a redraw, since a
    // bitmap of unchanged size is drawn on the surface it already has.
    const drawings = () =>
      surfaces.made.reduce((sum, surface) => sum + surface.canvas.named("roundRect").length, 0);
    paint(painterFor([pictured], cache, { imageCache: withImage }));
    const once = drawings();
    paint(painterFor([pictured], cache, { imageCache: withImage }));
    // Guards the baseline: an unchanged card must add no drawing, or the increase expected below
    // would prove nothing.
    expect(drawings()).toBe(once);
    const imageCache = row.imageCache ?? withImage;
    const changed = paint(painterFor([row.after], cache, { imageCache }));
    expect(drawings()).toBeGreaterThan(once);
    expect(changed.named("drawImage")).toHaveLength(1);
  });

  it("keeps a card's bitmap for a copy of the node that only moves it, resting or dragged", () => {
    const { surfaces, cache } = setup();
    const node = fixtureNode("a", "A", 150, 100);
    paint(painterFor([node], cache));
    const moved = node.copyWith({ offsetX: 170, offsetY: 90 });
    const blits = paint(painterFor([moved], cache)).named("drawImage");
    // The centre (170, 90) puts the corner at (70, 30), or (140, 60) in device pixels; less the
    // margin of 72 that gives (68, -12).
    expect(blits.map((call) => call.args.slice(1, 3))).toEqual([[68, -12]]);
    expect(surfaces.made).toHaveLength(1);
    for (const x of [180, 190, 200]) {
      paint(painterFor([node.copyWith({ offsetX: x })], cache, { draggedNodeId: "a" }));
    }
    // One bitmap for the resting card, one for the whole drag.
    expect(surfaces.made).toHaveLength(2);
    expect(surfaces.made.map((surface) => surface.canvas.named("fillText").length)).toEqual([1, 1]);
  });

  it("keeps every bitmap drawn in one paint, though they exceed the pixel budget", () => {
    // Room for exactly one card: 544 × 384 is 208,896 pixels, and the two cards need twice that.
    // Dropping a bitmap used in the current paint would have the two cards evict each other in
    // every frame.
    const { surfaces, cache } = setup({ maxPixels: 544 * 384 });
    const nodes = twoCards();
    paint(painterFor(nodes, cache));
    expect(cache.cardCount).toBe(2);
    const again = paint(painterFor(nodes, cache));
    expect(again.named("drawImage")).toHaveLength(2);
    expect(again.named("fillText")).toHaveLength(0);
    expect(surfaces.made).toHaveLength(2);
    expect(surfaces.released).toBe(0);
  });

  it("draws cards directly while their bitmaps wait for the budget, and asks for more paints", () => {
    // Even a budget of 0 lets one bitmap through per paint; otherwise the work would never finish.
    const { cache } = setup({ bitmapDrawBudget: 0 });
    const nodes = [1, 2, 3].map((index) => fixtureNode(`n${index}`, `N${index}`, 120 * index, 100));
    const painted: number[] = [];
    let painter = painterFor(nodes, cache);
    for (let frame = 0; frame < 4; frame++) {
      // A new painter each time, so the progress from one frame to the next can only come from the
      // cache.
      painter = painterFor(nodes, cache);
      const canvas = paint(painter);
      painted.push(canvas.named("drawImage").length);
      // The third paint is left unchecked: it draws the last bitmap, and only the paint after it
      // is required to report that nothing is left.
      if (frame < 2) expect(painter.needsRepaint).toBe(true);
    }
    // One bitmap a paint: direct cards give way to copied ones, then no more work is left.
    expect(painted).toEqual([1, 2, 3, 3]);
    expect(painter.needsRepaint).toBe(false);
  });

  it("shows bitmaps of another zoom scaled until they are drawn again", () => {
    // With one bitmap per paint, the two paints at scale 2 are needed to give both cards a bitmap
    // before the zoom changes.
    const { surfaces, cache } = setup({ bitmapDrawBudget: 0 });
    const nodes = [fixtureNode("a", "A", 150, 100), fixtureNode("b", "B", 450, 100)];
    paint(painterFor(nodes, cache));
    paint(painterFor(nodes, cache));
    const zoomed = paint(painterFor(nodes, cache), 3);
    const [redrawn, scaled] = zoomed.named("drawImage").map((call) => call.args);
    // a is drawn again at 3 pixels a unit; b is the 2-pixel bitmap stretched by 1.5.
    expect(redrawn?.[0]).toEqual({ width: 816, height: 576 });
    // The stretched size, 816 × 576, equals that of a's sharp bitmap, so b already has its right
    // place and size while it waits.
    expect(scaled?.slice(3)).toEqual([544 * 1.5, 384 * 1.5]);
    // a's bitmap was made again for the new zoom; b's was not.
    expect(surfaces.made.length).toBe(3);
  });

  it("records image rectangles for cards drawn from bitmaps", () => {
    const { cache } = setup();
    const nodes = [fixtureNode("a", "A", 150, 100, { imagePath: "/a.png" })];
    const imageCache = new Map([["/a.png", { width: 400, height: 200 }]]);
    paint(painterFor(nodes, cache, { imageCache }));
    // The first paint fills the bitmap; this second painter only copies it, yet must still record
    // where the image lies. The rectangle is in scene units, not device pixels: top 40 + 41 = 81,
    // and 134 wide around the centre at 150.
    const painter = painterFor(nodes, cache, { imageCache });
    paint(painter);
    // Title 15 high in the recording canvas: the image starts 41 below the card's top, and
    // the room of 79 − 12 makes the 2:1 image 134 × 67.
    expect(painter._imageRects.get("a")).toEqual({ left: 83, top: 81, right: 217, bottom: 148 });
  });

  it("draws the dragged card into one bitmap per drag and moves that bitmap", () => {
    const { surfaces, cache } = setup();
    const nodes = twoCards();
    // Moves the card through nodePositions alone and leaves the nodes' own offsets untouched.
    const dragAt = (x: number, y: number, dragged = nodes) =>
      paint(
        painterFor(dragged, cache, {
          draggedNodeId: "a",
          isInteracting: true,
          nodePositions: new Map([
            ["a", scenePoint(x, y)],
            ["b", scenePoint(500, 300)],
          ]),
        }),
      );
    const first = dragAt(150, 100);
    // Card b rests in a bitmap of its own; card a's bitmap holds the tilted card and a shadow
    // margin of 42 units: 2 × (101.2 + 42) → 287 pixels from its left edge to the centre at 300.
    const draggedBlit = first.named("drawImage")[0]?.args;
    expect(draggedBlit).toEqual([{ width: 574, height: 416 }, 13, -8, 574, 416]);
    expect(first.named("fillText")).toHaveLength(0);
    expect(surfaces.made).toHaveLength(2);

    const moved = dragAt(170, 110);
    // A move of (20, 10) units is (40, 20) device pixels, so the copy goes from (13, -8) to (53,
    // 12) with no surface added.
    expect(moved.named("drawImage")[0]?.args).toEqual([draggedBlit?.[0], 53, 12, 574, 416]);
    expect(surfaces.made).toHaveLength(2);

    // A changed title during the drag must redraw the bitmap, and the expected texts show it
    // happening on the same surface.
    dragAt(170, 110, [fixtureNode("a", "Renamed", 150, 100, { edges: ["b"] }), ...nodes.slice(1)]);
    const draggedTexts = surfaces.made
      .filter((surface) => surface.canvas.named("fillText")[0]?.args[0] !== "Second")
      .map((surface) => surface.canvas.named("fillText").map((call) => call.args[0]));
    expect(draggedTexts).toEqual([["First", "Renamed"]]);

    // Read just before the drag ends, so that the difference counts only what the next paint gives
    // back: the drag's surface.
    const released = surfaces.released;
    paint(painterFor(nodes, cache));
    expect(surfaces.released).toBe(released + 1);
  });

  it("keeps views that rotate out of the cache", () => {
    const { surfaces, cache } = setup();
    const nodes = twoCards();
    const rotated = new RecordingCanvas();
    // A quarter turn. Copies are placed as upright rectangles at whole device pixels, which a
    // rotated view can't use, so cards are drawn directly.
    rotated.setTransform(0, 1, -1, 0, 0, 0);
    painterFor(nodes, cache).paint(rotated);
    expect(rotated.named("drawImage")).toHaveLength(0);
    expect(surfaces.made).toHaveLength(0);
  });

  it("drops the bitmaps drawn longest ago once over its pixel budget", () => {
    const { surfaces, cache } = setup({ maxPixels: 544 * 384 });
    paint(painterFor([fixtureNode("a", "A", 150, 100)], cache));
    // Card a isn't part of this paint, so its bitmap may go; cards painted together would both be
    // kept, whatever the budget.
    paint(painterFor([fixtureNode("b", "B", 150, 100)], cache));
    expect(cache.cardCount).toBe(1);
    expect(cache.pixelCount).toBe(544 * 384);
    expect(surfaces.released).toBe(1);
  });

  it("forgets card bitmaps when the colours change, and starts again as a new cache", () => {
    const { surfaces, cache } = setup();
    const nodes = twoCards();
    paint(painterFor(nodes, cache));
    const other = new MindMapPaintConfig({ ...config, accentColor: 0xffff0000 });
    const recoloured = paint(painterFor(nodes, cache, { config: other }));
    // Both card bitmaps are released in the very paint that brings the new colours, and that paint
    // draws directly, as a new cache does.
    expect(surfaces.released).toBe(2);
    expect(recoloured.named("drawImage")).toHaveLength(0);
    paint(painterFor(nodes, cache, { config: other }));
    // Two surfaces from before and two for the new colours; a grid tile made again would raise the
    // count.
    expect(surfaces.made).toHaveLength(4);
  });

  it("fills a dense dot grid with one patterned rectangle on the 28 lattice", () => {
    const { surfaces, cache } = setup();
    // Zoom 0.25 at 2 device pixels a unit: the viewport is 3200 × 2400 scene units.
    const zoomedOut = { transformationController: { value: viewTransformOf(0.25, 0, 0) } };
    const canvas = paint(painterFor([], cache, zoomedOut), 0.5);
    // The rectangle starts half a spacing before the first dot, at -56 - 14 = -70, and spans 120 ×
    // 28 = 3360 by 91 × 28 = 2548 units.
    const [grid] = canvas.named("fillRect");
    // Grown by 56: dots from −56 to 3276 and 2464, 120 × 91 of them, a tile each.
    expect(grid?.args).toEqual([-70, -70, 3360, 2548]);
    const pattern = grid?.state.fillStyle as RecordedPattern;
    expect(pattern).toBeInstanceOf(RecordedPattern);
    expect(pattern.image).toEqual({ width: 14, height: 14 });
    // At 0.5 pixels a unit, one spacing of 28 is a 14-pixel tile, which the factor 2 scales back
    // to scene units. The shift of -14 puts the middle of a tile on a multiple of 28.
    expect(pattern.transform).toEqual({ a: 2, b: 0, c: 0, d: 2, e: -14, f: -14 });
    expect(canvas.named("arc")).toHaveLength(0);
    expect(surfaces.made).toHaveLength(1);
  });

  it("draws a sparse dot grid as circles, which costs less than a patterned canvas", () => {
    const { surfaces, cache } = setup();
    const canvas = paint(painterFor([], cache));
    // The viewport 0..800 × 0..600 grown by 56: 34 × 27 dots from (−56, −56).
    const dots = canvas.named("arc").map((call) => call.args);
    // From -56 in steps of 28, the last dots are at 868 and 652 + 20 = 672, the first positions
    // past the grown edges of 856 and 656.
    expect(dots).toHaveLength(34 * 27);
    expect(dots[0]).toEqual([-56, -56, 1.2, 0, Math.PI * 2]);
    expect(canvas.named("fillRect")).toHaveLength(0);
    expect(surfaces.made).toHaveLength(0);
  });

  // A layer with a margin: 134 × 109 dots over it, but only 20 × 16 of them on a small screen.
  const layer = { left: 0, top: 0, right: 3600, bottom: 2900 };
  // Both rows cover the same layer and differ only in the screen, so the choice must follow the
  // dots seen on the screen: 320 in the first row, 14,606 in the second.
  it.each([
    { screen: { left: 0, top: 0, right: 400, bottom: 300 }, circles: 134 * 109, tiles: 0 },
    { screen: layer, circles: 0, tiles: 1 },
  ])("draws a layer's grid as dense as its screen's: $circles circles, $tiles patterns", (view) => {
    const { cache } = setup();
    const canvas = new RecordingCanvas();
    canvas.setTransform(2, 0, 0, 2, 0, 0);
    paintDotGrid(canvas, layer, "#000", 2, cache, view.screen);
    expect(canvas.named("arc")).toHaveLength(view.circles);
    expect(canvas.named("fillRect")).toHaveLength(view.tiles);
  });

  it("leaves the grid out of a painter whose canvas has a grid layer behind it", () => {
    const { cache } = setup();
    const withGrid = paint(painterFor([], cache));
    const without = paint(painterFor([], cache, { paintsGrid: false }));
    expect(withGrid.named("arc")).toHaveLength(34 * 27);
    // With no nodes and no grid, the painter has to leave the canvas untouched, so that the layer
    // behind shows through.
    expect(without.calls).toHaveLength(0);
  });
});
