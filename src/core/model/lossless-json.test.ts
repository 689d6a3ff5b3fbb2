/*
 * Compares parseLosslessJson with JSON.parse on the same texts, then checks the two things it
 * adds: the written form of numbers and the order of members. The helper turns the lossless
 * numbers back into floats, so the results can be compared with JSON.parse's or handed to
 * writeJsonText. Refused texts are given to both parsers.
 */
import { isLosslessNumber } from "lossless-json";
import { describe, expect, it } from "vitest";
import { jsonEntries, orderedJsonObject } from "./json-members";
import { writeJsonText } from "./json-text";
import { parseLosslessJson } from "./lossless-json";

/** The parse with every lossless number turned into the float JSON.parse gives, order kept. */
function asPlainJson(value: unknown): unknown {
  if (isLosslessNumber(value)) return Number(value.value);
  if (Array.isArray(value)) return value.map(asPlainJson);
  if (typeof value === "object" && value !== null) {
    const entries = jsonEntries(value as Record<string, unknown>);
    // Rebuilt through the ordering helpers, as a plain object would list integer-like names first.
    return orderedJsonObject(entries.map(([name, item]) => [name, asPlainJson(item)] as const));
  }
  return value;
}

describe("parseLosslessJson", () => {
  it.each([
    "0",
    "-12.5e-3",
    '"plain"',
    '"esc \\" \\\\ \\/ \\b \\f \\n \\r \\t \\u00e9 \\ud83d\\ude00"',
    "true",
    "null",
    " \t\n\r[ 1 , [ ] , { } , false ] ",
    '{"a":{"b":[1,2,{"c":null}]},"d":"e"}',
    '{"a":1,"a":2,"b":3}',
    '{"__proto__":{"x":1},"constructor":2}',
  ])("reads %s as JSON.parse does, numbers aside", (text) => {
    expect(asPlainJson(parseLosslessJson(text))).toEqual(JSON.parse(text));
  });

  it("keeps __proto__ as an ordinary member", () => {
    const value = parseLosslessJson('{"__proto__":{"x":1}}') as Record<string, unknown>;
    expect(Object.keys(value)).toEqual(["__proto__"]);
    // Plain assignment to __proto__ would replace the prototype and leave no member behind.
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
  });

  it("keeps each number's text, so 5.0 stays apart from 5", () => {
    const value = parseLosslessJson("[5, 5.0, -0, 1e2, 12345678901234567890]") as unknown[];
    expect(value.map((number) => (isLosslessNumber(number) ? number.value : number))).toEqual([
      "5",
      "5.0",
      "-0",
      "1e2",
      "12345678901234567890",
    ]);
  });

  it("keeps members in the text's order, names that look like numbers too", () => {
    const text = '{"b":1,"2":{"z":0,"1":0},"a":2,"1":3}';
    const value = parseLosslessJson(text) as Record<string, unknown>;
    // Object.keys would give "1", "2", "b", "a" here.
    expect(jsonEntries(value).map(([name]) => name)).toEqual(["b", "2", "a", "1"]);
    // The numbers are converted first because writeJsonText refuses objects that aren't plain,
    // LosslessNumber among them.
    expect(writeJsonText(asPlainJson(value))).toBe(text);
  });

  it.each([
    "",
    "   ",
    "{",
    '{"a":1,}',
    "[1,]",
    "[1 2]",
    "{'a':1}",
    '{"a" 1}',
    "{a:1}",
    "01",
    "1.",
    ".5",
    "-",
    "+1",
    "NaN",
    "tru",
    "nul",
    '"\\x"',
    '"\\u12"',
    '"line\nbreak"',
    '"open',
    "[1] 2",
  ])("refuses %j as JSON.parse does", (text) => {
    // Proves that the sample really is invalid JSON before the parser's own message is checked.
    // For "01" the number ends after "0", so the error expects the end of the text at position 1.
    expect(() => JSON.parse(text)).toThrow();
    expect(() => parseLosslessJson(text)).toThrow(
      /^The text is not valid JSON: expected .+ at position \d+/,
    );
  });
});
