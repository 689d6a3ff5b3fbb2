/*
 * Holds the force-directed layout to exact floating-point agreement between a slow, literal
 * reference and the faster ways of computing it. Generated node lists go through the plain loop,
 * through the public layout call and through a run cut into slices, and the resulting coordinates
 * are compared bit by bit. The closing group skips the layout and compares the two repulsion
 * routines on raw arrays. Because rounding depends on the order of operations, the reference's
 * order of pairs, springs and random draws is part of what is being checked. Seeded sources are
 * created anew for each side, so both draw the same numbers.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import type { NodeModelV2 } from "../model";
import type { RandomSource } from "../ports";
import { AutoLayoutService } from "./auto-layout-service";
import { createForceWorkspace, type ForceWorkspace, runForceSimulation } from "./force-simulation";
import { runInSlices, sliceBounds } from "./force-slices";
import { LayoutType } from "./layout-type";
import { createSimdWorkspace } from "./simd-repulsion";
import { layoutMap, layoutNode, randomTreeMap, seededRandom } from "./test-maps";

/**
 * Immutable, so an update puts a new object in its array slot and values read earlier stay as they
 * were.
 */
class Vector {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}

  plus(other: Vector): Vector {
    return new Vector(this.x + other.x, this.y + other.y);
  }
}

/**
 * The force-directed layout written as plainly as it is described: positions
 * and forces as objects, an ordered loop over every pair, springs kept in a
 * list searched for either direction. The fast version must match it bit for bit.
 */
function plainForceDirectedLayout(nodes: NodeModelV2[], random: RandomSource): [number, number][] {
  // Draws happen in list order, angle before radius, and only for nodes with both offsets within
  // 10 of zero. The fast code has to draw in the same sequence: one extra or swapped draw would
  // shift the start of every later random node. A node at (9, 10) keeps its place and draws
  // nothing.
  const position = nodes.map((node) => {
    if (Math.abs(node.offsetX) < 10 && Math.abs(node.offsetY) < 10) {
      const angle = random() * 2 * Math.PI;
      const radius = random() * 400 + 300;
      return new Vector(radius * Math.cos(angle), radius * Math.sin(angle));
    }
    return new Vector(node.offsetX, node.offsetY);
  });
  const velocity = nodes.map(() => new Vector(0, 0));
  // Finds the first node with the id, so springs naming a repeated id always act on its earliest
  // node; -1 means no node has it.
  const nodeIndex = (id: string) => nodes.findIndex((node) => node.id === id);

  // Springs are held by id in first-seen order. That order matters because it fixes the order in
  // which pulls are summed, and so the rounding.
  const springs: [string, string][] = [];
  for (const node of nodes) {
    for (const target of node.edges) {
      if (nodeIndex(target) < 0) continue;
      const known = springs.some(
        ([a, b]) => (a === node.id && b === target) || (a === target && b === node.id),
      );
      if (!known) springs.push([node.id, target]);
    }
  }

  for (let i = 0; i < 300; i++) {
    const force = nodes.map(() => new Vector(0, 0));
    nodes.forEach((a, ai) => {
      nodes.forEach((b, bi) => {
        // Compares ids rather than indices, which skips the node itself and also any other node
        // repeating its id.
        if (b.id === a.id) return;
        const pa = position[ai] as Vector;
        const pb = position[bi] as Vector;
        const dx = pb.x - pa.x;
        const dy = pb.y - pa.y;
        let d2 = dx * dx + dy * dy;
        // Treats distances under 200 as 200, which bounds the push and avoids dividing by zero for
        // coinciding nodes. For dx = 100, dy = 0, d2 rises from 10000 to 40000 and the term is 100
        // / 200 × 50000 / 40000 = 0.625.
        if (d2 < 40000) d2 = 40000;
        const fa = force[ai] as Vector;
        force[ai] = new Vector(
          fa.x - ((dx / Math.sqrt(d2)) * 50000) / d2,
          fa.y - ((dy / Math.sqrt(d2)) * 50000) / d2,
        );
      });
    });
    for (const [sourceId, targetId] of springs) {
      const s = nodeIndex(sourceId);
      const t = nodeIndex(targetId);
      const dx = (position[t] as Vector).x - (position[s] as Vector).x;
      const dy = (position[t] as Vector).y - (position[s] as Vector).y;
      let dist = Math.sqrt(dx * dx + dy * dy);
      if (dist < 1) dist = 1;
      // Positive beyond the rest length of 400 and negative below it: a distance of 500 gives 3
      // and draws the ends together, 300 gives -3 and pushes them apart.
      const k = (dist - 400) * 0.03;
      const pull = new Vector((dx / dist) * k, (dy / dist) * k);
      force[s] = (force[s] as Vector).plus(pull);
      force[t] = new Vector((force[t] as Vector).x - pull.x, (force[t] as Vector).y - pull.y);
    }
    // Falls from 0.9 at step 0 through 0.675 at step 150 to about 0.45 at step 299.
    const damping = 0.9 * (0.5 + 0.5 * (1 - i / 300));
    nodes.forEach((_, k) => {
      // The force joins the velocity before damping, and the position then moves by the new
      // velocity; another order would give different coordinates.
      const v = (velocity[k] as Vector).plus(force[k] as Vector);
      velocity[k] = new Vector(v.x * damping, v.y * damping);
      position[k] = (position[k] as Vector).plus(velocity[k] as Vector);
    });
  }

  const meanX = position.reduce((sum, p) => sum + p.x, 0) / nodes.length;
  const meanY = position.reduce((sum, p) => sum + p.y, 0) / nodes.length;
  return position.map((p) => [p.x - meanX, p.y - meanY]);
}

