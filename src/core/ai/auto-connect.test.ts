/*
 * Covers the path of AI-suggested connections: the prompt built from a map, the reply filtered
 * into suggestions, and the suggestions applied to the nodes. The same rules are checked at both
 * later stages, since nodes may be gone by the time suggestions are applied: unknown nodes,
 * self-connections and pairs that already exist add nothing. Connections are directed, so A->B and
 * B->A count as two.
 */
import { describe, expect, it } from "vitest";
import { LocalDateTime } from "../model";
import { buildMap, buildNode } from "../model/testing/builders";
import {
  applyConnections,
  autoConnectPrompt,
  type ConnectionSuggestion,
  connectionSuggestionsFromReply,
} from "./auto-connect";
import { FormatFailure } from "./chat-failures";

const node = (id: string, edges: string[] = []) => buildNode(id, { title: `Title ${id}`, edges });

/**
 * "a" already links to "c", and also to "ghost", which is not among the nodes.
 */
const NODES = [node("a", ["c", "ghost"]), node("b"), node("c")];
/**
 * The parameters are `unknown` so that tests can pass malformed values. An omitted reason leaves
 * the key out entirely, as a careless reply might.
 */
const pair = (sourceId: unknown, targetId: unknown, reason?: unknown) => ({
  sourceId,
  targetId,
  ...(reason === undefined ? {} : { reason }),
});

describe("autoConnectPrompt", () => {
  it("puts the map as record text after the fixed instructions", () => {
    const map = buildMap([], {
      title: "T",
      date: LocalDateTime.parseIso("2025-03-14T09:30:00.000"),
    });
    // Compared in full, so any change to the prompt's wording or line breaks fails here. The empty
    // description shows up as nothing between its colon and the comma.
    expect(autoConnectPrompt(map)).toBe(
      'Analyze this mind map and suggest meaningful missing connections between existing nodes.\nReturn only high-confidence connections that add value.\n\nResponse must be strict JSON with this shape:\n[\n  {\n    "sourceId": string,\n    "targetId": string,\n    "reason": string\n  }\n]\n\nRules:\n1. Use ONLY existing node IDs from the provided map JSON.\n2. Do not return duplicate pairs.\n3. Do not return self-connections.\n4. Keep the list between 2 and 8 suggestions.\n5. Keep reason concise (max 160 chars).\n\n{id: m, title: T, description: , nodes: [], date: 2025-03-14T09:30:00.000}',
    );
  });
});

describe("connectionSuggestionsFromReply", () => {
  it("keeps A->B and B->A, drops a second A->B, A->A, an existing pair and unknown nodes", () => {
    // Three of the ten entries survive. The number 42 becomes the text "42", the missing reason of
    // c->b becomes "Related concept", and " a" is not trimmed, so it matches no node.
    const suggestions = connectionSuggestionsFromReply(
      [
        pair("a", "b", "Both are about cost"),
        pair("b", "a", 42),
        pair("a", "b", "again"),
        pair("a", "a"),
        pair("a", "c"),
        pair("a", "ghost"),
        pair("", "b"),
        pair(" a", "b"),
        "not an object",
        pair("c", "b"),
      ],
      NODES,
    );
    expect(suggestions).toEqual([
      {
        sourceId: "a",
        targetId: "b",
        sourceTitle: "Title a",
        targetTitle: "Title b",
        reason: "Both are about cost",
      },
      {
        sourceId: "b",
        targetId: "a",
        sourceTitle: "Title b",
        targetTitle: "Title a",
        reason: "42",
      },
      {
        sourceId: "c",
        targetId: "b",
        sourceTitle: "Title c",
        targetTitle: "Title b",
        reason: "Related concept",
      },
    ]);
  });

  it("reads a suggestions member like the bare list", () => {
    expect(connectionSuggestionsFromReply({ suggestions: [pair("b", "c")] }, NODES)).toHaveLength(
      1,
    );
    // An object without a `suggestions` member counts as an empty reply, not as a malformed one.
    expect(connectionSuggestionsFromReply({ other: [] }, NODES)).toEqual([]);
  });

  it("yields nothing for a text and fails for suggestions that are no list", () => {
    expect(connectionSuggestionsFromReply("a->b", NODES)).toEqual([]);
    expect(() => connectionSuggestionsFromReply({ suggestions: "a->b" }, NODES)).toThrow(
      FormatFailure,
    );
  });
});

describe("applyConnections", () => {
  const suggestion = (sourceId: string, targetId: string): ConnectionSuggestion => ({
    sourceId,
    targetId,
    sourceTitle: "",
    targetTitle: "",
    reason: "",
  });

  it("adds new connections, collapses repeated edges and counts only what is new", () => {
    const nodes = [node("a", ["b", "c", "b"]), node("b"), node("c")];
    // Only the first b->c is new. The second repeats it, a->c exists already, two name a missing
    // node, and c->c links a node to itself.
    const { nodes: result, added } = applyConnections(nodes, [
      suggestion("b", "c"),
      suggestion("b", "c"),
      suggestion("a", "c"),
      suggestion("gone", "a"),
      suggestion("c", "gone"),
      suggestion("c", "c"),
    ]);
    expect(added).toBe(1);
    // The repeated "b" in the first node's edges is collapsed too, but that does not raise
    // `added`.
    expect(result.map((n) => n.edges)).toEqual([["b", "c"], ["c"], []]);
    // A node that gains nothing comes back as the same object, and the input's own edge lists stay
    // unmodified.
    expect(result[2]).toBe(nodes[2]);
    expect(nodes[0]?.edges).toEqual(["b", "c", "b"]);
  });

  it("counts nothing when every suggestion already exists or its nodes are gone", () => {
    expect(applyConnections(NODES, [suggestion("a", "c"), suggestion("x", "b")]).added).toBe(0);
  });
});
