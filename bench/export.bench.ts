// Whole-map export in headless Chromium through the app's exporter: the map drawn by the
// painter on an OffscreenCanvas in the export worker, encoded, (for PDF) put on an A4 page
// with the embedded Inter, and written to OPFS. Measured against the bare cost of encoding a
// blank canvas of the same pixel size as PNG in a worker (convertToBlob), in the same run;
// the page's long tasks (PerformanceObserver) are recorded while each export runs. For
// context, "picture encode" is the encoding alone of the exported PNG's own pixels.
import type { Page } from "@playwright/test";
import { serveBenchPage } from "./browser/bench-pages";
import { launchChromium, phoneContext } from "./browser/chromium";
import { median, ms, printTable, ratio, verdict } from "./browser/figures";
import type { BenchFormat, ExportRun } from "./pages/export-page";

const SIZES = [100, 1000, 3000];
const FORMATS: readonly BenchFormat[] = ["png", "pdf"];
const RUNS = 5;
const RATIO_GOAL = 2;
const RATIO_GOAL_NODES = 1000;
const LONG_TASK_LIMIT_MS = 50;

function exportMap(page: Page, nodes: number, format: BenchFormat): Promise<ExportRun> {
  return page.evaluate(([n, f]) => window.exportBench.exportMap(n, f), [nodes, format] as const);
}

function encodeBlank(page: Page, width: number, height: number): Promise<number> {
  return page.evaluate(([w, h]) => window.exportBench.encodeBlank(w, h), [width, height] as const);
}

function encodePicture(page: Page, path: string): Promise<number> {
  return page.evaluate((p) => window.exportBench.encodePicture(p), path);
}

const served = await serveBenchPage("export");
const browser = await launchChromium();
try {
  const page = await (await phoneContext(browser)).newPage();
  await page.goto(served.url);
  await page.waitForFunction(() => window.exportBench?.ready === true, undefined, {
    timeout: 20_000,
  });
  const probe = await page.evaluate(() => window.exportBench.blockFor(120));
  if (!probe.some((duration) => duration >= 100)) {
    throw new Error(
      "The page's long tasks are not reported; the blocking figures would mean nothing.",
    );
  }
  // Once first, so starting the worker, loading fonts and compiling are not counted.
  for (const format of FORMATS) await exportMap(page, 100, format);

  console.log(`Whole-map export against a blank canvas's PNG encoding (median of ${RUNS})`);
  const rows = [
    [
      "nodes",
      "format",
      "pixels",
      "export",
      "blank encode",
      "ratio",
      "picture encode",
      "ratio",
      "longest task",
      "goals",
    ],
  ];
  let failed = false;
  for (const nodes of SIZES) {
    const pictures: number[] = [];
    for (const format of FORMATS) {
      const totals: number[] = [];
      const blanks: number[] = [];
      let longest = 0;
      let size = "";
      for (let run = 0; run < RUNS; run++) {
        const result = await exportMap(page, nodes, format);
        if (result.path === null) throw new Error(`The ${format} export of ${nodes} nodes failed.`);
        if (format === "png") pictures.push(await encodePicture(page, result.path));
        totals.push(result.totalMs);
        longest = Math.max(longest, ...result.longTasks);
        blanks.push(await encodeBlank(page, result.pixelWidth, result.pixelHeight));
        size = `${result.pixelWidth}×${result.pixelHeight}`;
      }
      const exportMs = median(totals);
      const blankMs = median(blanks);
      // The PDF's picture is the PNG's: the same pixel size, drawn at the same ratio.
      const pictureMs = median(pictures);
      const ratioMet = exportMs <= RATIO_GOAL * blankMs;
      const tasksMet = longest <= LONG_TASK_LIMIT_MS;
      if (!tasksMet || (nodes === RATIO_GOAL_NODES && !ratioMet)) failed = true;
      const goals = [
        nodes === RATIO_GOAL_NODES ? `≤ ${RATIO_GOAL}× ${verdict(ratioMet)}` : "",
        `tasks ≤ ${LONG_TASK_LIMIT_MS} ms ${verdict(tasksMet)}`,
      ]
        .filter((goal) => goal !== "")
        .join(", ");
      rows.push([
        String(nodes),
        format,
        size,
        ms(exportMs, 0),
        ms(blankMs, 0),
        ratio(exportMs, blankMs),
        ms(pictureMs, 0),
        ratio(exportMs, pictureMs),
        longest === 0 ? "none > 50 ms" : ms(longest, 0),
        goals,
      ]);
    }
  }
  printTable(rows);
  if (failed) console.log("\nA goal was missed.");
} finally {
  await browser.close();
  await served.stop();
}
