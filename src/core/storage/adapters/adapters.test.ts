/*
 * Checks how the record adapters turn stored bytes into model objects and back. The first suites
 * mostly build records by hand from index and writer pairs, so they can hold missing fields, wrong
 * kinds or an unusual order that the adapters' own write would not produce, and then decode them
 * through a BinaryReader. The last suite sends sample records through a BoxStore on an in-memory
 * file system, closing and reopening it in between. One registry holding the adapters serves the
 * hand-built cases, while each opened store gets its own set.
 */
import { describe, expect, it } from "vitest";
import {
  EdgeModel,
  LocalDateTime,
  type MindMapModelV2,
  type NodeModel,
  type NodeModelV2,
  OPAQUE_WHITE,
} from "../../model";
import { buildNode } from "../../model/testing/builders";
import { sampleRecords } from "../../model/testing/sample-records";
import { BinaryReader } from "../binary-reader";
import { BinaryWriter } from "../binary-writer";
import { BoxStore } from "../box-store";
import { MemoryFileSystem } from "../memory-file-system";
import { TypeRegistry } from "../type-adapter";
import { ColorAdapter } from "./color-adapter";
import { createRecordAdapters } from "./index";

const registry = new TypeRegistry();
for (const adapter of createRecordAdapters()) registry.register(adapter);

/**
 * A step that writes one tagged value when called. The helpers below take the value first and the
 * writer later, so a field list can be described before any writer exists.
 */
type FieldWriter = (writer: BinaryWriter) => void;
const text =
  (value: string): FieldWriter =>
  (writer) =>
    writer.writeText(value);
const float =
  (value: number): FieldWriter =>
  (writer) =>
    writer.writeFloat(value);
const integer =
  (value: number): FieldWriter =>
  (writer) =>
    writer.writeInteger(value);
/**
 * Writes a colour as a nested record, the form found in older data, where the adapters themselves
 * write a plain integer.
 */
const colorRecord =
  (argb: number): FieldWriter =>
  (writer) =>
    writer.writeRecord(new ColorAdapter(), argb);

/** A record with exactly the given fields, in the given order, as another writer might make it. */
function record(typeId: number, fields: [number, FieldWriter][]): Uint8Array {
  const writer = new BinaryWriter(registry);
  // A record's tag is 32 plus its type id, so type 6 starts with byte 38. The field count and the
  // index-value pairs must follow in exactly this order, since the reader takes the count first.
  writer.writeUint8(32 + typeId);
  writer.writeFieldCount(fields.length);
  for (const [index, write] of fields) {
    writer.writeFieldIndex(index);
    write(writer);
  }
  return writer.toBytes();
}

/**
 * The cast checks nothing at run time; the caller names the type that matches the type id it
 * wrote.
 */
function read<T>(bytes: Uint8Array): T {
  return new BinaryReader(registry, bytes).read() as T;
}

/**
 * Fields of a valid node of type 6, with overrides replacing, adding or, when undefined, removing
 * a field. Object.entries lists integer-like keys in ascending order, so the fields come out
 * sorted by index however the overrides were given.
 */
const nodeFields = (
  overrides: Record<number, FieldWriter | undefined>,
): [number, FieldWriter][] => {
  const fields: Record<number, FieldWriter | undefined> = {
    0: text("n1"),
    1: text("Title"),
    2: text(""),
    3: (writer) => writer.writeTextList(["n2"]),
    8: float(100),
    9: float(-40.5),
    ...overrides,
  };
  return Object.entries(fields)
    .filter((entry): entry is [string, FieldWriter] => entry[1] !== undefined)
    .map(([index, write]) => [Number(index), write]);
};

/**
 * One style override as JSON text, with edgeStyle as the integer 1. The text is built by hand
 * because the cases below depend on its exact spelling and member order.
 */
const edgeJson = (id: string) => `{"toNodeId":"${id}","edgeStyle":1}`;

