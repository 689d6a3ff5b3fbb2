import type { MindMapModelV2, NodeModelV2 } from "../model";
import type { RandomSource } from "../ports";
import { createForceWorkspace, runForceSimulation, type Springs } from "./force-simulation";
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
export const AutoLayoutService = Object.freeze({ applyLayout });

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
  return map.copyWith({ nodes: layoutNodes(map.nodes, type, random) });
}

function layoutNodes(nodes: NodeModelV2[], type: LayoutType, random: RandomSource): NodeModelV2[] {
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
function _applyHierarchicalLayout(nodes: NodeModelV2[]): NodeModelV2[] {
  if (nodes.length === 0) return nodes;
  const adjacency = new Map<string, string[]>();
  const targets = new Set<string>();
  for (const node of nodes) {
    adjacency.set(node.id, node.edges);
    for (const target of node.edges) targets.add(target);
  }
  const roots = nodes.filter((node) => !targets.has(node.id)).map((node) => node.id);
  if (roots.length === 0) roots.push((nodes[0] as NodeModelV2).id);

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
function _layoutTree(rootId: string, adjacency: Map<string, string[]>): Map<string, _Position> {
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
function _applyRadialLayout(nodes: NodeModelV2[]): NodeModelV2[] {
  if (nodes.length === 0) return nodes;
  const neighbours = undirectedNeighbours(nodes);
  let centre = nodes[0] as NodeModelV2;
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
function _applyForceDirectedLayout(nodes: NodeModelV2[], random: RandomSource): NodeModelV2[] {
  if (nodes.length === 0) return nodes;
  const count = nodes.length;
  const indexById = firstIndexById(nodes);
  const bodies = createForceWorkspace(count);
  nodes.forEach((node, k) => {
    const start = startPosition(node, random);
    bodies.xs[k] = start.x;
    bodies.ys[k] = start.y;
    bodies.identities[k] = indexById.get(node.id) as number;
  });
  runForceSimulation(bodies, springsBetweenNodes(nodes, indexById));

  let sumX = 0;
  let sumY = 0;
  for (let k = 0; k < count; k++) {
    sumX += bodies.xs[k] as number;
    sumY += bodies.ys[k] as number;
  }
  const meanX = sumX / count;
  const meanY = sumY / count;
  return nodes.map((node, k) =>
    node.copyWith({
      offsetX: (bodies.xs[k] as number) - meanX,
      offsetY: (bodies.ys[k] as number) - meanY,
    }),
  );
}

/** A square-ish grid filled row by row in list order, centred on the origin. */
function _applyGridLayout(nodes: NodeModelV2[]): NodeModelV2[] {
  if (nodes.length === 0) return nodes;
  const cols = Math.ceil(Math.sqrt(nodes.length));
  const rows = Math.ceil(nodes.length / cols);
  const left = -((cols - 1) * SLOT_WIDTH) / 2;
  const top = -((rows - 1) * SLOT_HEIGHT) / 2;
  return nodes.map((node, index) =>
    node.copyWith({
      offsetX: left + (index % cols) * SLOT_WIDTH,
      offsetY: top + Math.floor(index / cols) * SLOT_HEIGHT,
    }),
  );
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
function undirectedNeighbours(nodes: NodeModelV2[]): Map<string, Set<string>> {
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

function placeNodes(nodes: NodeModelV2[], positions: Map<string, _Position>): NodeModelV2[] {
  return nodes.map((node) => {
    const position = positions.get(node.id);
    return node.copyWith({ offsetX: position?.x ?? 0, offsetY: position?.y ?? 0 });
  });
}

function firstIndexById(nodes: NodeModelV2[]): Map<string, number> {
  const indexById = new Map<string, number>();
  nodes.forEach((node, k) => {
    if (!indexById.has(node.id)) indexById.set(node.id, k);
  });
  return indexById;
}

function startPosition(node: NodeModelV2, random: RandomSource): _Position {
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
function springsBetweenNodes(nodes: NodeModelV2[], indexById: Map<string, number>): Springs {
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
