import { clamp } from "./geometry";

// Colours are unsigned 32-bit ARGB numbers: alpha in bits 24-31, then red, green, blue.

export function argbAlpha(argb: number): number {
  return (argb >>> 24) & 0xff;
}

export function argbRed(argb: number): number {
  return (argb >>> 16) & 0xff;
}

export function argbGreen(argb: number): number {
  return (argb >>> 8) & 0xff;
}

export function argbBlue(argb: number): number {
  return argb & 0xff;
}

export function argbFromChannels(alpha: number, red: number, green: number, blue: number) {
  return (
    (((alpha & 0xff) << 24) | ((red & 0xff) << 16) | ((green & 0xff) << 8) | (blue & 0xff)) >>> 0
  );
}

/** The colour with its alpha replaced by `opacity` (0 to 1), rounded to the nearest step of 255. */
export function argbWithOpacity(argb: number, opacity: number): number {
  const alpha = Math.round(clamp(opacity, 0, 1) * 255);
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}

const cssColors = new Map<number, string>();
const CSS_COLOR_MEMO_LIMIT = 4096;

/**
 * The CSS form of a colour. Memoised: the painter sets the same few colours thousands of
 * times a frame, and handing the context the same string object lets it skip re-parsing.
 */
export function argbToCss(argb: number): string {
  const key = argb >>> 0;
  let css = cssColors.get(key);
  if (css === undefined) {
    if (cssColors.size >= CSS_COLOR_MEMO_LIMIT) cssColors.clear();
    const alpha = argbAlpha(key) / 255;
    css = `rgba(${argbRed(key)},${argbGreen(key)},${argbBlue(key)},${Number(alpha.toFixed(4))})`;
    cssColors.set(key, css);
  }
  return css;
}

/** Relative luminance by the Rec. 709 weights, on the 0-255 channels without linearising. */
export function isLightColor(argb: number): boolean {
  return (0.2126 * argbRed(argb) + 0.7152 * argbGreen(argb) + 0.0722 * argbBlue(argb)) / 255 > 0.55;
}

/** Hue in degrees, saturation and lightness in 0 to 1. */
interface Hsl {
  hue: number;
  saturation: number;
  lightness: number;
}

function argbToHsl(argb: number): Hsl {
  const red = argbRed(argb) / 255;
  const green = argbGreen(argb) / 255;
  const blue = argbBlue(argb) / 255;
  const max = Math.max(red, green, blue);
  const min = Math.min(red, green, blue);
  const delta = max - min;
  let hue = 0;
  if (max !== 0 && delta !== 0) {
    if (max === red) hue = 60 * ((((green - blue) / delta) % 6) + 6);
    else if (max === green) hue = 60 * ((blue - red) / delta + 2);
    else hue = 60 * ((red - green) / delta + 4);
    hue %= 360;
  }
  const lightness = (max + min) / 2;
  const saturation =
    lightness === 1 ? 0 : clamp(delta / (1 - Math.abs(2 * lightness - 1)) || 0, 0, 1);
  return { hue, saturation, lightness };
}

function hslToArgb(alpha: number, { hue, saturation, lightness }: Hsl): number {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const sector = hue / 60;
  const secondary = chroma * (1 - Math.abs((sector % 2) - 1));
  const match = lightness - chroma / 2;
  let red = 0;
  let green = 0;
  let blue = 0;
  if (sector < 1) [red, green] = [chroma, secondary];
  else if (sector < 2) [red, green] = [secondary, chroma];
  else if (sector < 3) [green, blue] = [chroma, secondary];
  else if (sector < 4) [green, blue] = [secondary, chroma];
  else if (sector < 5) [red, blue] = [secondary, chroma];
  else [red, blue] = [chroma, secondary];
  const channel = (value: number) => Math.round((value + match) * 255);
  return argbFromChannels(alpha, channel(red), channel(green), channel(blue));
}

/** The colour with its HSL lightness moved by `delta`, kept within 0 to 1; alpha unchanged. */
export function argbShiftLightness(argb: number, delta: number): number {
  const hsl = argbToHsl(argb);
  hsl.lightness = clamp(hsl.lightness + delta, 0, 1);
  return hslToArgb(argbAlpha(argb), hsl);
}
