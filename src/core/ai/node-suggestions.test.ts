/*
 * Checks the way from a kind of suggestion to new child nodes: the request text for the kind, the
 * full prompt around it, and the nodes built from the decoded reply. The reply tests supply the
 * ids already taken and a counting id source, which makes replaced ids predictable. Broken replies
 * come back as a failure beside the nodes built so far, so these tests inspect the result instead
 * of expecting a throw. The last case also runs the JSON extraction that comes before node
 * building.
 */
import { describe, expect, it } from "vitest";
import { buildNode } from "../model/testing/builders";
import { FormatFailure } from "./chat-failures";
import { _decodeJsonFromResponse } from "./json-payload";
import {
  ancestorBlock,
  nodeSuggestionsPrompt,
  suggestedNodesFromReply,
  suggestionRequestText,
} from "./node-suggestions";

const node = (id: string, title: string, description = "") => buildNode(id, { title, description });

const JSON_TAIL =
  '  \n\n  Provide the response **strictly in JSON format** with the following structure, only pure JSON will be accepted, don\'t add json string at the beginning. Max allowed number of nodes is 3:  \n  [\n    {\n      "id": string, // Use UUID for randomness of id\n      "title": string,\n      "description": string,\n      "edges" : [string],\n    }\n  ]\n  ';

describe("suggestionRequestText", () => {
  // The typed question counts for kind 100 alone and is passed on untrimmed, so " Why? " keeps its
  // spaces. Kind 7 has no entry in the table, so it gives an empty text even though a question
  // came with it.
  it.each([
    [0, undefined, "Generate 3 nodes that follows the Axiomants Exercise for the following:\n"],
    [
      1,
      undefined,
      "Generate 2 nodes, for Pros and Cons that follows the Axiomants Exercise for the following:\n",
    ],
    [
      2,
      undefined,
      "Generate 3 nodes that will describe possible solutions for the following topic/problem:\n",
    ],
    [
      3,
      undefined,
      "Generate 1 node that will include more details and facts about the topics present here:\n",
    ],
    [
      12,
      undefined,
      "Generate 3 'What if?' scenario nodes for this topic. Each node should explore a different possible outcome or assumption change.\n",
    ],
    [100, " Why? ", " Why? "],
    [100, undefined, ""],
    [7, "ignored", ""],
  ])("kind %i with question %j asks %j", (kind, question, text) => {
    expect(suggestionRequestText(kind, question)).toBe(text);
  });
});

describe("nodeSuggestionsPrompt", () => {
  // The first full stop ends the description line and the second follows the ancestor block. That
  // block is empty for a root, which leaves the second stop alone on its line.
  it("follows a root node's description with a full stop, a line break and a second full stop", () => {
    const prompt = nodeSuggestionsPrompt("ASK\n", node("r", "Trip", "Two weeks"), []);
    expect(prompt).toBe(`Prompt: ASK\n\nFor node: Trip- Two weeks.\n.${JSON_TAIL}`);
  });

  // An empty description on the selected node still leaves "- ." behind its title, whereas an
  // ancestor without one drops the dash. The block closes with a blank line before the second full
  // stop.
  it("lists the ancestors of a node three levels deep, root first", () => {
    const ancestors = [node("r", "Trip", "Two weeks"), node("p", "Flights")];
    const prompt = nodeSuggestionsPrompt("ASK\n", node("c", "Night train", ""), ancestors);
    expect(prompt).toBe(
      `Prompt: ASK\n\nFor node: Night train- .\nAncestors of selected node:\n1. Trip - Two weeks\n2. Flights\n\n.${JSON_TAIL}`,
    );
    expect(ancestorBlock([])).toBe("");
  });
});

describe("suggestedNodesFromReply", () => {
  // The counter is shared by the tests in this block, so a test that expects particular fresh ids
  // sets it back to 0 first.
  let next = 0;
  const newId = () => `fresh-${++next}`;
  // The defaults also replace an explicit undefined, so the cases that need a missing member write
  // their object out by hand.
  const element = (id: unknown, title: unknown = "T", description: unknown = "D") => ({
    id,
    title,
    description,
  });

  // Both ids are free and not blank, so they are kept and newId is not needed. The edge "x" sent
  // by the service must not reach the node, as it could name a node that does not exist.
  it("builds bare children in reply order, ignoring the reply's edges and extra members", () => {
    next = 0;
    const { nodes, failure } = suggestedNodesFromReply(
      [{ ...element("a", "Pros", "Good"), edges: ["x"], score: 3 }, element("b", "Cons", "Bad")],
      new Set(["r"]),
      newId,
    );
    expect(failure).toBeUndefined();
    expect(nodes.map((n) => [n.id, n.title, n.description, n.edges, n.offsetX, n.offsetY])).toEqual(
      [
        ["a", "Pros", "Good", [], 0, 0],
        ["b", "Cons", "Bad", [], 0, 0],
      ],
    );
    expect(nodes[0]?.edgeModels.size).toBe(0);
  });

  // With "r" taken by the map, the two blank ids and "r" become fresh-1 to fresh-3. The first "a"
  // is kept and the second becomes fresh-4. " a" stays because trimming serves just the blank
  // test, while the comparison with taken ids uses the text as sent.
  it("gives a fresh id to an id that is blank, taken by the map or by an earlier node", () => {
    next = 0;
    const { nodes } = suggestedNodesFromReply(
      [element(""), element("  "), element("r"), element("a"), element("a"), element(" a")],
      new Set(["r"]),
      newId,
    );
    expect(nodes.map((n) => n.id)).toEqual(["fresh-1", "fresh-2", "fresh-3", "a", "fresh-4", " a"]);
  });

  // The walk stops at the third element, so "d" is left out although it is well formed, and "a"
  // and "b" are still returned.
  it("keeps the nodes before an element without a text title and names the failure", () => {
    const { nodes, failure } = suggestedNodesFromReply(
      [element("a"), element("b"), { id: "c", description: "D" }, element("d")],
      new Set(),
      newId,
    );
    expect(nodes.map((n) => n.id)).toEqual(["a", "b"]);
    expect(failure).toBeInstanceOf(FormatFailure);
  });

  it.each([
    ["a single object where a list was asked", { id: "a", title: "T", description: "D" }],
    ["a text", "nodes"],
  ])("fails for %s without a node", (_case, value) => {
    const { nodes, failure } = suggestedNodesFromReply(value, new Set(), newId);
    expect(nodes).toEqual([]);
    expect(failure).toBeInstanceOf(FormatFailure);
  });

  // Unlike the enrichment description, these members are not converted: a number where text is
  // expected breaks the element.
  it.each([
    ["a number id", element(7)],
    ["a number title", element("a", 3)],
    ["a missing description", { id: "a", title: "T" }],
    ["a list element", ["a", "T", "D"]],
  ])("treats %s as a broken element", (_case, value) => {
    expect(suggestedNodesFromReply([value], new Set(), newId).failure).toBeInstanceOf(
      FormatFailure,
    );
  });

  // The prompt asks for at most 3 nodes, but the count is not enforced on the reply, so all five
  // are built.
  it("reads five elements of a fenced reply with prose around it", () => {
    const reply = `Here you go:\n\`\`\`json\n${JSON.stringify(
      [1, 2, 3, 4, 5].map((n) => element(`n${n}`)),
    )}\n\`\`\`\nEnjoy!`;
    expect(
      suggestedNodesFromReply(_decodeJsonFromResponse(reply), new Set(), newId).nodes,
    ).toHaveLength(5);
  });
});
