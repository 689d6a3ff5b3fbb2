/*
 * Combines a fixed table of type settings with two text colours of a scheme to give one style
 * object per text style name. The table is keyed by the name type, so a name added to the list
 * without a row fails to type-check. Only the colour depends on the scheme, so another scheme
 * needs the styles built again.
 */
import { argbToCss } from "./argb-css";
import type { AppScheme } from "./scheme-roles";

export const INTER = '"Inter", system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';
export const SPACE_GROTESK = '"Space Grotesk", "Inter", system-ui, sans-serif';

export const textStyleNames = [
  "displayLarge",
  "displayMedium",
  "displaySmall",
  "headlineLarge",
  "headlineMedium",
  "headlineSmall",
  "titleLarge",
  "titleMedium",
  "titleSmall",
  "bodyLarge",
  "bodyMedium",
  "bodySmall",
  "labelLarge",
  "labelMedium",
  "labelSmall",
] as const;

export type TextStyleName = (typeof textStyleNames)[number];

// A type literal, not an interface, so it fits MUI's index-signature style objects.
export type TextStyle = {
  fontFamily: string;
  fontSize: number;
  fontWeight: number;
  /**
   * A multiple of the font size, not pixels: bodyLarge has 24 / 16 = 1.5, which at size 16 gives
   * 24 px.
   */
  lineHeight: number;
  letterSpacing?: string;
  color: string;
};

/**
 * Positions matter: size and weight are both plain numbers, so swapping them in a row would still
 * type-check.
 */
type Row = [
  font: string,
  size: number,
  weight: number,
  spacing: number | undefined,
  lineHeight: number,
  muted: boolean,
];

// Line heights are the Material 3 type scale's; the rest is the app's own text theme.
const rows: Record<TextStyleName, Row> = {
  displayLarge: [SPACE_GROTESK, 57, 700, undefined, 64 / 57, false],
  displayMedium: [SPACE_GROTESK, 45, 700, undefined, 52 / 45, false],
  displaySmall: [SPACE_GROTESK, 36, 600, undefined, 44 / 36, false],
  headlineLarge: [SPACE_GROTESK, 32, 700, undefined, 40 / 32, false],
  headlineMedium: [SPACE_GROTESK, 28, 700, undefined, 36 / 28, false],
  headlineSmall: [SPACE_GROTESK, 24, 600, undefined, 32 / 24, false],
  titleLarge: [SPACE_GROTESK, 22, 600, undefined, 28 / 22, false],
  titleMedium: [INTER, 16, 600, 0.1, 24 / 16, false],
  titleSmall: [INTER, 14, 500, 0.1, 20 / 14, false],
  bodyLarge: [INTER, 16, 400, 0.5, 24 / 16, false],
  bodyMedium: [INTER, 14, 400, 0.25, 20 / 14, false],
  bodySmall: [INTER, 12, 400, 0.4, 16 / 12, true],
  labelLarge: [INTER, 14, 600, 0.1, 20 / 14, false],
  labelMedium: [INTER, 12, 500, 0.5, 16 / 12, false],
  labelSmall: [INTER, 11, 500, 0.5, 16 / 11, true],
};

/** The app's text theme for a scheme: each style with its font, size, weight, spacing and colour. */
export function buildTextTheme(scheme: AppScheme): Record<TextStyleName, TextStyle> {
  const styles = {} as Record<TextStyleName, TextStyle>;
  for (const name of textStyleNames) {
    const [fontFamily, fontSize, fontWeight, spacing, lineHeight, muted] = rows[name];
    styles[name] = {
      fontFamily,
      fontSize,
      fontWeight,
      lineHeight,
      color: argbToCss(muted ? scheme.onSurfaceVariant : scheme.onSurface),
    };
    // A style without spacing gets no letterSpacing key at all, rather than one set to undefined;
    // a spacing of 0.1 becomes "0.1px".
    if (spacing !== undefined) styles[name].letterSpacing = `${spacing}px`;
  }
  return styles;
}
