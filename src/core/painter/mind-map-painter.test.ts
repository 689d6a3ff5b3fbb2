/*
 * Checks MindMapPainter by painting small maps onto a recording canvas and reading back the calls,
 * so no pixels are compared. Nodes pass through painterFor to become a painter, paint runs it on a
 * fresh canvas, and paths regroups the flat call log into filled or stroked paths, which colour
 * filters then tell apart. Connector polylines and image rectangles are read from the painter
 * itself, which fills them while painting, so those tests paint first. Expected coordinates follow
 * from cards of 180 × 120 centred on the node's offset, unless a test passes other sizes.
 */
import { describe, expect, it } from "vitest";
import { ArrowStyle, EdgeModel, EdgeStyle, LineStyle, type NodeModelV2 } from "../model";
import { argbToCss, argbWithOpacity } from "./color";
import { type ScenePoint, type Size, scenePoint } from "./geometry";
import { MindMapPainter, type MindMapPainterInputs } from "./mind-map-painter";
import { MindMapPaintConfig } from "./paint-config";
import { fixtureMap, fixtureNode } from "./testing/painter-fixtures";
import {
  type RecordedCall,
  RecordedGradient,
  type RecordedImage,
  RecordingCanvas,
} from "./testing/recording-canvas";
import { IDENTITY_VIEW_TRANSFORM, viewTransformOf } from "./view-transform";

/**
 * Shared by the whole suite. Tests that need another setting spread it into a new
 * MindMapPaintConfig instead of changing it, so no test affects the next.
 */
const config = MindMapPaintConfig.fromColorScheme({
  brightness: "light",
  primary: 0xff3a54d8,
  surface: 0xfff4f6ff,
  onBackground: 0xff1a1b21,
  outline: 0xff757680,
});
/**
 * Recorded styles are CSS strings while the configuration holds ARGB numbers, so expected colours
 * go through the same conversion before they are compared.
 */
const EDGE = argbToCss(config.edgeColor);
const ARROW = argbToCss(config.arrowColor);
const ACCENT = argbToCss(config.accentColor);

/**
 * The map is left out because painterFor builds it from the node list; sizes replaces the default
 * card size for single nodes by id.
 */
type Options = Partial<Omit<MindMapPainterInputs<RecordedImage>, "map">> & {
  sizes?: Record<string, Size>;
};

/**
 * The remaining options are spread last, so a test's own config, nodePositions or nodeSizes
 * replaces the one built here.
 */
function painterFor(nodes: NodeModelV2[], options: Options = {}) {
  const { sizes = {}, ...inputs } = options;
  const nodePositions = new Map<string, ScenePoint>(
    nodes.map((node) => [node.id, scenePoint(node.offsetX, node.offsetY)]),
  );
  // Half of the default size, 90 × 60, is the source of many expected numbers: a card centred at x
  // = 400 has its left edge at 310.
  const nodeSizes = new Map<string, Size>(
    nodes.map((node) => [node.id, sizes[node.id] ?? { width: 180, height: 120 }]),
  );
  return new MindMapPainter<RecordedImage>({
    map: fixtureMap(nodes),
    nodePositions,
    nodeSizes,
    config,
    ...inputs,
  });
}

/**
 * The caller keeps the painter, so it can still ask it for polylines, image rectangles or hits
 * after this paint.
 */
function paint(painter: MindMapPainter<RecordedImage>): RecordingCanvas {
  const canvas = new RecordingCanvas();
  painter.paint(canvas);
  return canvas;
}

interface TracedPath {
  readonly ops: readonly RecordedCall[];
  /**
   * The state recorded with this call gives the colour, width, dash, font or transform in force
   * when the path was drawn.
   */
  readonly draw: RecordedCall;
}

/** Each fill or stroke with the path calls since the last beginPath. */
function paths(canvas: RecordingCanvas): TracedPath[] {
  const traced: TracedPath[] = [];
  let ops: RecordedCall[] = [];
  for (const call of canvas.calls) {
    // A new array is needed here, not an emptied one: entries already traced hold the old array
    // and would lose their path calls. A fill and a stroke of the same path share one array.
    if (call.name === "beginPath") ops = [];
    else if (call.name === "fill" || call.name === "stroke") traced.push({ ops, draw: call });
    else if (call.name !== "fillText" && call.name !== "clip" && call.name !== "drawImage") {
      // Text, clip and image calls are left out above because they add no segments; any other
      // recorded call counts as part of the path.
      ops.push(call);
    }
  }
  return traced;
}

