import type { MindMapModelV2, NodeModelV2 } from "../model";

/** One line of the outline: a node and the targets first reached from it. */
export interface OutlineItem {
  readonly id: string;
  readonly title: string;
  readonly children: readonly OutlineItem[];
}

/**
 * The map as a tree of titles: the roots (nodes no connector points to) in
 * list order, under each node its targets in `edges` order. A node reached
 * again is not repeated; nodes that only cycles reach follow as further
 * roots in list order, so every node appears exactly once.
 */
export function mapOutline(map: MindMapModelV2): OutlineItem[] {
  const byId = new Map(map.nodes.map((node) => [node.id, node] as const));
  const targeted = new Set(map.nodes.flatMap((node) => node.edges));
  const shown = new Set<string>();
  const outline: OutlineItem[] = [];
  const visit = (node: NodeModelV2): OutlineItem => {
    shown.add(node.id);
    const children: OutlineItem[] = [];
    for (const id of node.edges) {
      const target = byId.get(id);
      if (target !== undefined && !shown.has(id)) children.push(visit(target));
    }
    return { id: node.id, title: node.title, children };
  };
  for (const node of map.nodes) {
    if (!targeted.has(node.id) && !shown.has(node.id)) outline.push(visit(node));
  }
  for (const node of map.nodes) if (!shown.has(node.id)) outline.push(visit(node));
  return outline;
}
