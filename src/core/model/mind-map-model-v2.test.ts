/*
 * Builds a two-node map, then checks how it is written to JSON, read back and copied. Values pass
 * from toJson through real JSON text to fromJson, so a form that only works in memory would fail.
 * Broken input is made by laying one bad member over a valid base object, so each rejection has a
 * single cause.
 */
import { describe, expect, it } from "vitest";
import { LocalDateTime } from "./local-date-time";
import { MindMapModelV2 } from "./mind-map-model-v2";
import { buildMap, buildNode } from "./testing/builders";

const date = LocalDateTime.parseIso("2024-03-05T14:07:09.120417");

function map(): MindMapModelV2 {
  const first = buildNode("a", { title: "A", edges: ["b"], offsetX: 10 });
  const second = buildNode("b", { title: "B", offsetY: 20.25 });
  return buildMap([first, second], {
    title: "Plan",
    date,
    id: "6f1c2b8e-4d3a-4c7e-9b1f-2a5d8e9c0f11",
  });
}

const json = { title: "T", description: "D", nodes: [], date: "2024-03-05T14:07:09.120" };

describe("MindMapModelV2 JSON", () => {
  it("writes id, title, description, nodes and date in that order", () => {
    const written = map().toJson();
    expect(Object.keys(written)).toEqual(["id", "title", "description", "nodes", "date"]);
    expect(written.date).toBe("2024-03-05T14:07:09.120417");
    expect(written.nodes.map((node) => node.id)).toEqual(["a", "b"]);
  });

  it("reads back what it wrote, keeping the node order", () => {
    const written = map().toJson();
    const read = MindMapModelV2.fromJson(JSON.parse(JSON.stringify(written)));
    expect(read.toJson()).toEqual(written);
    // The read date is a new object, so it is compared by value; the six fraction digits must
    // survive.
    expect(read.date.equals(date)).toBe(true);
  });

  it.each([
    ["missing", {}],
    ["null", { id: null }],
  ])("reads an id that is %s as the empty text", (_case, members) => {
    // The base object has no id, so the first case adds nothing; both end at the table's
    // jsonDefault.
    expect(MindMapModelV2.fromJson({ ...json, ...members }).id).toBe("");
  });

  it.each([
    [{ title: undefined }, 'Mind map "title" is missing'],
    [{ description: 3 }, 'Mind map "description" must be a text, not an integer'],
    [{ nodes: {} }, 'Mind map "nodes" must be an array, not an object'],
    [{ nodes: [{ id: "a" }] }, 'Mind map "nodes[0]": Node "title" is missing'],
    [{ date: "2024-03-05T25:00" }, 'Mind map "date" is not a valid date-time'],
    [{ date: undefined }, 'Mind map "date" is missing'],
    [{ id: 7 }, 'Mind map "id" must be a text, not an integer'],
  ])("rejects a map with %j", (members, message) => {
    // A member set to undefined here overrides the base value and counts as missing.
    expect(() => MindMapModelV2.fromJson({ ...json, ...members })).toThrow(message);
  });
});

describe("MindMapModelV2.copyWith", () => {
  it("replaces given fields, keeps the id and shares the node list", () => {
    const original = map();
    const later = LocalDateTime.fromEpochMillis(0);
    const copy = original.copyWith({ title: "Renamed", date: later });
    expect([copy.id, copy.title, copy.description, copy.date]).toEqual([
      original.id,
      "Renamed",
      "",
      later,
    ]);
    // Identity, not equality: copyValues hands over the same array, so changing it in place would
    // show in both maps.
    expect(copy.nodes).toBe(original.nodes);
    expect(original.copyWith({ nodes: [] }).nodes).toEqual([]);
  });
});
