import { type Remote, wrap } from "comlink";
import { type MindMapExporter, MindMapExportService } from "../core/export";
import { type MindMapModelV2, systemClock } from "../core/model";
import type { Logger } from "../core/ports";
import { browserExportPorts, loadCanvasFonts } from "./browser-export-ports";
import type { ExportWorkerApi } from "./export-worker";
import { webShare } from "./web-share";

/**
 * Exports in a worker where the browser can draw there (OffscreenCanvas), else on the
 * page with the same service; shares from the page, which alone can open the share sheet.
 */
export class WorkerMindMapExporter implements MindMapExporter {
  private readonly onPage: MindMapExportService<ImageBitmap>;
  private worker: Promise<Remote<ExportWorkerApi> | undefined> | undefined;

  constructor(private readonly logger: Logger) {
    this.onPage = new MindMapExportService({
      ...browserExportPorts(systemClock, logger),
      sharing: webShare,
    });
  }

  async exportAsPNG(map: MindMapModelV2, name: string): Promise<string | null> {
    const worker = await this.drawingWorker();
    if (worker !== undefined) return worker.exportAsPNG(map.toJson(), name);
    await this.pageFonts();
    return this.onPage.exportAsPNG(map, name);
  }

  async exportAsPDF(map: MindMapModelV2, description: string, title: string) {
    const worker = await this.drawingWorker();
    if (worker !== undefined) return worker.exportAsPDF(map.toJson(), description, title);
    await this.pageFonts();
    return this.onPage.exportAsPDF(map, description, title);
  }

  async exportAsSVG(map: MindMapModelV2, name: string): Promise<string | null> {
    const worker = await this.drawingWorker();
    if (worker !== undefined) return worker.exportAsSVG(map.toJson(), name);
    return this.onPage.exportAsSVG(map, name);
  }

  shareMindMap(path: string, text: string, subject?: string): Promise<void> {
    return this.onPage.shareMindMap(path, text, subject);
  }

  /** The worker, started on first use; absent when it cannot start or cannot draw. */
  private drawingWorker(): Promise<Remote<ExportWorkerApi> | undefined> {
    this.worker ??= this.startWorker();
    return this.worker;
  }

  private async startWorker(): Promise<Remote<ExportWorkerApi> | undefined> {
    try {
      const worker = new Worker(new URL("./export-worker.ts", import.meta.url), { type: "module" });
      const remote = wrap<ExportWorkerApi>(worker);
      const failed = new Promise<false>((resolve) =>
        worker.addEventListener("error", () => resolve(false)),
      );
      if (await Promise.race([remote.canDraw(), failed])) return remote;
      worker.terminate();
    } catch (error) {
      this.logger.debug(`Export worker unavailable: ${String(error)}`);
    }
    return undefined;
  }

  private async pageFonts(): Promise<void> {
    try {
      await loadCanvasFonts();
    } catch (error) {
      this.logger.debug(`Error loading the export's fonts: ${String(error)}`);
    }
  }
}
