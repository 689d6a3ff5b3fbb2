import type { NodeModelV2 } from "../model";

// Pure steps on a map's node list. Each returns a new list and shares every
// node record it does not change, so positions and edge lists that the
// canvas changed in place are carried along.

const CHILD_SPACING = 300;
const CHILD_DROP = 280;

/** The row that a parent's children occupy: 300 apart, 280 below it, centred under it. */
export interface ChildRow {
  /** x of the first slot. */
  readonly start: number;
  /** x of the last slot. */
  readonly end: number;
  readonly y: number;
}

/** Slot `index` of a child row. */
export function childSlotX(row: ChildRow, index: number): number {
  return row.start + index * CHILD_SPACING;
}

/** The row for as many children as `parent.edges` names now. */
export function childRow(parent: NodeModelV2): ChildRow {
  const span = (parent.edges.length - 1) * CHILD_SPACING;
  const start = parent.offsetX - span / 2;
  return { start, end: start + span, y: parent.offsetY + CHILD_DROP };
}

/** The list with the first node of that id moved, or undefined when no node has the id. */
export function withNodeMoved(
  nodes: NodeModelV2[],
  id: string,
  x: number,
  y: number,
): NodeModelV2[] | undefined {
  const index = nodes.findIndex((node) => node.id === id);
  const node = nodes[index];
  if (!node) return undefined;
  const moved = [...nodes];
  moved[index] = node.copyWith({ offsetX: x, offsetY: y });
  return moved;
}

/** Every node with the replacement's id replaced by it, order kept. */
export function withNodeReplaced(nodes: NodeModelV2[], replacement: NodeModelV2): NodeModelV2[] {
  return nodes.map((node) => (node.id === replacement.id ? replacement : node));
}

/**
 * The list without the node and without every connection to it. Style
 * overrides for the removed target stay in `edgeModels`; nothing draws them
 * once no edge names that target.
 */
export function withoutNode(nodes: NodeModelV2[], id: string): NodeModelV2[] {
  return nodes
    .filter((node) => node.id !== id)
    .map((node) =>
      node.edges.includes(id)
        ? node.copyWith({ edges: node.edges.filter((target) => target !== id) })
        : node,
    );
}

/**
 * The chain of parents of the node `id`, root first and direct parent last.
 * A node's parent is the first node in the list whose edges name it.
 * Connections may form a cycle: the walk then stops before a node it has
 * already listed (or the node itself), so the result is the chain up to the
 * repeat, each node once.
 */
export function ancestorsOf(nodes: NodeModelV2[], id: string): NodeModelV2[] {
  const parents: NodeModelV2[] = [];
  const seen = new Set([id]);
  let current = id;
  for (;;) {
    const parent = nodes.find((node) => node.edges.includes(current));
    if (!parent || seen.has(parent.id)) return parents.reverse();
    parents.push(parent);
    seen.add(parent.id);
    current = parent.id;
  }
}
