/*
 * Checks a node's factories, its copying rules and its JSON form in both directions. A node with
 * all fields set feeds the copy and round-trip tests, so a dropped field shows up, while a minimal
 * JSON object is the base that single members are laid over for lenient and rejected input. The
 * last groups go through JSON text, where member order and unusual ids could be lost.
 */
import { describe, expect, it } from "vitest";
import { ArrowStyle, EdgeModel } from "./edge-model";
import { writeJsonText } from "./json-text";
import { LocalDateTime } from "./local-date-time";
import { parseLosslessJson } from "./lossless-json";
import { edgeModelsFromJson, NodeModelV2 } from "./node-model-v2";
import { buildNode } from "./testing/builders";

/**
 * Sets the optional fields too. The first colour, 0x804f6af5, has its top bit set, so a signed
 * 32-bit reading would turn it negative; the second has an alpha of 0, which must not be taken for
 * an absent colour.
 */
function fullNode(): NodeModelV2 {
  return new NodeModelV2({
    id: "n1",
    title: "Roots",
    description: "Where it starts",
    edges: ["n2", "n3"],
    edgeModels: new Map([["n2", new EdgeModel({ toNodeId: "n2", arrowStyle: ArrowStyle.dot })]]),
    reminder: LocalDateTime.parseIso("2024-03-05T14:07:09.120417"),
    imagePath: "/images/roots.png",
    color: 0x804f6af5,
    textColor: 0x00ffffff,
    offsetX: 100.0,
    offsetY: -40.5,
  });
}

/**
 * Holds just the members a node cannot be read without; edgeModels, reminder, imagePath and both
 * colours may be missing.
 */
const minimalJson = { id: "n1", title: "", description: "", edges: [], offsetX: 0, offsetY: 0 };

describe("NodeModelV2 factories", () => {
  it.each([
    ["empty()", NodeModelV2.empty(), "0"],
    ["emptyWithId()", NodeModelV2.emptyWithId("abc"), "abc"],
  ])("%s gives a blank node at the origin", (_name, node, id) => {
    // Absent optional fields are undefined in the node but null in JSON, so the nulls here are
    // written members.
    expect(node.toJson()).toEqual({
      id,
      title: "",
      description: "",
      edges: [],
      edgeModels: {},
      reminder: null,
      imagePath: null,
      color: null,
      textColor: null,
      offsetX: 0,
      offsetY: 0,
    });
  });
});

describe("NodeModelV2.copyWith", () => {
  it("keeps the id and every absent field, sharing lists and maps", () => {
    const node = fullNode();
    const copy = node.copyWith({ title: "New" });
    expect(copy.title).toBe("New");
    expect(copy.toJson()).toEqual({ ...node.toJson(), title: "New" });
    expect(copy.edges).toBe(node.edges);
    expect(copy.edgeModels).toBe(node.edgeModels);
  });

  it("replaces given fields, including a position of 0", () => {
    // changedValue tests for undefined rather than truthiness, so 0 counts as a given value for a
    // position and for a colour.
    const copy = fullNode().copyWith({ offsetX: 0, offsetY: 7, edges: ["x"], color: 0 });
    expect([copy.offsetX, copy.offsetY, copy.edges, copy.color]).toEqual([0, 7, ["x"], 0]);
  });

  // The new path is looked at before the flag, so it wins even with force true. Without a path,
  // true gives undefined and false falls through to the old path.
  it.each([
    ["path given, force true", { imagePath: "/new.png", forceImageNull: true }, "/new.png"],
    ["path given", { imagePath: "/new.png" }, "/new.png"],
    ["path absent, force true", { forceImageNull: true }, undefined],
    ["path absent, force false", { forceImageNull: false }, "/images/roots.png"],
  ])("image: %s", (_case, changes, expected) => {
    expect(fullNode().copyWith(changes).imagePath).toBe(expected);
  });

  it("cannot clear reminder or colours", () => {
    // An undefined change is the same as one left out, and these fields have no clear flag, so the
    // old values stay.
    const copy = fullNode().copyWith({
      reminder: undefined,
      color: undefined,
      textColor: undefined,
    });
    expect(copy.reminder?.toIso()).toBe("2024-03-05T14:07:09.120417");
    expect([copy.color, copy.textColor]).toEqual([0x804f6af5, 0x00ffffff]);
  });
});

