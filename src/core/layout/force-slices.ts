import {
  addSpringsWithin,
  dampingAt,
  ITERATIONS,
  MIN_REPULSION_SQUARED_DISTANCE,
  REPULSION_STRENGTH,
  type Springs,
} from "./force-simulation";
import { createRowRepulsion, type RowRepulsion } from "./simd-row-repulsion";

/**
 * What the force-directed layout starts from: list-ordered start positions,
 * one identity per distinct node id, and the springs. Plain data, so it can
 * be posted to workers.
 */
export interface ForceProblem {
  readonly count: number;
  readonly xs: Float64Array;
  readonly ys: Float64Array;
  readonly identities: Float64Array;
  readonly springs: Springs;
}

/** Half-open index ranges that cut `count` bodies into at most `parts` nearly equal runs. */
export function sliceBounds(count: number, parts: number): Array<readonly [number, number]> {
  const runs = Math.max(1, Math.min(parts, count));
  const bounds: Array<readonly [number, number]> = [];
  for (let part = 0; part < runs; part++) {
    bounds.push([Math.floor((count * part) / runs), Math.floor((count * (part + 1)) / runs)]);
  }
  return bounds;
}

/**
 * The bodies `start` to `end` of a force-directed layout, stepped one
 * iteration at a time from everyone's positions. Each body's force is the
 * plain sum over every other body in list order, then its springs in spring
 * order, so any cut of the list into slices gives the same bits as the
 * whole simulation run in one piece. The slices only have to swap positions
 * between steps.
 */
export class ForceSlice {
  private readonly vx: Float64Array;
  private readonly vy: Float64Array;
  private readonly fx: Float64Array;
  private readonly fy: Float64Array;
  /** The WebAssembly repulsion where available; `simd: false` asks for the scalar one. */
  private readonly wasm: RowRepulsion | undefined;
  private iteration = 0;

  constructor(
    private readonly problem: ForceProblem,
    readonly start: number,
    readonly end: number,
    { simd = true }: { simd?: boolean } = {},
  ) {
    const size = end - start;
    this.vx = new Float64Array(size);
    this.vy = new Float64Array(size);
    this.wasm = simd ? createRowRepulsion(problem.count) : undefined;
    if (this.wasm) this.wasm.identities.set(problem.identities);
    this.fx = this.wasm?.fx ?? new Float64Array(problem.count);
    this.fy = this.wasm?.fy ?? new Float64Array(problem.count);
  }

  get done(): boolean {
    return this.iteration >= ITERATIONS;
  }

  /** Moves this slice's bodies one step; `xs` / `ys` hold every body's positions before it. */
  step(xs: Float64Array, ys: Float64Array): { xs: Float64Array; ys: Float64Array } {
    const { start, end, fx, fy, vx, vy, wasm } = this;
    if (wasm) {
      wasm.xs.set(xs);
      wasm.ys.set(ys);
      wasm.repelRows(start, end);
    } else {
      this.addRepulsion(xs, ys);
    }
    addSpringsWithin({ xs, ys, fx, fy }, this.problem.springs, start, end);
    const damping = dampingAt(this.iteration);
    const nextXs = new Float64Array(end - start);
    const nextYs = new Float64Array(end - start);
    for (let k = start; k < end; k++) {
      const own = k - start;
      const nextVx = ((vx[own] as number) + (fx[k] as number)) * damping;
      const nextVy = ((vy[own] as number) + (fy[k] as number)) * damping;
      vx[own] = nextVx;
      vy[own] = nextVy;
      nextXs[own] = (xs[k] as number) + nextVx;
      nextYs[own] = (ys[k] as number) + nextVy;
    }
    this.iteration += 1;
    return { xs: nextXs, ys: nextYs };
  }

  private addRepulsion(xs: Float64Array, ys: Float64Array): void {
    const { count, identities } = this.problem;
    const { fx, fy } = this;
    for (let a = this.start; a < this.end; a++) {
      const ax = xs[a] as number;
      const ay = ys[a] as number;
      const identity = identities[a];
      let fax = 0;
      let fay = 0;
      for (let b = 0; b < count; b++) {
        if (identities[b] === identity) continue;
        const dx = (xs[b] as number) - ax;
        const dy = (ys[b] as number) - ay;
        let d2 = dx * dx + dy * dy;
        if (d2 < MIN_REPULSION_SQUARED_DISTANCE) d2 = MIN_REPULSION_SQUARED_DISTANCE;
        const distance = Math.sqrt(d2);
        fax -= ((dx / distance) * REPULSION_STRENGTH) / d2;
        fay -= ((dy / distance) * REPULSION_STRENGTH) / d2;
      }
      fx[a] = fax;
      fy[a] = fay;
    }
  }
}

/**
 * The whole simulation through slices stepped side by side, as the workers
 * run it, but in one thread: what the tests hold against the plain loop.
 */
export function runInSlices(
  problem: ForceProblem,
  parts: number,
  options: { simd?: boolean } = {},
): ForceProblem {
  const slices = sliceBounds(problem.count, parts).map(
    ([start, end]) => new ForceSlice(problem, start, end, options),
  );
  const xs = Float64Array.from(problem.xs);
  const ys = Float64Array.from(problem.ys);
  while (!(slices[0] as ForceSlice).done) {
    const moved = slices.map((slice) => slice.step(xs, ys));
    slices.forEach((slice, index) => {
      const next = moved[index] as { xs: Float64Array; ys: Float64Array };
      xs.set(next.xs, slice.start);
      ys.set(next.ys, slice.start);
    });
  }
  return { ...problem, xs, ys };
}
