// Runs automatic layouts off the main thread. One worker lays out a whole
// map; for a large force-directed layout several each step one slice of it,
// swapping positions with each other directly through message ports.
import { expose, transfer } from "comlink";
import {
  AutoLayoutService,
  FORCE_ITERATIONS,
  type ForceProblem,
  ForceSlice,
  type LayoutNode,
  type LayoutPositions,
  type LayoutType,
  type SliceBounds,
} from "../core/layout";

/** Progress is told every this many steps of the force-directed layout. */
const PROGRESS_EVERY_STEPS = 10;

const api = {
  layoutPositions(nodes: readonly LayoutNode[], type: LayoutType): LayoutPositions {
    const positions = AutoLayoutService.layoutPositions(nodes, type);
    return transfer(positions, [positions.buffer]);
  },

  /**
   * Steps slice `index` to the end and resolves to its bodies' positions (xs,
   * then ys). `peers[k]` is the port to slice k (none for this one);
   * `progress`, where given, hears the finished share now and then.
   */
  runSlice(
    problem: ForceProblem,
    bounds: SliceBounds,
    index: number,
    peers: ReadonlyArray<MessagePort | undefined>,
    progress?: MessagePort,
  ): Promise<Float64Array> {
    return new Promise((resolve, reject) => {
      const slice = new ForceSlice(problem, bounds, index, (positions, iteration) => {
        if (iteration === FORCE_ITERATIONS) {
          for (const port of [...peers, progress]) port?.close();
          resolve(transfer(positions, [positions.buffer]));
          return;
        }
        for (const port of peers) port?.postMessage(positions);
        if (iteration % PROGRESS_EVERY_STEPS === 0)
          progress?.postMessage(iteration / FORCE_ITERATIONS);
      });
      const guarded = (step: () => void) => {
        try {
          step();
        } catch (error) {
          reject(error);
        }
      };
      peers.forEach((port, from) => {
        if (port) port.onmessage = (event) => guarded(() => slice.receive(from, event.data));
      });
      guarded(() => slice.begin());
    });
  },
};

export type LayoutWorkerApi = typeof api;

expose(api);