/** Strokes in a connector colour that are not card outlines: connector lines. */
const connectorLines = (canvas: RecordingCanvas, color = EDGE) =>
  paths(canvas).filter(
    (path) =>
      path.draw.name === "stroke" &&
      path.draw.state.strokeStyle === color &&
      path.ops.every((op) => op.name !== "roundRect"),
  );
/**
 * Finds filled and dot heads. Outlined heads are stroked, so tests look for those among the
 * strokes.
 */
const arrowFills = (canvas: RecordingCanvas, color = ARROW) =>
  paths(canvas).filter((path) => path.draw.name === "fill" && path.draw.state.fillStyle === color);
/**
 * Titles are told from descriptions by weight, 700 against 400. One title per drawn card makes
 * this a way to see which cards were culled.
 */
const titles = (canvas: RecordingCanvas) =>
  canvas.named("fillText").filter((call) => call.state.font.startsWith("700"));

/**
 * Extra fields go to the source node "a", which owns the edge; "b" stays plain. The key of the
 * connector is therefore "a→b".
 */
const pair = (to: [number, number], fields: Parameters<typeof fixtureNode>[4] = {}) => [
  fixtureNode("a", "A", 0, 0, { edges: ["b"], ...fields }),
  fixtureNode("b", "B", to[0], to[1]),
];

