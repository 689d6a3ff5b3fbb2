import type { MindMapExporter } from "../../core/export";
import type { MindMapModelV2 } from "../../core/model";
import { errorText } from "../error-text";

export type DialogExportFormat = "png" | "pdf" | "svg";

/** From this many nodes the progress message warns that the export may take a moment. */
export const LARGE_MAP_NODES = 21;

interface FormatTexts {
  readonly progress: string;
  readonly largeProgress: (nodes: number) => string;
  readonly failure: string;
  readonly success: string;
}

const TEXTS: Readonly<Record<DialogExportFormat, FormatTexts>> = {
  png: {
    progress: "Exporting as PNG...",
    largeProgress: (n) => `Exporting large map (${n} nodes)...\nThis may take a moment.`,
    failure: "Failed to export mind map",
    success: "Mind map exported successfully!",
  },
  pdf: {
    progress: "Generating PDF...",
    largeProgress: (n) => `Generating PDF for large map (${n} nodes)...\nThis may take a moment.`,
    failure: "Failed to export PDF",
    success: "PDF exported successfully!",
  },
  svg: {
    progress: "Exporting as SVG...",
    largeProgress: (n) => `Exporting large map (${n} nodes)...\nThis may take a moment.`,
    failure: "Failed to export SVG",
    success: "SVG exported successfully!",
  },
};

export function progressMessage(format: DialogExportFormat, nodeCount: number): string {
  const texts = TEXTS[format];
  return nodeCount >= LARGE_MAP_NODES ? texts.largeProgress(nodeCount) : texts.progress;
}

/** What the flow does to the dialog it runs in; the dialog may be closed midway. */
export interface ExportFlowView {
  isOpen(): boolean;
  setProgress(message: string | undefined): void;
  close(): void;
  showError(message: string): void;
  showSuccess(message: string): void;
}

async function writeFile(
  exporter: MindMapExporter,
  format: DialogExportFormat,
  map: MindMapModelV2,
) {
  switch (format) {
    case "png":
      return exporter.exportAsPNG(map, map.title === "" ? "mindmap" : map.title);
    case "pdf":
      return exporter.exportAsPDF(map, map.description, map.title === "" ? "Mind Map" : map.title);
    case "svg":
      return exporter.exportAsSVG(map, map.title === "" ? "mindmap" : map.title);
  }
}

async function share(
  exporter: MindMapExporter,
  format: DialogExportFormat,
  path: string,
  title: string,
) {
  if (format === "pdf") return exporter.shareMindMap(path, `Mind map PDF: ${title}`, title);
  return exporter.shareMindMap(path, `Check out my mind map: ${title}`);
}

/**
 * One export from the dialog: progress, the file, the share sheet, then a toast. Closing
 * the dialog meanwhile does not stop it: the file is written and shared, and only the
 * success toast is left out.
 */
export async function runDialogExport(
  exporter: MindMapExporter,
  format: DialogExportFormat,
  map: MindMapModelV2,
  view: ExportFlowView,
): Promise<void> {
  view.setProgress(progressMessage(format, map.nodes.length));
  try {
    const path = await writeFile(exporter, format, map);
    if (path === null) {
      view.showError(TEXTS[format].failure);
    } else {
      await share(exporter, format, path, map.title);
      if (view.isOpen()) {
        view.close();
        view.showSuccess(TEXTS[format].success);
      }
    }
  } catch (error) {
    view.showError(`Error: ${errorText(error)}`);
  } finally {
    if (view.isOpen()) view.setProgress(undefined);
  }
}