function fastForceDirectedLayout(nodes: NodeModelV2[], random: RandomSource): [number, number][] {
  const result = AutoLayoutService.applyLayout(layoutMap(nodes), LayoutType.forceDirected, random);
  return result.nodes.map((node) => [node.offsetX, node.offsetY]);
}

/** Equal bit for bit: Object.is tells −0 from +0, unlike toEqual's number comparison. */
function expectBitIdentical(actual: [number, number][], expected: [number, number][]): void {
  // Checked first, since the loop below walks only `actual` and would not notice extra expected
  // entries.
  expect(actual).toHaveLength(expected.length);
  actual.forEach(([x, y], k) => {
    const [ex, ey] = expected[k] as [number, number];
    if (!Object.is(x, ex) || !Object.is(y, ey)) {
      throw new Error(`node ${k}: got (${x}, ${y}), expected (${ex}, ${ey})`);
    }
  });
}

/**
 * Every value is at least 10 in size, so a node using it never draws a random start. The constants
 * hit the threshold exactly and make equal coordinates, and thus aligned or coinciding nodes,
 * likely.
 */
const offsetAwayFromOrigin = fc.oneof(
  fc.double({ min: 10, max: 4000, noNaN: true }),
  fc.double({ min: -4000, max: -10, noNaN: true }),
  fc.constantFrom(10, -10, 250, -250),
);
const offsetNearOrigin = fc.oneof(
  fc.double({ min: -9.99, max: 9.99, noNaN: true }),
  fc.constant(0),
);

/**
 * Random maps: connections to other nodes, to themselves, to missing ids and
 * in both directions; now and then a node that repeats an earlier id.
 */
const randomMap = (offset: fc.Arbitrary<number>) =>
  fc.integer({ min: 1, max: 40 }).chain((count) =>
    fc.array(
      fc.record({
        x: offset,
        y: offset,
        targets: fc.array(fc.nat({ max: count + 1 }), { maxLength: 4 }),
        repeatsId: fc.option(fc.nat({ max: count - 1 }), { freq: 12 }),
      }),
      { minLength: count, maxLength: count },
    ),
  );

