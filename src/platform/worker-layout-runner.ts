import { type Remote, releaseProxy, wrap } from "comlink";
import {
  AutoLayoutService,
  FORCE_ITERATIONS,
  type ForceProblem,
  inThreadLayoutRunner,
  type LayoutNode,
  type LayoutPositions,
  type LayoutRunner,
  LayoutType,
  sliceBounds,
} from "../core/layout";
import type { Logger } from "../core/ports";
import type { LayoutWorkerApi } from "./layout-worker";

/** From this many nodes the force-directed layout is worth cutting over several workers. */
const PARALLEL_FROM_NODES = 1000;
const MAX_WORKERS = 8;
/**
 * The fewest bodies a slice is given: the slices wait for each other after
 * every step, so a slice must have enough to do to be worth that wait.
 */
const MIN_SLICE_NODES = 375;
/** Progress is told every this many steps of the force-directed layout. */
const PROGRESS_EVERY_STEPS = 10;

interface LayoutWorker {
  /** Runs one call, failing instead of hanging when the worker does not start. */
  call<T>(run: (remote: Remote<LayoutWorkerApi>) => Promise<T>): Promise<T>;
  stop(): void;
}

/**
 * Automatic layouts in module workers, one per layout, so the editor stays
 * responsive. A force-directed layout of a large map is cut into slices
 * stepped side by side on up to 8 of the cores the browser reports; the
 * slices swap positions after every step, which keeps the result bit for bit
 * that of one thread. Where workers cannot start, the layout runs here.
 */
export class WorkerLayoutRunner implements LayoutRunner {
  constructor(
    private readonly logger: Logger,
    private readonly cores = globalThis.navigator?.hardwareConcurrency || 1,
  ) {}

  async layoutPositions(
    nodes: readonly LayoutNode[],
    type: LayoutType,
    onProgress?: (done: number) => void,
  ): Promise<LayoutPositions> {
    const parts = Math.min(MAX_WORKERS, this.cores, Math.ceil(nodes.length / MIN_SLICE_NODES));
    try {
      if (type === LayoutType.forceDirected && nodes.length >= PARALLEL_FROM_NODES && parts > 1) {
        return await this.forceInSlices(nodes, parts, onProgress);
      }
      return await this.inOneWorker(nodes, type);
    } catch (error) {
      this.logger.debug(`The layout worker failed, laying out here: ${String(error)}`);
      return inThreadLayoutRunner.layoutPositions(nodes, type);
    }
  }

  private async inOneWorker(nodes: readonly LayoutNode[], type: LayoutType) {
    const worker = startLayoutWorker();
    try {
      const plain = nodes.map(({ id, edges, offsetX, offsetY }) => ({
        id,
        edges,
        offsetX,
        offsetY,
      }));
      return await worker.call((remote) => remote.layoutPositions(plain, type));
    } finally {
      worker.stop();
    }
  }

  private async forceInSlices(
    nodes: readonly LayoutNode[],
    parts: number,
    onProgress?: (done: number) => void,
  ): Promise<LayoutPositions> {
    // The nodes carry their start points already, so no random number is drawn.
    const problem = AutoLayoutService.forceProblemOf(nodes, Math.random);
    const bounds = sliceBounds(problem.count, parts);
    const workers = bounds.map(startLayoutWorker);
    try {
      await Promise.all(
        workers.map((worker, k) => {
          const [start, end] = bounds[k] as readonly [number, number];
          return worker.call((remote) => remote.startSlice(problem, start, end));
        }),
      );
      const { xs, ys } = await stepSlices(problem, workers, bounds, onProgress);
      return AutoLayoutService.centredPositions(xs, ys, problem.count);
    } finally {
      for (const worker of workers) worker.stop();
    }
  }
}

async function stepSlices(
  problem: ForceProblem,
  workers: readonly LayoutWorker[],
  bounds: ReadonlyArray<readonly [number, number]>,
  onProgress?: (done: number) => void,
): Promise<{ xs: Float64Array; ys: Float64Array }> {
  const xs = Float64Array.from(problem.xs);
  const ys = Float64Array.from(problem.ys);
  for (let step = 1; step <= FORCE_ITERATIONS; step++) {
    const moved = await Promise.all(workers.map((worker) => worker.call((r) => r.step(xs, ys))));
    moved.forEach((slice, k) => {
      const [start] = bounds[k] as readonly [number, number];
      xs.set(slice.xs, start);
      ys.set(slice.ys, start);
    });
    if (step % PROGRESS_EVERY_STEPS === 0) onProgress?.(step / FORCE_ITERATIONS);
  }
  return { xs, ys };
}

function startLayoutWorker(): LayoutWorker {
  const worker = new Worker(new URL("./layout-worker.ts", import.meta.url), { type: "module" });
  const remote = wrap<LayoutWorkerApi>(worker);
  const failure = new Promise<never>((_, reject) => {
    worker.addEventListener("error", (event) => {
      reject(new Error(`The layout worker failed to start: ${event.message || "unknown error"}`));
    });
  });
  failure.catch(() => {});
  return {
    call: (run) => Promise.race([run(remote), failure]),
    stop: () => {
      remote[releaseProxy]();
      worker.terminate();
    },
  };
}
