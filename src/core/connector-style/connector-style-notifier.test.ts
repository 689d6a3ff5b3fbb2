/*
 * Builds a ConnectorStyleNotifier over an in-memory store and reads its state straight afterwards,
 * which works because loading happens synchronously in the constructor. The stored version decides
 * the path: below 4 the defaults are rewritten first, at 4 the stored values are read and forced
 * into range. A store that throws leaves the initial values in place.
 */
import { describe, expect, it } from "vitest";
import { ArrowStyle, EdgeStyle, LineStyle } from "../model";
import { MemoryPreferences } from "../storage/preferences";
import { ConnectorStyleNotifier } from "./connector-style-notifier";

/**
 * Integers and doubles go through separate setters, matching how the notifier reads them: the
 * stroke width is its only double.
 */
function storedWith(values: Record<string, number>, doubles: Record<string, number> = {}) {
  const preferences = new MemoryPreferences();
  for (const [key, value] of Object.entries(values)) preferences.setInt(key, value);
  for (const [key, value] of Object.entries(doubles)) preferences.setDouble(key, value);
  return preferences;
}

describe("ConnectorStyleNotifier", () => {
  // An empty store has no version, which counts as 0, so a fresh installation takes the same
  // migration path as an outdated one.
  it("starts a fresh installation on the initial values and stores them as version 4", () => {
    const preferences = new MemoryPreferences();
    const state = new ConnectorStyleNotifier(preferences).state;
    expect(state).toMatchObject({
      edgeStyle: EdgeStyle.straight,
      lineStyle: LineStyle.solid,
      arrowStyle: ArrowStyle.filled,
      strokeWidth: 2.0,
      arrowColor: undefined,
    });
    expect(preferences.getInt("connector_style_version")).toBe(4);
    // The styles are stored as member indexes, and 0 is the first member of each enumeration.
    expect(preferences.getInt("connector_edge_style")).toBe(0);
    expect(preferences.getInt("connector_line_style")).toBe(0);
    expect(preferences.getInt("connector_arrow_style")).toBe(0);
    expect(preferences.getDouble("connector_stroke_width")).toBe(2.0);
  });

  it("replaces the defaults of an older version, colour included", () => {
    // Every value here differs from the initial one, so a default that survived the migration
    // would show up below.
    const preferences = storedWith(
      {
        connector_style_version: 3,
        connector_edge_style: 1,
        connector_line_style: 1,
        connector_arrow_style: 2,
        connector_arrow_color: 0xff2196f3,
      },
      { connector_stroke_width: 5.5 },
    );
    const state = new ConnectorStyleNotifier(preferences).state;
    expect(state.edgeStyle).toBe(EdgeStyle.straight);
    expect(state.lineStyle).toBe(LineStyle.solid);
    expect(state.arrowStyle).toBe(ArrowStyle.filled);
    expect(state.strokeWidth).toBe(2.0);
    expect(state.arrowColor).toBeUndefined();
    expect(preferences.getInt("connector_edge_style")).toBe(0);
    // The colour key is removed rather than overwritten, since an absent key is what stands for no
    // colour.
    expect(preferences.getInt("connector_arrow_color")).toBeUndefined();
    expect(preferences.getInt("connector_style_version")).toBe(4);
  });

  // Counterpart of the previous case: at version 4 the migration returns before writing anything,
  // so values that differ from the defaults must come through.
  it("keeps the stored defaults of version 4", () => {
    const preferences = storedWith(
      {
        connector_style_version: 4,
        connector_edge_style: 1,
        connector_line_style: 1,
        connector_arrow_style: 3,
        connector_arrow_color: 0x802196f3,
      },
      { connector_stroke_width: 3.5 },
    );
    expect(new ConnectorStyleNotifier(preferences).state).toMatchObject({
      edgeStyle: EdgeStyle.curved,
      lineStyle: LineStyle.dashed,
      arrowStyle: ArrowStyle.none,
      strokeWidth: 3.5,
      arrowColor: 0x802196f3,
    });
  });

  // One index is stored under all three keys: 7 lies beyond the last member of each enumeration
  // and -1 before the first, so each style ends at its own last or first member.
  it.each([
    { stored: 7, edge: EdgeStyle.orthogonal, line: LineStyle.dashed, arrow: ArrowStyle.none },
    { stored: -1, edge: EdgeStyle.straight, line: LineStyle.solid, arrow: ArrowStyle.filled },
  ])("clamps stored style index $stored to the nearest member", ({ stored, edge, line, arrow }) => {
    const preferences = storedWith({
      connector_style_version: 4,
      connector_edge_style: stored,
      connector_line_style: stored,
      connector_arrow_style: stored,
    });
    const state = new ConnectorStyleNotifier(preferences).state;
    expect([state.edgeStyle, state.lineStyle, state.arrowStyle]).toEqual([edge, line, arrow]);
  });

  // Widths are held between 0.8 and 8.0; a missing one becomes the default of 2.0.
  it.each([
    { stored: 0.1, width: 0.8 },
    { stored: 12, width: 8.0 },
    { stored: undefined, width: 2.0 },
  ])("reads a stored width of $stored as $width", ({ stored, width }) => {
    // Without version 4 the migration would overwrite the stored width with 2.0 before it is read.
    const preferences = storedWith({ connector_style_version: 4 });
    if (stored !== undefined) preferences.setDouble("connector_stroke_width", stored);
    expect(new ConnectorStyleNotifier(preferences).state.strokeWidth).toBe(width);
  });

  it("reads a colour stored as a signed integer as the unsigned ARGB value", () => {
    const preferences = storedWith({ connector_style_version: 4, connector_arrow_color: -1 });
    // As a 32-bit integer, -1 has every bit set, which read without a sign is 0xffffffff, opaque
    // white.
    expect(new ConnectorStyleNotifier(preferences).state.arrowColor).toBe(0xffffffff);
  });

  it("keeps the initial values and logs when the store refuses the migration", () => {
    const preferences = new MemoryPreferences();
    // The version is absent, so the migration runs and its first write throws. Control goes to the
    // catch in load, and the stored values are never read.
    preferences.setInt = () => {
      throw new Error("The storage quota is exceeded.");
    };
    const lines: string[] = [];
    const notifier = new ConnectorStyleNotifier(preferences, { debug: (line) => lines.push(line) });
    expect(notifier.state.edgeStyle).toBe(EdgeStyle.straight);
    // Exactly one line is expected: the error is caught once around migration and reading
    // together, and it does not escape the constructor.
    expect(lines).toEqual([
      "Error loading connector styles: Error: The storage quota is exceeded.",
    ]);
  });
});
