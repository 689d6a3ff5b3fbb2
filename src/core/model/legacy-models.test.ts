/*
 * Checks that legacy nodes and maps survive a trip to JSON and back, which defaults fill absent
 * members, and what message a bad member produces. Two shared samples hold just the required
 * members; cases spread them into a new object and override or add what they test, so the samples
 * stay unchanged between cases. Reading goes through fromJson and writing through toJson, so both
 * directions are compared as plain JSON.
 */
import { describe, expect, it } from "vitest";
import { MindMapModel, NodeModel } from "./legacy-models";
import { LocalDateTime } from "./local-date-time";

const nodeJson = { id: 1, title: "Old", description: "", edges: [2, 3] };
const mapJson = {
  title: "Legacy",
  description: "",
  nodes: [nodeJson],
  date: "2021-07-01T08:00:00.000",
  screenshotPath: "/shots/1.png",
};

describe("NodeModel", () => {
  it("writes every key in order and reads it back", () => {
    const node = new NodeModel({
      ...nodeJson,
      reminder: LocalDateTime.parseIso("2021-07-02T09:30:00.000"),
      imagePath: "/img.png",
      color: 0x80112233,
      textColor: 0xff000000,
    });
    const written = node.toJson();
    // Compared as a list of names because toEqual on two objects ignores the order of their keys.
    expect(Object.keys(written)).toEqual([
      "id",
      "title",
      "description",
      "edges",
      "reminder",
      "imagePath",
      "color",
      "textColor",
    ]);
    expect(NodeModel.fromJson(JSON.parse(JSON.stringify(written))).toJson()).toEqual(written);
  });

  it.each([
    ["missing", {}],
    ["null", { textColor: null }],
  ])("reads a textColor that is %s as opaque white", (_case, members) => {
    const node = NodeModel.fromJson({ ...nodeJson, ...members });
    // Colours are unsigned here: 0xffffffff is 4294967295, so the signed 32-bit reading, -1, would
    // fail.
    expect(node.textColor).toBe(0xffffffff);
    // Optional members without a value are written as null rather than left out, unlike textColor,
    // which has a fallback.
    expect(node.toJson()).toMatchObject({ reminder: null, imagePath: null, color: null });
  });

  it("defaults the text colour to opaque white when built without one", () => {
    expect(new NodeModel(nodeJson).textColor).toBe(0xffffffff);
  });

  it.each([
    [{ id: "1" }, 'Legacy node "id" must be an integer, not a text'],
    [{ edges: ["2"] }, 'Legacy node "edges[0]" must be an integer, not a text'],
    [{ description: undefined }, 'Legacy node "description" is missing'],
  ])("rejects %j", (members, message) => {
    // An undefined description overrides the sample's text but leaves the key present, and must
    // still be reported as missing.
    expect(() => NodeModel.fromJson({ ...nodeJson, ...members })).toThrow(message);
  });
});

describe("MindMapModel", () => {
  it("writes every key in order and reads it back", () => {
    const map = MindMapModel.fromJson({ ...mapJson, maxIndex: 3 });
    const written = map.toJson();
    expect(Object.keys(written)).toEqual([
      "title",
      "description",
      "nodes",
      "date",
      "maxIndex",
      "screenshotPath",
    ]);
    expect(written.maxIndex).toBe(3);
    expect(MindMapModel.fromJson(JSON.parse(JSON.stringify(written))).toJson()).toEqual(written);
  });

  it.each([
    ["missing", {}],
    ["null", { maxIndex: null }],
  ])("reads a maxIndex that is %s as 0", (_case, members) => {
    expect(MindMapModel.fromJson({ ...mapJson, ...members }).maxIndex).toBe(0);
  });

  it.each([
    [{ screenshotPath: undefined }, 'Legacy mind map "screenshotPath" is missing'],
    [{ screenshotPath: null }, 'Legacy mind map "screenshotPath" must be a text, not null'],
    [{ maxIndex: 1.5 }, 'Legacy mind map "maxIndex" must be an integer, not a number'],
    [
      { nodes: [{ ...nodeJson, id: null }] },
      'Legacy mind map "nodes[0]": Legacy node "id" must be an integer, not null',
    ],
  ])("rejects %j", (members, message) => {
    // An error inside a list names the whole path: the map's "nodes[0]" comes first, then the
    // node's own message.
    expect(() => MindMapModel.fromJson({ ...mapJson, ...members })).toThrow(message);
  });
});