describe("MindMapPainter connectors", () => {
  // The ray leaves through whichever side it meets first. For the diagonal, 90 / 300 = 0.3 and 60
  // / 400 = 0.15; the smaller factor wins, giving (45, 60) on the bottom side, and the mirrored
  // end is (300 − 45, 400 − 60) = (255, 340).
  it.each([
    { name: "horizontal", to: [400, 0], start: [90, 0], end: [310, 0] },
    { name: "vertical", to: [0, 300], start: [0, 60], end: [0, 240] },
    { name: "diagonal", to: [300, 400], start: [45, 60], end: [255, 340] },
  ] as const)(
    "start and end where the centre rays leave the cards ($name)",
    ({ to, start, end }) => {
      const painter = painterFor(pair([to[0], to[1]]));
      paint(painter);
      // A straight connector's polyline has its two ends as points. If the key is missing, the
      // empty fallback leaves both undefined and the checks below fail.
      const [from, until] = painter._edgeHitPolylines.get("a→b") ?? [];
      expect(from?.x).toBeCloseTo(start[0], 9);
      expect(from?.y).toBeCloseTo(start[1], 9);
      expect(until?.x).toBeCloseTo(end[0], 9);
      expect(until?.y).toBeCloseTo(end[1], 9);
    },
  );

  it("stops straight lines 14 short of the end point, where the head's tip sits", () => {
    const canvas = paint(painterFor(pair([400, 0])));
    const [line] = connectorLines(canvas);
    // The gap runs from 90 to 310, so the line ends at 310 − 14 = 296 and does not run under the
    // arrow head.
    expect(line?.ops.map((op) => [op.name, ...op.args])).toEqual([
      ["moveTo", 90, 0],
      ["lineTo", 296, 0],
    ]);
    expect(line?.draw.state).toMatchObject({ lineWidth: 2, dash: [] });
    // The first path call of a filled head is the move to its tip, which lies on the card's edge.
    const [head] = arrowFills(canvas);
    expect(head?.ops[0]?.args).toEqual([310, 0]);
  });

  it("draws no line for cards less than 14 apart, but still the head", () => {
    // With centres 130 apart, the card edges are at y = 60 and y = 70. The gap of 10 is shorter
    // than the 14 reserved for the head, so nothing is left for a line.
    const canvas = paint(painterFor(pair([0, 130])));
    expect(connectorLines(canvas)).toHaveLength(0);
    expect(arrowFills(canvas)[0]?.ops[0]?.args).toEqual([0, 70]);
  });

  it("dashes lines 10 on 6 and draws each head as configured", () => {
    // The position in this list sets the row, 400 units apart, so the dot head at index 2 ends up
    // at y = 800.
    const heads = [ArrowStyle.filled, ArrowStyle.outlined, ArrowStyle.dot, ArrowStyle.none];
    const nodes = heads.flatMap((head, index) => [
      fixtureNode(`s${index}`, "S", 0, index * 400, {
        edges: [`t${index}`],
        edgeModels: [
          new EdgeModel({ toNodeId: `t${index}`, lineStyle: LineStyle.dashed, arrowStyle: head }),
        ],
      }),
      fixtureNode(`t${index}`, "T", 400, index * 400),
    ]);
    const canvas = paint(painterFor(nodes));
    const lines = connectorLines(canvas);
    expect(lines).toHaveLength(4);
    // The head style has no influence on the line: all four stay dashed, including the one without
    // a head.
    for (const line of lines) expect(line.draw.state.dash).toEqual([10, 6]);
    const filled = arrowFills(canvas);
    // Only the filled and dot heads produce fills, in node order. The outlined head is found among
    // the strokes below, and none draws nothing.
    expect(filled.map((path) => path.ops.map((op) => op.name))).toEqual([
      ["moveTo", "lineTo", "lineTo", "closePath"],
      ["moveTo", "arc"],
    ]);
    expect(filled[1]?.ops[1]?.args.slice(0, 3)).toEqual([310, 800, 4.2]);
    const outlined = paths(canvas).filter(
      (path) => path.draw.name === "stroke" && path.draw.state.strokeStyle === ARROW,
    );
    expect(outlined).toHaveLength(1);
    // The line before this head was dashed, so the empty dash shows that the pattern is switched
    // off again before the head is stroked.
    expect(outlined[0]?.draw.state).toMatchObject({ lineWidth: 1.7, dash: [] });
  });

  it("keeps the default shape, stroke, width and head for an entry that only sets a colour", () => {
    const red = 0xfff44336;
    // Every default here differs from what the suite's other connectors show, so a fallback to a
    // fixed value instead of the configuration would be noticed.
    const dashedCurves = new MindMapPaintConfig({
      ...config,
      edgeStyle: EdgeStyle.curved,
      lineStyle: LineStyle.dashed,
      arrowStyle: ArrowStyle.outlined,
      strokeWidth: 3,
    });
    const canvas = paint(
      painterFor(pair([400, 200], { edgeModels: [new EdgeModel({ toNodeId: "b", color: red })] }), {
        config: dashedCurves,
      }),
    );
    // The outlined head is stroked in the same red and passes this filter too. Taking the first
    // match works because the line is drawn before its head.
    const [line] = connectorLines(canvas, argbToCss(red));
    expect(line?.ops.map((op) => op.name)).toEqual(["moveTo", "quadraticCurveTo"]);
    expect(line?.draw.state).toMatchObject({ lineWidth: 3, dash: [10, 6] });
    // closePath singles out the head: the curve is an open path, and the cards are drawn with
    // roundRect.
    const head = paths(canvas).find(
      (path) => path.draw.name === "stroke" && path.ops.some((op) => op.name === "closePath"),
    );
    expect(head?.draw.state.strokeStyle).toBe(argbToCss(red));
  });

  it("highlights connectors of the selected node and haloes the selected connector", () => {
    // Two connectors leave the selected node "a", while the selected connector c→b does not touch
    // it. Each kind of highlight is thus covered by a different connector.
    const nodes = [
      fixtureNode("a", "A", 0, 0, { edges: ["b", "c"] }),
      fixtureNode("b", "B", 400, 0),
      fixtureNode("c", "C", 0, 400, { edges: ["b"] }),
    ];
    const canvas = paint(
      painterFor(nodes, { selectedNodeId: "a", selectedEdge: { fromId: "c", toId: "b" } }),
    );
    // The selected card's ring has the accent colour as well, but it is a roundRect and so is
    // filtered out. What remains is a→b, a→c and c→b.
    const accentLines = connectorLines(canvas, ACCENT);
    expect(accentLines.map((line) => line.draw.state.lineWidth)).toEqual([2.6, 2.6, 2.6]);
    // The halo is told from the line by its opacity of 0.18, and only the selected connector has
    // one. Connectors that merely touch the selected node do not.
    const halo = connectorLines(canvas, argbToCss(argbWithOpacity(config.accentColor, 0.18)));
    expect(halo).toHaveLength(1);
    expect(halo[0]?.draw.state.lineWidth).toBeCloseTo(12.6, 9);
    // Flattened to x, y, x, y. From (0, 400) to (400, 0) the smaller factor is 60 / 400 = 0.15, so
    // both ends lie 60 from their centres on each axis. The halo runs to the end point itself,
    // without stopping 14 short.
    const haloEnds = halo[0]?.ops.flatMap((op) => op.args as number[]) ?? [];
    [60, 340, 340, 60].forEach((value, index) => {
      expect(haloEnds[index]).toBeCloseTo(value, 9);
    });
  });

  it("draws and hits nothing for a missing target, a missing position or a shared centre", () => {
    // "ghost" is no node of the map, and "twin" shares its centre with "a", which leaves no
    // direction for a ray. Only "b" can be connected.
    const nodes = [
      fixtureNode("a", "A", 0, 0, { edges: ["ghost", "b", "twin"] }),
      fixtureNode("b", "B", 400, 0),
      fixtureNode("twin", "Twin", 0, 0),
    ];
    const painter = painterFor(nodes);
    // A painter's public fields have the names of its inputs, so spreading one gives a copy with
    // the same inputs. The constructor builds new drawing state, so nothing painted carries over.
    const withoutB = new MindMapPainter<RecordedImage>({
      ...painter,
      nodePositions: new Map([...painter.nodePositions].filter(([id]) => id !== "b")),
    });
    paint(withoutB);
    expect([...withoutB._edgeHitPolylines.keys()]).toEqual([]);
    // With nothing drawn, this falls through to measuring the whole map, which has to reject the
    // same connectors as painting does.
    expect(withoutB.findEdgeAtPosition(scenePoint(200, 0))).toBeUndefined();
    paint(painter);
    expect([...painter._edgeHitPolylines.keys()]).toEqual(["a→b"]);
  });
});

