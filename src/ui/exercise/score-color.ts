import type { AppScheme } from "../theme/scheme-roles";

/** High scores are green, whatever the theme. */
export const HIGH_SCORE_GREEN = 0xff43a047;

/** 8 and above green, 5 and below the error colour, 6 and 7 the tertiary colour. */
export function scoreColor(value: number, scheme: AppScheme): number {
  if (value >= 8) return HIGH_SCORE_GREEN;
  if (value <= 5) return scheme.error;
  return scheme.tertiary;
}

/** The part of a full ring or bar a score fills: value / 10, never more than all of it. */
export function scoreFraction(value: number): number {
  return Math.min(Math.max(value / 10, 0), 1);
}
