import type { MindMapModelV2 } from "../model";
import { Notifier } from "../state";

/** The operations of the "mind_maps_v2" box that the repository relies on. */
export interface MindMapBox {
  readonly length: number;
  /** Stored maps the box could not read when it was opened. */
  readonly unreadableEntries: number;
  values(): MindMapModelV2[];
  put(key: string, value: MindMapModelV2): Promise<void>;
  delete(key: string): Promise<void>;
}

export type RepositoryState =
  { readonly status: "loading" } | { readonly status: "ready"; readonly mindMapBox: MindMapBox };

/**
 * The one gateway to the stored current maps. It is built from the open box;
 * when the box could not be opened, building it throws and the dashboard
 * shows that error. Every save and delete passes
 * through loading and back to ready, so every watcher rebuilds.
 */
export class MindMapRepository extends Notifier<RepositoryState> {
  private readonly box: MindMapBox;

  constructor(box: MindMapBox) {
    super({ status: "ready", mindMapBox: box });
    this.box = box;
  }

  getAllMindMaps(): MindMapModelV2[] {
    return [...this.box.values()];
  }

  /** Searches the stored records' own ids, not the keys: the first match in box order wins. */
  getMindMapById(id: string): MindMapModelV2 | undefined {
    return this.box.values().find((map) => map.id === id);
  }

  getMindMapSize(): number {
    return this.box.length;
  }

  /** Stored maps that could not be read; their bytes were set aside when the box was opened. */
  getUnreadableMapCount(): number {
    return this.box.unreadableEntries;
  }

  /**
   * Tells every watcher to read the box again, as after a rebuild: for writes that went to
   * the box without passing through here, such as a backup import.
   */
  reload(): void {
    this.setState({ status: "loading" });
    this.setState({ status: "ready", mindMapBox: this.box });
  }

  async saveMindMap(map: MindMapModelV2): Promise<void> {
    await this.whileLoading(() => this.box.put(map.id, map));
  }

  async deleteMindMap(id: string): Promise<void> {
    await this.whileLoading(() => this.box.delete(id));
  }

  /**
   * A failed write is passed on to the caller, and the repository returns to
   * ready: the box rolled the failed write back, so its contents are still
   * the truth and watchers must not hang in loading for the rest of the run.
   */
  private async whileLoading(write: () => Promise<void>): Promise<void> {
    this.setState({ status: "loading" });
    try {
      await write();
    } finally {
      this.setState({ status: "ready", mindMapBox: this.box });
    }
  }
}