describe("MindMapPainter.findEdgeAtPosition", () => {
  const horizontal = () => painterFor(pair([400, 0]));

  // The connector lies on y = 0 between x = 90 and x = 310, so the y of the point is its distance.
  // The limit itself is outside.
  it("selects a connector 17.9 away but not 18", () => {
    const painter = horizontal();
    paint(painter);
    expect(painter.findEdgeAtPosition(scenePoint(200, 17.9))).toEqual({ fromId: "a", toId: "b" });
    expect(painter.findEdgeAtPosition(scenePoint(200, 18))).toBeUndefined();
  });

  it("reaches 12 screen pixels when zoomed out so far that 18 units are fewer", () => {
    // At zoom 0.37, 12 pixels are 32.4 units: a tap 10 pixels (27 units) off the line hits it.
    const view = { value: viewTransformOf(0.37, 40, 300) };
    const painter = painterFor(pair([400, 0]), {
      transformationController: view,
      viewportSize: { width: 390, height: 700 },
    });
    paint(painter);
    expect(painter.findEdgeAtPosition(scenePoint(200, 27))).toEqual({ fromId: "a", toId: "b" });
    // 12 / 0.37 is about 32.43, so 32.5 units are just beyond reach.
    expect(painter.findEdgeAtPosition(scenePoint(200, 32.5))).toBeUndefined();
    // Zoomed in, the 18 units hold.
    view.value = viewTransformOf(2, 0, 0);
    // The transform is read at the moment of the call, so changing the view needs no new painter
    // and no new paint. At zoom 2, 12 pixels are just 6 units, and the larger 18 applies.
    expect(painter.findEdgeAtPosition(scenePoint(200, 17.9))).toEqual({ fromId: "a", toId: "b" });
    expect(painter.findEdgeAtPosition(scenePoint(200, 18))).toBeUndefined();
  });

  it("finds connectors however long, drawn or measured afresh", () => {
    const painter = painterFor(pair([6000, 4000]), {
      transformationController: { value: IDENTITY_VIEW_TRANSFORM },
      viewportSize: { width: 390, height: 700 },
    });
    // Nothing has been painted yet, so this answer comes from measuring the map. The point is the
    // midpoint of the connector, far outside the 390 × 700 viewport.
    expect(painter.findEdgeAtPosition(scenePoint(3000, 2000))).toEqual({ fromId: "a", toId: "b" });
    paint(painter);
    expect([...painter._edgeHitPolylines.keys()]).toEqual(["a→b"]);
  });

  it("gives a tie to the connector painted first", () => {
    // The first id gets the row at y = 0 and the earlier place in the list. Running both orders
    // shows that list order decides a tie, not the ids themselves.
    const nodes = (first: string, second: string) => [
      fixtureNode(first, "One", 0, 0, { edges: [`${first}-to`] }),
      fixtureNode(`${first}-to`, "One", 400, 0),
      fixtureNode(second, "Two", 0, 34, { edges: [`${second}-to`] }),
      fixtureNode(`${second}-to`, "Two", 400, 34),
    ];
    for (const [first, second] of [
      ["p", "q"],
      ["q", "p"],
    ] as const) {
      const painter = painterFor(nodes(first, second));
      paint(painter);
      // The rows are 34 apart, so y = 17 is equally far from both and still within the reach of
      // 18.
      expect(painter.findEdgeAtPosition(scenePoint(200, 17))?.fromId).toBe(first);
    }
  });

  it("measures every connector afresh when none drawn is near: before a paint or off screen", () => {
    const nodes = [
      fixtureNode("a", "A", 0, 0, { edges: ["b"] }),
      fixtureNode("b", "B", 400, 0),
      fixtureNode("far", "Far", 2000, 2000, { edges: ["farther"] }),
      fixtureNode("farther", "Farther", 2400, 2000),
    ];
    const painter = painterFor(nodes, {
      transformationController: { value: IDENTITY_VIEW_TRANSFORM },
      viewportSize: { width: 600, height: 400 },
    });
    // No connector has been drawn at this point, so the hit comes from the fallback over the whole
    // map.
    expect(painter.findEdgeAtPosition(scenePoint(200, 5))).toEqual({ fromId: "a", toId: "b" });
    paint(painter);
    // The second pair lies beyond the 600 × 400 viewport and is culled, which sets up the next
    // check.
    expect([...painter._edgeHitPolylines.keys()]).toEqual(["a→b"]);
    // The one drawn connector is nowhere near this point, so the search goes on to the culled one,
    // whose line runs along y = 2000, 5 units away.
    expect(painter.findEdgeAtPosition(scenePoint(2200, 5 + 2000))).toEqual({
      fromId: "far",
      toId: "farther",
    });
  });

  it("ignores connectors whose key would not split into two ids", () => {
    // The id contains the separator, so the key would be "a→x→b", which can be split in two ways.
    const nodes = [fixtureNode("a→x", "A", 0, 0, { edges: ["b"] }), fixtureNode("b", "B", 400, 0)];
    const painter = painterFor(nodes);
    paint(painter);
    // The point lies exactly on the line between the cards, so distance is not the reason for the
    // empty result. Painting first means that both the drawn connectors and the fresh measurement
    // are covered.
    expect(painter.findEdgeAtPosition(scenePoint(200, 0))).toBeUndefined();
  });
});

