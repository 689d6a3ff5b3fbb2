export const AI_PROGRESS_STEPS = [
  "Analyzing your mind map...",
  "Understanding context...",
  "Generating insights...",
  "Preparing suggestions...",
  "Almost done...",
] as const;

export const PROGRESS_TICK_MS = 3000;
export const PROGRESS_ANIMATION_MS = 500;
export const STEP_FADE_MS = 300;

const LAST_STEP = AI_PROGRESS_STEPS.length - 1;

export interface ProgressStage {
  readonly step: number;
  readonly target: number;
}

export const FIRST_PROGRESS_STAGE: ProgressStage = { step: 0, target: 0.1 };

/**
 * The stage after one 3-second tick: the steps spread 10 % to 70 %, then the bar creeps on by
 * 2 % and stops at 96 % so it never claims to be done. Computed in doubles on purpose: the
 * fourth target lies just below 0.55 and reads 54 %.
 */
export function nextProgressStage(stage: ProgressStage): ProgressStage {
  if (stage.step < LAST_STEP) {
    const step = stage.step + 1;
    return { step, target: (step / AI_PROGRESS_STEPS.length) * 0.75 + 0.1 };
  }
  if (stage.target < 0.95) return { step: stage.step, target: stage.target + 0.02 };
  return stage;
}

/** The percentage label: the fraction dropped, never rounded up. */
export function progressPercentText(progress: number): string {
  return `${Math.floor(progress * 100)}%`;
}

/** The standard ease-in-out curve, cubic-bezier(0.42, 0, 0.58, 1), at time `t` in [0, 1]. */
export function easeInOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // Solve x(s) = t for the curve parameter s by bisection; x is monotonic on [0, 1].
  let low = 0;
  let high = 1;
  let s = t;
  for (let i = 0; i < 30; i++) {
    if (bezier(s, 0.42, 0.58) < t) low = s;
    else high = s;
    s = (low + high) / 2;
  }
  return bezier(s, 0, 1);
}

function bezier(s: number, p1: number, p2: number): number {
  const u = 1 - s;
  return 3 * u * u * s * p1 + 3 * u * s * s * p2 + s * s * s;
}

/** The bar's value `elapsedMs` into the animation from one target to the next. */
export function animatedProgress(from: number, to: number, elapsedMs: number): number {
  if (elapsedMs >= PROGRESS_ANIMATION_MS) return to;
  return from + (to - from) * easeInOut(elapsedMs / PROGRESS_ANIMATION_MS);
}
