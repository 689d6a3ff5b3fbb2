/*
 * Pins down the positions that automatic layout gives the nodes of small maps. Rules shared by the
 * four layout types run once per type: an empty map, a single node, and fields that must survive.
 * After that each type has its own group, with exact coordinates where the result is fixed and
 * ranges or repeat runs for the force simulation. Randomness comes from seeded generators, so a
 * failure can be repeated.
 */
import { describe, expect, it } from "vitest";
import type { MindMapModelV2 } from "../model";
import { AutoLayoutService } from "./auto-layout-service";
import { LayoutType } from "./layout-type";
import { layoutMap, layoutNode, seededRandom } from "./test-maps";

const allTypes = [
  LayoutType.hierarchical,
  LayoutType.radial,
  LayoutType.forceDirected,
  LayoutType.grid,
];

/**
 * Keyed by id, so expectations don't depend on node order; two nodes with the same id would
 * collapse into one entry.
 */
function positions(map: MindMapModelV2): Record<string, [number, number]> {
  return Object.fromEntries(map.nodes.map((node) => [node.id, [node.offsetX, node.offsetY]]));
}

/**
 * The fixed seed makes types that draw random numbers repeatable, and a new generator per call
 * keeps one test from affecting another.
 */
function layout(map: MindMapModelV2, type: LayoutType): Record<string, [number, number]> {
  return positions(AutoLayoutService.applyLayout(map, type, seededRandom(1)));
}

/**
 * Compares to nine decimals, because positions computed from angles can miss 0 by a tiny rounding
 * error. A missing node fails here too.
 */
function expectClose(actual: [number, number] | undefined, expected: [number, number]): void {
  expect(actual?.[0]).toBeCloseTo(expected[0], 9);
  expect(actual?.[1]).toBeCloseTo(expected[1], 9);
}

describe("AutoLayoutService.applyLayout", () => {
  it.each(allTypes)("returns a map without nodes as the same object (type %i)", (type) => {
    const map = layoutMap([]);
    // `toBe` checks identity: an equal copy would fail.
    expect(AutoLayoutService.applyLayout(map, type)).toBe(map);
  });

  it.each(allTypes)("puts a single node at the origin (type %i)", (type) => {
    const positioned = layoutMap([layoutNode("a", [], 120, -75)]);
    const nearOrigin = layoutMap([layoutNode("a")]);
    for (const map of [positioned, nearOrigin]) {
      const result = layout(map, type).a;
      // `toBe(0)` tells -0 from 0, so the sign is dropped first. A missing node turns into NaN and
      // fails instead of passing as 0.
      expect(Math.abs(result?.[0] ?? Number.NaN)).toBe(0);
      expect(Math.abs(result?.[1] ?? Number.NaN)).toBe(0);
    }
  });

  it.each(allTypes)("changes nothing but the node positions (type %i)", (type) => {
    const child = layoutNode("b", [], 50, 60);
    const root = layoutNode("a", ["b"], 300, 40);
    const map = layoutMap([root, child]);
    const result = AutoLayoutService.applyLayout(map, type, seededRandom(3));

    expect(result).not.toBe(map);
    expect([result.id, result.title, result.description, result.date]).toEqual([
      map.id,
      map.title,
      map.description,
      map.date,
    ]);
    expect(result.nodes.map((node) => node.id)).toEqual(["a", "b"]);
    const laidOutRoot = result.nodes[0];
    // Edges must be carried over by reference, and the input nodes must stay untouched: the root
    // still has its offset of 300 afterwards.
    expect(laidOutRoot?.edges).toBe(root.edges);
    expect(laidOutRoot?.edgeModels).toBe(root.edgeModels);
    expect(laidOutRoot?.title).toBe("a");
    expect(map.nodes[0]).toBe(root);
    expect(root.offsetX).toBe(300);
  });

  it("lays out a grid for any index above the known ones", () => {
    const map = layoutMap([layoutNode("a"), layoutNode("b"), layoutNode("c", [], 500, 500)]);
    // 7 is no listed type, hence the cast; such a value has to give the grid result, not an error.
    expect(layout(map, 7 as LayoutType)).toEqual(layout(map, LayoutType.grid));
  });
});

