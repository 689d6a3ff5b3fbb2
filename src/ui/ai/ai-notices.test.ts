/*
 * Checks the notice wording by calling both notice builders with counts above zero and with
 * nothing but zeros, comparing only the message.
 */
import { describe, expect, it } from "vitest";
import { appliedChangesNotice, appliedConnectionsNotice } from "./ai-notices";

describe("AI notices", () => {
  it.each([
    [2, "Applied 2 new AI connections."],
    [0, "Selected changes could not be applied."],
  ])("after %i connections actually added says %j", (added, message) => {
    expect(appliedConnectionsNotice(added).message).toBe(message);
  });

  // The single link still reads "+1 links", since the text has no singular form.
  it.each([
    [
      { addedNodes: 2, connectedEdges: 1, updatedDescriptions: 0 },
      "Applied AI changes: +2 nodes, +1 links, 0 updates.",
    ],
    [
      { addedNodes: 0, connectedEdges: 0, updatedDescriptions: 0 },
      "Selected changes could not be applied.",
    ],
  ])("after the counts %j says %j", (counts, message) => {
    expect(appliedChangesNotice(counts).message).toBe(message);
  });
});
