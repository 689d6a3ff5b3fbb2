/*
 * Checks the pure functions behind the connector style sheet: how a tap changes an entry, how a
 * chip then looks, and how the entry is stored in its source node. The tests build small entries,
 * pass them through one or two taps and compare fields, with no rendering involved. Node A,
 * connected to B, stands in for the map wherever saving matters.
 */
import { describe, expect, it } from "vitest";
import { ConnectorStyleState } from "../../core/connector-style/connector-style-state";
import {
  ArrowStyle,
  EdgeModel,
  EdgeStyle,
  LineStyle,
  LocalDateTime,
  MindMapModelV2,
  NodeModelV2,
} from "../../core/model";
import {
  colorChipLook,
  currentConnectorColor,
  currentEntry,
  formatWidth,
  hasOverrides,
  optionChipLook,
  resetEntry,
  sliderWidth,
  sourceWithEntry,
  tapColorChip,
  tapOptionChip,
  withGlobalWidth,
  withStrokeWidth,
} from "./connector-style-choices";

/**
 * The expectations lean on these initial values: straight lines, filled heads, a width of 2 and no
 * colour that would win over the primary one.
 */
const defaults = ConnectorStyleState.initial();
/**
 * Differs from the other colours used here, so a fallback to the primary colour cannot pass for an
 * override.
 */
const PRIMARY = 0xff3a54d8;
const BLUE = 0xff2196f3;
/**
 * A function rather than a constant, so each test starts from its own entry that overrides
 * nothing.
 */
const fresh = () => new EdgeModel({ toNodeId: "B" });

/**
 * A map of two nodes with A first, which lets a test reach the source as `nodes[0]`. The edge from
 * A to B exists even when `edgeModels` is empty, as a connector without overrides has no entry.
 */
function mapWith(edgeModels: Map<string, EdgeModel>) {
  const source = new NodeModelV2({
    id: "A",
    title: "A",
    description: "",
    edges: ["B"],
    edgeModels,
    offsetX: 0,
    offsetY: 0,
  });
  return new MindMapModelV2({
    title: "Map",
    description: "",
    nodes: [source, NodeModelV2.emptyWithId("B")],
    date: LocalDateTime.fromEpochMillis(0),
    id: "map",
  });
}

describe("option chips", () => {
  it("tapping Curved on a default straight connector overrides it; tapping it again removes the override", () => {
    const curved = tapOptionChip(fresh(), "edgeStyle", EdgeStyle.curved);
    expect(curved.edgeStyle).toBe(EdgeStyle.curved);
    expect(optionChipLook(curved, defaults, "edgeStyle", EdgeStyle.curved)).toEqual({
      inEffect: true,
      overriding: true,
    });
    expect(optionChipLook(curved, defaults, "edgeStyle", EdgeStyle.straight)).toEqual({
      inEffect: false,
      overriding: false,
    });
    // The entry now equals the tapped value, so the same call takes the clearing branch.
    const again = tapOptionChip(curved, "edgeStyle", EdgeStyle.curved);
    expect(again.edgeStyle).toBeUndefined();
    expect(hasOverrides(again)).toBe(false);
  });

  it("tapping the default's own chip stores an explicit override, shown with the star", () => {
    const straight = tapOptionChip(fresh(), "edgeStyle", EdgeStyle.straight);
    expect(straight.edgeStyle).toBe(EdgeStyle.straight);
    expect(hasOverrides(straight)).toBe(true);
    expect(optionChipLook(straight, defaults, "edgeStyle", EdgeStyle.straight).overriding).toBe(
      true,
    );
  });

  it("shows the default chip as in effect without overriding while the entry has no value", () => {
    expect(optionChipLook(fresh(), defaults, "arrowStyle", ArrowStyle.filled)).toEqual({
      inEffect: true,
      overriding: false,
    });
  });

  it.each([
    { attribute: "lineStyle", value: LineStyle.dashed },
    { attribute: "arrowStyle", value: ArrowStyle.dot },
  ] as const)("sets and clears only $attribute", ({ attribute, value }) => {
    // Starts with another attribute already overridden, to show that neither the setting nor the
    // clearing tap touches it.
    const entry = fresh().copyWith({ edgeStyle: EdgeStyle.orthogonal });
    const set = tapOptionChip(entry, attribute, value);
    expect(set[attribute]).toBe(value);
    expect(set.edgeStyle).toBe(EdgeStyle.orthogonal);
    expect(tapOptionChip(set, attribute, value)[attribute]).toBeUndefined();
  });
});

