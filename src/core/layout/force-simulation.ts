import { createSimdWorkspace } from "./simd-repulsion";

export const ITERATIONS = 300;

/** Velocities keep 90 % of themselves at first, falling linearly to 45 % by the last step. */
export function dampingAt(iteration: number): number {
  return 0.9 * (0.5 + 0.5 * (1 - iteration / ITERATIONS));
}
export const REPULSION_STRENGTH = 50000;
export const MIN_REPULSION_SQUARED_DISTANCE = 40000;
const SPRING_REST_LENGTH = 400;
const STIFFNESS = 0.03;
const MIN_SPRING_DISTANCE = 1;

/**
 * The bodies of a spring-and-repulsion simulation as parallel arrays indexed
 * by node-list position, each with one spare element past `count`.
 * `identities` holds one number per distinct node id, so two bodies with the
 * same id (which a map should not have) do not repel each other.
 */
export interface ForceWorkspace {
  readonly count: number;
  readonly xs: Float64Array;
  readonly ys: Float64Array;
  readonly identities: Float64Array;
  readonly fx: Float64Array;
  readonly fy: Float64Array;
  /** Adds every pair's repulsion to fx / fy. */
  addRepulsion(): void;
}

/** Springs join `sources[e]` and `targets[e]`, applied in that order. */
export interface Springs {
  readonly sources: Int32Array;
  readonly targets: Int32Array;
}

/**
 * Arrays for `count` bodies, to be filled with the start positions and
 * identities. The WebAssembly repulsion is used where it is available;
 * `simd: false` asks for the scalar one. Both give the same bits.
 */
export function createForceWorkspace(
  count: number,
  { simd = true }: { simd?: boolean } = {},
): ForceWorkspace {
  return (simd ? createSimdWorkspace(count) : undefined) ?? createScalarWorkspace(count);
}

/** Runs the 300 steps, moving the bodies of `workspace` in place. */
export function runForceSimulation(workspace: ForceWorkspace, springs: Springs): void {
  const { count, xs, ys, fx, fy } = workspace;
  const vx = new Float64Array(count);
  const vy = new Float64Array(count);
  for (let iteration = 0; iteration < ITERATIONS; iteration++) {
    fx.fill(0);
    fy.fill(0);
    workspace.addRepulsion();
    addSpringsWithin(workspace, springs, 0, count);
    const damping = dampingAt(iteration);
    for (let k = 0; k < count; k++) {
      const nextVx = ((vx[k] as number) + (fx[k] as number)) * damping;
      const nextVy = ((vy[k] as number) + (fy[k] as number)) * damping;
      vx[k] = nextVx;
      vy[k] = nextVy;
      xs[k] = (xs[k] as number) + nextVx;
      ys[k] = (ys[k] as number) + nextVy;
    }
  }
}

function createScalarWorkspace(count: number): ForceWorkspace {
  const length = count + 1;
  const workspace = {
    count,
    xs: new Float64Array(length),
    ys: new Float64Array(length),
    identities: new Float64Array(length),
    fx: new Float64Array(length),
    fy: new Float64Array(length),
    addRepulsion: () => addRepulsion(workspace),
  };
  return workspace;
}

/**
 * Must match, bit for bit, the plain loop over every ordered pair (a, b)
 * that subtracts (dx / √d2 × 50000 / d2) from a's force. The pair (b, a) has
 * dx and dy negated exactly, so its term is exactly the negated term;
 * computing it once per unordered pair and adding it to b halves the square
 * roots and divisions. Each body still receives its terms in the list order
 * of the partner (first from the rows above it, then from its own row), so
 * every floating-point sum is formed in the same order. A force is never −0
 * (it starts at +0 and only sums follow), so adding the term instead of
 * subtracting its negation cannot flip a zero's sign either.
 */
function addRepulsion({ count, xs, ys, identities, fx, fy }: ForceWorkspace): void {
  for (let a = 0; a < count; a++) {
    const ax = xs[a] as number;
    const ay = ys[a] as number;
    const identity = identities[a];
    let fax = fx[a] as number;
    let fay = fy[a] as number;
    for (let b = a + 1; b < count; b++) {
      if (identities[b] === identity) continue;
      const dx = (xs[b] as number) - ax;
      const dy = (ys[b] as number) - ay;
      let d2 = dx * dx + dy * dy;
      if (d2 < MIN_REPULSION_SQUARED_DISTANCE) d2 = MIN_REPULSION_SQUARED_DISTANCE;
      const distance = Math.sqrt(d2);
      const termX = ((dx / distance) * REPULSION_STRENGTH) / d2;
      const termY = ((dy / distance) * REPULSION_STRENGTH) / d2;
      fax -= termX;
      fay -= termY;
      fx[b] = (fx[b] as number) + termX;
      fy[b] = (fy[b] as number) + termY;
    }
    fx[a] = fax;
    fy[a] = fay;
  }
}

type SpringBodies = Pick<ForceWorkspace, "xs" | "ys" | "fx" | "fy">;

/** Adds the springs' pulls, in spring order, to the bodies from `start` up to `end`. */
export function addSpringsWithin(
  { xs, ys, fx, fy }: SpringBodies,
  { sources, targets }: Springs,
  start: number,
  end: number,
): void {
  for (let e = 0; e < sources.length; e++) {
    const source = sources[e] as number;
    const target = targets[e] as number;
    const ownsSource = source >= start && source < end;
    const ownsTarget = target >= start && target < end;
    if (!ownsSource && !ownsTarget) continue;
    const dx = (xs[target] as number) - (xs[source] as number);
    const dy = (ys[target] as number) - (ys[source] as number);
    let distance = Math.sqrt(dx * dx + dy * dy);
    if (distance < MIN_SPRING_DISTANCE) distance = MIN_SPRING_DISTANCE;
    const k = (distance - SPRING_REST_LENGTH) * STIFFNESS;
    const pullX = (dx / distance) * k;
    const pullY = (dy / distance) * k;
    if (ownsSource) {
      fx[source] = (fx[source] as number) + pullX;
      fy[source] = (fy[source] as number) + pullY;
    }
    if (ownsTarget) {
      fx[target] = (fx[target] as number) - pullX;
      fy[target] = (fy[target] as number) - pullY;
    }
  }
}