/**
 * Uses `??` so that a `repeatsId` of 0 counts as a repeat. With three specs, giving the last one
 * `repeatsId` 0 names it `n0`; no node is then called `n2`, and connections to it dangle, as do
 * targets past the end of the list.
 */
function buildNodes(
  specs: { x: number; y: number; targets: number[]; repeatsId: number | null }[],
): NodeModelV2[] {
  return specs.map((spec, k) =>
    layoutNode(
      `n${spec.repeatsId ?? k}`,
      spec.targets.map((target) => `n${target}`),
      spec.x,
      spec.y,
    ),
  );
}

describe("force-directed layout against the plain version", () => {
  it("matches bit for bit on random maps whose nodes start away from the origin", () => {
    fc.assert(
      fc.property(randomMap(offsetAwayFromOrigin), (specs) => {
        const nodes = buildNodes(specs);
        // Throwing turns any random draw into a failure, so the test also shows that these nodes
        // keep their given start.
        const noRandom = () => {
          throw new Error("no node starts near the origin");
        };
        expectBitIdentical(
          fastForceDirectedLayout(nodes, noRandom),
          plainForceDirectedLayout(nodes, noRandom),
        );
      }),
      { numRuns: 60 },
    );
  });

  it("matches bit for bit when some nodes take random start positions", () => {
    fc.assert(
      fc.property(
        randomMap(fc.oneof(offsetAwayFromOrigin, offsetNearOrigin)),
        fc.integer(),
        (specs, seed) => {
          const nodes = buildNodes(specs);
          expectBitIdentical(
            fastForceDirectedLayout(nodes, seededRandom(seed)),
            plainForceDirectedLayout(nodes, seededRandom(seed)),
          );
        },
      ),
      { numRuns: 30 },
    );
  });

  it("matches bit for bit on a tree of 150 nodes", () => {
    const nodes = randomTreeMap(150, 2024).nodes;
    // Has no state, so both sides can share it; a node near the origin would get angle π and
    // radius 500.
    const noRandom = () => 0.5;
    expectBitIdentical(
      fastForceDirectedLayout(nodes, noRandom),
      plainForceDirectedLayout(nodes, noRandom),
    );
  });

  it("keeps nodes that share an id from pushing each other apart", () => {
    // Two nodes with one id at the same spot feel no repulsion from each other and stay together.
    const nodes = [
      layoutNode("twin", [], 500, 500),
      layoutNode("twin", [], 500, 500),
      layoutNode("other", [], -500, -500),
    ];
    const [first, second] = fastForceDirectedLayout(nodes, seededRandom(1));
    expect(first).toEqual(second);
  });
});

/**
 * The layout as the workers run it: the list cut into `parts` slices stepped
 * side by side, their messages delivered in the order `delivery` picks.
 */
function slicedForceDirectedLayout(
  nodes: NodeModelV2[],
  random: RandomSource,
  parts: number,
  { simd = true, delivery }: { simd?: boolean; delivery?: RandomSource } = {},
): [number, number][] {
  // Start positions are drawn once, before the list is cut, so neither the number of slices nor
  // the delivery order can change the draws.
  const problem = AutoLayoutService.forceProblemOf(nodes, random);
  const { xs, ys } = runInSlices(problem, parts, { simd, random: delivery });
  const positions = AutoLayoutService.centredPositions(xs, ys, problem.count);
  return nodes.map((_, k) => [positions[2 * k] as number, positions[2 * k + 1] as number]);
}

