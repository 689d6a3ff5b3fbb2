import { AutoLayoutService, type LayoutNode, type LayoutPositions } from "./auto-layout-service";
import type { LayoutType } from "./layout-type";

/**
 * Where automatic layouts are computed: the app runs them in workers, so the
 * editor keeps answering while a large map is laid out. The nodes carry
 * their start positions already; no randomness is drawn here.
 */
export interface LayoutRunner {
  /** `onProgress` hears the finished share (0 to 1) where the runner can tell it. */
  layoutPositions(
    nodes: readonly LayoutNode[],
    type: LayoutType,
    onProgress?: (done: number) => void,
  ): Promise<LayoutPositions>;
  /** A hint that a layout of about `nodeCount` nodes may be asked for soon: start what it needs. */
  prepare?(nodeCount: number): void;
}

/** Lays out on the calling thread: for tests, and where workers cannot start. */
export const inThreadLayoutRunner: LayoutRunner = {
  layoutPositions: async (nodes, type) => AutoLayoutService.layoutPositions(nodes, type),
};
