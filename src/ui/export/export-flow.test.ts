/*
 * Checks the export flow without a real dialog or exporter. One fake records what the view is
 * told, the other records the exporter's calls and answers with a chosen path, null or error.
 * Comparing the recorded lists in full pins down the order of steps as well as their content.
 */
import { describe, expect, it } from "vitest";
import type { MindMapExporter } from "../../core/export";
import { fixtureMap, fixtureNode } from "../../core/painter/testing/painter-fixtures";
import { type ExportFlowView, progressMessage, runDialogExport } from "./export-flow";

/**
 * Keeps every view call as one line of text in a shared list, in the order the calls came.
 */
function recordingView(open = true) {
  const events: string[] = [];
  let isOpen = open;
  const view: ExportFlowView = {
    isOpen: () => isOpen,
    setProgress: (message) => events.push(`progress ${message ?? "cleared"}`),
    // Closing flips the flag as a real dialog would, so the flow's final step finds it closed and
    // adds no "progress cleared" event.
    close: () => {
      isOpen = false;
      events.push("closed");
    },
    showError: (message) => events.push(`error ${message}`),
    showSuccess: (message) => events.push(`success ${message}`),
  };
  // Closes the view without recording an event, standing for a user who dismisses the dialog.
  return { view, events, closeNow: () => (isOpen = false) };
}

/**
 * All three export methods give the same result; an Error makes them reject. The onShare hook runs
 * inside the share step, so a test can change things in the middle of the flow.
 */
function fakeExporter(result: string | null | Error, onShare: () => void = () => {}) {
  const calls: unknown[][] = [];
  const answer = (...args: unknown[]) => {
    // Object arguments are recorded as "map", which keeps the expected lists short.
    calls.push(args.map((arg) => (typeof arg === "object" ? "map" : arg)));
    return result instanceof Error ? Promise.reject(result) : Promise.resolve(result);
  };
  const exporter: MindMapExporter = {
    exportAsPNG: (map, name) => answer("png", map, name),
    exportAsPDF: (map, description, title) => answer("pdf", map, description, title),
    exportAsSVG: (map, name) => answer("svg", map, name),
    shareMindMap: async (...args) => {
      calls.push(["share", ...args]);
      onShare();
    },
  };
  return { exporter, calls };
}

/**
 * Empty title and description bring out the fallback names.
 */
const untitled = fixtureMap([fixtureNode("a", "A", 0, 0)]).copyWith({ title: "", description: "" });

describe("runDialogExport", () => {
  it("names an untitled PNG mindmap, shares it and closes with the success toast", async () => {
    const { exporter, calls } = fakeExporter("/mindmap_20240131_142507.png");
    const { view, events } = recordingView();
    await runDialogExport(exporter, "png", untitled, view);
    // The fallback name goes to the file only; the share text is built from the raw title and so
    // ends after the colon.
    expect(calls).toEqual([
      ["png", "map", "mindmap"],
      ["share", "/mindmap_20240131_142507.png", "Check out my mind map: "],
    ]);
    expect(events).toEqual([
      "progress Exporting as PNG...",
      "closed",
      "success Mind map exported successfully!",
    ]);
  });

  it("names an untitled PDF Mind Map and shares it with the raw title as subject", async () => {
    const { exporter, calls } = fakeExporter("/Mind_Map_20240131_142507.pdf");
    await runDialogExport(exporter, "pdf", untitled, recordingView().view);
    // The last argument is the subject, which is passed for PDF alone and is empty here.
    expect(calls).toEqual([
      ["pdf", "map", "", "Mind Map"],
      ["share", "/Mind_Map_20240131_142507.pdf", "Mind map PDF: ", ""],
    ]);
  });

  // A null path gives the format's own failure text, while a rejection gives the error's text
  // after "Error: ".
  it.each([
    ["png", null, "error Failed to export mind map"],
    ["pdf", null, "error Failed to export PDF"],
    ["svg", null, "error Failed to export SVG"],
    ["pdf", new Error("disk full"), "error Error: disk full"],
  ] as const)(
    "%s answering %s keeps the dialog open with a toast",
    async (format, result, toast) => {
      const { view, events } = recordingView();
      await runDialogExport(fakeExporter(result).exporter, format, untitled, view);
      // Skips the opening progress message, which differs by format.
      expect(events.slice(1)).toEqual([toast, "progress cleared"]);
    },
  );

  it("shows no success toast when the dialog was closed during the export", async () => {
    const recording = recordingView();
    // The dialog closes while sharing is under way, after the file has been written.
    const { exporter, calls } = fakeExporter("/a.png", recording.closeNow);
    await runDialogExport(exporter, "png", untitled, recording.view);
    expect(calls.at(-1)?.[0]).toBe("share");
    expect(recording.events).toEqual(["progress Exporting as PNG..."]);
  });
});

describe("progressMessage", () => {
  // The cases sit on both sides of the limit: 20 nodes get the short text, 21 the one with the
  // count.
  it.each([
    ["png", 20, "Exporting as PNG..."],
    ["png", 21, "Exporting large map (21 nodes)...\nThis may take a moment."],
    ["pdf", 20, "Generating PDF..."],
    ["pdf", 40, "Generating PDF for large map (40 nodes)...\nThis may take a moment."],
  ] as const)("%s with %i nodes", (format, nodes, message) => {
    expect(progressMessage(format, nodes)).toBe(message);
  });
});