describe("hierarchical layout", () => {
  // The expected numbers follow from three distances: 400 between neighbouring siblings, 350
  // between levels and 800 between trees. Three children stand at 0, 400 and 800, and their root
  // above the middle at 400. Single nodes have no width, so three of them stand at 0, 800 and
  // 1600. A missing child keeps its slot at 400, which is why "b" stays at 800.
  it.each([
    {
      name: "three unconnected nodes become three trees side by side",
      nodes: [layoutNode("a"), layoutNode("b"), layoutNode("c")],
      expected: { a: [0, 0], b: [800, 0], c: [1600, 0] },
    },
    {
      name: "a root with three children is shifted so its leftmost child is at x = 0",
      nodes: [layoutNode("r", ["a", "b", "c"]), layoutNode("a"), layoutNode("b"), layoutNode("c")],
      expected: { r: [400, 0], a: [0, 350], b: [400, 350], c: [800, 350] },
    },
    {
      name: "a map that is one cycle takes its first node as the root",
      nodes: [layoutNode("a", ["b"]), layoutNode("b", ["c"]), layoutNode("c", ["a"])],
      expected: { a: [0, 0], b: [0, 350], c: [0, 700] },
    },
    {
      name: "a node reached from two roots is placed by the later tree but widens the earlier one",
      nodes: [
        layoutNode("r1", ["a", "shared"]),
        layoutNode("r2", ["shared"]),
        layoutNode("a"),
        layoutNode("shared"),
      ],
      // r1's tree spans 400; r2's tree starts at 400 + 800.
      expected: { r1: [200, 0], a: [0, 350], shared: [1200, 350], r2: [1200, 0] },
    },
    {
      name: "a cycle that no root reaches ends at the origin",
      nodes: [
        layoutNode("r", ["a"]),
        layoutNode("a"),
        layoutNode("x", ["y"], 90, 90),
        layoutNode("y", ["x"], 40, 40),
      ],
      expected: { r: [0, 0], a: [0, 350], x: [0, 0], y: [0, 0] },
    },
    {
      name: "an id that names no node still takes a slot among its siblings",
      nodes: [layoutNode("r", ["a", "missing", "b"]), layoutNode("a"), layoutNode("b")],
      expected: { r: [400, 0], a: [0, 350], b: [800, 350] },
    },
  ])("$name", ({ nodes, expected }) => {
    expect(layout(layoutMap(nodes), LayoutType.hierarchical)).toEqual(expected);
  });
});

describe("radial layout", () => {
  it("puts the best-connected node in the centre and its neighbours on a ring, first one on top", () => {
    const map = layoutMap([
      layoutNode("leaf", ["hub"]),
      layoutNode("hub", ["a", "b", "c"]),
      layoutNode("a"),
      layoutNode("b"),
      layoutNode("c"),
    ]);
    // The hub has four neighbours, as an incoming link counts like an outgoing one. On a ring of
    // radius 350 they sit 90 degrees apart, clockwise from the top, where y is -350.
    const result = layout(map, LayoutType.radial);
    // Neighbour sets keep insertion order: "leaf" joined the hub's set before its own edges.
    expectClose(result.hub, [0, 0]);
    expectClose(result.leaf, [0, -350]);
    expectClose(result.a, [350, 0]);
    expectClose(result.b, [0, 350]);
    expectClose(result.c, [-350, 0]);
  });

  // Links count in both directions: in the first case "b" has two neighbours, "a" and "c" one
  // each. In the second, "p" and "s" both have two, so list order decides.
  it.each([
    {
      name: "the node with most neighbours, even when it is not first",
      nodes: [layoutNode("a", ["b"]), layoutNode("b", ["c"]), layoutNode("c")],
      centre: "b",
    },
    {
      name: "the earlier node on a tie",
      nodes: [layoutNode("x"), layoutNode("p", ["q1", "q2"]), layoutNode("s", ["t1", "t2"])],
      centre: "p",
    },
  ])("takes as the centre $name", ({ nodes, centre }) => {
    expectClose(layout(layoutMap(nodes), LayoutType.radial)[centre], [0, 0]);
  });

  it("stacks unreached nodes in a column above the outermost ring, one ring each", () => {
    const map = layoutMap([
      layoutNode("centre", ["a", "b"]),
      layoutNode("a"),
      layoutNode("b"),
      layoutNode("loner1"),
      layoutNode("loner2"),
    ]);
    // "a" and "b" fill the ring at 350, so the unlinked nodes follow at 700 and 1050, straight up
    // from the centre.
    const result = layout(map, LayoutType.radial);
    expectClose(result.loner1, [0, -700]);
    expectClose(result.loner2, [0, -1050]);
  });

  it("gives an id that names no node a slot on its ring", () => {
    // The missing id takes the top slot of two, which pushes "a" to the opposite side at y = 350.
    // It gets no entry in the result.
    const map = layoutMap([layoutNode("centre", ["missing", "a"]), layoutNode("a")]);
    const result = layout(map, LayoutType.radial);
    expectClose(result.a, [0, 350]);
    expect(Object.keys(result)).toEqual(["centre", "a"]);
  });
});

