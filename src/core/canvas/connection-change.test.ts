import { describe, expect, it } from "vitest";
import { disconnection, edgesBefore } from "./connection-change";

describe("edgesBefore", () => {
  it.each([
    ["an added connector goes again", ["a", "b", "c"], true, 2, "c", ["a", "b"]],
    ["a removed one comes back where it stood", ["a", "c"], false, 1, "b", ["a", "b", "c"]],
    ["past the end it comes back last", ["a"], false, 5, "b", ["a", "b"]],
    ["one already back is not doubled", ["a", "b"], false, 0, "b", ["a", "b"]],
  ])("%s", (_name, edges, connected, index, toId, expected) => {
    const before = edgesBefore(edges, { fromId: "s", toId, connected, index });
    expect(before).toEqual(expected);
    expect(before).not.toBe(edges);
  });
});

describe("disconnection", () => {
  it("names where the target stood, or nothing when it is not a target", () => {
    expect(disconnection("s", "b", ["a", "b"])).toEqual({
      fromId: "s",
      toId: "b",
      connected: false,
      index: 1,
    });
    expect(disconnection("s", "x", ["a"])).toBeUndefined();
  });
});
