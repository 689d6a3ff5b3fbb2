/*
 * Pins a JSON writer that matches JSON.stringify except that numbers under certain keys, such as
 * offsetX and strokeWidth, are written as floats, and that values JSON cannot hold are refused.
 */
import { describe, expect, it } from "vitest";
import { realNumberText, writeJsonText } from "./json-text";

describe("realNumberText", () => {
  // Whole values gain ".0", but exponent forms stay as they are. Negative zero needs care because
  // String(-0) is "0". NaN and infinities get a text here, though writeJsonText refuses them.
  it.each([
    [0, "0.0"],
    [-0, "-0.0"],
    [120, "120.0"],
    [-35.5, "-35.5"],
    [0.1 + 0.2, "0.30000000000000004"],
    [1e21, "1e+21"],
    [Number.NaN, "NaN"],
    [Number.NEGATIVE_INFINITY, "-Infinity"],
  ])("writes the real %d as %s", (value, text) => {
    expect(realNumberText(value)).toBe(text);
  });
});

describe("writeJsonText", () => {
  it.each([
    [100, "100.0"],
    [-40.5, "-40.5"],
    [0, "0.0"],
    [-0, "-0.0"],
    [1e21, "1e+21"],
    [1.5e-7, "1.5e-7"],
  ])("writes the float %d under a float key as %s", (value, text) => {
    expect(writeJsonText({ offsetX: value, offsetY: value, strokeWidth: value })).toBe(
      `{"offsetX":${text},"offsetY":${text},"strokeWidth":${text}}`,
    );
  });

  it("writes other numbers as JSON.stringify does, at any depth", () => {
    // The key decides, not the value: the same 3 becomes 3.0 under offsetX and stays 3 under
    // maxIndex.
    const value = { color: 4294967295, nodes: [{ offsetX: 3, maxIndex: 3 }], list: [1, 2.5] };
    expect(writeJsonText(value)).toBe(
      '{"color":4294967295,"nodes":[{"offsetX":3.0,"maxIndex":3}],"list":[1,2.5]}',
    );
  });

  it("leaves null under a float key alone", () => {
    expect(writeJsonText({ strokeWidth: null })).toBe('{"strokeWidth":null}');
  });

  // Covers escapes, empty containers, which stay on one line even when indented, and an undefined
  // member, which is left out.
  it("matches JSON.stringify for data without floats, compact and indented", () => {
    const value = {
      text: 'quote " and \\ and \n and é',
      flags: [true, false, null],
      empty: { list: [], object: {} },
      nested: { "user goal": "x", skipped: undefined },
    };
    expect(writeJsonText(value)).toBe(JSON.stringify(value));
    expect(writeJsonText(value, { indent: 2 })).toBe(JSON.stringify(value, null, 2));
    expect(writeJsonText(value, { indent: "\t" })).toBe(JSON.stringify(value, null, "\t"));
  });

  it("indents float members too", () => {
    expect(writeJsonText({ offsetX: 1 }, { indent: 2 })).toBe('{\n  "offsetX": 1.0\n}');
  });

  // JSON.stringify would quietly turn the first five into null, a date text, {} or [null].
  // Undefined is refused as an array element, although as a member it is skipped.
  it.each([
    [{ offsetX: Number.NaN }, "Cannot write NaN"],
    [[Number.POSITIVE_INFINITY], "Cannot write Infinity"],
    [{ when: new Date(0) }, "Only plain objects and arrays"],
    [{ edges: new Map() }, "Only plain objects and arrays"],
    [[undefined], "type undefined"],
    [{ id: 1n }, "type bigint"],
  ])("refuses what JSON cannot hold (%#)", (value, message) => {
    expect(() => writeJsonText(value)).toThrow(message);
  });
});