describe("NodeModelV2Adapter read rules", () => {
  // Indexes 6 and 7 get the same value, so both colour fields are held to the same rule.
  // 4283394805 is 0xff4f6af5 in decimal, and -1 has 32 set bits, which read as 0xffffffff. A value
  // of another kind gives undefined rather than an error.
  it.each([
    ["a colour record", colorRecord(0xff4f6af5), 0xff4f6af5],
    ["an integer", integer(4283394805), 0xff4f6af5],
    ["a negative integer, by its low 32 bits", integer(-1), 0xffffffff],
    ["a text", text("red"), undefined],
    ["null", (writer: BinaryWriter) => writer.writeNull(), undefined],
  ])("reads a colour field holding %s", (_, write, expected) => {
    const node = read<NodeModelV2>(record(6, nodeFields({ 6: write, 7: write })));
    expect([node.color, node.textColor]).toEqual([expected, expected]);
  });

  // The expected ids show where reading stops: a member that cannot be read ends it, and those
  // before it stay. An ordinary object would list the keys "2" and "1" as 1, 2, so the expected 2,
  // 1 proves that the text's order is kept. The 1.0 case needs a parser that tells a real from an
  // integer, which JSON.parse does not.
  it.each([
    ["missing", undefined, []],
    ["not JSON", text("{not json"), []],
    ["a JSON array", text("[1]"), []],
    ["an integer", integer(3), []],
    ["valid", text(`{"a":${edgeJson("a")},"b":${edgeJson("b")}}`), ["a", "b"]],
    ["broken after its first member", text(`{"a":${edgeJson("a")},"b":{"edgeStyle":1}}`), ["a"]],
    [
      "keyed by ids that look like numbers",
      text(`{"2":${edgeJson("2")},"1":${edgeJson("1")}}`),
      ["2", "1"],
    ],
    [
      "a real where an integer belongs, after the first member",
      text(`{"a":${edgeJson("a")},"b":{"toNodeId":"b","edgeStyle":1.0}}`),
      ["a"],
    ],
  ])("reads the node whatever its style overrides are: %s", (_, write, ids) => {
    const node = read<NodeModelV2>(record(6, nodeFields({ 10: write })));
    expect([...node.edgeModels.keys()]).toEqual(ids);
    // The title proves that a broken override text costs the node nothing but its overrides.
    expect(node.title).toBe("Title");
  });

  // Both records are read at nesting depth 0 by one reader, so they share a field table. Without
  // clearing it between records, the second node would show /a.png and the first one's colour.
  it("reads two nodes in a row without carrying the first one's image into the second", () => {
    const withImage = record(6, nodeFields({ 5: text("/a.png"), 6: integer(0xff000000) }));
    const bare = record(6, nodeFields({ 0: text("n2") }));
    const reader = new BinaryReader(registry, Uint8Array.from([...withImage, ...bare]));
    const [first, second] = [reader.read(), reader.read()] as NodeModelV2[];
    expect([first?.imagePath, first?.color]).toEqual(["/a.png", 0xff000000]);
    expect([second?.id, second?.imagePath, second?.color]).toEqual(["n2", undefined, undefined]);
  });

  it("writes style overrides keyed by ids that look like numbers in the map's order", () => {
    // An ordinary object would reorder these ids to 1, 9, 10, x. The order survives only if both
    // the writing and the reading side avoid such an object.
    const edgeModels = new Map(
      ["9", "10", "x", "1"].map((id) => [id, new EdgeModel({ toNodeId: id })]),
    );
    const node = buildNode("n", { edgeModels });
    const writer = new BinaryWriter(registry);
    writer.write(node);
    expect([...read<NodeModelV2>(writer.toBytes()).edgeModels.keys()]).toEqual([
      "9",
      "10",
      "x",
      "1",
    ]);
  });

  it("reads fields in any order and edges written as a general list", () => {
    // Reversing puts the highest index first, and writeList tags each element separately where
    // writeTextList would use the text list form. The reader must accept both forms as long as
    // each element is a text.
    const fields = nodeFields({ 3: (writer) => writer.writeList(["n2", "n3"]) }).reverse();
    const node = read<NodeModelV2>(record(6, fields));
    expect(node.edges).toEqual(["n2", "n3"]);
    expect([node.offsetX, node.offsetY]).toEqual([100, -40.5]);
  });

  // A string given to toThrow has to occur within the message, and a pattern has to match it.
  // Unlike a bad colour or override text, a required field that is missing or of the wrong kind
  // fails the whole record.
  it.each([
    [
      "offsetX missing",
      { 8: undefined },
      "Node field 8 (offsetX) must be a float, but it is missing.",
    ],
    [
      "the id a number",
      { 0: integer(1) },
      "Node field 0 (id) must be a text, but it is an integer.",
    ],
    ["an edge not a text", { 3: (writer: BinaryWriter) => writer.writeList(["a", 1]) }, /field 3/],
    ["the reminder a text", { 4: text("tomorrow") }, /field 4 \(reminder\)/],
  ])("fails when %s", (_, overrides, message) => {
    expect(() => read(record(6, nodeFields(overrides)))).toThrow(message);
  });
});

