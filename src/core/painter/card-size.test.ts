import { describe, expect, it } from "vitest";
import { LocalDateTime } from "../model";
import { calculateCardSize } from "./card-size";
import { TextLayoutCache, type TextMeasurer } from "./text-layout";

/** Every character 5 wide; lines 10 high (ascent 8, descent 2). */
const measurer: TextMeasurer = {
  textWidth: (text) => Array.from(text).length * 5,
  fontExtent: () => ({ ascent: 8, descent: 2 }),
};

const size = (
  title: string,
  description = "",
  image?: { width: number; height: number },
  reminder = false,
) =>
  calculateCardSize(
    { title, description, reminder: reminder ? LocalDateTime.fromEpochMillis(0) : undefined },
    measurer,
    image,
    new TextLayoutCache(),
  );

describe("calculateCardSize", () => {
  it("gives a one-line title of text width 100 the minimum card of 180 × 120", () => {
    expect(size("x".repeat(20))).toEqual({ width: 180, height: 120 });
  });

  it("grows with the title and description, to at most 250 wide", () => {
    // A description of one line 205 wide; one that wraps is as wide as the text column.
    expect(size("Title", "d".repeat(41))).toEqual({ width: 229, height: 120 });
    expect(size("Title", `${"d".repeat(41)} ${"e".repeat(10)}`).width).toBe(250);
    expect(size("t".repeat(60)).width).toBe(250);
  });

  it("measures at most six lines of a description, however long", () => {
    // Each word fills 200 of the 226 wide column, so every word takes a line of its own.
    const lines = (count: number) => Array.from({ length: count }, () => "w".repeat(40)).join(" ");
    const six = size("Title", lines(6));
    expect(six.height).toBeGreaterThan(size("Title", lines(5)).height);
    expect(size("Title", lines(7))).toEqual(six);
    const long = Array.from({ length: 600 }, () => "word").join(" ");
    expect(size("Title", long).height).toBe(six.height);
    expect(six.height).toBeLessThan(800);
  });

  it.each([
    // room 156: a 2:1 image is 156 × 78; 10 + 26 + 12 + 78 + 10 = 136.
    { name: "wide image", image: { width: 400, height: 200 }, width: 180, height: 136 },
    // room 156 would make it 312 high: it becomes 80 × 200 (ratio 0.4 × 200).
    { name: "tall image", image: { width: 120, height: 300 }, width: 180, height: 258 },
  ])("makes room for a $name", ({ image, width, height }) => {
    expect(size("Title", "", image)).toEqual({ width, height });
  });

  it("adds 24 for a reminder", () => {
    expect(size("Title", "", { width: 120, height: 300 }, true).height).toBe(282);
  });
});
