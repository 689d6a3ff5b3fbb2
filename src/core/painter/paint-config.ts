/*
 * Turns a theme's colour scheme and the user's connector defaults into one flat, read-only set of
 * drawing values. fromColorScheme picks colours by brightness, fills in missing roles and
 * defaults, and hands the result to the constructor, which brings each colour to unsigned 32-bit
 * form. Because of that step, equals can compare field by field with plain strict equality,
 * however the colours were computed.
 */
import { ArrowStyle, EdgeStyle, LineStyle } from "../model";
import { argbWithOpacity } from "./color";

export type Brightness = "light" | "dark";

/** The colour-scheme roles the painter derives its colours from, as ARGB numbers. */
export interface PaintColorScheme {
  readonly brightness: Brightness;
  readonly primary: number;
  readonly surface: number;
  /**
   * Also the fallback for both outline roles, so it must be present in each scheme.
   */
  readonly onBackground: number;
  /** Absent in schemes without the role; on-background stands in. */
  readonly outline?: number;
  /**
   * Affects dark edges only; the light branch never uses it.
   */
  readonly outlineVariant?: number;
}

/** The app-wide connector defaults the configuration carries. */
export interface ConnectorDefaults {
  /** The default connector colour, when the user has chosen one. */
  readonly globalArrowColor?: number;
  readonly arrowStyle?: ArrowStyle;
  readonly edgeStyle?: EdgeStyle;
  readonly lineStyle?: LineStyle;
  /**
   * Zero is kept, because only null or undefined falls back to 2.
   */
  readonly strokeWidth?: number;
}

/**
 * The class implements this shape, so an existing configuration can be spread into the constructor
 * with a few fields replaced. A new field has to be added here, in the class, in the constructor,
 * in fromColorScheme and in equals; leaving it out of equals would compile and hide changes to it.
 */
export interface MindMapPaintConfigFields {
  readonly edgeColor: number;
  readonly arrowColor: number;
  readonly nodeColor: number;
  readonly nodeBorderColor: number;
  readonly accentColor: number;
  readonly textColor: number;
  readonly mutedTextColor: number;
  readonly dividerColor: number;
  readonly shadowColor: number;
  readonly surfaceColor: number;
  readonly gridDotColor: number;
  readonly brightness: Brightness;
  readonly edgeStyle: EdgeStyle;
  readonly lineStyle: LineStyle;
  readonly arrowStyle: ArrowStyle;
  readonly strokeWidth: number;
}

/**
 * Opaque base colours; the derived opacity supplies the alpha, as in 0.18 × 255 = 45.9, rounded to
 * 46 or 0x2e.
 */
const WHITE = 0xffffffff;
const BLACK = 0xff000000;

/** The painter's colours and connector defaults; compared by value. */
export class MindMapPaintConfig implements MindMapPaintConfigFields {
  readonly edgeColor: number;
  readonly arrowColor: number;
  readonly nodeColor: number;
  readonly nodeBorderColor: number;
  readonly accentColor: number;
  readonly textColor: number;
  readonly mutedTextColor: number;
  readonly dividerColor: number;
  readonly shadowColor: number;
  readonly surfaceColor: number;
  readonly gridDotColor: number;
  readonly brightness: Brightness;
  readonly edgeStyle: EdgeStyle;
  readonly lineStyle: LineStyle;
  readonly arrowStyle: ArrowStyle;
  readonly strokeWidth: number;

  constructor(fields: MindMapPaintConfigFields) {
    // Bitwise operations in JavaScript yield signed numbers, so opaque black may arrive as
    // -16777216. The unsigned shift by zero makes it 0xff000000, and both forms then compare
    // equal.
    this.edgeColor = fields.edgeColor >>> 0;
    this.arrowColor = fields.arrowColor >>> 0;
    this.nodeColor = fields.nodeColor >>> 0;
    this.nodeBorderColor = fields.nodeBorderColor >>> 0;
    this.accentColor = fields.accentColor >>> 0;
    this.textColor = fields.textColor >>> 0;
    this.mutedTextColor = fields.mutedTextColor >>> 0;
    this.dividerColor = fields.dividerColor >>> 0;
    this.shadowColor = fields.shadowColor >>> 0;
    this.surfaceColor = fields.surfaceColor >>> 0;
    this.gridDotColor = fields.gridDotColor >>> 0;
    this.brightness = fields.brightness;
    this.edgeStyle = fields.edgeStyle;
    this.lineStyle = fields.lineStyle;
    this.arrowStyle = fields.arrowStyle;
    this.strokeWidth = fields.strokeWidth;
  }

  /** The on-screen configuration for a theme's colour scheme and the global connector defaults. */
  static fromColorScheme(
    scheme: PaintColorScheme,
    defaults: ConnectorDefaults = {},
  ): MindMapPaintConfig {
    const dark = scheme.brightness === "dark";
    // Nullish fallback rather than a truthiness test, so a role whose value is 0 is still used.
    const outline = scheme.outline ?? scheme.onBackground;
    const outlineVariant = scheme.outlineVariant ?? scheme.onBackground;
    // Replaces both the edge and the arrow colour as it stands, without the theme's opacities; 0
    // counts as chosen too.
    const chosen = defaults.globalArrowColor;
    return new MindMapPaintConfig({
      edgeColor:
        chosen ?? (dark ? argbWithOpacity(outlineVariant, 0.85) : argbWithOpacity(outline, 0.7)),
      arrowColor: chosen ?? (dark ? argbWithOpacity(scheme.primary, 0.9) : scheme.primary),
      nodeColor: dark ? 0xff2d3250 : 0xff4f46e5,
      nodeBorderColor: argbWithOpacity(WHITE, dark ? 0.18 : 0.35),
      accentColor: scheme.primary,
      textColor: WHITE,
      mutedTextColor: argbWithOpacity(WHITE, 0.8),
      dividerColor: argbWithOpacity(WHITE, 0.18),
      shadowColor: argbWithOpacity(BLACK, dark ? 0.55 : 0.18),
      surfaceColor: scheme.surface,
      gridDotColor: dark ? argbWithOpacity(WHITE, 0.045) : argbWithOpacity(outline, 0.07),
      brightness: scheme.brightness,
      edgeStyle: defaults.edgeStyle ?? EdgeStyle.straight,
      lineStyle: defaults.lineStyle ?? LineStyle.solid,
      arrowStyle: defaults.arrowStyle ?? ArrowStyle.filled,
      strokeWidth: defaults.strokeWidth ?? 2.0,
    });
  }

  /**
   * Strict comparison of each field, so separately built configurations are equal when their
   * values match. Colours are already normalised by the constructor; strokeWidth is compared
   * exactly, with no tolerance, and a NaN width would make a configuration unequal even to itself.
   */
  equals(other: MindMapPaintConfig): boolean {
    return (
      this.edgeColor === other.edgeColor &&
      this.arrowColor === other.arrowColor &&
      this.nodeColor === other.nodeColor &&
      this.nodeBorderColor === other.nodeBorderColor &&
      this.accentColor === other.accentColor &&
      this.textColor === other.textColor &&
      this.mutedTextColor === other.mutedTextColor &&
      this.dividerColor === other.dividerColor &&
      this.shadowColor === other.shadowColor &&
      this.surfaceColor === other.surfaceColor &&
      this.gridDotColor === other.gridDotColor &&
      this.brightness === other.brightness &&
      this.edgeStyle === other.edgeStyle &&
      this.lineStyle === other.lineStyle &&
      this.arrowStyle === other.arrowStyle &&
      this.strokeWidth === other.strokeWidth
    );
  }
}