describe("legacy and map records", () => {
  // Type 4 nodes have an integer id and integer edges. The text colour at index 7 is appended only
  // when given, so leaving the argument out tests an absent field rather than a stored null.
  const legacyNode = (textColor?: FieldWriter) =>
    record(4, [
      [0, integer(3)],
      [1, text("Old")],
      [2, text("")],
      [3, (writer) => writer.writeIntegerList([1, 2])],
      ...(textColor ? [[7, textColor] as [number, FieldWriter]] : []),
    ]);

  it.each([
    ["without a text colour", undefined],
    ["with a text colour that is a text", text("black")],
  ])("reads a legacy node %s with white text", (_, textColor) => {
    const node = read<NodeModel>(legacyNode(textColor));
    expect(node.textColor).toBe(OPAQUE_WHITE);
    expect(node.edges).toEqual([1, 2]);
  });

  it("reads a map that carries a field index it does not define", () => {
    const date = LocalDateTime.fromEpochMillis(1_709_647_629_120);
    // Index 9 is not in the map's table, yet its value must still be decoded, because that is how
    // the reader gets past its bytes. The adapter then does not ask for it.
    const bytes = record(7, [
      [0, text("Map")],
      [1, text("About")],
      [2, (writer) => writer.writeList([])],
      [3, (writer) => writer.writeDateTime(date)],
      [4, text("id-1")],
      [9, text("from a newer version")],
    ]);
    const map = read<MindMapModelV2>(bytes);
    expect([map.title, map.id, map.nodes]).toEqual(["Map", "id-1", []]);
    expect(map.date.equals(date)).toBe(true);
  });

  it("fails on a map without a date", () => {
    const bytes = record(7, [
      [0, text("Map")],
      [1, text("")],
      [2, (writer) => writer.writeList([])],
      [4, text("id-1")],
    ]);
    expect(() => read(bytes)).toThrow("Mind map field 3 (date) must be a date-time");
  });

  it("writes and reads a colour record as four bytes, blue first", () => {
    const writer = new BinaryWriter(registry);
    writer.writeRecord(new ColorAdapter(), 0x80112233);
    // The tag is 32 because the colour type id is 0. The top byte 0x80 sets the sign bit of a
    // 32-bit integer, so this value also shows that the colour comes back unsigned.
    expect([...writer.toBytes()]).toEqual([32, 0x33, 0x22, 0x11, 0x80]);
    expect(read(writer.toBytes())).toBe(0x80112233);
  });
});

describe("every record through a box", () => {
  const reminder = LocalDateTime.fromEpochMillis(1_709_647_629_120);
  // The 417 microseconds are there to be lost, since dates are stored in whole milliseconds. The
  // reminder has none, so it must come back unchanged.
  const date = LocalDateTime.fromEpochMicros(1_709_647_629_120_417);
  const records = sampleRecords(date, reminder);
  const values: [string, { toJson(): unknown }][] = [
    ["map", records.map],
    ["node", records.node],
    ["legacy map", records.legacyMap],
    ["question", records.question],
    ["metrics", records.metrics],
    ["evaluation", records.evaluation],
  ];

  it("reads every record back with the same fields, dates to the millisecond", async () => {
    const fileSystem = new MemoryFileSystem();
    // Each call makes a new store over the same file system, so values found after the second call
    // come from the stored files and not from the first store's memory.
    const open = async () => {
      const store = new BoxStore(fileSystem, "/data");
      for (const adapter of createRecordAdapters()) store.registerAdapter(adapter);
      return { store, box: await store.openBox<{ toJson(): unknown }>("records") };
    };
    const first = await open();
    await first.box.putAll(values);
    // The first store is closed before the second opens the same directory.
    await first.store.close();

    const { store, box } = await open();
    const millisDate = LocalDateTime.fromEpochMillis(date.epochMillis).toIso();
    for (const [key, value] of values) {
      // The expected JSON is the original with its date cut to the millisecond. A string pattern
      // replaces just the first match, so this relies on a record showing the date at most once.
      const expected = JSON.parse(JSON.stringify(value.toJson()).replace(date.toIso(), millisDate));
      expect(box.get(key)?.toJson(), key).toEqual(expected);
    }
    // Checks the cut on the number itself: the microseconds end in 120_000 instead of 120_417.
    expect((box.get("map") as MindMapModelV2).date.epochMicros).toBe(1_709_647_629_120_000);
    await store.close();
  });
});
