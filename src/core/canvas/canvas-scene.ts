import type { MindMapModelV2, NodeModelV2 } from "../model";
import {
  rectCenteredAt,
  rectContainsPoint,
  type ScenePoint,
  type Size,
  scenePoint,
} from "../painter";

/** Measures one card; the painter's text layout decides, given the images loaded so far. */
export type CardMeasure = (node: NodeModelV2) => Size;

/**
 * What the canvas knows about the shown map besides the map itself: card
 * centres, measured sizes and where each node sits in the node list. The map
 * object is the editor's own; dragging and tap-connecting change it in place.
 */
export class CanvasScene {
  readonly nodePositions = new Map<string, ScenePoint>();
  readonly nodeSizes = new Map<string, Size>();
  readonly sizeSignatures = new Map<string, string>();
  readonly nodeIndexById = new Map<string, number>();

  constructor(
    private currentMap: MindMapModelV2,
    private readonly measure: CardMeasure,
    private readonly imageSize: (path: string) => Size | undefined,
  ) {
    this.syncNodePositions();
    this.rebuildNodeIndex();
    this.updateNodeSizeCache(true);
  }

  get map(): MindMapModelV2 {
    return this.currentMap;
  }

  /** A new map from the owner: only nodes whose signature changed are measured again. */
  setMap(map: MindMapModelV2): void {
    this.currentMap = map;
    this.syncNodePositions();
    this.rebuildNodeIndex();
    this.updateNodeSizeCache(false);
  }

  nodeById(id: string): NodeModelV2 | undefined {
    const index = this.nodeIndexById.get(id);
    return index === undefined ? undefined : this.currentMap.nodes[index];
  }

  /** The topmost card under p, tested on the unrotated card; right and bottom edges are outside. */
  findNodeAtPosition(p: ScenePoint): NodeModelV2 | undefined {
    const nodes = this.currentMap.nodes;
    for (let i = nodes.length - 1; i >= 0; i--) {
      const node = nodes[i];
      if (node === undefined) continue;
      const centre = this.nodePositions.get(node.id);
      const size = this.nodeSizes.get(node.id);
      if (centre === undefined || size === undefined) continue;
      if (rectContainsPoint(rectCenteredAt(centre, size), p)) return node;
    }
    return undefined;
  }

  /**
   * Moves a card's centre to p and writes the position into the map's node
   * list in place. WARNING: nothing is published; the owner stores it with
   * the next save of the map.
   */
  updateNodePosition(id: string, p: ScenePoint): void {
    this.nodePositions.set(id, p);
    const index = this.nodeIndexById.get(id);
    const node = index === undefined ? undefined : this.currentMap.nodes[index];
    if (index === undefined || node === undefined) return;
    this.currentMap.nodes[index] = node.copyWith({ offsetX: p.x, offsetY: p.y });
  }

  /**
   * Toggles the connector from → to: the source's entry in the map's node list
   * is replaced in place by a copy with the new `edges` list (the old record
   * may be part of the editor's undo history); its style entry, if any, stays.
   * Answers whether the map changed.
   */
  createConnection(from: string, to: string): boolean {
    if (from === to) return false;
    const index = this.nodeIndexById.get(from);
    const source = index === undefined ? undefined : this.currentMap.nodes[index];
    if (index === undefined || source === undefined) return false;
    const at = source.edges.indexOf(to);
    const edges = at >= 0 ? source.edges.toSpliced(at, 1) : [...source.edges, to];
    this.currentMap.nodes[index] = source.copyWith({ edges });
    return true;
  }

  /** Re-measures cards whose inputs changed (all with `forceAll`) and forgets removed nodes. */
  updateNodeSizeCache(forceAll: boolean): void {
    const ids = new Set<string>();
    for (const node of this.currentMap.nodes) {
      ids.add(node.id);
      const signature = this.sizeSignatureForNode(node);
      if (
        !forceAll &&
        this.sizeSignatures.get(node.id) === signature &&
        this.nodeSizes.has(node.id)
      ) {
        continue;
      }
      this.nodeSizes.set(node.id, this.measure(node));
      this.sizeSignatures.set(node.id, signature);
    }
    forgetOthers(this.nodeSizes, ids);
    forgetOthers(this.sizeSignatures, ids);
  }

  /** The inputs a card's size depends on, so unchanged cards are never laid out again. */
  sizeSignatureForNode(node: NodeModelV2): string {
    const image = node.imagePath === undefined ? undefined : this.imageSize(node.imagePath);
    const imageSignature = image === undefined ? "noimg" : `${image.width}x${image.height}`;
    return [
      node.title,
      node.description,
      node.imagePath ?? "null",
      String(node.reminder !== undefined),
      imageSignature,
    ].join("|");
  }

  private syncNodePositions(): void {
    const ids = new Set<string>();
    for (const node of this.currentMap.nodes) {
      ids.add(node.id);
      this.nodePositions.set(node.id, scenePoint(node.offsetX, node.offsetY));
    }
    forgetOthers(this.nodePositions, ids);
  }

  private rebuildNodeIndex(): void {
    this.nodeIndexById.clear();
    this.currentMap.nodes.forEach((node, index) => {
      this.nodeIndexById.set(node.id, index);
    });
  }
}

function forgetOthers<V>(entries: Map<string, V>, keep: Set<string>): void {
  for (const id of entries.keys()) if (!keep.has(id)) entries.delete(id);
}