describe("MindMapPainter dot grid and culling", () => {
  // The radius of 1.2 identifies grid dots; the dot arrow head is an arc too, but with radius 4.2.
  const dots = (canvas: RecordingCanvas) =>
    canvas.named("arc").filter((call) => call.args[2] === 1.2);

  it("covers −5000 to 4996 with 358 × 358 dots when there is no viewport", () => {
    const grid = dots(paint(painterFor([])));
    // From −5000 to 4996 there are 9996 / 28 = 357 steps, hence 358 dots a side. One more step
    // would reach 5024, past 5000.
    expect(grid).toHaveLength(358 * 358);
    expect(grid[0]?.args.slice(0, 2)).toEqual([-5000, -5000]);
    expect(grid.at(-1)?.args.slice(0, 2)).toEqual([4996, 4996]);
  });

  it("covers the viewport grown by 56 on the 28 lattice when there is one", () => {
    // Zoom 2 shifted by (−100, −60): the scene from (50, 30) to (245, 452).
    const grid = dots(
      paint(
        painterFor([], {
          transformationController: { value: viewTransformOf(2, -100, -60) },
          viewportSize: { width: 390, height: 844 },
        }),
      ),
    );
    const xs = new Set(grid.map((call) => Number(call.args[0])));
    const ys = new Set(grid.map((call) => Number(call.args[1])));
    // Grown by 56, the visible scene runs from (−6, −26) to (301, 508). Its bounds are then moved
    // outwards to multiples of 28: −6 becomes −28 and 301 becomes 308, just as 508 becomes 532.
    expect(Math.min(...xs)).toBe(-28);
    expect(Math.max(...xs)).toBe(308);
    expect(Math.min(...ys)).toBe(-28);
    expect(Math.max(...ys)).toBe(532);
    // Comparing with the product of distinct columns and rows, 13 × 21, shows that the lattice has
    // no holes and no dot is drawn twice.
    expect(grid).toHaveLength(xs.size * ys.size);
  });

  it("skips cards whose rectangle grown by 120 only touches the viewport", () => {
    const viewport = {
      transformationController: { value: IDENTITY_VIEW_TRANSFORM },
      viewportSize: { width: 400, height: 400 },
    };
    // At x = 610, the card's left edge less the margin is 610 − 90 − 120 = 400, exactly the
    // viewport's right edge, and sharing an edge does not count as overlap. At 609.9 it is 399.9,
    // and the card is drawn.
    const canvas = paint(
      painterFor(
        [
          fixtureNode("touching", "Touching", 400 + 90 + 120, 100),
          fixtureNode("overlapping", "Overlapping", 400 + 90 + 119.9, 200),
        ],
        viewport,
      ),
    );
    expect(titles(canvas).map((call) => call.args[0])).toEqual(["Overlapping"]);
  });

  it("skips connectors far from the viewport but keeps those crossing it", () => {
    // Neither "left" nor "right" is near the viewport, but the box spanning them crosses it. The
    // box around the far pair stays outside, even with its margin.
    const nodes = [
      fixtureNode("left", "L", -1000, 200, { edges: ["right"] }),
      fixtureNode("right", "R", 1400, 200),
      fixtureNode("far", "F", -1000, 1200, { edges: ["farther"] }),
      fixtureNode("farther", "F", -600, 1200),
    ];
    const painter = painterFor(nodes, {
      transformationController: { value: IDENTITY_VIEW_TRANSFORM },
      viewportSize: { width: 400, height: 400 },
    });
    paint(painter);
    expect([...painter._edgeHitPolylines.keys()]).toEqual(["left→right"]);
  });
});