describe("grid layout", () => {
  it("fills five nodes into three columns and two rows centred on the origin", () => {
    // Columns are 400 apart and rows 350, so x runs from -400 to 400 and y is -175 or 175. The
    // short last row fills from the left and isn't centred by itself. The starting offset of 77
    // must leave no trace.
    const map = layoutMap(["a", "b", "c", "d", "e"].map((id) => layoutNode(id, [], 77, 77)));
    expect(layout(map, LayoutType.grid)).toEqual({
      a: [-400, -175],
      b: [0, -175],
      c: [400, -175],
      d: [-400, 175],
      e: [0, 175],
    });
  });
});

describe("force-directed layout", () => {
  // A function, so that the two runs get separate maps. The links include a pair pointing both
  // ways and an id without a node.
  const awayFromOrigin = () =>
    layoutMap([
      layoutNode("a", ["b", "missing"], 100, 40),
      layoutNode("b", ["a", "c"], -300, 250),
      layoutNode("c", [], 20, -600),
      layoutNode("d", ["a"], 900, 900),
    ]);

  it("gives the same result on every run for nodes away from the origin, centred on it", () => {
    // No random source is passed, so equal results show that starting positions this far out don't
    // depend on chance.
    const first = AutoLayoutService.applyLayout(awayFromOrigin(), LayoutType.forceDirected);
    const second = AutoLayoutService.applyLayout(awayFromOrigin(), LayoutType.forceDirected);
    expect(positions(first)).toEqual(positions(second));
    const meanX = first.nodes.reduce((sum, node) => sum + node.offsetX, 0) / first.nodes.length;
    const meanY = first.nodes.reduce((sum, node) => sum + node.offsetY, 0) / first.nodes.length;
    expect(meanX).toBeCloseTo(0, 9);
    expect(meanY).toBeCloseTo(0, 9);
    // Guards against a layout that hands back the input positions.
    expect(positions(first).a).not.toEqual([100, 40]);
  });

  it("draws the start of nodes near the origin from the random source", () => {
    const map = layoutMap([layoutNode("a", ["b"]), layoutNode("b", [], 5, -9.5)]);
    const draws: number[] = [];
    const random = seededRandom(42);
    // Passes the values on unchanged while recording them, so this run must match the later one
    // with a plain generator of the same seed.
    const recording = () => {
      const value = random();
      draws.push(value);
      return value;
    };
    const first = AutoLayoutService.applyLayout(map, LayoutType.forceDirected, recording);
    // Two nodes with two draws each; "b" at (5, -9.5) still counts as near the origin.
    expect(draws).toHaveLength(4);
    const again = AutoLayoutService.applyLayout(map, LayoutType.forceDirected, seededRandom(42));
    expect(positions(again)).toEqual(positions(first));
    const other = AutoLayoutService.applyLayout(map, LayoutType.forceDirected, seededRandom(7));
    expect(positions(other)).not.toEqual(positions(first));
  });

  it("pulls two connected nodes towards the rest length of 400", () => {
    // The nodes start 3000 apart, far beyond the rest length, so they have to move closer.
    const map = layoutMap([layoutNode("a", ["b"], -1500, 0), layoutNode("b", [], 1500, 0)]);
    const result = layout(map, LayoutType.forceDirected);
    const distance = Math.hypot(
      (result.a?.[0] ?? 0) - (result.b?.[0] ?? 0),
      (result.a?.[1] ?? 0) - (result.b?.[1] ?? 0),
    );
    // A range, since the simulation need not settle at exactly 400. If both positions were
    // missing, the distance would be 0 and fail here.
    expect(distance).toBeGreaterThan(350);
    expect(distance).toBeLessThan(600);
  });
});
