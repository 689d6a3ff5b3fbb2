import type { MindMapModelV2 } from "../model";
import type { RandomSource } from "../ports";
import { createForceWorkspace, runForceSimulation, type Springs } from "./force-simulation";
import type { ForceProblem } from "./force-slices";
import { LayoutType } from "./layout-type";

const SLOT_WIDTH = 400;
const SLOT_HEIGHT = 350;
const TREE_GAP = 800;
const NEAR_ORIGIN = 10;
const START_RADIUS_MIN = 300;
const START_RADIUS_SPREAD = 400;

interface _Position {
  readonly x: number;
  readonly y: number;
}

/** What a layout reads of a node; plain data, so it can be posted to a worker. */
export interface LayoutNode {
  readonly id: string;
  readonly edges: readonly string[];
  readonly offsetX: number;
  readonly offsetY: number;
}

/** The laid-out position of each node in list order: x0, y0, x1, y1, … */
export type LayoutPositions = Float64Array;

interface LevelledIds {
  /** Every reached id, in the order it was levelled. */
  readonly order: string[];
  readonly levels: Map<string, number>;
}

/**
 * Rearranges the nodes of a map around the canvas origin. Pure: every node
 * keeps all its fields but its position, and the map keeps its title,
 * description, date and id. Node sizes play no part.
 */
export const AutoLayoutService = Object.freeze({
  applyLayout,
  layoutPositions,
  placedAt,
  forceProblemOf,
  centredPositions,
  withForceStartPositions,
});

/**
 * `random` feeds the force-directed start positions of nodes sitting near
 * the origin; tests pass a seeded one.
 */
function applyLayout(
  map: MindMapModelV2,
  type: LayoutType,
  random: RandomSource = Math.random,
): MindMapModelV2 {
  if (map.nodes.length === 0) return map;
  return placedAt(map, layoutPositions(map.nodes, type, random));
}

/** The map with each node moved to its entry of `positions`, everything else kept. */
function placedAt(map: MindMapModelV2, positions: LayoutPositions): MindMapModelV2 {
  return map.copyWith({
    nodes: map.nodes.map((node, k) =>
      node.copyWith({
        offsetX: positions[2 * k] as number,
        offsetY: positions[2 * k + 1] as number,
      }),
    ),
  });
}

function layoutPositions(
  nodes: readonly LayoutNode[],
  type: LayoutType,
  random: RandomSource = Math.random,
): LayoutPositions {
  if (nodes.length === 0) return new Float64Array(0);
  switch (type) {
    case LayoutType.hierarchical:
      return _applyHierarchicalLayout(nodes);
    case LayoutType.radial:
      return _applyRadialLayout(nodes);
    case LayoutType.forceDirected:
      return _applyForceDirectedLayout(nodes, random);
    default:
      return _applyGridLayout(nodes);
  }
}

/** One tree per root, side by side and 800 apart; nodes no root reaches go to the origin. */
function _applyHierarchicalLayout(nodes: readonly LayoutNode[]): LayoutPositions {
  const adjacency = new Map<string, readonly string[]>();
  const targets = new Set<string>();
  for (const node of nodes) {
    adjacency.set(node.id, node.edges);
    for (const target of node.edges) targets.add(target);
  }
  const roots = nodes.filter((node) => !targets.has(node.id)).map((node) => node.id);
  if (roots.length === 0) roots.push((nodes[0] as LayoutNode).id);

  const positions = new Map<string, _Position>();
  let start = 0;
  for (const root of roots) {
    const tree = _layoutTree(root, adjacency);
    let minX = Number.POSITIVE_INFINITY;
    let maxX = Number.NEGATIVE_INFINITY;
    for (const { x } of tree.values()) {
      minX = Math.min(minX, x);
      maxX = Math.max(maxX, x);
    }
    // A node reached from several roots ends where the later tree puts it,
    // though it still took a slot in (and widened) the earlier tree.
    for (const [id, position] of tree) {
      positions.set(id, { x: position.x - minX + start, y: position.y });
    }
    start += maxX - minX + TREE_GAP;
  }
  return placeNodes(nodes, positions);
}

/** Rows of levels 350 apart, each centred on x = 0 with 400 between neighbours. */
function _layoutTree(
  rootId: string,
  adjacency: Map<string, readonly string[]>,
): Map<string, _Position> {
  const levelled = breadthFirstLevels(rootId, (id) => adjacency.get(id));
  const tree = new Map<string, _Position>();
  groupByLevel(levelled).forEach((group, level) => {
    group.forEach((id, index) => {
      tree.set(id, {
        x: -((group.length - 1) * SLOT_WIDTH) / 2 + index * SLOT_WIDTH,
        y: level * SLOT_HEIGHT,
      });
    });
  });
  return tree;
}

