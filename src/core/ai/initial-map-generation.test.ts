/*
 * Checks the two ends of map generation: the prompt text built from a description, and the map
 * built from an already decoded reply. The reply tests share one context with a fixed time and map
 * id, which makes the dated fallback title predictable. They separate three outcomes: an unusable
 * element is skipped, a reply of the wrong shape is a FormatFailure, and a wrong kind inside a
 * kept node is a PayloadKindFault.
 */
import { describe, expect, it } from "vitest";
import { LocalDateTime } from "../model";
import { FormatFailure, PayloadKindFault } from "./chat-failures";
import { initialMindMapPrompt, mindMapFromGenerationReply } from "./initial-map-generation";

const NOW = LocalDateTime.parseIso("2025-03-14T09:30:00.000");
const context = { userDescription: "Plan a trip", now: NOW, mapId: "map-1" };

const node = (id: string, title: string, extra: object = {}) => ({ id, title, ...extra });

describe("initialMindMapPrompt", () => {
  it("puts the description between the fixed head and tail", () => {
    const prompt = initialMindMapPrompt("X");
    expect(
      prompt.startsWith("Generate a complete mind map based on the following description."),
    ).toBe(true);
    expect(prompt).toContain(
      "with useful information:\nX  \n\n  Provide the response **strictly in JSON format**",
    );
    expect(prompt).toContain('        "id": string, // Use UUID for randomness of id\n');
    expect(
      prompt.endsWith("5. ALL nodes must be reachable from the root node through edges\n  "),
    ).toBe(true);
    // The total is the 407 characters of the head, 1 for "X" and 1087 of the tail, so a change of
    // length in the middle of the text fails too, where the checks above do not look.
    expect(prompt.length).toBe(407 + 1 + 1087);
  });
});

describe("mindMapFromGenerationReply", () => {
  it("builds the map and its nodes from the reply", () => {
    // The spaces, the empty edge, the numeric edge and the repeated id are deliberate. Ids and
    // titles are trimmed but descriptions are not; "" is dropped from the edges while "ghost",
    // which names no node, stays; 7 becomes "7"; and both nodes with id "a" are kept.
    const map = mindMapFromGenerationReply(
      {
        title: "  Europe trip ",
        description: " Two weeks ",
        nodes: [
          node(" root ", " Trip ", { description: "Start", edges: ["a", "", "ghost"], offsetX: 5 }),
          node("a", "Flights", { edges: [7] }),
          node("a", "Flights again"),
        ],
      },
      context,
    );
    expect(map.id).toBe("map-1");
    expect(map.date).toBe(NOW);
    expect(map.title).toBe("Europe trip");
    expect(map.description).toBe(" Two weeks ");
    expect(map.nodes.map((n) => [n.id, n.title, n.description, n.edges])).toEqual([
      ["root", "Trip", "Start", ["a", "ghost"]],
      ["a", "Flights", "", ["7"]],
      ["a", "Flights again", "", []],
    ]);
    const [root] = map.nodes;
    expect([root?.offsetX, root?.offsetY]).toEqual([5, 0]);
    expect(root?.textColor).toBe(0xffffffff);
    expect(root?.color).toBeUndefined();
    expect(root?.edgeModels.size).toBe(0);
    expect(root?.imagePath).toBeUndefined();
    expect(root?.reminder).toBeUndefined();
  });

  // A blank title is trimmed to "" and so takes the same path as a missing one. No row has a
  // description, so the user's own text stands in for it.
  it.each([
    ["missing", {}],
    ["blank", { title: "   " }],
    ["null", { title: null }],
  ])("falls back to a dated title and the user's description when the title is %s", (_c, extra) => {
    const map = mindMapFromGenerationReply({ ...extra, nodes: [node("r", "Root")] }, context);
    expect(map.title).toBe("AI Generated: 2025-03-14");
    expect(map.description).toBe("Plan a trip");
  });

  // One usable element is enough: the first three are no records, " " trims to an empty id, and
  // "x" has no title.
  it("skips elements that are no object or lack an id or a title", () => {
    const map = mindMapFromGenerationReply(
      { nodes: ["text", null, [1], node(" ", "No id"), { id: "x" }, node("k", "Kept")] },
      context,
    );
    expect(map.nodes.map((n) => n.id)).toEqual(["k"]);
  });

  // The rows follow the order of the checks: the reply must be an object, then "nodes" a list,
  // then at least one node must survive. In the last row the only node is skipped for its blank
  // id, which leaves the list empty.
  it.each([
    ["a list", [node("r", "Root")], "Invalid JSON response shape."],
    ["a text", "nodes", "Invalid JSON response shape."],
    ["an object without nodes", { title: "T" }, 'Missing "nodes" array in AI response.'],
    ["nodes that are no list", { nodes: {} }, 'Missing "nodes" array in AI response.'],
    [
      "no usable node",
      { nodes: [node("", "Blank id")] },
      "AI response did not include valid nodes.",
    ],
  ])("rejects %s with a format failure", (_case, value, message) => {
    expect(() => mindMapFromGenerationReply(value, context)).toThrow(new FormatFailure(message));
  });

  // Id and title are valid here, so the edges and offsets do get read; the text "10" is not
  // converted to a number. One such value rejects the whole map.
  it.each([
    ["edges that are no list", { edges: "a" }],
    ["an offset that is no number", { offsetY: "10" }],
  ])("treats %s inside a kept node as a fault", (_case, extra) => {
    expect(() =>
      mindMapFromGenerationReply({ nodes: [node("r", "Root", extra)] }, context),
    ).toThrow(PayloadKindFault);
  });
});
