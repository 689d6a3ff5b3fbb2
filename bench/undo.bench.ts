// The editor's undo history in headless Chromium over a laid-out map of 3,000
// nodes (bench/pages/undo-page.ts):
//
// - Memory of 100 undo steps (a node dragged, then one renamed, in turn): the
//   heap after garbage collection before and after the steps, against the heap
//   one full copy of the map takes, measured in the same run. Each step keeps
//   one node list of references and the node records that changed.
// - The time of one undo: showing and storing the map before (the repository
//   encodes it into its box), with the canvas's scene taking the new map;
//   against the same work for a drag's save, which every change pays already.
import type { CDPSession, Page } from "@playwright/test";
import { serveBenchPage } from "./browser/bench-pages";
import { launchChromium, phoneContext } from "./browser/chromium";
import { median, ms, percentile, printTable, ratio, verdict } from "./browser/figures";

const NODES = 3000;
const STEPS = 100;
const RUNS = 50;
const FRAME_MS = 16;
const MB = 1024 * 1024;

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize;
}

const mb = (bytes: number) => `${(bytes / MB).toFixed(2)} MB`;

async function memoryTable(page: Page, cdp: CDPSession): Promise<void> {
  await page.evaluate((n) => window.undoBench.open(n, "latest"), NODES);
  const before = await heapAfterGc(cdp);
  await page.evaluate((steps) => window.undoBench.makeSteps(steps), STEPS);
  const after = await heapAfterGc(cdp);
  await page.evaluate(() => window.undoBench.keepCopy());
  const withCopy = await heapAfterGc(cdp);
  await page.evaluate(() => window.undoBench.close());
  const history = after - before;
  const oneMap = withCopy - after;
  console.log(`Heap of ${STEPS} undo steps on a ${NODES}-node map (after garbage collection)`);
  printTable([
    ["heap before", "heap after", "100 steps", "per step", "one map copy", "steps / one copy"],
    [
      mb(before),
      mb(after),
      mb(history),
      `${(history / STEPS / 1024).toFixed(1)} KB`,
      mb(oneMap),
      ratio(history, oneMap),
    ],
  ]);
}

interface Timings {
  readonly undos: number[];
  readonly saves: number[];
}

async function timings(page: Page, storage: "box" | "latest"): Promise<Timings> {
  await page.evaluate(([n, kind]) => window.undoBench.open(n, kind), [NODES, storage] as const);
  await page.evaluate((steps) => window.undoBench.makeSteps(steps), STEPS);
  // A few of each first, so compiling the code is not counted.
  await page.evaluate(() => window.undoBench.timeUndos(5));
  await page.evaluate(() => window.undoBench.timeSaves(5));
  const undos = await page.evaluate((runs) => window.undoBench.timeUndos(runs), RUNS);
  const saves = await page.evaluate((runs) => window.undoBench.timeSaves(runs), RUNS);
  await page.evaluate(() => window.undoBench.close());
  return { undos, saves };
}

async function timeTable(page: Page): Promise<void> {
  const box = await timings(page, "box");
  const latest = await timings(page, "latest");
  console.log(`\nOne undo at ${NODES} nodes, against a drag's save of the same map (${RUNS} runs)`);
  const rows = [["storage", "undo p50", "p95", "save p50", "p95", "p50 ratio", "goal (p95)"]];
  for (const [name, { undos, saves }] of [
    ["box store (encodes the map)", box],
    ["keeps the map only", latest],
  ] as const) {
    const p95 = percentile(undos, 0.95);
    rows.push([
      name,
      ms(median(undos)),
      ms(p95),
      ms(median(saves)),
      ms(percentile(saves, 0.95)),
      ratio(median(undos), median(saves)),
      `< ${FRAME_MS} ms ${verdict(p95 < FRAME_MS)}`,
    ]);
  }
  printTable(rows);
}

const served = await serveBenchPage("undo");
const browser = await launchChromium();
try {
  const page = await (await phoneContext(browser)).newPage();
  await page.goto(served.url);
  await page.waitForFunction(() => window.undoBench?.ready === true, undefined, {
    timeout: 20_000,
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("HeapProfiler.enable");
  await memoryTable(page, cdp);
  await timeTable(page);
} finally {
  await browser.close();
  await served.stop();
}
