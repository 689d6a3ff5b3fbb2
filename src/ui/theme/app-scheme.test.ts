/*
 * Compares the seed's tonal-spot colours with the colour library role by role in both
 * brightnesses, then samples the finished scheme to see that overrides win and a role without one
 * stays as generated.
 */
import { Hct, MaterialDynamicColors, SchemeTonalSpot } from "@material/material-color-utilities";
import { describe, expect, it } from "vitest";
import { buildAppScheme, SEED_COLOR, seedTonalSpot } from "./app-scheme";
import { schemeRoles } from "./scheme-roles";

/** The library's colour of each role; only the inverse text role is named otherwise there. */
function libraryColor(role: (typeof schemeRoles)[number]) {
  return MaterialDynamicColors[role === "onInverseSurface" ? "inverseOnSurface" : role];
}

describe("the app's colour scheme", () => {
  it.each(["light", "dark"] as const)(
    "is the library's tonal-spot scheme of the seed (%s)",
    (brightness) => {
      const generated = new SchemeTonalSpot(Hct.fromInt(SEED_COLOR), brightness === "dark", 0);
      for (const role of schemeRoles) {
        // The role name sits in both arrays so that a mismatch reports which role differs.
        expect([role, seedTonalSpot[brightness][role]]).toEqual([
          role,
          libraryColor(role).getArgb(generated) >>> 0,
        ]);
      }
    },
  );

  it("lays the app's own colours over it", () => {
    const light = buildAppScheme("light");
    expect(light.brightness).toBe("light");
    expect(light.surface).toBe(0xfff4f6ff);
    // Outline has no light override, so the generated colour must come through.
    expect(light.outline).toBe(seedTonalSpot.light.outline);
    expect(buildAppScheme("dark").primary).toBe(0xff8fa4ff);
  });
});
