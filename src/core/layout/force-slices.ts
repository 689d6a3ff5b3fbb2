import type { RandomSource } from "../ports";
import {
  addSpringsWithin,
  createForceWorkspace,
  dampingAt,
  type ForceWorkspace,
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

/** Half-open index ranges of the bodies, one per slice, in list order. */
export type SliceBounds = ReadonlyArray<readonly [number, number]>;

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
 * Called with a slice's bodies' positions after each of its steps (their xs,
 * then their ys); the other slices need them for their next step, apart from
 * those after the last step, which are the result.
 */
export type SendPositions = (positions: Float64Array, iteration: number) => void;

/**
 * The bodies of one slice of a force-directed layout, stepped from everyone's
 * positions. Each body's force is the plain sum over every other body in list
 * order, then its springs in spring order, so any cut of the list into slices
 * gives the same bits as the whole simulation run in one piece.
 *
 * The slices swap positions after every step. A body's repulsion is summed
 * one slice of partners at a time, in list order, each as soon as that
 * slice's positions are in, so a slice waits only for what it needs next.
 * Among its own bodies each pair's term is computed once and used for both,
 * as in the one-thread loop: the same sums in the same order.
 */
export class ForceSlice {
  readonly start: number;
  readonly end: number;
  private readonly rows: RowRepulsion;
  private readonly own: ForceWorkspace;
  private readonly vx: Float64Array;
  private readonly vy: Float64Array;
  /** Per slice, the positions it sent that this slice has not used yet, oldest first. */
  private readonly inbox: Float64Array[][];
  private iteration = 0;
  /** The slice whose bodies' repulsion is summed next in this step. */
  private partners = 0;

  /** `simd: false` asks for the scalar repulsion instead of the WebAssembly one; both give the same bits. */
  constructor(
    private readonly problem: ForceProblem,
    private readonly bounds: SliceBounds,
    private readonly index: number,
    private readonly send: SendPositions,
    { simd = true }: { simd?: boolean } = {},
  ) {
    [this.start, this.end] = bounds[index] as readonly [number, number];
    const size = this.end - this.start;
    this.rows = (simd ? createRowRepulsion(problem.count) : undefined) ?? scalarRows(problem.count);
    this.rows.xs.set(problem.xs);
    this.rows.ys.set(problem.ys);
    this.rows.identities.set(problem.identities);
    this.own = createForceWorkspace(size, { simd });
    this.own.identities.set(problem.identities.subarray(this.start, this.end));
    this.vx = new Float64Array(size);
    this.vy = new Float64Array(size);
    this.inbox = bounds.map(() => []);
  }

  get done(): boolean {
    return this.iteration >= ITERATIONS;
  }

  /** Runs the first step, which needs only the start positions (with one slice, all of them). */
  begin(): void {
    this.advance();
  }

  /** Takes the positions slice `from` sent after its next step, and steps on as far as they allow. */
  receive(from: number, positions: Float64Array): void {
    (this.inbox[from] as Float64Array[]).push(positions);
    this.advance();
  }

  private advance(): void {
    while (!this.done) {
      for (; this.partners < this.bounds.length; this.partners++) {
        if (!this.takePositions(this.partners)) return;
        this.repelFrom(this.partners);
      }
      this.finishStep();
    }
  }

  /** Puts slice `slice`'s positions for this step in place; false while they are still to come. */
  private takePositions(slice: number): boolean {
    if (slice === this.index || this.iteration === 0) return true;
    const positions = (this.inbox[slice] as Float64Array[]).shift();
    if (!positions) return false;
    const [start, end] = this.bounds[slice] as readonly [number, number];
    this.rows.xs.set(positions.subarray(0, end - start), start);
    this.rows.ys.set(positions.subarray(end - start), start);
    return true;
  }

  private repelFrom(slice: number): void {
    const { start, end, rows, own } = this;
    if (slice !== this.index) {
      const [from, to] = this.bounds[slice] as readonly [number, number];
      rows.repelRows(start, end, from, to);
      return;
    }
    own.xs.set(rows.xs.subarray(start, end));
    own.ys.set(rows.ys.subarray(start, end));
    own.fx.set(rows.fx.subarray(start, end));
    own.fy.set(rows.fy.subarray(start, end));
    own.addRepulsion();
    rows.fx.set(own.fx.subarray(0, end - start), start);
    rows.fy.set(own.fy.subarray(0, end - start), start);
  }

  private finishStep(): void {
    const { start, end, rows, vx, vy } = this;
    const { xs, ys, fx, fy } = rows;
    addSpringsWithin(rows, this.problem.springs, start, end);
    const damping = dampingAt(this.iteration);
    const size = end - start;
    const moved = new Float64Array(2 * size);
    for (let own = 0; own < size; own++) {
      const k = start + own;
      const nextVx = ((vx[own] as number) + (fx[k] as number)) * damping;
      const nextVy = ((vy[own] as number) + (fy[k] as number)) * damping;
      vx[own] = nextVx;
      vy[own] = nextVy;
      moved[own] = (xs[k] as number) + nextVx;
      moved[size + own] = (ys[k] as number) + nextVy;
    }
    xs.set(moved.subarray(0, size), start);
    ys.set(moved.subarray(size), start);
    // The row kernel's odd last lane writes one element past the slice; it is cleared too.
    fx.fill(0, start, end + 1);
    fy.fill(0, start, end + 1);
    this.iteration += 1;
    this.partners = 0;
    this.send(moved, this.iteration);
  }
}

/** The scalar form of the row repulsion, where WebAssembly SIMD is missing or not wanted. */
function scalarRows(count: number): RowRepulsion {
  const length = count + 1;
  const rows = {
    xs: new Float64Array(length),
    ys: new Float64Array(length),
    identities: new Float64Array(length),
    fx: new Float64Array(length),
    fy: new Float64Array(length),
    repelRows: (start: number, end: number, from: number, to: number) => {
      const { xs, ys, identities, fx, fy } = rows;
      for (let a = start; a < end; a++) {
        const ax = xs[a] as number;
        const ay = ys[a] as number;
        const identity = identities[a];
        let fax = fx[a] as number;
        let fay = fy[a] as number;
        for (let b = from; b < to; b++) {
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
    },
  };
  return rows;
}

/**
 * The whole simulation through slices, as the workers run it, but in one
 * thread: what the tests hold against the plain loop. The slices' messages
 * are delivered in the order `random` picks, each channel first in, first out.
 */
export function runInSlices(
  problem: ForceProblem,
  parts: number,
  { simd, random = () => 0 }: { simd?: boolean; random?: RandomSource } = {},
): ForceProblem {
  const bounds = sliceBounds(problem.count, parts);
  const xs = Float64Array.from(problem.xs);
  const ys = Float64Array.from(problem.ys);
  const pending: Array<{ from: number; to: number; positions: Float64Array }> = [];
  const slices = bounds.map(
    ([start, end], index) =>
      new ForceSlice(
        problem,
        bounds,
        index,
        (positions, iteration) => {
          if (iteration < ITERATIONS) {
            bounds.forEach((_, to) => {
              if (to !== index) pending.push({ from: index, to, positions });
            });
            return;
          }
          xs.set(positions.subarray(0, end - start), start);
          ys.set(positions.subarray(end - start), start);
        },
        { simd },
      ),
  );
  for (const slice of slices) slice.begin();
  while (pending.length > 0) {
    const picked = pending[Math.floor(random() * pending.length)] as (typeof pending)[number];
    const first = pending.findIndex(({ from, to }) => from === picked.from && to === picked.to);
    const { from, to, positions } = pending.splice(first, 1)[0] as (typeof pending)[number];
    (slices[to] as ForceSlice).receive(from, positions);
  }
  return { ...problem, xs, ys };
}
