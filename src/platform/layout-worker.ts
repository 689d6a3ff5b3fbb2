// Runs automatic layouts off the main thread. One worker lays out a whole
// map; for a large force-directed layout several each step one slice of it.
import { expose, transfer } from "comlink";
import {
  AutoLayoutService,
  type ForceProblem,
  ForceSlice,
  type LayoutNode,
  type LayoutPositions,
  type LayoutType,
} from "../core/layout";

let slice: ForceSlice | undefined;

const api = {
  layoutPositions(nodes: readonly LayoutNode[], type: LayoutType): LayoutPositions {
    const positions = AutoLayoutService.layoutPositions(nodes, type);
    return transfer(positions, [positions.buffer]);
  },

  startSlice(problem: ForceProblem, start: number, end: number): void {
    slice = new ForceSlice(problem, start, end);
  },

  /** This worker's bodies one step on from everyone's positions `xs` / `ys`. */
  step(xs: Float64Array, ys: Float64Array): { xs: Float64Array; ys: Float64Array } {
    if (!slice) throw new Error("The layout worker was asked to step before it was given a slice.");
    const moved = slice.step(xs, ys);
    return transfer(moved, [moved.xs.buffer, moved.ys.buffer]);
  },
};

export type LayoutWorkerApi = typeof api;

expose(api);
