/*
 * Pins how an EdgeModel behaves as a value: equality with hashing, copying with clear flags, and
 * writing to and reading from JSON. Most cases start from the shared `styled` edge and change one
 * thing, relying on copies being new objects that leave it as it was. The reading cases come in
 * two groups, one for plain JavaScript values and one for text passed through parseLosslessJson,
 * because the second can tell 1.0 from 1.
 */
import { describe, expect, it } from "vitest";
import { ArrowStyle, EdgeModel, EdgeStyle, LineStyle } from "./edge-model";
import { parseLosslessJson } from "./lossless-json";

/**
 * Sets all seven fields, so a copy, clear or round trip that loses one of them shows up in a
 * comparison with this edge.
 */
const styled = new EdgeModel({
  toNodeId: "b",
  edgeStyle: EdgeStyle.curved,
  lineStyle: LineStyle.dashed,
  arrowStyle: ArrowStyle.dot,
  color: 0x804f6af5,
  arrowColor: 0xff000000,
  strokeWidth: 2.5,
});

describe("EdgeModel equality", () => {
  it("is equal by value and hashes alike", () => {
    // Spreading copies own enumerable properties, so this also depends on the fields being stored
    // on the instance itself and not as getters on the prototype.
    const twin = new EdgeModel({ ...styled });
    expect(twin).not.toBe(styled);
    expect(twin.equals(styled)).toBe(true);
    expect(twin.hashCode()).toBe(styled.hashCode());
  });

  it("treats a colour given as a negative integer as the same unsigned value", () => {
    // As unsigned 32 bits, -1 is 0xffffffff. The stored field is checked as well as equality, so
    // the conversion has to happen on construction and not just inside equals.
    const signed = new EdgeModel({ toNodeId: "b", color: -1 });
    const unsigned = new EdgeModel({ toNodeId: "b", color: 0xffffffff });
    expect(signed.color).toBe(0xffffffff);
    expect(signed.equals(unsigned)).toBe(true);
    expect(signed.hashCode()).toBe(unsigned.hashCode());
  });

  // The two zeros are equal under === but differ in their sign bit, so a hash taken from the raw
  // float bits would break the rule that equal edges hash alike.
  it("hashes a width of 0 and -0 alike, as they are equal", () => {
    const zero = new EdgeModel({ toNodeId: "b", strokeWidth: 0 });
    const negativeZero = new EdgeModel({ toNodeId: "b", strokeWidth: -0 });
    expect(zero.equals(negativeZero)).toBe(true);
    expect(zero.hashCode()).toBe(negativeZero.hashCode());
  });

  // One case per field, with near misses on purpose: the colour differs by one in its top byte and
  // the width by 0.0000001. The undefined entries do override, because spreading copies a key
  // whose value is undefined.
  it.each([
    ["toNodeId", { toNodeId: "c" }],
    ["edgeStyle", { edgeStyle: EdgeStyle.straight }],
    ["lineStyle", { lineStyle: undefined }],
    ["arrowStyle", { arrowStyle: ArrowStyle.none }],
    ["color", { color: 0x814f6af5 }],
    ["arrowColor", { arrowColor: undefined }],
    ["strokeWidth", { strokeWidth: 2.5000001 }],
  ])("differs when %s differs", (_field, change) => {
    const other = new EdgeModel({ ...styled, ...change });
    expect(other.equals(styled)).toBe(false);
    // Unequal objects may share a hash in general; this asserts that these seven pairs do not, so
    // a new hash formula can fail here even with equals intact.
    expect(other.hashCode()).not.toBe(styled.hashCode());
  });
});

describe("EdgeModel.copyWith", () => {
  it("keeps every field when nothing is given", () => {
    expect(styled.copyWith().equals(styled)).toBe(true);
  });

  it("replaces given fields and keeps the rest", () => {
    const copy = styled.copyWith({ edgeStyle: EdgeStyle.orthogonal, strokeWidth: 4 });
    expect(copy.toJson()).toEqual({ ...styled.toJson(), edgeStyle: 2, strokeWidth: 4 });
  });

  it("lets each clear flag win over a value given for the same field", () => {
    const cleared = styled.copyWith({
      edgeStyle: EdgeStyle.straight,
      lineStyle: LineStyle.solid,
      arrowStyle: ArrowStyle.filled,
      color: 0xff00ff00,
      arrowColor: 0xff00ff00,
      strokeWidth: 1,
      clearEdgeStyle: true,
      clearLineStyle: true,
      clearArrowStyle: true,
      clearColor: true,
      clearArrowColor: true,
      clearStrokeWidth: true,
    });
    // With all six optional fields cleared just the node id is left. That field has no clear flag,
    // being marked fixed in the table.
    expect(cleared.equals(new EdgeModel({ toNodeId: "b" }))).toBe(true);
  });

  it("clears only the flagged field", () => {
    const copy = styled.copyWith({ clearColor: true });
    expect(copy.color).toBeUndefined();
    expect(copy.arrowColor).toBe(styled.arrowColor);
  });

  // The starting style is curved (1) and the new one straight (0). Since 0 is falsy, a copy that
  // chose its value by truthiness would keep curved.
  it("replaces a field with index 0, which is a value and not an absent one", () => {
    expect(styled.copyWith({ edgeStyle: EdgeStyle.straight }).edgeStyle).toBe(EdgeStyle.straight);
  });
});

