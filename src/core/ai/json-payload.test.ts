/*
 * Checks how the JSON value is cut out of a chat reply and then decoded. The cut is by bracket
 * position alone and may return text that is not JSON; only the decoding step notices, and it
 * answers with a FormatFailure.
 */
import { describe, expect, it } from "vitest";
import { FormatFailure } from "./chat-failures";
import { _decodeJsonFromResponse, _extractJsonPayload } from "./json-payload";

describe("_extractJsonPayload", () => {
  // The cut runs from the first opening bracket to the last closing one of either kind, so a stray
  // brace in later prose is included. In the last row the closing bracket at 0 lies before the
  // opening one at 7, so the text from 7 to the end is kept.
  it.each([
    ["a bare object", ' {"a": 1} ', '{"a": 1}'],
    ["a fence with a language tag", '```json\n{"a": 1}\n```', '{"a": 1}'],
    ["a fence without a tag", "```\n[1, 2]\n```", "[1, 2]"],
    ["prose around the object", 'Here it is: {"a": {"b": 2}} Enjoy!', '{"a": {"b": 2}}'],
    ["a list before an object", 'Sure [{"a": 1}] done', '[{"a": 1}]'],
    ["a list followed by prose with a brace", "[1, 2] and then }", "[1, 2] and then }"],
    ["no bracket at all", "  Just prose.  ", "Just prose."],
    ["an opening bracket only", 'Start { "a": 1 ', '{ "a": 1'],
    ["a closing bracket before the opening one", "} then { open", "{ open"],
  ])("cuts out the value of %s", (_case, reply, payload) => {
    expect(_extractJsonPayload(reply)).toBe(payload);
  });
});

describe("_decodeJsonFromResponse", () => {
  it("decodes a fenced object", () => {
    expect(_decodeJsonFromResponse('```json\n{"title": "T", "nodes": []}\n```')).toEqual({
      title: "T",
      nodes: [],
    });
  });

  it("decodes a bare scalar", () => {
    expect(_decodeJsonFromResponse(" 42 ")).toBe(42);
  });

  // Two separate objects are cut out as one span with the prose between them, which does not
  // parse.
  it.each([
    ["prose only", "I cannot help with that."],
    ["two separate values", '{"a": 1} and {"b": 2}'],
    ["a list followed by a brace in prose", "[1, 2] and then }"],
  ])("fails with a format failure for %s", (_case, reply) => {
    expect(() => _decodeJsonFromResponse(reply)).toThrow(FormatFailure);
  });
});