describe("MindMapPainter cards", () => {
  it("fills cards with the three-stop gradient and casts a shadow scaled to the bitmap", () => {
    const canvas = new RecordingCanvas();
    // Set before painting, because the painter reads the transform once at the start of a paint.
    // The paint helper makes its own canvas, so it cannot be used here.
    canvas.setTransform(2, 0, 0, 2, 0, 0);
    painterFor([fixtureNode("a", "A", 100, 100)]).paint(canvas);
    const card = paths(canvas).find(
      (path) => path.draw.state.fillStyle instanceof RecordedGradient,
    );
    const gradient = card?.draw.state.fillStyle as RecordedGradient;
    // The gradient starts at the origin because the card is drawn in its own coordinates, with the
    // context moved to its top left corner.
    expect(gradient.line).toEqual([0, 0, 180, 120]);
    expect(gradient.stops.map(([offset]) => offset)).toEqual([0, 0.5, 1]);
    expect(gradient.stops[1]?.[1]).toBe(argbToCss(config.nodeColor));
    // Sigma 10 at two bitmap pixels a unit: shadowBlur 2 × 10 × 2, offset (2, 3) × 2.
    expect(card?.draw.state).toMatchObject({ shadowBlur: 40, shadowOffsetX: 4, shadowOffsetY: 6 });
    // The corner is at (100 − 90, 100 − 60) = (10, 40) in the scene, which the scale of 2 turns
    // into (20, 80).
    expect(card?.draw.state.transform).toEqual({ a: 2, b: 0, c: 0, d: 2, e: 20, f: 80 });
    expect(card?.ops).toEqual([expect.objectContaining({ args: [0, 0, 180, 120, 14] })]);
  });

  it("tilts the dragged card by 0.02 about its centre with a deeper shadow", () => {
    // While interacting, the blur drops from 36 to 24, which makes the shadow cheaper during a
    // drag; tilt and offset stay the same.
    for (const [isInteracting, blur] of [
      [false, 36],
      [true, 24],
    ] as const) {
      const canvas = paint(
        painterFor([fixtureNode("a", "A", 100, 100)], { draggedNodeId: "a", isInteracting }),
      );
      const card = paths(canvas).find(
        (path) => path.draw.state.fillStyle instanceof RecordedGradient,
      );
      const { transform, shadowBlur, shadowOffsetX, shadowOffsetY } = card?.draw.state ?? {};
      expect(transform?.b).toBeCloseTo(Math.sin(0.02), 12);
      // The card's centre stays where it was.
      expect((transform?.a ?? 0) * 90 + (transform?.c ?? 0) * 60 + (transform?.e ?? 0)).toBeCloseTo(
        100,
        9,
      );
      expect(shadowBlur).toBeCloseTo(blur, 9);
      // The context applies no transform to shadow offsets, so the painter has to turn the offset
      // (4, 6) by the card's angle itself. Without that, the shadow would not tilt with the card.
      expect(shadowOffsetX).toBeCloseTo(4 * Math.cos(0.02) - 6 * Math.sin(0.02), 9);
      expect(shadowOffsetY).toBeCloseTo(4 * Math.sin(0.02) + 6 * Math.cos(0.02), 9);
    }
  });

  it("tints and rings the selected card", () => {
    const canvas = paint(painterFor([fixtureNode("a", "A", 100, 100)], { selectedNodeId: "a" }));
    const drawn = paths(canvas).map((path) => [
      path.draw.name,
      path.draw.name === "fill" ? path.draw.state.fillStyle : path.draw.state.strokeStyle,
      path.draw.state.lineWidth,
    ]);
    // The line width of a fill has no effect, so any recorded value is accepted.
    expect(drawn).toContainEqual([
      "fill",
      argbToCss(argbWithOpacity(config.accentColor, 0.14)),
      expect.anything(),
    ]);
    expect(drawn).toContainEqual(["stroke", ACCENT, 2.5]);
    expect(drawn).toContainEqual([
      "stroke",
      argbToCss(argbWithOpacity(config.accentColor, 0.15)),
      1,
    ]);
    const inner = paths(canvas).find(
      (path) =>
        path.draw.state.strokeStyle === argbToCss(argbWithOpacity(config.accentColor, 0.15)),
    );
    // The inner ring is inset by 2.5 on every side, so it measures 180 − 5 by 120 − 5, and its
    // corner radius is 12 instead of the card's 14.
    expect(inner?.ops[0]?.args).toEqual([2.5, 2.5, 175, 115, 12]);
  });

  // A text colour set on the node wins. Without one, the fill decides: white on the dark default
  // node colour, translucent black on a light fill.
  it.each([
    { name: "dark fill", color: undefined, textColor: undefined, expected: 0xffffffff },
    { name: "light fill", color: 0xffffd54f, textColor: undefined, expected: 0xdd000000 },
    { name: "own text colour", color: 0xffffd54f, textColor: 0xff00ff00, expected: 0xff00ff00 },
  ])(
    "writes the title, divider and description in the text colour: $name",
    ({ color, textColor, expected }) => {
      const canvas = paint(
        painterFor([
          fixtureNode("a", "Title", 100, 100, { color, textColor, description: "Some words" }),
        ]),
      );
      // Two calls in this order mean that title and description each fit on one line.
      const texts = canvas.named("fillText");
      expect(texts.map((call) => [call.args[0], call.state.fillStyle])).toEqual([
        ["Title", argbToCss(expected)],
        ["Some words", argbToCss(argbWithOpacity(expected, 0.82))],
      ]);
      const divider = paths(canvas).find(
        (path) => path.draw.state.strokeStyle === argbToCss(argbWithOpacity(expected, 0.2)),
      );
      // Title 15 high (ascent 12, descent 3): divider at 12 + 15 + 6, text 5 apart.
      expect(divider?.ops.map((op) => op.args)).toEqual([
        [20, 33],
        [160, 33],
      ]);
      // "Title" is 37.5 wide, centred in the 156 column: left 12 + (156 − 37.5) / 2.
      expect(texts[0]?.args.slice(1)).toEqual([71.25, 24]);
      expect(texts[0]?.state).toMatchObject({
        font: "700 15px Inter, sans-serif",
        letterSpacing: "-0.2px",
      });
      expect(texts[1]?.state.font).toBe("400 12.5px Inter, sans-serif");
      // Unlike the centred title, the description starts at the left padding of 12.
      expect(texts[1]?.args[1]).toBe(12);
    },
  );

  it("fits, frames and clips the image, and records its rectangle even when too small to draw", () => {
    // Twice as wide as high, so a limit on the height halves into the width below.
    const landscape = { width: 400, height: 200 };
    const nodes = [
      fixtureNode("big", "Big", 100, 100, { imagePath: "/big.png" }),
      fixtureNode("tiny", "Tiny", 500, 100, { imagePath: "/tiny.png" }),
    ];
    const canvas = paint(
      painterFor(nodes, {
        imageCache: new Map([
          ["/big.png", landscape],
          ["/tiny.png", landscape],
        ]),
        sizes: { big: { width: 180, height: 150 }, tiny: { width: 180, height: 70 } },
        isInteracting: true,
      }),
    );
    const draws = canvas.named("drawImage");
    // Both images are in the cache, so the missing second draw is due to the room on the tiny
    // card.
    expect(draws).toHaveLength(1);
    // Title 15 high: the image starts at 12 + 15 + 14 = 41; the room is 150 − 41 = 109,
    // so a 156 × 78 image fits.
    expect(draws[0]?.args.slice(1)).toEqual([12, 41, 156, 78]);
    expect(draws[0]?.state.imageSmoothingQuality).toBe("low");
    // The first painter was not kept, so a second one is painted to read its rectangles. It leaves
    // out isInteracting, which does not matter for placement.
    const painter = painterFor(nodes, {
      imageCache: new Map([
        ["/big.png", landscape],
        ["/tiny.png", landscape],
      ]),
      sizes: { big: { width: 180, height: 150 }, tiny: { width: 180, height: 70 } },
    });
    paint(painter);
    // These are scene coordinates, while drawImage got card coordinates. The card's corner is (10,
    // 25), so the image at (12, 41) starts at (22, 66) and ends 156 × 78 further on.
    expect(painter._imageRects.get("big")).toEqual({ left: 22, top: 66, right: 178, bottom: 144 });
    // Room 70 − 41 = 29: the image is cut to 17 high and 34 wide, recorded but not drawn.
    expect(painter._imageRects.get("tiny")).toEqual({
      left: 483,
      top: 106,
      right: 517,
      bottom: 123,
    });
  });
});

