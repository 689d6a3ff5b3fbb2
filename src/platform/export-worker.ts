// Draws and encodes exports on an OffscreenCanvas away from the page's thread, so the
// screen keeps answering while a large map is rendered; writes the file into OPFS.
import { expose } from "comlink";
import { errorText, MindMapExportService } from "../core/export";
import { MindMapModelV2, systemClock } from "../core/model";
import { consoleLogger } from "../core/ports";
import { browserExportPorts, loadCanvasFonts } from "./browser-export-ports";

const service = new MindMapExportService(browserExportPorts(systemClock, consoleLogger));

/** Inter first; without it the cards still draw, in the fallback font. */
async function withFonts<T>(run: () => Promise<T>): Promise<T> {
  try {
    await loadCanvasFonts();
  } catch (error) {
    consoleLogger.debug(`Error loading the export's fonts: ${errorText(error)}`);
  }
  return run();
}

const api = {
  /** Whether this worker can draw at all (OffscreenCanvas with a 2-D context). */
  canDraw(): boolean {
    return (
      typeof OffscreenCanvas !== "undefined" && new OffscreenCanvas(1, 1).getContext("2d") !== null
    );
  },
  exportAsPNG: (mapJson: unknown, name: string) =>
    withFonts(() => service.exportAsPNG(MindMapModelV2.fromJson(mapJson), name)),
  exportAsPDF: (mapJson: unknown, description: string, title: string) =>
    withFonts(() => service.exportAsPDF(MindMapModelV2.fromJson(mapJson), description, title)),
  exportAsSVG: (mapJson: unknown, name: string) =>
    withFonts(() => service.exportAsSVG(MindMapModelV2.fromJson(mapJson), name)),
};

export type ExportWorkerApi = typeof api;

expose(api);
