import { type Remote, wrap } from "comlink";
import type { MindMapExporter } from "../core/export";
import type { MindMapExportService } from "../core/export/mind-map-export-service";
import { type MindMapModelV2, systemClock } from "../core/model";
import type { Logger } from "../core/ports";
import type { ExportWorkerApi } from "./export-worker";

/**
 * Exports in a worker where the browser can draw there (OffscreenCanvas), else on the
 * page with the same service; shares from the page, which alone can open the share sheet.
 * The service and its PDF writer load on first use, not with the app.
 */
export class WorkerMindMapExporter implements MindMapExporter {
  private pageService: Promise<MindMapExportService<ImageBitmap>> | undefined;
  private worker: Promise<Remote<ExportWorkerApi> | undefined> | undefined;

  constructor(private readonly logger: Logger) {}

  async exportAsPNG(map: MindMapModelV2, name: string): Promise<string | null> {
    const worker = await this.drawingWorker();
    if (worker !== undefined) return worker.exportAsPNG(map.toJson(), name);
    return (await this.onPage(true)).exportAsPNG(map, name);
  }

  async exportAsPDF(map: MindMapModelV2, description: string, title: string) {
    const worker = await this.drawingWorker();
    if (worker !== undefined) return worker.exportAsPDF(map.toJson(), description, title);
    return (await this.onPage(true)).exportAsPDF(map, description, title);
  }

  async exportAsSVG(map: MindMapModelV2, name: string): Promise<string | null> {
    const worker = await this.drawingWorker();
    if (worker !== undefined) return worker.exportAsSVG(map.toJson(), name);
    return (await this.onPage(false)).exportAsSVG(map, name);
  }

  async shareMindMap(path: string, text: string, subject?: string): Promise<void> {
    return (await this.onPage(false)).shareMindMap(path, text, subject);
  }

  /** The service on the page, with Inter loaded for its canvas when it is to draw. */
  private async onPage(drawing: boolean): Promise<MindMapExportService<ImageBitmap>> {
    this.pageService ??= (async () => {
      const [{ MindMapExportService }, ports, { webShare }] = await Promise.all([
        import("../core/export/mind-map-export-service"),
        import("./browser-export-ports"),
        import("./web-share"),
      ]);
      return new MindMapExportService({
        ...ports.browserExportPorts(systemClock, this.logger),
        sharing: webShare,
      });
    })();
    const service = await this.pageService;
    if (drawing) await this.pageFonts();
    return service;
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
      await (await import("./browser-export-ports")).loadCanvasFonts();
    } catch (error) {
      this.logger.debug(`Error loading the export's fonts: ${String(error)}`);
    }
  }
}
