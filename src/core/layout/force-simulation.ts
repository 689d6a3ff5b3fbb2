const ITERATIONS = 300;
const REPULSION_STRENGTH = 50000;
const MIN_REPULSION_SQUARED_DISTANCE = 40000;
const SPRING_REST_LENGTH = 400;
const SPRING_STIFFNESS = 0.03;
const MIN_SPRING_DISTANCE = 1;

/**
 * The bodies of a spring-and-repulsion simulation, as parallel typed arrays
 * indexed by node-list position. `identities` holds one number per distinct
 * node id, so two entries with the same id (which the map should not have)
 * do not repel each other. Springs join `springSources[e]` and
 * `springTargets[e]`, in the order they are applied.
 */
export interface ForceBodies {
  readonly xs: Float64Array;
  readonly ys: Float64Array;
  readonly identities: Int32Array;
  readonly springSources: Int32Array;
  readonly springTargets: Int32Array;
}

interface Forces {
  readonly fx: Float64Array;
  readonly fy: Float64Array;
}

/**
 * Runs the 300 steps in place on `bodies.xs` / `bodies.ys`.
 *
 * The result must match, bit for bit, the plain loop over every ordered pair
 * (a, b) that subtracts (dx / √d2 × 50000 / d2) from a's force. The pair
 * (b, a) has dx and dy negated exactly, so its term is exactly the negated
 * term; computing it once per unordered pair and adding it to b halves the
 * square roots and divisions. Each node still receives its terms in
 * node-list order of the partner (first from the rows above it, then from
 * its own row), so every floating-point sum is formed in the same order.
 * A force is never −0 (it starts at +0 and only sums follow), so adding the
 * term instead of subtracting its negation cannot flip a zero's sign either.
 */
export function runForceSimulation(bodies: ForceBodies): void {
  const count = bodies.xs.length;
  const forces: Forces = { fx: new Float64Array(count), fy: new Float64Array(count) };
  const vx = new Float64Array(count);
  const vy = new Float64Array(count);
  const { xs, ys } = bodies;
  for (let iteration = 0; iteration < ITERATIONS; iteration++) {
    forces.fx.fill(0);
    forces.fy.fill(0);
    addRepulsion(bodies, forces);
    addSprings(bodies, forces);
    const damping = 0.9 * (0.5 + 0.5 * (1 - iteration / ITERATIONS));
    for (let k = 0; k < count; k++) {
      const nextVx = ((vx[k] as number) + (forces.fx[k] as number)) * damping;
      const nextVy = ((vy[k] as number) + (forces.fy[k] as number)) * damping;
      vx[k] = nextVx;
      vy[k] = nextVy;
      xs[k] = (xs[k] as number) + nextVx;
      ys[k] = (ys[k] as number) + nextVy;
    }
  }
}

function addRepulsion(bodies: ForceBodies, forces: Forces): void {
  const { xs, ys, identities } = bodies;
  const { fx, fy } = forces;
  const count = xs.length;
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

function addSprings(bodies: ForceBodies, forces: Forces): void {
  const { xs, ys, springSources, springTargets } = bodies;
  const { fx, fy } = forces;
  for (let e = 0; e < springSources.length; e++) {
    const source = springSources[e] as number;
    const target = springTargets[e] as number;
    const dx = (xs[target] as number) - (xs[source] as number);
    const dy = (ys[target] as number) - (ys[source] as number);
    let distance = Math.sqrt(dx * dx + dy * dy);
    if (distance < MIN_SPRING_DISTANCE) distance = MIN_SPRING_DISTANCE;
    const k = (distance - SPRING_REST_LENGTH) * SPRING_STIFFNESS;
    const pullX = (dx / distance) * k;
    const pullY = (dy / distance) * k;
    fx[source] = (fx[source] as number) + pullX;
    fy[source] = (fy[source] as number) + pullY;
    fx[target] = (fx[target] as number) - pullX;
    fy[target] = (fy[target] as number) - pullY;
  }
}
