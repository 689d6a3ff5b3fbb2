import {
  argbAlpha,
  argbBlue,
  argbGreen,
  argbRed,
  argbWithOpacity as argbWithAlpha,
} from "../../core/painter/color";

export type { Brightness } from "../../core/painter/paint-config";

/** "#rrggbb" for opaque colours, "rgba(…)" otherwise. */
export function argbToCss(argb: number): string {
  const alpha = argbAlpha(argb);
  const red = argbRed(argb);
  const green = argbGreen(argb);
  const blue = argbBlue(argb);
  if (alpha === 0xff) {
    return `#${[red, green, blue].map((part) => part.toString(16).padStart(2, "0")).join("")}`;
  }
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 255).toFixed(3))})`;
}

/** The colour with its alpha replaced by `opacity` (0 to 1), as CSS. */
export function argbWithOpacity(argb: number, opacity: number): string {
  return argbToCss(argbWithAlpha(argb, opacity));
}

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
