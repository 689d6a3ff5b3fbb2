/*
 * Follows a suggestion from prompt to changed nodes: the wording of the conversion prompt, the
 * reading of the operation lists, the building of checklist items and their application to a node
 * list. The cases share one small map, NODES, whose ids and positions the expected values rely on.
 * Each stage is tested on hand-written input, so a failure points to one function.
 */
import { describe, expect, it } from "vitest";
import { LocalDateTime } from "../model";
import { buildMap, buildNode } from "../model/testing/builders";
import { FormatFailure } from "./chat-failures";
import {
  _buildSuggestionItems,
  applySuggestedChanges,
  conversionPrompt,
  type SuggestionItem,
  suggestionOperationsFromReply,
} from "./suggested-changes";

/**
 * The title is derived from the id, so an expected text such as "Title p" shows which node was
 * looked up.
 */
const node = (id: string, x: number, y: number, edges: string[] = [], description = "") =>
  buildNode(id, { title: `Title ${id}`, description, edges, offsetX: x, offsetY: y });

/**
 * The parent p already has two children, which sets the place of the next one. Only b starts with
 * a description, for the case where an update changes nothing.
 */
const NODES = [node("p", 100, 50, ["a", "b"]), node("a", 0, 330), node("b", 300, 330, [], "Old")];
const none = { addNodes: [], connectNodes: [], updateNodeDescriptions: [] };

describe("conversionPrompt", () => {
  it("puts the map and then the Markdown after the fixed instructions", () => {
    const map = buildMap([], {
      title: "T",
      date: LocalDateTime.parseIso("2025-03-14T09:30:00.000"),
    });
    // The map has no nodes, so the whole tail of the prompt can be compared as one string.
    const prompt = conversionPrompt(map, "# Plan");
    expect(
      prompt.startsWith(
        'Convert the provided AI suggestions into strict JSON operations for a mind map.\nUse ONLY this JSON format and nothing else:\n{\n  "addNodes": [\n',
      ),
    ).toBe(true);
    expect(
      prompt.endsWith(
        "5. Keep text concise and useful.\n\nCurrent map JSON:\n{id: m, title: T, description: , nodes: [], date: 2025-03-14T09:30:00.000}\nAI suggestions markdown:\n# Plan",
      ),
    ).toBe(true);
    // These numbers must agree with the limits that _buildSuggestionItems enforces.
    expect(prompt).toContain(
      "4. Keep addNodes max 8, connectNodes max 12, updateNodeDescriptions max 8.\n",
    );
  });
});

describe("suggestionOperationsFromReply", () => {
  it("reads missing lists as empty", () => {
    // The element 1 is no object, yet it is kept: this step checks only that each member is a
    // list, and elements are filtered later.
    expect(suggestionOperationsFromReply({ addNodes: [1] })).toEqual({ ...none, addNodes: [1] });
  });

  // The first column only names the case in the test title; the second is the decoded reply.
  it.each([
    ["a list", []],
    ["a text", "none"],
    ["a member that is no list", { connectNodes: { sourceId: "a" } }],
  ])("fails for %s", (_case, value) => {
    expect(() => suggestionOperationsFromReply(value)).toThrow(FormatFailure);
  });
});

describe("_buildSuggestionItems", () => {
  it("builds adds, then connects, then updates, numbered per kind", () => {
    // The lists are given in reverse order to show that the result order does not depend on the
    // order of the reply's keys.
    const items = _buildSuggestionItems(
      {
        updateNodeDescriptions: [{ nodeId: "b", description: "  New  " }],
        connectNodes: [
          { sourceId: "a", targetId: "b" },
          { sourceId: "a", targetId: "a" },
          { sourceId: "a", targetId: "ghost" },
          { sourceId: "p", targetId: "a" },
        ],
        addNodes: [
          { parentId: "p", title: " Costs ", description: " Money " },
          { parentId: "p", title: "   ", description: "No title" },
          { parentId: " p", title: "Untrimmed parent" },
          { parentId: "a", title: "Plain", extra: true },
        ],
      },
      NODES,
    );
    // Dropped operations leave no gap in the ids: the adds with a blank title and with the parent
    // " p" are skipped, so "Plain" is add_1. Ids are matched untrimmed, while titles and
    // descriptions are trimmed. The unknown member "extra" does not reach data.
    expect(items).toEqual([
      {
        id: "add_0",
        type: "addNode",
        title: 'Add node under "Title p"',
        details: "Costs - Money",
        data: { parentId: "p", title: "Costs", description: "Money" },
      },
      {
        id: "add_1",
        type: "addNode",
        title: 'Add node under "Title a"',
        details: "Plain",
        data: { parentId: "a", title: "Plain", description: "" },
      },
      {
        id: "connect_0",
        type: "connectNodes",
        title: 'Connect "Title a" -> "Title b"',
        details: "Create relationship link between existing nodes",
        data: { sourceId: "a", targetId: "b" },
      },
      {
        id: "connect_1",
        type: "connectNodes",
        title: 'Connect "Title p" -> "Title a"',
        details: "Create relationship link between existing nodes",
        data: { sourceId: "p", targetId: "a" },
      },
      {
        id: "update_0",
        type: "updateDescription",
        title: 'Update description for "Title b"',
        details: "New",
        data: { nodeId: "b", description: "New" },
      },
    ]);
  });

  it("takes the first 8 object elements of the adds; other elements use up no place", () => {
    const adds = Array.from({ length: 10 }, (_, n) => ({ parentId: "p", title: `N${n}` }));
    // The text and the null come first, so if they counted towards the limit only N0 to N5 would
    // remain instead of N0 to N7.
    const items = _buildSuggestionItems({ ...none, addNodes: ["x", null, ...adds] }, NODES);
    expect(items.map((item) => item.details)).toEqual(adds.slice(0, 8).map((add) => add.title));
  });

  it("takes the first 12 connects and 8 updates", () => {
    // All 14 connects are identical and 12 remain, since repeats are not removed while items are
    // built; applying them is what skips an edge that exists.
    const connects = Array.from({ length: 14 }, () => ({ sourceId: "a", targetId: "b" }));
    const updates = Array.from({ length: 9 }, (_, n) => ({ nodeId: "a", description: `D${n}` }));
    const items = _buildSuggestionItems(
      { ...none, connectNodes: connects, updateNodeDescriptions: updates },
      NODES,
    );
    expect(items.filter((item) => item.type === "connectNodes")).toHaveLength(12);
    expect(items.filter((item) => item.type === "updateDescription")).toHaveLength(8);
  });
});

