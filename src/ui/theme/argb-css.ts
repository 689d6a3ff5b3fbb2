// The screen's colours are ARGB numbers like the painter's, turned into CSS by its helpers.
export { argbToCss, argbWithOpacity } from "../../core/painter/color";
export type { Brightness } from "../../core/painter/paint-config";

/** Linear interpolation of each ARGB channel, as the theme change animates colours. */
export function lerpArgb(from: number, to: number, t: number): number {
  let result = 0;
  for (const shift of [24, 16, 8, 0]) {
    const a = (from >>> shift) & 0xff;
    const b = (to >>> shift) & 0xff;
    result |= Math.round(a + (b - a) * t) << shift;
  }
  return result >>> 0;
}
