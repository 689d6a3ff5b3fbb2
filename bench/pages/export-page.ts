// The app's exporter (worker, OffscreenCanvas, OPFS) over bench maps, with the page's
// long tasks recorded while each export runs, and a blank canvas encoded for comparison.
import { transfer, wrap } from "comlink";
import { PDF_PIXEL_RATIO, PNG_PIXEL_RATIO, planExport } from "../../src/core/export/export-plan";
import { silentLogger } from "../../src/core/ports";
import { readExportedFile } from "../../src/platform/web-share";
import { WorkerMindMapExporter } from "../../src/platform/worker-mind-map-exporter";
import { canvasMap } from "../sample-maps";
import type { BlankEncodeApi } from "./blank-encode-worker";

export type BenchFormat = "png" | "pdf";

export interface ExportRun {
  readonly totalMs: number;
  /** Durations of the page's tasks over 50 ms during the export. */
  readonly longTasks: readonly number[];
  readonly pixelWidth: number;
  readonly pixelHeight: number;
  /** The written file's path, or null when the export failed. */
  readonly path: string | null;
}

const exporter = new WorkerMindMapExporter(silentLogger);
const blank = wrap<BlankEncodeApi>(
  new Worker(new URL("./blank-encode-worker.ts", import.meta.url), { type: "module" }),
);
const maps = new Map<number, ReturnType<typeof canvasMap>>();

function mapOf(nodes: number) {
  let map = maps.get(nodes);
  if (map === undefined) {
    map = canvasMap(nodes);
    maps.set(nodes, map);
  }
  return map;
}

/**
 * Runs `work` while recording the durations of the page's tasks over 50 ms. It starts from a
 * timer, as a tap's handler would: code run straight from the bench's evaluate call is not
 * a task of the page's event loop, and its time would not be reported.
 */
async function watchingLongTasks<T>(work: () => Promise<T>) {
  const longTasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  });
  observer.observe({ type: "longtask" });
  const result = await new Promise<T>((resolve, reject) =>
    setTimeout(() => work().then(resolve, reject), 0),
  );
  // Long-task entries arrive after their task; give the last one a moment to be reported.
  await new Promise((resolve) => setTimeout(resolve, 50));
  for (const entry of observer.takeRecords()) longTasks.push(entry.duration);
  observer.disconnect();
  return { result, longTasks };
}

const exportBench = {
  ready: true,

  /** The pixel size the export draws a map of `nodes` nodes at. */
  pixelSize(nodes: number, format: BenchFormat): [number, number] {
    const plan = planExport(mapOf(nodes), format === "png" ? PNG_PIXEL_RATIO : PDF_PIXEL_RATIO);
    return [plan.pixelWidth, plan.pixelHeight];
  },

  async exportMap(nodes: number, format: BenchFormat): Promise<ExportRun> {
    const map = mapOf(nodes);
    const start = performance.now();
    const { result: path, longTasks } = await watchingLongTasks(() =>
      format === "png"
        ? exporter.exportAsPNG(map, map.title)
        : exporter.exportAsPDF(map, map.description, map.title),
    );
    const totalMs = performance.now() - start;
    const [pixelWidth, pixelHeight] = exportBench.pixelSize(nodes, format);
    return { totalMs, longTasks, pixelWidth, pixelHeight, path };
  },

  /** The long tasks seen while the page is kept busy for `ms`: proves the observer reports. */
  async blockFor(ms: number): Promise<readonly number[]> {
    const { longTasks } = await watchingLongTasks(async () => {
      const until = performance.now() + ms;
      while (performance.now() < until) {}
    });
    return longTasks;
  },

  encodeBlank(width: number, height: number): Promise<number> {
    return blank.encodeBlank(width, height);
  },

  /** How long the PNG file at `path` (in OPFS) takes to encode again. */
  async encodePicture(path: string): Promise<number> {
    const bytes = new Uint8Array(await (await readExportedFile(path)).arrayBuffer());
    return blank.encodePicture(transfer(bytes, [bytes.buffer]));
  },
};

declare global {
  interface Window {
    exportBench: typeof exportBench;
  }
}

window.exportBench = exportBench;