describe("applySuggestedChanges", () => {
  // Shared by the tests below, so a test that expects particular ids sets it back to 0 first.
  let next = 0;
  const newId = () => `new-${++next}`;
  const add = (parentId: string, title: string, description = ""): SuggestionItem => ({
    id: "add",
    type: "addNode",
    title: "",
    details: "",
    data: { parentId, title, description },
  });
  const connect = (sourceId: string, targetId: string): SuggestionItem => ({
    id: "connect",
    type: "connectNodes",
    title: "",
    details: "",
    data: { sourceId, targetId },
  });
  const update = (nodeId: string, description: string): SuggestionItem => ({
    id: "update",
    type: "updateDescription",
    title: "",
    details: "",
    data: { nodeId, description },
  });

  // With p at (100, 50), the first child lands at 100 + 150 * 2 = 400 and 50 + 280 = 330. That
  // child then counts as the third, so the second one lands at 100 + 150 * 3 = 550.
  it("places two adds under a parent with 2 children at x + 300 and x + 450, 280 below", () => {
    next = 0;
    const { nodes, counts } = applySuggestedChanges(
      NODES,
      [add("p", "Costs", " Money "), add("p", "Time")],
      newId,
    );
    expect(counts).toEqual({ addedNodes: 2, connectedEdges: 0, updatedDescriptions: 0 });
    // The three original nodes keep their places, so the added ones start at index 3.
    expect(nodes.slice(3).map((n) => [n.id, n.title, n.description, n.offsetX, n.offsetY])).toEqual(
      [
        ["new-1", "Costs", "Money", 400, 330],
        ["new-2", "Time", "", 550, 330],
      ],
    );
    expect(nodes[0]?.edges).toEqual(["a", "b", "new-1", "new-2"]);
    // The input node must stay as it was; the new edges belong to a copy.
    expect(NODES[0]?.edges).toEqual(["a", "b"]);
  });

  // Only the first a to b connect and the trimmed "Fresh" update take effect. The others repeat an
  // edge, name the unknown node ghost, join b to itself, set the text b already has, or add a node
  // without a title.
  it("connects and updates, counting only what changed", () => {
    const { nodes, counts } = applySuggestedChanges(
      NODES,
      [
        connect("a", "b"),
        connect("a", "b"),
        connect("p", "a"),
        connect("a", "ghost"),
        connect("b", "b"),
        update("b", "Old"),
        update("a", " Fresh "),
        update("ghost", "x"),
        add("ghost", "Orphan"),
        add("p", "  "),
      ],
      newId,
    );
    expect(counts).toEqual({ addedNodes: 0, connectedEdges: 1, updatedDescriptions: 1 });
    expect(nodes.map((n) => [n.id, n.edges, n.description])).toEqual([
      ["p", ["a", "b"], ""],
      ["a", ["b"], "Fresh"],
      ["b", [], "Old"],
    ]);
  });

  // The id new-1 exists only once the first item has been applied, so this fails if lookups use
  // just the nodes passed in.
  it("connects a node added by an earlier item", () => {
    next = 0;
    const { counts } = applySuggestedChanges(
      NODES,
      [add("a", "Child"), connect("b", "new-1")],
      newId,
    );
    expect(counts).toEqual({ addedNodes: 1, connectedEdges: 1, updatedDescriptions: 0 });
  });
});
