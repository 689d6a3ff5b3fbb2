import { describe, expect, it } from "vitest";
import { disconnection } from "./connection-change";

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
