import type { MindMapModelV2 } from "../model";

/** What the editor needs of the mind-map repository; `MindMapRepository` provides it. */
export interface MindMapStore {
  getMindMapById(id: string): MindMapModelV2 | undefined;
  /** Writes the whole map under its id. */
  saveMindMap(map: MindMapModelV2): Promise<void>;
  deleteMindMap(id: string): Promise<void>;
}
