import { type Remote, releaseProxy, transfer, wrap } from "comlink";
import {
  AutoLayoutService,
  inThreadLayoutRunner,
  type LayoutNode,
  type LayoutPositions,
  type LayoutRunner,
  LayoutType,
  sliceBounds,
} from "../core/layout";
import type { Logger } from "../core/ports";
import { browserTimers } from "./browser-timers";
import type { LayoutWorkerApi } from "./layout-worker";

/** From this many nodes the force-directed layout is worth cutting over several workers. */
const PARALLEL_FROM_NODES = 1000;
const MAX_WORKERS = 8;
/** Workers started ahead of a layout that does not come are stopped after this long. */
const PREPARED_FOR_MS = 60_000;

interface LayoutWorker {
  /** Runs one call, failing instead of hanging when the worker does not start. */
  call<T>(run: (remote: Remote<LayoutWorkerApi>) => Promise<T>): Promise<T>;
  stop(): void;
}

/**
 * Automatic layouts in module workers, so the editor stays responsive. A
 * force-directed layout of a large map is cut into slices stepped side by
 * side on up to 8 of the cores the browser reports; the slices swap
 * positions with each other after every step, which keeps the result bit for
 * bit that of one thread. Where workers cannot start, the layout runs here.
 */
export class WorkerLayoutRunner implements LayoutRunner {
  /** Workers started by `prepare`, waiting for the layout. */
  private prepared: LayoutWorker[] = [];
  private stopPrepared = () => {};

  constructor(
    private readonly logger: Logger,
    private readonly cores = globalThis.navigator?.hardwareConcurrency || 1,
  ) {}

  /** Starts the workers a layout of `nodeCount` nodes may need, so the layout itself does not wait for them. */
  prepare(nodeCount: number): void {
    this.stopPrepared();
    try {
      const wanted = this.forceParts(nodeCount);
      while (this.prepared.length < wanted) this.prepared.push(startLayoutWorker());
    } catch (error) {
      this.logger.debug(`The layout workers could not start ahead: ${String(error)}`);
    }
    this.stopPrepared = browserTimers.schedule(PREPARED_FOR_MS, () => this.release(0));
  }

  async layoutPositions(
    nodes: readonly LayoutNode[],
    type: LayoutType,
    onProgress?: (done: number) => void,
  ): Promise<LayoutPositions> {
    const parts = type === LayoutType.forceDirected ? this.forceParts(nodes.length) : 1;
    let workers: LayoutWorker[] = [];
    try {
      workers = this.take(parts);
      const [first] = workers as [LayoutWorker];
      return parts > 1
        ? await forceInSlices(workers, nodes, onProgress)
        : await inOneWorker(first, nodes, type);
    } catch (error) {
      this.logger.debug(`The layout worker failed, laying out here: ${String(error)}`);
      return inThreadLayoutRunner.layoutPositions(nodes, type);
    } finally {
      for (const worker of workers) worker.stop();
    }
  }

  /** How many workers a force-directed layout of `count` nodes is cut over. */
  private forceParts(count: number): number {
    return count < PARALLEL_FROM_NODES ? 1 : Math.max(1, Math.min(MAX_WORKERS, this.cores));
  }

  /** `count` workers, the prepared ones first; prepared ones left over are stopped. */
  private take(count: number): LayoutWorker[] {
    const taken = this.release(count);
    while (taken.length < count) taken.push(startLayoutWorker());
    return taken;
  }

  /** Hands out the first `count` prepared workers and stops the others. */
  private release(count: number): LayoutWorker[] {
    this.stopPrepared();
    this.stopPrepared = () => {};
    const taken = this.prepared.splice(0, count);
    for (const spare of this.prepared.splice(0)) spare.stop();
    return taken;
  }
}

function inOneWorker(
  worker: LayoutWorker,
  nodes: readonly LayoutNode[],
  type: LayoutType,
): Promise<LayoutPositions> {
  const plain = nodes.map(({ id, edges, offsetX, offsetY }) => ({ id, edges, offsetX, offsetY }));
  return worker.call((remote) => remote.layoutPositions(plain, type));
}

/**
 * One slice per worker, each joined to every other by a message channel of
 * its own, so the steps go on without this thread; only the first slice
 * tells the progress.
 */
async function forceInSlices(
  workers: readonly LayoutWorker[],
  nodes: readonly LayoutNode[],
  onProgress?: (done: number) => void,
): Promise<LayoutPositions> {
  // The nodes carry their start points already, so no random number is drawn.
  const problem = AutoLayoutService.forceProblemOf(nodes, Math.random);
  const bounds = sliceBounds(problem.count, workers.length);
  const ports = bounds.map(() => bounds.map((): MessagePort | undefined => undefined));
  bounds.forEach((_, i) => {
    for (let j = i + 1; j < bounds.length; j++) {
      const channel = new MessageChannel();
      (ports[i] as Array<MessagePort | undefined>)[j] = channel.port1;
      (ports[j] as Array<MessagePort | undefined>)[i] = channel.port2;
    }
  });
  const progress = new MessageChannel();
  progress.port1.onmessage = (event) => onProgress?.(event.data);
  const slices = await Promise.all(
    workers.map((worker, index) => {
      const peers = ports[index] as Array<MessagePort | undefined>;
      const own = peers.filter((port): port is MessagePort => port !== undefined);
      const told = index === 0 ? progress.port2 : undefined;
      return worker.call((remote) =>
        remote.runSlice(problem, bounds, index, transfer(peers, told ? [...own, told] : own), told),
      );
    }),
  ).finally(() => progress.port1.close());
  const xs = new Float64Array(problem.count);
  const ys = new Float64Array(problem.count);
  slices.forEach((positions, index) => {
    const [start, end] = bounds[index] as readonly [number, number];
    xs.set(positions.subarray(0, end - start), start);
    ys.set(positions.subarray(end - start), start);
  });
  return AutoLayoutService.centredPositions(xs, ys, problem.count);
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
