/*
 * Checks both ends of enriching a node: the request text built from a node and its ancestors, and
 * the description taken from the decoded reply. The prompt tests compare complete strings,
 * including how the text ends. The reply tests pass plain values, so no JSON parsing takes part.
 */
import { describe, expect, it } from "vitest";
import { buildNode } from "../model/testing/builders";
import { FormatFailure } from "./chat-failures";
import { ancestorContext, enrichedDescriptionFromReply, enrichmentPrompt } from "./node-enrichment";

/**
 * One whole and one fractional offset show both number forms in the record text: 120 is written as
 * 120.0, while -35.5 stays as it is.
 */
const node = (id: string, title: string, description = "") =>
  buildNode(id, { title, description, offsetX: 120, offsetY: -35.5 });

const HEAD =
  'Enrich the selected node with clearer, more useful detail.\nReturn strict JSON only:\n{\n  "description": string\n}\n\nRules:\n1. Description should be 3-6 concise sentences.\n2. Keep it factual and practical.\n3. Preserve the original intent and topic.\n';
const NODE_TEXT =
  "{id: c, title: Night train, description: Vienna to Rome, edges: [], edgeModels: {}, reminder: null, imagePath: null, color: null, textColor: null, offsetX: 120.0, offsetY: -35.5}";

describe("enrichmentPrompt", () => {
  // The two ancestors cover both line forms: "Trip" has a description and gets a colon, "Flights"
  // has none and ends after its title. Lines are joined rather than terminated, so the prompt ends
  // at "Flights".
  it("writes the node as record text and its ancestors without a trailing line break", () => {
    const ancestors = [node("r", "Trip", "Two weeks"), node("p", "Flights")];
    expect(enrichmentPrompt(node("c", "Night train", "Vienna to Rome"), ancestors)).toBe(
      `${HEAD}\nSelected node:\n${NODE_TEXT}\nAncestor context:\n- Trip: Two weeks\n- Flights`,
    );
  });

  // The "Ancestor context:" heading stays even without ancestors, so the prompt then ends with
  // that heading's line break.
  it("leaves the context empty for a root node", () => {
    expect(enrichmentPrompt(node("c", "Night train", "Vienna to Rome"), [])).toBe(
      `${HEAD}\nSelected node:\n${NODE_TEXT}\nAncestor context:\n`,
    );
    expect(ancestorContext([])).toBe("");
  });
});

describe("enrichedDescriptionFromReply", () => {
  // A number is accepted and turned into text, so 42 gives "42" rather than a failure. Members
  // other than the description are ignored.
  it.each([
    [{ description: "  Richer text.  ", extra: 1 }, "Richer text."],
    [{ description: 42 }, "42"],
  ])("takes the trimmed description of %j", (value, description) => {
    expect(enrichedDescriptionFromReply(value)).toBe(description);
  });

  // Blank, missing and null descriptions all end as an empty string after trimming, so they share
  // one message. Passing an error instance to toThrow compares that message, not just the class.
  it.each([
    ["blanks", { description: "   " }],
    ["no description", { text: "Richer" }],
    ["null", { description: null }],
  ])("fails with Empty description from AI for %s", (_case, value) => {
    expect(() => enrichedDescriptionFromReply(value)).toThrow(
      new FormatFailure("Empty description from AI"),
    );
  });

  // A list is refused before its elements are looked at, even though the one inside holds a usable
  // description.
  it("fails for a list", () => {
    expect(() => enrichedDescriptionFromReply([{ description: "x" }])).toThrow(FormatFailure);
  });
});