describe("MindMapPainter.shouldRepaint", () => {
  const nodes = [fixtureNode("a", "A", 0, 0)];
  const base = painterFor(nodes);
  // Spreading the base painter passes on the very same map objects, so a result of true can only
  // come from the changes.
  const same = (changes: Partial<MindMapPainterInputs<RecordedImage>>) =>
    new MindMapPainter<RecordedImage>({ ...base, ...changes });

  it("is false for a painter with the same inputs and an equal configuration", () => {
    // The configuration is a new object with equal values, and it is compared by value. A rebuilt
    // but unchanged one causes no repaint.
    expect(same({ config: new MindMapPaintConfig({ ...config }) }).shouldRepaint(base)).toBe(false);
  });

  // The copied position and size maps have the same contents as the originals and still count as
  // changes, because maps are compared by identity. Editing one in place would go unnoticed, so
  // callers must pass a new map.
  it.each([
    { name: "a dragged node", changes: { draggedNodeId: "a" } },
    { name: "another position map", changes: { nodePositions: new Map(base.nodePositions) } },
    { name: "another size map", changes: { nodeSizes: new Map(base.nodeSizes) } },
    { name: "another selection", changes: { selectedNodeId: "a" } },
    { name: "another selected connector", changes: { selectedEdge: { fromId: "a", toId: "b" } } },
    { name: "another image cache", changes: { imageCache: new Map() } },
    {
      name: "another view transform",
      changes: { transformationController: { value: IDENTITY_VIEW_TRANSFORM } },
    },
    { name: "another viewport size", changes: { viewportSize: { width: 1, height: 1 } } },
    { name: "interaction", changes: { isInteracting: true } },
    {
      name: "another configuration",
      changes: { config: new MindMapPaintConfig({ ...config, strokeWidth: 3 }) },
    },
  ])("is true for $name", ({ changes }) => {
    expect(same(changes).shouldRepaint(base)).toBe(true);
  });

  it("is true for either painter with a dragged node", () => {
    // Here the old painter has the drag and the new one does not, as after a drop. The repaint is
    // needed to replace the tilted card.
    expect(base.shouldRepaint(same({ draggedNodeId: "a" }))).toBe(true);
  });
});
