/*
 * Checks the text recordText gives for plain values in a table, then for a node and for a whole
 * map. The last two go through toJson(), so they also fix the key order and the members written as
 * null. The expected strings are compared exactly, spacing included.
 */
import { describe, expect, it } from "vitest";
import { EdgeModel, EdgeStyle, LocalDateTime } from "../model";
import { buildMap, buildNode } from "../model/testing/builders";
import { recordText } from "./record-text";

describe("recordText", () => {
  // The key decides how a whole number looks: strokeWidth 2 becomes 2.0, while width 2 stays 2.
  // Quotes, colons and commas inside a string are left unescaped.
  it.each([
    [null, "null"],
    [undefined, "null"],
    [true, "true"],
    [false, "false"],
    [42, "42"],
    [-7, "-7"],
    [0.5, "0.5"],
    ['a "quoted" text, with: colons', 'a "quoted" text, with: colons'],
    [[], "[]"],
    [{}, "{}"],
    [[1, "two", null, [3]], "[1, two, null, [3]]"],
    [{ b: 1, a: { c: [] } }, "{b: 1, a: {c: []}}"],
    [new Map([["k", 1]]), "{k: 1}"],
    [
      { offsetX: 0, offsetY: -35.5, strokeWidth: 2, width: 2 },
      "{offsetX: 0.0, offsetY: -35.5, strokeWidth: 2.0, width: 2}",
    ],
    [
      { offsetX: Number.NaN, offsetY: Number.NEGATIVE_INFINITY },
      "{offsetX: NaN, offsetY: -Infinity}",
    ],
  ])("writes %j as %s", (value, text) => {
    expect(recordText(value)).toBe(text);
  });

  // The colour 0xff4f6af5 is 4283394805 in decimal, which is the form expected below.
  const node = buildNode("n1", {
    title: "Flights",
    edges: ["n2"],
    edgeModels: new Map([
      ["n2", new EdgeModel({ toNodeId: "n2", edgeStyle: EdgeStyle.curved, strokeWidth: 3 })],
    ]),
    color: 0xff4f6af5,
    offsetX: 100,
    offsetY: -40.5,
  });

  // The stroke width inside the nested edge model is written 3.0, so the rule for real numbers
  // holds at every depth.
  it("writes a node in its JSON key order, colours in decimal and offsets as reals", () => {
    expect(recordText(node)).toBe(
      "{id: n1, title: Flights, description: , edges: [n2], edgeModels: {n2: {toNodeId: n2, " +
        "edgeStyle: 1, lineStyle: null, arrowStyle: null, color: null, arrowColor: null, " +
        "strokeWidth: 3.0}}, reminder: null, imagePath: null, color: 4283394805, " +
        "textColor: null, offsetX: 100.0, offsetY: -40.5}",
    );
  });

  it("writes a map with its nodes and its date as ISO text", () => {
    const map = buildMap([buildNode("a")], {
      id: "m1",
      title: "Trip",
      description: "Summer",
      date: LocalDateTime.parseIso("2024-03-05T14:07:09.120"),
    });
    expect(recordText(map)).toBe(
      "{id: m1, title: Trip, description: Summer, nodes: [{id: a, title: , description: , " +
        "edges: [], edgeModels: {}, reminder: null, imagePath: null, color: null, " +
        "textColor: null, offsetX: 0.0, offsetY: 0.0}], date: 2024-03-05T14:07:09.120}",
    );
  });
});
