import { LocalDateTime, MindMapModelV2, NodeModelV2 } from "../model";
import type { RandomSource } from "../ports";

/** A node with the given connections and position and nothing else; for layout tests and benchmarks. */
export function layoutNode(
  id: string,
  edges: string[] = [],
  offsetX = 0,
  offsetY = 0,
): NodeModelV2 {
  return new NodeModelV2({
    id,
    title: id,
    description: "",
    edges,
    edgeModels: new Map(),
    offsetX,
    offsetY,
  });
}

export function layoutMap(nodes: NodeModelV2[]): MindMapModelV2 {
  return new MindMapModelV2({
    title: "Layout",
    description: "",
    nodes,
    date: LocalDateTime.fromEpochMillis(0),
    id: "map",
  });
}

/** A small seeded uniform generator (mulberry32), so runs can be repeated. */
export function seededRandom(seed: number): RandomSource {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * A random tree of `count` nodes: each node after the first hangs below an
 * earlier one. Nodes start at scattered positions away from the origin.
 */
export function randomTreeMap(count: number, seed: number): MindMapModelV2 {
  const random = seededRandom(seed);
  const nodes: NodeModelV2[] = [];
  for (let i = 0; i < count; i++) {
    const x = (random() < 0.5 ? -1 : 1) * (20 + random() * 3000);
    const y = (random() < 0.5 ? -1 : 1) * (20 + random() * 3000);
    nodes.push(layoutNode(`n${i}`, [], x, y));
    if (i > 0) nodes[Math.floor(random() * i)]?.edges.push(`n${i}`);
  }
  return layoutMap(nodes);
}
