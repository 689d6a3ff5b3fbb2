// The four automatic layouts on tree-shaped maps of 200, 1,000 and 3,000
// nodes, against d3-force (many-body repulsion plus links of length 400,
// 300 ticks) on the same graphs and start positions: the library a
// developer would reach for instead of the exact force-directed layout.
import { forceLink, forceManyBody, forceSimulation, type SimulationNodeDatum } from "d3-force";
import { AutoLayoutService, LayoutType } from "../src/core/layout";
import { createForceWorkspace, runForceSimulation } from "../src/core/layout/force-simulation";
import type { MindMapModelV2 } from "../src/core/model";
import { randomTreeMap } from "./sample-maps";

const SIZES = [200, 1000, 3000];
const QUICK_RUNS = 25;

interface D3Node extends SimulationNodeDatum {
  id: string;
}

function medianMillis(runs: number, work: () => void): number {
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? Number.NaN;
}

function d3ForceLayout(map: MindMapModelV2): void {
  const nodes: D3Node[] = map.nodes.map((node) => ({
    id: node.id,
    x: node.offsetX,
    y: node.offsetY,
  }));
  const ids = new Set(nodes.map((node) => node.id));
  const links = map.nodes.flatMap((node) =>
    node.edges.filter((target) => ids.has(target)).map((target) => ({ source: node.id, target })),
  );
  const simulation = forceSimulation(nodes)
    .force("charge", forceManyBody())
    .force(
      "link",
      forceLink<D3Node, { source: string; target: string }>(links)
        .id((node) => node.id)
        .distance(400),
    )
    .stop();
  for (let tick = 0; tick < 300; tick++) simulation.tick();
}

/**
 * The same simulation with the scalar repulsion that runs where WebAssembly
 * is unavailable; every node has a distinct id and starts away from the origin.
 */
function scalarForceLayout(map: MindMapModelV2): void {
  const indexById = new Map(map.nodes.map((node, k) => [node.id, k]));
  const workspace = createForceWorkspace(map.nodes.length, { simd: false });
  map.nodes.forEach((node, k) => {
    workspace.xs[k] = node.offsetX;
    workspace.ys[k] = node.offsetY;
    workspace.identities[k] = k;
  });
  const sources: number[] = [];
  const targets: number[] = [];
  map.nodes.forEach((node, k) => {
    for (const target of node.edges) {
      sources.push(k);
      targets.push(indexById.get(target) as number);
    }
  });
  runForceSimulation(workspace, {
    sources: Int32Array.from(sources),
    targets: Int32Array.from(targets),
  });
}

function format(millis: number): string {
  return millis >= 100 ? `${millis.toFixed(0)} ms` : `${millis.toFixed(2)} ms`;
}

// Warm the JIT on a small map so the first measured size is not penalised.
const warmUp = randomTreeMap(100, 1);
for (const type of [
  LayoutType.hierarchical,
  LayoutType.radial,
  LayoutType.forceDirected,
  LayoutType.grid,
]) {
  AutoLayoutService.applyLayout(warmUp, type);
}
d3ForceLayout(warmUp);

console.log(
  "nodes | hierarchical | radial | grid | forceDirected | d3-force 300 ticks | force / d3 | scalar fallback | scalar / d3",
);
for (const size of SIZES) {
  const map = randomTreeMap(size, size);
  const quick = (type: LayoutType) =>
    medianMillis(QUICK_RUNS, () => AutoLayoutService.applyLayout(map, type));
  const hierarchical = quick(LayoutType.hierarchical);
  const radial = quick(LayoutType.radial);
  const grid = quick(LayoutType.grid);
  const slowRuns = size <= 1000 ? 3 : 1;
  const force = medianMillis(slowRuns, () =>
    AutoLayoutService.applyLayout(map, LayoutType.forceDirected),
  );
  const d3 = medianMillis(slowRuns, () => d3ForceLayout(map));
  const scalar = medianMillis(slowRuns, () => scalarForceLayout(map));
  console.log(
    [
      size,
      format(hierarchical),
      format(radial),
      format(grid),
      format(force),
      format(d3),
      (force / d3).toFixed(2),
      format(scalar),
      (scalar / d3).toFixed(2),
    ].join(" | "),
  );
}