describe("NodeModelV2 JSON", () => {
  it("writes every key in order", () => {
    // JSON order is the order of the table's declaration, not of its box indexes: edgeModels has
    // index 10 but comes fifth.
    expect(Object.keys(fullNode().toJson())).toEqual([
      "id",
      "title",
      "description",
      "edges",
      "edgeModels",
      "reminder",
      "imagePath",
      "color",
      "textColor",
      "offsetX",
      "offsetY",
    ]);
  });

  it("reads back equal field values, including the position and translucent colours", () => {
    const node = fullNode();
    const read = NodeModelV2.fromJson(JSON.parse(JSON.stringify(node.toJson())));
    expect(read.toJson()).toEqual(node.toJson());
    expect(read.reminder?.equals(node.reminder as LocalDateTime)).toBe(true);
    expect(read.edgeModels.get("n2")?.equals(node.edgeModels.get("n2") as EdgeModel)).toBe(true);
    // Comparing the two JSON forms would miss a change made alike to both nodes, such as a wrong
    // normalisation in the constructor, so the numbers are pinned here.
    expect([read.offsetX, read.offsetY, read.color, read.textColor]).toEqual([
      100, -40.5, 0x804f6af5, 0x00ffffff,
    ]);
  });

  // Colours keep their low 32 bits as an unsigned number: -1 becomes 0xffffffff, and 2 ** 40 + 5
  // becomes 5 because 2 ** 40 is a multiple of 2 ** 32. Map sizes are compared instead of maps,
  // since each read without overrides builds a new one.
  it.each([
    ["edgeModels null", { edgeModels: null }, (n: NodeModelV2) => n.edgeModels.size, 0],
    ["edgeModels missing", {}, (n: NodeModelV2) => n.edgeModels.size, 0],
    ["color null", { color: null }, (n: NodeModelV2) => n.color, undefined],
    ["color as -1", { color: -1 }, (n: NodeModelV2) => n.color, 0xffffffff],
    ["textColor above 32 bits", { textColor: 2 ** 40 + 5 }, (n: NodeModelV2) => n.textColor, 5],
    ["reminder null", { reminder: null }, (n: NodeModelV2) => n.reminder, undefined],
    [
      "reminder as a date alone",
      { reminder: "2024-03-05" },
      (n: NodeModelV2) => n.reminder?.toIso(),
      "2024-03-05T00:00:00.000",
    ],
    ["imagePath null", { imagePath: null }, (n: NodeModelV2) => n.imagePath, undefined],
    ["an unknown key", { extra: [1] }, (n: NodeModelV2) => n.id, "n1"],
  ])("reads %s", (_case, members, field, expected) => {
    expect(field(NodeModelV2.fromJson({ ...minimalJson, ...members }))).toBe(expected);
  });

  // Messages name the path to the broken member: a list adds the position, as in edges[1], and a
  // nested edge puts the node's member and the target id in front of its own message. Missing and
  // null are told apart for required members.
  it.each([
    [{ title: undefined }, 'Node "title" is missing'],
    [{ title: null }, 'Node "title" must be a text, not null'],
    [{ id: 1 }, 'Node "id" must be a text, not an integer'],
    [{ edges: "n2" }, 'Node "edges" must be an array, not a text'],
    [{ edges: ["n2", 3] }, 'Node "edges[1]" must be a text, not an integer'],
    [{ offsetX: "100" }, 'Node "offsetX" must be a number, not a text'],
    [{ offsetY: undefined }, 'Node "offsetY" is missing'],
    [{ reminder: "tomorrow" }, 'Node "reminder" is not a valid date-time'],
    [{ reminder: 17 }, 'Node "reminder" must be a text, not an integer'],
    [{ edgeModels: [] }, 'Node "edgeModels" must be a JSON object, not an array'],
    [
      { edgeModels: { n2: { toNodeId: 2 } } },
      'Node "edgeModels": Edge models "n2": Edge "toNodeId" must be a text',
    ],
  ])("rejects a node with %j", (members, message) => {
    expect(() => NodeModelV2.fromJson({ ...minimalJson, ...members })).toThrow(message);
  });
});

describe("edgeModelsFromJson", () => {
  it("keeps a member named __proto__ as an ordinary entry", () => {
    // The object has to come from JSON.parse, which makes __proto__ an own member; in an object
    // literal the same key would set the prototype instead.
    const json = JSON.parse('{"__proto__":{"toNodeId":"__proto__","lineStyle":1}}');
    const edgeModels = edgeModelsFromJson(json);
    expect([...edgeModels.keys()]).toEqual(["__proto__"]);
    const node = buildNode("a", { edgeModels });
    expect(Object.keys(node.toJson().edgeModels)).toEqual(["__proto__"]);
  });
});

describe("style overrides keyed by ids that look like numbers", () => {
  const edge = (id: string) => new EdgeModel({ toNodeId: id });
  // An ordinary object lists integer-like keys first and ascending, giving 1, 2, b. The order b,
  // 2, 1 therefore only survives if writer and reader both take care of it.
  const node = buildNode("0", {
    edgeModels: new Map([
      ["b", edge("b")],
      ["2", edge("2")],
      ["1", edge("1")],
    ]),
  });

  it("writes them in the map's order", () => {
    const text = writeJsonText(node.toJson());
    // Looks at the text itself, where each toNodeId equals its key, so the matches show the order
    // in which the entries were written.
    expect([...text.matchAll(/"toNodeId":"(\w)"/g)].map((match) => match[1])).toEqual([
      "b",
      "2",
      "1",
    ]);
  });

  it("reads them back from the text in the text's order", () => {
    // JSON.parse would put the members into an ordinary object and lose the order, so the lossless
    // parser is needed here.
    const read = NodeModelV2.fromJson(parseLosslessJson(writeJsonText(node.toJson())));
    expect([...read.edgeModels.keys()]).toEqual(["b", "2", "1"]);
    expect(read.offsetX).toBe(0);
  });

  it("reads a position written without a fraction part", () => {
    // Neither 100 nor -4e1 has a fraction part, yet both must be accepted for float fields; -4e1
    // is -40.
    const text = '{"id":"a","title":"","description":"","edges":[],"offsetX":100,"offsetY":-4e1}';
    const read = NodeModelV2.fromJson(parseLosslessJson(text));
    expect([read.offsetX, read.offsetY]).toEqual([100, -40]);
  });
});
