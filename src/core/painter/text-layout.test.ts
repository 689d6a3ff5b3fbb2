/*
 * Checks line breaking, line metrics and layout caching with stub measurers whose widths are
 * simple arithmetic, so each expected break can be worked out by hand. The stubs count their width
 * calls, which lets tests bound the measuring work and show that a cache hit does none. The cache
 * tests compare layouts by identity: a hit returns the stored object, while a miss builds a new
 * one.
 */
import { describe, expect, it } from "vitest";
import {
  DESCRIPTION_TEXT_STYLE,
  ELLIPSIS,
  layoutText,
  TextLayoutCache,
  type TextMeasurer,
  TextStyle,
  TITLE_TEXT_STYLE,
  textLayoutCacheKey,
} from "./text-layout";

/** Every character is 10 wide; ascent 8 and descent 2, whatever the style. */
class MonospaceMeasurer implements TextMeasurer {
  widthCalls = 0;

  textWidth(text: string): number {
    this.widthCalls++;
    // Array.from splits by code point, so an emoji stored as a surrogate pair counts as one
    // character, 10 wide.
    return Array.from(text).length * 10;
  }

  fontExtent() {
    return { ascent: 8, descent: 2 };
  }
}

/**
 * Without a lineHeight, lines take the font's own height, 8 + 2 = 10.
 */
const plain = new TextStyle({ fontSize: 10, fontWeight: 400, letterSpacing: 0 });
const lines = (text: string, maxWidth: number, maxLines?: number, ellipsis?: string) =>
  layoutText(new MonospaceMeasurer(), text, plain, maxWidth, maxLines, ellipsis).lines.map(
    (line) => line.text,
  );

describe("layoutText", () => {
  // A line may fill the width exactly: 13 characters are 130 wide and stay whole at 130. At 80,
  // "one two" takes 70 and adding " three" would make 130, so it wraps. After the overlong word,
  // "ij" stays open for more words, but " klm" would bring it to 60, over 40.
  it.each([
    { text: "one two three", width: 80, expected: ["one two", "three"] },
    { text: "one two three", width: 130, expected: ["one two three"] },
    { text: "one  two", width: 40, expected: ["one", "two"] },
    { text: "first\nsecond line", width: 200, expected: ["first", "second line"] },
    { text: "abcdefghij klm", width: 40, expected: ["abcd", "efgh", "ij", "klm"] },
    { text: "", width: 50, expected: [""] },
  ])("wraps $text at width $width", ({ text, width, expected }) => {
    expect(lines(text, width)).toEqual(expected);
  });

  it("cuts the last allowed line so that it and the ellipsis fit", () => {
    // The cut starts from the rest of the paragraph, "three four five", not from the wrapped line
    // "three", so part of "four" fills the room: "three f…" is 8 characters, exactly 80.
    expect(lines("one two three four five", 80, 2, ELLIPSIS)).toEqual(["one two", "three f…"]);
    // "lines" is a whole paragraph, yet it gets the ellipsis because a further line follows it.
    expect(lines("short\nlines\nmore", 80, 2, ELLIPSIS)).toEqual(["short", "lines…"]);
  });

  it("stops at the line limit without an ellipsis when none is given", () => {
    const layout = layoutText(new MonospaceMeasurer(), "a b c", plain, 10, 2);
    expect(layout.lines.map((line) => line.text)).toEqual(["a", "b"]);
    expect(layout.didExceedMaxLines).toBe(true);
  });

  it("is as wide as the unwrapped text, but no wider than the layout width", () => {
    const measurer = new MonospaceMeasurer();
    expect(layoutText(measurer, "ab cd", plain, 200).width).toBe(50);
    expect(layoutText(measurer, "ab cd", plain, 30).width).toBe(30);
  });

  it("stacks lines of the font's height, or of the style's multiple of the font size", () => {
    const measurer = new MonospaceMeasurer();
    const natural = layoutText(measurer, "a b", plain, 10);
    expect(natural).toMatchObject({ lineHeight: 10, baseline: 8, height: 20 });
    const tall = layoutText(measurer, "a b c", DESCRIPTION_TEXT_STYLE, 10);
    // 12.5 × 1.35 = 16.875 a line; the extra room is shared 8 : 2 above and below.
    expect(tall.lineHeight).toBeCloseTo(16.875, 9);
    expect(tall.baseline).toBeCloseTo(13.5, 9);
    expect(tall.height).toBeCloseTo(3 * 16.875, 9);
  });
});

/** Characters 10 wide that kern 2 closer in a run, as real fonts do. */
class KerningMeasurer extends MonospaceMeasurer {
  override textWidth(text: string): number {
    this.widthCalls++;
    const count = Array.from(text).length;
    // One character is 10 wide but two are 18, not 20, so summing single widths overstates a run.
    return count === 0 ? 0 : count * 8 + 2;
  }
}

