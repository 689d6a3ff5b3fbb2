/*
 * Holds the list of colour roles, the scheme type derived from it, and the blend between two
 * schemes. The role type and the scheme's keys come from the list, and the blend loops over it, so
 * a role added there reaches all three. A blend builds a new scheme and leaves both inputs
 * unchanged.
 */
import { type Brightness, lerpArgb } from "./argb-css";

/** Every role of a Material 3 colour scheme. */
export const schemeRoles = [
  "primary",
  "onPrimary",
  "primaryContainer",
  "onPrimaryContainer",
  "primaryFixed",
  "primaryFixedDim",
  "onPrimaryFixed",
  "onPrimaryFixedVariant",
  "secondary",
  "onSecondary",
  "secondaryContainer",
  "onSecondaryContainer",
  "secondaryFixed",
  "secondaryFixedDim",
  "onSecondaryFixed",
  "onSecondaryFixedVariant",
  "tertiary",
  "onTertiary",
  "tertiaryContainer",
  "onTertiaryContainer",
  "tertiaryFixed",
  "tertiaryFixedDim",
  "onTertiaryFixed",
  "onTertiaryFixedVariant",
  "error",
  "onError",
  "errorContainer",
  "onErrorContainer",
  "surface",
  "onSurface",
  "surfaceDim",
  "surfaceBright",
  "surfaceContainerLowest",
  "surfaceContainerLow",
  "surfaceContainer",
  "surfaceContainerHigh",
  "surfaceContainerHighest",
  "onSurfaceVariant",
  "outline",
  "outlineVariant",
  "shadow",
  "scrim",
  "inverseSurface",
  "onInverseSurface",
  "inversePrimary",
  "surfaceTint",
] as const;

export type SchemeRole = (typeof schemeRoles)[number];

/** A colour scheme: each role as an unsigned 32-bit ARGB value. */
export type AppScheme = { readonly brightness: Brightness } & {
  readonly [R in SchemeRole]: number;
};

/** Each role interpolated linearly; the brightness switches half-way. */
export function lerpScheme(from: AppScheme, to: AppScheme, t: number): AppScheme {
  const roles = {} as Record<SchemeRole, number>;
  for (const role of schemeRoles) roles[role] = lerpArgb(from[role], to[role], t);
  // The test is strict, so t = 0.49 keeps the old brightness and t = 0.5 already takes the new
  // one.
  return { brightness: t < 0.5 ? from.brightness : to.brightness, ...roles };
}
