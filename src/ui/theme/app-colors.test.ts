/*
 * Pins the two card border colours and checks how lerp treats its end points, its midpoint and
 * foreign values.
 */
import { describe, expect, it } from "vitest";
import { AppColors } from "./app-colors";

describe("AppColors", () => {
  it("has the card border of each brightness", () => {
    expect(AppColors.forBrightness("light").cardBorder).toBe(0xffcdd4ff);
    expect(AppColors.forBrightness("dark").cardBorder).toBe(0xff2d3561);
  });

  // Green shows the rounding at 0.5: 212 and 53 average 132.5, which becomes 133, or 0x85.
  it("interpolates each channel linearly", () => {
    const light = AppColors.forBrightness("light");
    const dark = AppColors.forBrightness("dark");
    expect(light.lerp(dark, 0).cardBorder).toBe(0xffcdd4ff);
    expect(light.lerp(dark, 1).cardBorder).toBe(0xff2d3561);
    // 0xcd→0x2d, 0xd4→0x35, 0xff→0x61 at the midpoint.
    expect(light.lerp(dark, 0.5).cardBorder).toBe(0xff7d85b0);
  });

  // `toBe` asks for the same instance; a plain object of the same shape does not pass as
  // AppColors.
  it("keeps its value when interpolated with anything else", () => {
    const light = AppColors.forBrightness("light");
    expect(light.lerp({ cardBorder: 0 }, 0.5)).toBe(light);
    expect(light.lerp(undefined, 1)).toBe(light);
  });
});
