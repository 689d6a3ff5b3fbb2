import type { MindMapModelV2 } from "../../model";
import type { MindMapStore } from "../mind-map-store";

/** The repository as the editor sees it, in memory; it records every write and can fail them. */
export class FakeStore implements MindMapStore {
  readonly stored = new Map<string, MindMapModelV2>();
  /** Every save, with the map's node ids and positions as they were at the call. */
  readonly saves: { map: MindMapModelV2; nodes: string[] }[] = [];
  readonly deletes: string[] = [];
  failWrites = false;

  getMindMapById(id: string): MindMapModelV2 | undefined {
    return this.stored.get(id);
  }

  saveMindMap(map: MindMapModelV2): Promise<void> {
    this.saves.push({
      map,
      nodes: map.nodes.map((node) => `${node.id}@${node.offsetX},${node.offsetY}`),
    });
    if (this.failWrites) return Promise.reject(new Error("disk full"));
    this.stored.set(map.id, map);
    return Promise.resolve();
  }

  deleteMindMap(id: string): Promise<void> {
    this.deletes.push(id);
    if (this.failWrites) return Promise.reject(new Error("disk full"));
    this.stored.delete(id);
    return Promise.resolve();
  }
}
