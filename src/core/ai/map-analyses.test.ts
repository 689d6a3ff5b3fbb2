/*
 * Checks the prompts, the fixed table and the fallback texts for questions about a whole map. One
 * small map and its expected record text are built once and shared by the prompt assertions, which
 * compare whole strings so that a changed space or line break shows up. The last table passes
 * failure objects straight to the fallback function, with no request involved.
 */
import { describe, expect, it } from "vitest";
import { LocalDateTime } from "../model";
import { buildMap, buildNode } from "../model/testing/builders";
import { AiTimeoutFailure, ClientNotReadyFault, ServerFailure } from "./chat-failures";
import {
  analysisFallbackText,
  analysisPrompt,
  customMapQuestion,
  MAP_ANALYSES,
  MissingMapFailure,
} from "./map-analyses";

const map = buildMap([buildNode("r", { title: "Trip" })], {
  title: "Trip",
  date: LocalDateTime.parseIso("2025-03-14T09:30:00.000"),
});
/**
 * The expected text pins the record format: absent values read null, the empty description leaves
 * nothing after its colon, and the zero offsets print as 0.0. The id m is not passed above, so it
 * comes from the builder.
 */
const MAP_TEXT =
  "{id: m, title: Trip, description: , nodes: [{id: r, title: Trip, description: , edges: [], edgeModels: {}, reminder: null, imagePath: null, color: null, textColor: null, offsetX: 0.0, offsetY: 0.0}], date: 2025-03-14T09:30:00.000}";

describe("map analyses", () => {
  // The head of analysis 8 already ends in a line break, so the added one leaves a blank line
  // before the map. The custom head is trimmed and has no break of its own, so "  What first?  "
  // is followed directly by the map on the next line.
  it("asks with the head text, a line break and the map as record text", () => {
    const gaps = MAP_ANALYSES.get(8);
    expect(gaps && analysisPrompt(gaps, map)).toBe(
      `Analyze this mind map and identify missing topics, blind spots, weak branches, and assumptions.\nReturn markdown with sections:\n1) Missing topics\n2) Blind spots / risks\n3) Highest-leverage additions (max 5)\n4) Suggested next nodes to add\n\n${MAP_TEXT}`,
    );
    expect(analysisPrompt(customMapQuestion("  What first?  "), map)).toBe(
      `What first?\n${MAP_TEXT}`,
    );
  });

  it("has six fixed analyses with their failure messages", () => {
    // Spreading the map yields its entries in insertion order, so this pins the ids, their order
    // and their messages, and an extra analysis fails it too.
    expect([...MAP_ANALYSES].map(([id, analysis]) => [id, analysis.failed])).toEqual([
      [4, "Failed to analyze mind map. Please try again."],
      [5, "Failed to get actionable steps. Please try again."],
      [6, "Failed to improve understanding. Please try again."],
      [8, "Failed to analyze map gaps. Please try again."],
      [9, "Failed to create summary. Please try again."],
      [13, "Failed to prioritize nodes. Please try again."],
    ]);
    expect(MAP_ANALYSES.get(9)?.head).toBe(
      'Create a concise elevator pitch of this mind map.\n- One 2-3 sentence summary\n- Three key takeaways\n- One "why this matters" sentence\n',
    );
    expect(customMapQuestion("x").failed).toBe(
      "Failed to get custom suggestions. Please try again.",
    );
  });

  // A timeout has its own branch and does not show the 60000 it carries. The other failures go
  // through String after a fixed prefix, so the ServerFailure row keeps its closing line break and
  // shows undefined members as null.
  it.each([
    [new AiTimeoutFailure(60_000), "Request timed out. Please try again."],
    [
      new ServerFailure(500, { message: undefined, code: undefined, type: undefined }),
      "Please try again later: status code :500  message :{message: null, code: null, type: null}\n",
    ],
    [
      new ClientNotReadyFault(),
      "Please try again later: Bad state: OpenAI client is not initialized yet.",
    ],
    [
      new MissingMapFailure(),
      "Please try again later: There is no mind map yet. Add a node or generate a map first.",
    ],
  ])("shows a fallback text after %s", (failure, text) => {
    expect(analysisFallbackText(failure)).toBe(text);
  });
});