describe("force-directed layout cut into slices", () => {
  // The first entry only fills in the test's title; the second picks the repulsion.
  it.each([
    ["WebAssembly", true],
    ["scalar", false],
  ])("matches the plain version bit for bit for any number of slices (%s repulsion)", (_, simd) => {
    // Up to 8 slices meet maps of as few as one node, so having more slices than bodies is
    // covered. `order` seeds the message delivery separately from the start positions, and the
    // result must not depend on it.
    fc.assert(
      fc.property(
        randomMap(fc.oneof(offsetAwayFromOrigin, offsetNearOrigin)),
        fc.integer(),
        fc.integer({ min: 1, max: 8 }),
        fc.integer(),
        (specs, seed, parts, order) => {
          const nodes = buildNodes(specs);
          expectBitIdentical(
            slicedForceDirectedLayout(nodes, seededRandom(seed), parts, {
              simd,
              delivery: seededRandom(order),
            }),
            plainForceDirectedLayout(nodes, seededRandom(seed)),
          );
        },
      ),
      { numRuns: 30 },
    );
  });

  // The expected side is the fast layout, which the earlier tests tie to the plain one.
  it("matches the whole-list layout on a tree of 300 nodes cut into 8", () => {
    const nodes = randomTreeMap(300, 7).nodes;
    expectBitIdentical(
      slicedForceDirectedLayout(nodes, seededRandom(3), 8),
      fastForceDirectedLayout(nodes, seededRandom(3)),
    );
  });

  // Bounds are half-open and adjoining. Ten bodies in three parts give sizes 3, 3 and 4, while two
  // bodies in eight parts give just two slices, with no empty ones.
  it.each([
    [
      10,
      3,
      [
        [0, 3],
        [3, 6],
        [6, 10],
      ],
    ],
    [
      2,
      8,
      [
        [0, 1],
        [1, 2],
      ],
    ],
    [5, 1, [[0, 5]]],
  ])("cuts %i bodies into %i parts", (count, parts, expected) => {
    expect(sliceBounds(count, parts)).toEqual(expected);
  });
});

describe("the WebAssembly and the scalar repulsion", () => {
  // `createForceWorkspace` falls back to the scalar code silently, so without this check the
  // comparison below could pass by running scalar against scalar.
  it("is available here, so the layout tests above run the WebAssembly code", () => {
    expect(createSimdWorkspace(3)).toBeDefined();
  });

  // Identities are arbitrary here and often shared, unlike the first-index values the layout
  // supplies. Springs may repeat a pair or join a body to itself.
  const bodies = fc.integer({ min: 1, max: 45 }).chain((count) =>
    fc.record({
      xs: fc.array(offsetAwayFromOrigin, { minLength: count, maxLength: count }),
      ys: fc.array(fc.oneof(offsetAwayFromOrigin, offsetNearOrigin), {
        minLength: count,
        maxLength: count,
      }),
      identities: fc.array(fc.nat({ max: count - 1 }), { minLength: count, maxLength: count }),
      springs: fc.array(fc.tuple(fc.nat({ max: count - 1 }), fc.nat({ max: count - 1 })), {
        maxLength: 2 * count,
      }),
    }),
  );

  // Moves the bodies of `workspace` in place, so each run needs arrays filled from the input
  // again.
  function simulate(
    input: { xs: number[]; ys: number[]; identities: number[]; springs: [number, number][] },
    workspace: ForceWorkspace,
  ): number[] {
    workspace.xs.set(input.xs);
    workspace.ys.set(input.ys);
    workspace.identities.set(input.identities);
    runForceSimulation(workspace, {
      sources: Int32Array.from(input.springs.map(([source]) => source)),
      targets: Int32Array.from(input.springs.map(([, target]) => target)),
    });
    const count = input.xs.length;
    // Leaves out the spare element past `count` and copies the values out of the workspace, all x
    // before all y.
    return [...workspace.xs.subarray(0, count), ...workspace.ys.subarray(0, count)];
  }

  it("move the bodies identically, bit for bit, for odd and even counts and shared identities", () => {
    fc.assert(
      fc.property(bodies, (input) => {
        const count = input.xs.length;
        const scalar = simulate(input, createForceWorkspace(count, { simd: false }));
        const wasm = simulate(input, createForceWorkspace(count));
        scalar.forEach((value, k) => {
          if (!Object.is(value, wasm[k]))
            throw new Error(`coordinate ${k}: ${value} vs ${wasm[k]}`);
        });
      }),
      { numRuns: 80 },
    );
  });
});