describe("layoutText with long unbroken words", () => {
  it("breaks a word into as many characters a line as fit, by measuring or, when very long, by summing", () => {
    const kerning = (word: string) =>
      layoutText(new KerningMeasurer(), word, plain, 50).lines.map((line) => line.text.length);
    // 8 × 6 + 2 = 50 fits; characters summed one by one (10 each) would fit only 5.
    expect(kerning("a".repeat(20))).toEqual([6, 6, 6, 2]);
    // Sums scaled to the word's measured width keep the break where measuring puts it.
    const long = kerning("a".repeat(1000));
    // The scale comes from the first 512 characters: 4098 measured over 5120 summed, about 0.8004.
    // Six characters then come to about 48.02 and a seventh would pass 50. The last line holds the
    // 4 left over.
    expect(long.slice(0, -1).every((length) => length === 6)).toBe(true);
    expect(long.reduce((sum, length) => sum + length, 0)).toBe(1000);
  });

  it("never splits a surrogate pair", () => {
    // 300 emoji are 600 UTF-16 units, enough for the summed-width path; four of them fill a line
    // of 40, giving 75 lines.
    const layout = layoutText(new MonospaceMeasurer(), "😀".repeat(300), plain, 40);
    expect(layout.lines).toHaveLength(75);
    expect(layout.lines.every((line) => line.text === "😀😀😀😀" && line.width === 40)).toBe(true);
  });

  it("lays out only the lines up to the limit, and the rest of the text still sets the width", () => {
    const measurer = new MonospaceMeasurer();
    const title = layoutText(measurer, "x".repeat(100_000), plain, 40, 2, ELLIPSIS);
    expect(title.lines.map((line) => line.text)).toEqual(["xxxx", "xxx…"]);
    expect(title.didExceedMaxLines).toBe(true);
    // Measuring each character or each possible line would far exceed this bound; one space, one
    // "x", one sample and a few ellipsis candidates are enough.
    expect(measurer.widthCalls).toBeLessThan(100);

    // With a limit of 1, wrapping stops after two lines, so the 170-wide last paragraph counts
    // only through its unwrapped width, capped at 120.
    const text = "ab\ncd\nef\na wider paragraph";
    expect(layoutText(measurer, text, plain, 120, 1, ELLIPSIS).width).toBe(
      layoutText(measurer, text, plain, 120).width,
    );
  });
});

describe("TextLayoutCache", () => {
  it("keys layouts by text, width with two decimals, style, line limit and ellipsis", () => {
    expect(textLayoutCacheKey("Hi", TITLE_TEXT_STYLE, 226, 2, ELLIPSIS)).toBe(
      `Hi|226.00|${TITLE_TEXT_STYLE.fingerprint}|2|…`,
    );
    // An absent limit is written as -1 and an absent ellipsis as nothing, so the key ends in a
    // bar.
    expect(textLayoutCacheKey("Hi", DESCRIPTION_TEXT_STYLE, 155.555)).toBe(
      `Hi|155.56|${DESCRIPTION_TEXT_STYLE.fingerprint}|-1|`,
    );
  });

  it("lays a text out once and answers again from the cache", () => {
    const measurer = new MonospaceMeasurer();
    const cache = new TextLayoutCache();
    const first = cache.layout(measurer, "one two", plain, 50);
    const calls = measurer.widthCalls;
    expect(cache.layout(measurer, "one two", plain, 50)).toBe(first);
    expect(measurer.widthCalls).toBe(calls);
    expect(cache.layout(measurer, "one two", plain, 60)).not.toBe(first);
  });

  it("holds 1200 layouts and drops the least recently used one first", () => {
    const measurer = new MonospaceMeasurer();
    const cache = new TextLayoutCache();
    expect(cache.capacity).toBe(1200);
    const first = cache.layout(measurer, "text 0", plain, 100);
    const second = cache.layout(measurer, "text 1", plain, 100);
    // Together with the first two, this fills the cache to exactly 1200, so nothing has been
    // dropped yet.
    for (let index = 2; index < 1200; index++) cache.layout(measurer, `text ${index}`, plain, 100);
    expect(cache.size).toBe(1200);
    // A hit makes "text 0" the most recent, so the next miss pushes out "text 1".
    expect(cache.layout(measurer, "text 0", plain, 100)).toBe(first);
    cache.layout(measurer, "text 1200", plain, 100);
    expect(cache.size).toBe(1200);
    expect(cache.layout(measurer, "text 0", plain, 100)).toBe(first);
    expect(cache.layout(measurer, "text 1", plain, 100)).not.toBe(second);
  });
});
