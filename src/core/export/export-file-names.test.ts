/*
 * Checks how titles and times become export file names, down to the full path.
 */
import { describe, expect, it } from "vitest";
import { LocalDateTime } from "../model";
import { exportFilePath, exportTimestamp, fileNamePart } from "./export-file-names";

describe("export file names", () => {
  // Only an empty title gets a fallback name. "???" is not empty, so it is cleaned to nothing and
  // its path below starts with the underscore before the time stamp.
  it.each([
    ["Q3 Plan: Costs/Revenue", "png", "Q3_Plan_CostsRevenue"],
    ["Über", "png", "ber"],
    ["", "png", "mindmap"],
    ["", "svg", "mindmap"],
    ["", "pdf", "Mind_Map"],
    ["???", "pdf", ""],
    ["Планы 2025", "pdf", "_2025"],
    ["a-b_c  d", "png", "a-b_c__d"],
  ] as const)("%j as %s → %j", (title, format, part) => {
    expect(fileNamePart(title, format)).toBe(part);
  });

  it("stamps local time as yyyyMMdd_HHmmss", () => {
    const time = LocalDateTime.parseIso("2024-01-31T14:25:07.123");
    // The milliseconds are dropped, so two exports within one second share a stamp.
    expect(exportTimestamp(time)).toBe("20240131_142507");
    expect(exportFilePath("/docs", "???", "pdf", time)).toBe("/docs/_20240131_142507.pdf");
    expect(exportFilePath("/docs", "Trip", "png", time)).toBe("/docs/Trip_20240131_142507.png");
  });
});
