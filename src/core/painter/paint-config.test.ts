/*
 * Checks how a colour scheme and optional connector defaults become the painter's configuration,
 * and how two configurations compare. One dark and one light scheme go through fromColorScheme,
 * and the results are matched against literal ARGB numbers, so a changed opacity or fallback shows
 * up here. The comparison tests build each configuration afresh, so equality can't come from
 * sharing one instance.
 */
import { describe, expect, it } from "vitest";
import { ArrowStyle, EdgeStyle, LineStyle } from "../model";
import { MindMapPaintConfig, type PaintColorScheme } from "./paint-config";

const dark: PaintColorScheme = {
  brightness: "dark",
  primary: 0xff8fa4ff,
  surface: 0xff0f1117,
  onBackground: 0xffe3e1e9,
  outline: 0xff8f909a,
  outlineVariant: 0xff45464f,
};
/**
 * Has no outlineVariant, which the light branch doesn't need: its edges and grid dots come from
 * outline.
 */
const light: PaintColorScheme = {
  brightness: "light",
  primary: 0xff3a54d8,
  surface: 0xfff4f6ff,
  onBackground: 0xff1a1b21,
  outline: 0xff757680,
};

describe("MindMapPaintConfig.fromColorScheme", () => {
  // The top byte is the opacity times 255, rounded: 0.85 gives 216.75, so 217 or 0xd9, in front of
  // outlineVariant's 45464f.
  it("derives the dark theme's colours", () => {
    const config = MindMapPaintConfig.fromColorScheme(dark);
    expect(config).toMatchObject({
      edgeColor: 0xd945464f,
      arrowColor: 0xe68fa4ff,
      nodeColor: 0xff2d3250,
      nodeBorderColor: 0x2effffff,
      accentColor: 0xff8fa4ff,
      textColor: 0xffffffff,
      mutedTextColor: 0xccffffff,
      dividerColor: 0x2effffff,
      shadowColor: 0x8c000000,
      surfaceColor: 0xff0f1117,
      gridDotColor: 0x0bffffff,
      brightness: "dark",
    });
  });

  // Edges use outline at 0.7, expected as 179 or 0xb3, while the arrow keeps the primary colour
  // fully opaque.
  it("derives the light theme's colours", () => {
    const config = MindMapPaintConfig.fromColorScheme(light);
    expect(config).toMatchObject({
      edgeColor: 0xb3757680,
      arrowColor: 0xff3a54d8,
      nodeColor: 0xff4f46e5,
      nodeBorderColor: 0x59ffffff,
      shadowColor: 0x2e000000,
      gridDotColor: 0x12757680,
      brightness: "light",
    });
  });

  it("uses on-background for a missing outline-variant role", () => {
    // The explicit undefined overrides the value spread from dark, and the fallback treats it like
    // an absent role.
    const config = MindMapPaintConfig.fromColorScheme({ ...dark, outlineVariant: undefined });
    expect(config.edgeColor).toBe(0xd9e3e1e9);
  });

  it("takes a chosen global colour for both connector colours and copies the defaults", () => {
    const config = MindMapPaintConfig.fromColorScheme(light, {
      globalArrowColor: 0xff4caf50,
      edgeStyle: EdgeStyle.curved,
      lineStyle: LineStyle.dashed,
      arrowStyle: ArrowStyle.dot,
      strokeWidth: 3.5,
    });
    expect(config).toMatchObject({
      edgeColor: 0xff4caf50,
      arrowColor: 0xff4caf50,
      edgeStyle: EdgeStyle.curved,
      lineStyle: LineStyle.dashed,
      arrowStyle: ArrowStyle.dot,
      strokeWidth: 3.5,
    });
  });

  it("starts from the app's initial connector defaults", () => {
    expect(MindMapPaintConfig.fromColorScheme(light)).toMatchObject({
      edgeStyle: EdgeStyle.straight,
      lineStyle: LineStyle.solid,
      arrowStyle: ArrowStyle.filled,
      strokeWidth: 2,
    });
  });
});

describe("MindMapPaintConfig.equals", () => {
  it("compares every field by value", () => {
    const one = MindMapPaintConfig.fromColorScheme(dark);
    expect(one.equals(MindMapPaintConfig.fromColorScheme(dark))).toBe(true);
    // Spreading an instance copies its fields, so a variant differs from it in just the one named
    // afterwards.
    expect(one.equals(new MindMapPaintConfig({ ...one, strokeWidth: 2.1 }))).toBe(false);
    expect(one.equals(new MindMapPaintConfig({ ...one, gridDotColor: 0 }))).toBe(false);
    expect(one.equals(MindMapPaintConfig.fromColorScheme(light))).toBe(false);
  });
});