/**
 * Rings 350 apart around the node with most neighbours (the earliest on a
 * tie). Each node the centre does not reach gets a ring of its own, so
 * those nodes form a column above the map.
 */
function _applyRadialLayout(nodes: readonly LayoutNode[]): LayoutPositions {
  const neighbours = undirectedNeighbours(nodes);
  let centre = nodes[0] as LayoutNode;
  let bestCount = neighbours.get(centre.id)?.size ?? 0;
  for (const node of nodes) {
    const count = neighbours.get(node.id)?.size ?? 0;
    if (count > bestCount) {
      centre = node;
      bestCount = count;
    }
  }

  const levelled = breadthFirstLevels(centre.id, (id) => neighbours.get(id));
  // The search levels ids in ascending order, so the last one is the deepest.
  let nextLevel = (levelled.levels.get(levelled.order.at(-1) as string) as number) + 1;
  for (const node of nodes) {
    if (levelled.levels.has(node.id)) continue;
    levelled.levels.set(node.id, nextLevel);
    levelled.order.push(node.id);
    nextLevel += 1;
  }

  const positions = new Map<string, _Position>();
  groupByLevel(levelled).forEach((group, level) => {
    if (level === 0) {
      positions.set(centre.id, { x: 0, y: 0 });
      return;
    }
    const radius = level * SLOT_HEIGHT;
    group.forEach((id, index) => {
      const angle = (index * 2 * Math.PI) / group.length - Math.PI / 2;
      positions.set(id, { x: radius * Math.cos(angle), y: radius * Math.sin(angle) });
    });
  });
  return placeNodes(nodes, positions);
}

/**
 * 300 steps of repulsion between every two nodes and springs along the
 * connections, then the result is centred on the origin. Nodes sitting near
 * the origin (new ones) start at a random point 300 to 700 away from it.
 */
function _applyForceDirectedLayout(
  nodes: readonly LayoutNode[],
  random: RandomSource,
): LayoutPositions {
  const problem = forceProblemOf(nodes, random);
  const bodies = createForceWorkspace(problem.count);
  bodies.xs.set(problem.xs);
  bodies.ys.set(problem.ys);
  bodies.identities.set(problem.identities);
  runForceSimulation(bodies, problem.springs);
  return centredPositions(bodies.xs, bodies.ys, problem.count);
}

/** Start positions, identities and springs of the force-directed layout. */
function forceProblemOf(nodes: readonly LayoutNode[], random: RandomSource): ForceProblem {
  const count = nodes.length;
  const indexById = firstIndexById(nodes);
  const xs = new Float64Array(count);
  const ys = new Float64Array(count);
  const identities = new Float64Array(count);
  nodes.forEach((node, k) => {
    const start = startPosition(node, random);
    xs[k] = start.x;
    ys[k] = start.y;
    identities[k] = indexById.get(node.id) as number;
  });
  return { count, xs, ys, identities, springs: springsBetweenNodes(nodes, indexById) };
}

/**
 * The nodes with those sitting near the origin moved to their random start
 * points, drawing from `random` as the force-directed layout would: laying
 * these out needs no randomness any more, so it can run anywhere.
 */
function withForceStartPositions(nodes: readonly LayoutNode[], random: RandomSource): LayoutNode[] {
  return nodes.map((node) => {
    const { x, y } = startPosition(node, random);
    return { id: node.id, edges: node.edges, offsetX: x, offsetY: y };
  });
}

/** The first `count` bodies' positions, moved so that their mean is the origin. */
function centredPositions(xs: Float64Array, ys: Float64Array, count: number): LayoutPositions {
  let sumX = 0;
  let sumY = 0;
  for (let k = 0; k < count; k++) {
    sumX += xs[k] as number;
    sumY += ys[k] as number;
  }
  const meanX = sumX / count;
  const meanY = sumY / count;
  const positions = new Float64Array(2 * count);
  for (let k = 0; k < count; k++) {
    positions[2 * k] = (xs[k] as number) - meanX;
    positions[2 * k + 1] = (ys[k] as number) - meanY;
  }
  return positions;
}

