/*
 * Checks how a dialog draft becomes a saved node and when a draft counts as changed. The cases
 * start from `draftFromNode`, override a few fields and look at the result, with the difference
 * between adding and editing a node at the centre.
 */
import { describe, expect, it } from "vitest";
import { EdgeModel, EdgeStyle, LocalDateTime, NodeModelV2, OPAQUE_WHITE } from "../../core/model";
import { buildNode } from "../../core/model/testing/builders";
import {
  buildSavedNode,
  DEFAULT_NODE_COLOR,
  draftFromNode,
  isDraftChanged,
  type NodeDraft,
} from "./node-draft";

/**
 * Leaves both colours out and fills the other fields, so a kept value can be told from a default.
 * The offsets differ from 0 because that is what a new node gets.
 */
function uncolouredNode(): NodeModelV2 {
  return buildNode("n1", {
    title: "Old",
    description: "About",
    edges: ["n2"],
    edgeModels: new Map([
      ["n2", new EdgeModel({ toNodeId: "n2", edgeStyle: EdgeStyle.orthogonal })],
    ]),
    reminder: LocalDateTime.fromEpochMillis(new Date(2026, 2, 5).getTime()),
    imagePath: "/images/a.png",
    offsetX: 120.5,
    offsetY: -40,
  });
}

/**
 * Passes the node both as the source of the id and as the edited node, which selects edit mode. A
 * new `color` counts only together with `colorChanged: true`.
 */
function edit(node: NodeModelV2, changes: Partial<NodeDraft>): NodeModelV2 {
  return buildSavedNode(node, node, { ...draftFromNode(node), ...changes });
}

describe("buildSavedNode", () => {
  it("in add mode trims, stores the default colours and places the node at the origin", () => {
    const fresh = NodeModelV2.emptyWithId("8d4c0a3e-6a55-4a07-9f55-0a8f1c3b2d10");
    // The undefined edited node is what selects add mode; only the id is taken from `fresh`.
    const saved = buildSavedNode(fresh, undefined, { ...draftFromNode(undefined), title: "  A  " });
    expect(saved.id).toBe(fresh.id);
    expect(saved.title).toBe("A");
    expect(saved.description).toBe("");
    expect(saved.color).toBe(DEFAULT_NODE_COLOR);
    expect(saved.textColor).toBe(OPAQUE_WHITE);
    expect([saved.imagePath, saved.reminder]).toEqual([undefined, undefined]);
    expect([saved.offsetX, saved.offsetY, saved.edges]).toEqual([0, 0, []]);
  });

  it("in edit mode keeps id, position, the shared edges list and the connector styles", () => {
    const node = uncolouredNode();
    const saved = edit(node, { title: "New " });
    expect(saved.title).toBe("New");
    expect([saved.id, saved.offsetX, saved.offsetY]).toEqual(["n1", 120.5, -40]);
    // `toBe` demands the very same array. The edge models go through a new Map in `draftFromNode`,
    // so they are compared entry by entry.
    expect(saved.edges).toBe(node.edges);
    expect([...saved.edgeModels]).toEqual([...node.edgeModels]);
    expect([saved.imagePath, saved.reminder]).toEqual([node.imagePath, node.reminder]);
  });

  it("keeps absent colours absent unless one was picked", () => {
    const node = uncolouredNode();
    expect([edit(node, {}).color, edit(node, {}).textColor]).toEqual([undefined, undefined]);
    // Each colour has its own flag, so picking the fill does not store a text colour as well.
    const picked = edit(node, { color: 0xff10b981, colorChanged: true });
    expect([picked.color, picked.textColor]).toEqual([0xff10b981, undefined]);
  });

  it("clears a removed image and a removed reminder", () => {
    // An explicit undefined overrides the value spread from the node's draft, as when the user
    // removes it.
    const saved = edit(uncolouredNode(), { imagePath: undefined, reminder: undefined });
    expect([saved.imagePath, saved.reminder]).toEqual([undefined, undefined]);
  });
});

describe("isDraftChanged", () => {
  const initial = draftFromNode(undefined);
  // The text colour row sets only the flag: a pick counts as a change even if the colour equals
  // the initial one, because the flags are compared and not the colours.
  it.each([
    ["nothing typed", {}, false],
    ["a title", { title: "T" }, true],
    ["a description", { description: "d" }, true],
    ["a picked colour", { color: 0xff000000, colorChanged: true }, true],
    ["a picked text colour", { textColorChanged: true }, true],
    ["an image", { imagePath: "/images/a.png" }, true],
    ["a reminder", { reminder: LocalDateTime.fromEpochMillis(0) }, true],
  ])("%s", (_name, changes, expected) => {
    expect(isDraftChanged(initial, { ...initial, ...changes })).toBe(expected);
  });
});
