/*
 * Pins down how the editor state record is built and copied. The defaults are checked first, then
 * one fully filled record serves as the base for the copy cases and for clearing the error, so a
 * field lost in copying shows up as a difference.
 */
import { describe, expect, it } from "vitest";
import { buildMap } from "../model/testing/builders";
import { MindMapEditorV2State } from "./mind-map-editor-v2-state";

const map = buildMap();

describe("MindMapEditorV2State", () => {
  it("starts without a map, menu, selection, loading or error", () => {
    const state = new MindMapEditorV2State();
    expect(state).toMatchObject({
      mindMap: undefined,
      isBottomMenuShown: false,
      selectedNodeId: undefined,
      isAILoading: false,
      aiErrorMessage: undefined,
    });
  });

  const full = new MindMapEditorV2State({
    mindMap: map,
    isBottomMenuShown: true,
    selectedNodeId: "n1",
    isAILoading: true,
    aiErrorMessage: "Failed",
  });

  // `expected` names just the fields that differ from `full`. Passing false must win over a stored
  // true, while undefined falls back to the stored value.
  it.each([
    { name: "keeps every field when nothing is given", changes: {}, expected: {} },
    {
      name: "sets the given fields",
      changes: { isBottomMenuShown: false, selectedNodeId: "n2", isAILoading: false },
      expected: { isBottomMenuShown: false, selectedNodeId: "n2", isAILoading: false },
    },
    {
      name: "cannot clear the map or the selection",
      changes: { mindMap: undefined, selectedNodeId: undefined },
      expected: {},
    },
    {
      name: "replaces the error message",
      changes: { aiErrorMessage: "Timed out" },
      expected: { aiErrorMessage: "Timed out" },
    },
    {
      name: "clears the error message with clearError, even when one is given",
      changes: { aiErrorMessage: "Timed out", clearError: true },
      expected: { aiErrorMessage: undefined },
    },
  ])("copyWith $name", ({ changes, expected }) => {
    const copy = full.copyWith(changes);
    expect(copy).not.toBe(full);
    // Spreading both sides compares plain field values, so the merged expectation needs no class
    // instance.
    expect({ ...copy }).toEqual({ ...full, ...expected });
    // The copy shares the map by identity.
    expect(copy.mindMap).toBe(map);
  });

  it("clearAIError removes only the message", () => {
    expect({ ...full.clearAIError() }).toEqual({ ...full, aiErrorMessage: undefined });
  });
});