describe("EdgeModel JSON", () => {
  it("writes every key in order, with null for absent values", () => {
    // Entries are compared as an array because toEqual on two objects ignores key order.
    expect(Object.entries(new EdgeModel({ toNodeId: "b", lineStyle: 1 }).toJson())).toEqual([
      ["toNodeId", "b"],
      ["edgeStyle", null],
      ["lineStyle", 1],
      ["arrowStyle", null],
      ["color", null],
      ["arrowColor", null],
      ["strokeWidth", null],
    ]);
  });

  it("reads back what it wrote", () => {
    expect(EdgeModel.fromJson(styled.toJson()).equals(styled)).toBe(true);
    // The bare edge covers the path where an absent field is written as null and must come back as
    // undefined.
    const bare = new EdgeModel({ toNodeId: "x" });
    expect(EdgeModel.fromJson(bare.toJson()).equals(bare)).toBe(true);
  });

  // Indexes clamp to the nearest end: 7 becomes 2 and -3 becomes 0. Colours keep their low 32
  // bits: 0x1_ff4f6af5 loses its leading 1, and -12,000,000 plus 2^32 is 0xff48e500.
  it.each([
    [{ edgeStyle: 7 }, "edgeStyle", EdgeStyle.orthogonal],
    [{ edgeStyle: -3 }, "edgeStyle", EdgeStyle.straight],
    [{ lineStyle: 5 }, "lineStyle", LineStyle.dashed],
    [{ arrowStyle: -1 }, "arrowStyle", ArrowStyle.filled],
    [{ arrowStyle: 99 }, "arrowStyle", ArrowStyle.none],
    [{ strokeWidth: 3 }, "strokeWidth", 3.0],
    [{ color: 0x1_ff4f6af5 }, "color", 0xff4f6af5],
    [{ arrowColor: -12_000_000 }, "arrowColor", 0xff48e500],
    [{ color: null }, "color", undefined],
    [{ unknownKey: "ignored" }, "edgeStyle", undefined],
  ])("reads %j with %s = %s", (members, field, expected) => {
    const edge = EdgeModel.fromJson({ toNodeId: "b", ...members });
    expect(edge[field as keyof EdgeModel]).toBe(expected);
  });

  it.each([
    [{}, 'Edge "toNodeId" is missing'],
    [{ toNodeId: 4 }, 'Edge "toNodeId" must be a text, not an integer'],
    [{ toNodeId: "b", edgeStyle: 1.5 }, 'Edge "edgeStyle" must be an integer, not a number'],
    [{ toNodeId: "b", color: "#FF0000" }, 'Edge "color" must be an integer, not a text'],
    [{ toNodeId: "b", strokeWidth: "2" }, 'Edge "strokeWidth" must be a number, not a text'],
  ])("rejects %j", (json, message) => {
    expect(() => EdgeModel.fromJson(json)).toThrow(message);
  });

  // An array also has typeof "object", so it needs a check of its own to be refused.
  it("rejects a value that is not an object", () => {
    expect(() => EdgeModel.fromJson([])).toThrow("Edge must be a JSON object, not an array");
  });
});

describe("EdgeModel read from lossless JSON", () => {
  // Takes the members as JSON text, since a JavaScript literal 1.0 is already the same number as 1
  // before fromJson sees it.
  const read = (members: string) =>
    EdgeModel.fromJson(parseLosslessJson(`{"toNodeId":"b",${members}}`));

  // 18446744073709551615 is 2^64 - 1, whose low 32 bits are all ones. As a float it would round to
  // 2^64 and give 0, so this case fails if the digits go through Number first.
  it.each([
    ['"edgeStyle":1', "edgeStyle", EdgeStyle.curved],
    ['"edgeStyle":-3', "edgeStyle", EdgeStyle.straight],
    ['"arrowStyle":99', "arrowStyle", ArrowStyle.none],
    ['"color":4283394805', "color", 0xff4f6af5],
    ['"color":18446744073709551615', "color", 0xffffffff],
    ['"arrowColor":-1', "arrowColor", 0xffffffff],
    ['"strokeWidth":3', "strokeWidth", 3],
    ['"strokeWidth":2.5e0', "strokeWidth", 2.5],
    ['"lineStyle":null', "lineStyle", undefined],
  ])("reads %s", (members, field, expected) => {
    expect(read(members)[field as keyof EdgeModel]).toBe(expected);
  });

  it.each([
    ['"edgeStyle":1.0', 'Edge "edgeStyle" must be an integer, not a number'],
    ['"lineStyle":1e0', 'Edge "lineStyle" must be an integer, not a number'],
    ['"color":4283394805.0', 'Edge "color" must be an integer, not a number'],
    ['"arrowColor":"1"', 'Edge "arrowColor" must be an integer, not a text'],
  ])("refuses %s, an integer written as a real", (members, message) => {
    expect(() => read(members)).toThrow(message);
  });
});