describe("width", () => {
  it("shows the entry's width or the default, clamped, with one decimal and an x", () => {
    expect(formatWidth(sliderWidth(fresh(), defaults))).toBe("2.0x");
    // Sets the width through `copyWith`, because `withStrokeWidth` clamps by itself and would hide
    // whether `sliderWidth` does.
    expect(sliderWidth(fresh().copyWith({ strokeWidth: 12 }), defaults)).toBe(8);
    // A slider step of 0.1 can leave such a floating-point tail; times 10 it rounds to 23, and
    // divided by 10 it is stored as 2.3.
    expect(formatWidth(sliderWidth(withStrokeWidth(fresh(), 2.3000000000000003), defaults))).toBe(
      "2.3x",
    );
  });

  it("Use global width clears only the entry's width", () => {
    const entry = withStrokeWidth(fresh().copyWith({ lineStyle: LineStyle.dashed }), 4.5);
    expect(entry.strokeWidth).toBe(4.5);
    const cleared = withGlobalWidth(entry);
    expect(cleared.strokeWidth).toBeUndefined();
    expect(cleared.lineStyle).toBe(LineStyle.dashed);
  });
});

describe("colour chips", () => {
  it("setting blue and then tapping the default chip removes the entry from the node", () => {
    const map = mapWith(new Map());
    const blue = tapColorChip(fresh(), BLUE);
    expect([blue.color, blue.arrowColor]).toEqual([BLUE, BLUE]);
    const withBlue = sourceWithEntry(map, "A", blue);
    // Identity, not equality: the very entry passed in is stored under its target id.
    expect(withBlue?.edgeModels.get("B")).toBe(blue);
    const back = tapColorChip(blue, undefined);
    // This map already holds the blue entry, so the missing key proves a removal and not just that
    // nothing was added.
    const source = sourceWithEntry(mapWith(new Map([["B", blue]])), "A", back);
    expect(source?.edgeModels.has("B")).toBe(false);
  });

  it("tapping the overriding colour chip clears both colours", () => {
    const cleared = tapColorChip(tapColorChip(fresh(), BLUE), BLUE);
    expect([cleared.color, cleared.arrowColor]).toEqual([undefined, undefined]);
  });

  it("marks the chip of the colour in effect, falling back to the default colour, then primary", () => {
    expect(colorChipLook(fresh(), defaults, PRIMARY, undefined)).toEqual({
      inEffect: true,
      overriding: false,
    });
    // With no override and no default colour, the primary colour decides. When it matches a
    // palette colour, that chip is marked without a star.
    expect(colorChipLook(fresh(), defaults, BLUE, BLUE)).toEqual({
      inEffect: true,
      overriding: false,
    });
    // An entry may carry only a head colour. It still counts as the connector's own colour, so its
    // chip overrides and the default chip is not in effect.
    const headOnly = fresh().copyWith({ arrowColor: 0xfff44336 });
    expect(currentConnectorColor(headOnly, defaults, PRIMARY)).toBe(0xfff44336);
    expect(colorChipLook(headOnly, defaults, PRIMARY, 0xfff44336).overriding).toBe(true);
    expect(colorChipLook(headOnly, defaults, PRIMARY, undefined).inEffect).toBe(false);
    // Red as the global default must win over the primary colour when the entry sets none.
    const globalRed = new ConnectorStyleState({ ...defaults, arrowColor: 0xfff44336 });
    expect(currentConnectorColor(fresh(), globalRed, PRIMARY)).toBe(0xfff44336);
  });
});

describe("saving an entry", () => {
  it("Reset to default removes the entry and keeps the other entries", () => {
    const other = new EdgeModel({ toNodeId: "C", lineStyle: LineStyle.dashed });
    const entry = new EdgeModel({ toNodeId: "B", edgeStyle: EdgeStyle.curved, strokeWidth: 3 });
    const map = mapWith(
      new Map([
        ["B", entry],
        ["C", other],
      ]),
    );
    // Resetting leaves an entry with no overrides, and storing such an entry means deleting its
    // key.
    const source = sourceWithEntry(
      map,
      "A",
      resetEntry(currentEntry(map.nodes[0] as NodeModelV2, "B")),
    );
    expect([...(source?.edgeModels.keys() ?? [])]).toEqual(["C"]);
    // The node in the map is left alone: the owner publishes the copy.
    expect(map.nodes[0]?.edgeModels.has("B")).toBe(true);
  });

  it("does nothing when the source node is gone", () => {
    expect(
      sourceWithEntry(mapWith(new Map()), "gone", tapColorChip(fresh(), BLUE)),
    ).toBeUndefined();
  });
});