/** A square-ish grid filled row by row in list order, centred on the origin. */
function _applyGridLayout(nodes: readonly LayoutNode[]): LayoutPositions {
  const cols = Math.ceil(Math.sqrt(nodes.length));
  const rows = Math.ceil(nodes.length / cols);
  const left = -((cols - 1) * SLOT_WIDTH) / 2;
  const top = -((rows - 1) * SLOT_HEIGHT) / 2;
  const positions = new Float64Array(2 * nodes.length);
  for (let index = 0; index < nodes.length; index++) {
    positions[2 * index] = left + (index % cols) * SLOT_WIDTH;
    positions[2 * index + 1] = top + Math.floor(index / cols) * SLOT_HEIGHT;
  }
  return positions;
}

/**
 * Levels by first reach from `start`: the start is level 0, and each id
 * reached for the first time is one level below the id it was reached from.
 * Ids without neighbours (such as ids naming no node) are leaves.
 */
function breadthFirstLevels(
  start: string,
  neighboursOf: (id: string) => Iterable<string> | undefined,
): LevelledIds {
  const levels = new Map<string, number>([[start, 0]]);
  const order = [start];
  for (let head = 0; head < order.length; head++) {
    const id = order[head] as string;
    const level = (levels.get(id) as number) + 1;
    for (const next of neighboursOf(id) ?? []) {
      if (levels.has(next)) continue;
      levels.set(next, level);
      order.push(next);
    }
  }
  return { order, levels };
}

/** The ids of each level in the order they were levelled, levels ascending. */
function groupByLevel({ order, levels }: LevelledIds): string[][] {
  const groups: string[][] = [];
  for (const id of order) {
    const level = levels.get(id) as number;
    const group = groups[level];
    if (group) group.push(id);
    else groups[level] = [id];
  }
  return groups;
}

/** Connections in both directions; ids naming no node get a set too, so they take ring slots. */
function undirectedNeighbours(nodes: readonly LayoutNode[]): Map<string, Set<string>> {
  const neighbours = new Map<string, Set<string>>();
  const setOf = (id: string): Set<string> => {
    let set = neighbours.get(id);
    if (!set) {
      set = new Set();
      neighbours.set(id, set);
    }
    return set;
  };
  for (const node of nodes) {
    const own = setOf(node.id);
    for (const target of node.edges) {
      own.add(target);
      setOf(target).add(node.id);
    }
  }
  return neighbours;
}

/** Each node at its id's position; ids without one go to the origin. */
function placeNodes(
  nodes: readonly LayoutNode[],
  positions: Map<string, _Position>,
): LayoutPositions {
  const placed = new Float64Array(2 * nodes.length);
  nodes.forEach((node, k) => {
    const position = positions.get(node.id);
    placed[2 * k] = position?.x ?? 0;
    placed[2 * k + 1] = position?.y ?? 0;
  });
  return placed;
}

function firstIndexById(nodes: readonly LayoutNode[]): Map<string, number> {
  const indexById = new Map<string, number>();
  nodes.forEach((node, k) => {
    if (!indexById.has(node.id)) indexById.set(node.id, k);
  });
  return indexById;
}

function startPosition(node: LayoutNode, random: RandomSource): _Position {
  if (Math.abs(node.offsetX) >= NEAR_ORIGIN || Math.abs(node.offsetY) >= NEAR_ORIGIN) {
    return { x: node.offsetX, y: node.offsetY };
  }
  const angle = random() * 2 * Math.PI;
  const radius = random() * START_RADIUS_SPREAD + START_RADIUS_MIN;
  return { x: radius * Math.cos(angle), y: radius * Math.sin(angle) };
}

/**
 * One spring per connected pair of nodes, in first-seen order: a pair joined
 * in both directions gets one spring, and connections to ids that name no
 * node get none. Both ends are found by id, so a duplicated id resolves to
 * its first node.
 */
function springsBetweenNodes(
  nodes: readonly LayoutNode[],
  indexById: Map<string, number>,
): Springs {
  const seenPairs = new Set<number>();
  const sources: number[] = [];
  const targets: number[] = [];
  for (const node of nodes) {
    const source = indexById.get(node.id) as number;
    for (const targetId of node.edges) {
      const target = indexById.get(targetId);
      if (target === undefined) continue;
      const pair = Math.min(source, target) * nodes.length + Math.max(source, target);
      if (seenPairs.has(pair)) continue;
      seenPairs.add(pair);
      sources.push(source);
      targets.push(target);
    }
  }
  return { sources: Int32Array.from(sources), targets: Int32Array.from(targets) };
}
