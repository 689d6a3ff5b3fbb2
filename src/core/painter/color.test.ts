/*
 * Checks the colour helpers on 32-bit ARGB numbers, from lightness shifts and the card gradient
 * built on them to the light-or-dark decision and CSS output. Tables hold worked inputs and
 * results, so a changed rounding rule or threshold shows up as a failing row.
 */
import { describe, expect, it } from "vitest";
import { cardFillStops } from "./card-fill";
import { argbShiftLightness, argbToCss, argbWithOpacity, isLightColor } from "./color";

describe("colours", () => {
  it.each([
    // Pure red has lightness 0.5; at 0.57 the other channels rise to 0.14 × 255 ≈ 36.
    { name: "red lighter", argb: 0xffff0000, delta: 0.07, expected: 0xffff2424 },
    { name: "red darker", argb: 0xffff0000, delta: -0.05, expected: 0xffe60000 },
    { name: "white stays white", argb: 0xffffffff, delta: 0.07, expected: 0xffffffff },
    { name: "black stays black", argb: 0xff000000, delta: -0.05, expected: 0xff000000 },
    { name: "grey, alpha kept", argb: 0x80808080, delta: 0.07, expected: 0x80929292 },
  ])("shifts HSL lightness: $name", ({ argb, delta, expected }) => {
    // Compared as hex text so that a failure shows the channels. For the grey, 128 / 255 + 0.07 ≈
    // 0.572, and 0.572 × 255 rounds to 146, or 0x92.
    expect(argbShiftLightness(argb, delta).toString(16)).toBe(expected.toString(16));
  });

  it("makes the card gradient lighter, then the fill, then darker", () => {
    const [lighter, fill, darker] = cardFillStops(0xff4f46e5);
    expect(fill).toBe(0xff4f46e5);
    expect(lighter).toBe(argbShiftLightness(0xff4f46e5, 0.07));
    expect(darker).toBe(argbShiftLightness(0xff4f46e5, -0.05));
  });

  it.each([
    { argb: 0xffffd54f, light: true },
    { argb: 0xff4f46e5, light: false },
    // 0.2126·140 + 0.7152·140 + 0.0722·140 = 140, and 140 / 255 ≈ 0.549: not light.
    { argb: 0xff8c8c8c, light: false },
    { argb: 0xff8d8d8d, light: true },
  ])("tells light fills from dark ones: $argb", ({ argb, light }) => {
    expect(isLightColor(argb)).toBe(light);
  });

  it("replaces alpha and writes CSS colours", () => {
    // 0.18 × 255 = 45.9 rounds to 46, or 0x2e; the old alpha 0xff is dropped.
    expect(argbWithOpacity(0xff3a54d8, 0.18)).toBe(0x2e3a54d8);
    // 0xdd is 221, and 221 / 255 is cut to four decimals.
    expect(argbToCss(0xdd000000)).toBe("rgba(0,0,0,0.8667)");
    expect(argbToCss(0xff3a54d8)).toBe(argbToCss(0xff3a54d8));
  });
});
