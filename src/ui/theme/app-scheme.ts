/*
 * Computes the ARGB number of every colour role for a light or dark scheme. The colour library
 * derives a tonal-spot scheme from one seed, a table says which library colour answers for each
 * role, and a second table holds fixed colours per brightness that replace the generated ones.
 * buildAppScheme joins the three into a flat object with the brightness beside the roles.
 * Overrides are applied last and feed nothing back, so replacing primary does not shift onPrimary
 * or a container.
 */
import {
  type DynamicColor,
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
} from "@material/material-color-utilities";

import type { Brightness } from "./argb-css";
import type { AppScheme, SchemeRole } from "./scheme-roles";

/**
 * Opaque ARGB: alpha 0xff, then red 0x4f, green 0x6a, blue 0xf5. Changing it moves only the roles
 * without an override; primary, for one, is fixed in both brightnesses.
 */
export const SEED_COLOR = 0xff4f6af5;

/**
 * Also the list of roles that buildAppScheme walks. The Record type makes a missing or misspelt
 * role a compile error, and `onInverseSurface` is the one key whose library name differs,
 * `inverseOnSurface`.
 */
const dynamicColors: Record<SchemeRole, DynamicColor> = {
  primary: MaterialDynamicColors.primary,
  onPrimary: MaterialDynamicColors.onPrimary,
  primaryContainer: MaterialDynamicColors.primaryContainer,
  onPrimaryContainer: MaterialDynamicColors.onPrimaryContainer,
  primaryFixed: MaterialDynamicColors.primaryFixed,
  primaryFixedDim: MaterialDynamicColors.primaryFixedDim,
  onPrimaryFixed: MaterialDynamicColors.onPrimaryFixed,
  onPrimaryFixedVariant: MaterialDynamicColors.onPrimaryFixedVariant,
  secondary: MaterialDynamicColors.secondary,
  onSecondary: MaterialDynamicColors.onSecondary,
  secondaryContainer: MaterialDynamicColors.secondaryContainer,
  onSecondaryContainer: MaterialDynamicColors.onSecondaryContainer,
  secondaryFixed: MaterialDynamicColors.secondaryFixed,
  secondaryFixedDim: MaterialDynamicColors.secondaryFixedDim,
  onSecondaryFixed: MaterialDynamicColors.onSecondaryFixed,
  onSecondaryFixedVariant: MaterialDynamicColors.onSecondaryFixedVariant,
  tertiary: MaterialDynamicColors.tertiary,
  onTertiary: MaterialDynamicColors.onTertiary,
  tertiaryContainer: MaterialDynamicColors.tertiaryContainer,
  onTertiaryContainer: MaterialDynamicColors.onTertiaryContainer,
  tertiaryFixed: MaterialDynamicColors.tertiaryFixed,
  tertiaryFixedDim: MaterialDynamicColors.tertiaryFixedDim,
  onTertiaryFixed: MaterialDynamicColors.onTertiaryFixed,
  onTertiaryFixedVariant: MaterialDynamicColors.onTertiaryFixedVariant,
  error: MaterialDynamicColors.error,
  onError: MaterialDynamicColors.onError,
  errorContainer: MaterialDynamicColors.errorContainer,
  onErrorContainer: MaterialDynamicColors.onErrorContainer,
  surface: MaterialDynamicColors.surface,
  onSurface: MaterialDynamicColors.onSurface,
  surfaceDim: MaterialDynamicColors.surfaceDim,
  surfaceBright: MaterialDynamicColors.surfaceBright,
  surfaceContainerLowest: MaterialDynamicColors.surfaceContainerLowest,
  surfaceContainerLow: MaterialDynamicColors.surfaceContainerLow,
  surfaceContainer: MaterialDynamicColors.surfaceContainer,
  surfaceContainerHigh: MaterialDynamicColors.surfaceContainerHigh,
  surfaceContainerHighest: MaterialDynamicColors.surfaceContainerHighest,
  onSurfaceVariant: MaterialDynamicColors.onSurfaceVariant,
  outline: MaterialDynamicColors.outline,
  outlineVariant: MaterialDynamicColors.outlineVariant,
  shadow: MaterialDynamicColors.shadow,
  scrim: MaterialDynamicColors.scrim,
  inverseSurface: MaterialDynamicColors.inverseSurface,
  onInverseSurface: MaterialDynamicColors.inverseOnSurface,
  inversePrimary: MaterialDynamicColors.inversePrimary,
  surfaceTint: MaterialDynamicColors.surfaceTint,
};

/** The app's own colours, laid over the generated scheme. */
const overrides: Record<Brightness, Partial<Record<SchemeRole, number>>> = {
  light: {
    surface: 0xfff4f6ff,
    surfaceContainerLow: 0xffffffff,
    surfaceContainerHigh: 0xffe8ecff,
    primary: 0xff3a54d8,
    onPrimary: 0xffffffff,
    primaryContainer: 0xffdde3ff,
    onPrimaryContainer: 0xff001066,
    secondary: 0xff5c5e7a,
    onSecondary: 0xffffffff,
    tertiary: 0xfff5a623,
    onTertiary: 0xffffffff,
    error: 0xffba1a1a,
  },
  dark: {
    surface: 0xff0f1117,
    surfaceContainerLow: 0xff191c27,
    surfaceContainerHigh: 0xff1c1f2e,
    primary: 0xff8fa4ff,
    onPrimary: 0xff001066,
    primaryContainer: 0xff2d3561,
    onPrimaryContainer: 0xffdde3ff,
    secondary: 0xffc2c4dd,
    onSecondary: 0xff2c2d43,
    tertiary: 0xffffbd3c,
    onTertiary: 0xff000000,
    error: 0xffffb4ab,
  },
};

/** The tonal-spot scheme of the seed colour for one brightness, with the app's overrides. */
export function buildAppScheme(brightness: Brightness): AppScheme {
  // The last argument is the contrast level, with 0 as the standard one.
  const generated = new SchemeTonalSpot(Hct.fromInt(SEED_COLOR), brightness === "dark", 0);
  // Empty until the loop has run; the cast holds because dynamicColors has an entry for each
  // SchemeRole.
  const roles = {} as Record<SchemeRole, number>;
  for (const [role, color] of Object.entries(dynamicColors) as Array<[SchemeRole, DynamicColor]>) {
    // The shift binds tighter than `??`, so it applies to the generated colour alone and keeps it
    // an unsigned 32-bit number. `??` would let an override of 0 stand, where `||` would drop it.
    // In light, primary gives 0xff3a54d8 from the table, while outline has no entry and is
    // generated.
    roles[role] = overrides[brightness][role] ?? color.getArgb(generated) >>> 0;
  }
  return { brightness, ...roles };
}
