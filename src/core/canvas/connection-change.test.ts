/*
 * Checks that disconnection describes a removal only for a target found in the edge list, and
 * otherwise answers undefined.
 */
import { describe, expect, it } from "vitest";
import { disconnection } from "./connection-change";

describe("disconnection", () => {
  it("names the removed connector, or nothing when it is not a target", () => {
    expect(disconnection("s", "b", ["a", "b"])).toEqual({
      fromId: "s",
      toId: "b",
      connected: false,
    });
    expect(disconnection("s", "x", ["a"])).toBeUndefined();
  });
});
