/*
 * Converts the colours of a paint configuration ahead of drawing, so that code using the result
 * need not convert them again; the strings do not follow a configuration made later.
 */
import { argbToCss, argbWithOpacity } from "./color";
import type { MindMapPaintConfig } from "./paint-config";

/** The configuration's colours as the context's strings, made once per painter. */
export interface PainterPalette {
  readonly grid: string;
  readonly nodeBorder: string;
  readonly accent: string;
  /**
   * Three entries are derived from accentColor with opacities 0.14, 0.15 and 0.18, so changing it
   * affects four strings.
   */
  readonly accentTint: string;
  readonly accentInnerRing: string;
  readonly halo: string;
  readonly shadow: string;
}

export function painterPaletteOf(config: MindMapPaintConfig): PainterPalette {
  return {
    grid: argbToCss(config.gridDotColor),
    nodeBorder: argbToCss(config.nodeBorderColor),
    accent: argbToCss(config.accentColor),
    accentTint: argbToCss(argbWithOpacity(config.accentColor, 0.14)),
    accentInnerRing: argbToCss(argbWithOpacity(config.accentColor, 0.15)),
    halo: argbToCss(argbWithOpacity(config.accentColor, 0.18)),
    shadow: argbToCss(config.shadowColor),
  };
}
