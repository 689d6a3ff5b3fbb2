/*
 * Pins the conversion between hex strings and ARGB numbers: short forms doubled, malformed input
 * read as undefined, alpha lost on writing.
 */
import { describe, expect, it } from "vitest";
import { argbToHex, hexToArgb } from "./argb-hex";

describe("free picker colours", () => {
  it.each([
    ["#4f6af5", 0xff4f6af5],
    ["#FFF", 0xffffffff],
    ["#12345", undefined],
    ["blue", undefined],
  ])("reads %s", (hex, argb) => {
    expect(hexToArgb(hex)).toBe(argb);
  });

  it("drops the alpha when writing", () => {
    expect(argbToHex(0x804f6af5)).toBe("#4f6af5");
  });
});
