// The interactive canvas in headless Chromium on a 390 × 844 phone screen at
// three device pixels per CSS pixel (a 1170 × 2532 bitmap), over laid-out grid
// maps of 300, 1,000 and 3,000 nodes. Each figure has the map painter with its
// card bitmaps (as the app runs it), the map painter drawing every card
// directly ("direct"), and, in the same run, a reference painter that draws
// the same cards, texts and connector shapes flat (no shadows, no gradients).
//
// - First complete paint: a new canvas over a new map, card measurement and
//   the first frame, until its pixels exist (a 1-pixel read-back).
// - Frames while a pointer pans the view or drags a card, at zoom 1 and 0.3:
//   main-thread time is the input handling plus the paint's drawing calls;
//   "with raster" adds the canvas turning them into pixels at once, which a
//   phone's GPU otherwise does off the main thread.
import type { Page } from "@playwright/test";
import { serveBenchPage } from "./browser/bench-pages";
import { launchChromium, phoneContext } from "./browser/chromium";
import { median, ms, percentile, printTable, ratio, verdict } from "./browser/figures";
import type { Gesture, PainterKind } from "./pages/canvas-page";

const SIZES = [300, 1000, 3000];
const ZOOMS = [1, 0.3];
const FIRST_PAINT_RUNS = 7;
const FRAMES = 100;
const KINDS: readonly PainterKind[] = ["painter", "direct", "reference"];
const FIRST_PAINT_GOALS: Record<number, number> = { 1000: 100, 3000: 250 };
const FRAME_BUDGET_MS = 16.7;
const MEDIAN_RATIO_GOAL = 1.3;

function firstPaint(page: Page, nodes: number, kind: PainterKind): Promise<number> {
  return page.evaluate(([n, k]) => window.canvasBench.firstPaint(n, k), [nodes, kind] as const);
}

function frames(
  page: Page,
  nodes: number,
  kind: PainterKind,
  zoom: number,
  gesture: Gesture,
  finishRaster: boolean,
): Promise<number[]> {
  return page.evaluate(([n, k, z, g, f, r]) => window.canvasBench.frames(n, k, z, g, f, r), [
    nodes,
    kind,
    zoom,
    gesture,
    FRAMES,
    finishRaster,
  ] as const);
}

async function firstPaintTable(page: Page): Promise<void> {
  console.log(`First complete paint of a new map (median of ${FIRST_PAINT_RUNS})`);
  // One of each first, so compiling the code is not counted.
  for (const kind of KINDS) await firstPaint(page, 300, kind);
  const rows = [["nodes", "painter", "direct", "reference", "ratio", "goal"]];
  for (const nodes of SIZES) {
    const painter: number[] = [];
    const direct: number[] = [];
    const reference: number[] = [];
    for (let run = 0; run < FIRST_PAINT_RUNS; run++) {
      painter.push(await firstPaint(page, nodes, "painter"));
      direct.push(await firstPaint(page, nodes, "direct"));
      reference.push(await firstPaint(page, nodes, "reference"));
    }
    const goal = FIRST_PAINT_GOALS[nodes];
    rows.push([
      String(nodes),
      ms(median(painter), 1),
      ms(median(direct), 1),
      ms(median(reference), 1),
      ratio(median(painter), median(reference)),
      goal === undefined ? "" : `< ${goal} ms ${verdict(median(painter) < goal)}`,
    ]);
  }
  printTable(rows);
}

async function frameTable(page: Page, finishRaster: boolean): Promise<void> {
  const rows = [
    [
      "gesture",
      "nodes",
      "zoom",
      "painter p50",
      "p95",
      "direct p50",
      "p95",
      "reference p50",
      "p95",
      "p50 ratio",
      "goals",
    ],
  ];
  for (const gesture of ["pan", "drag"] as const) {
    for (const zoom of ZOOMS) {
      for (const nodes of SIZES) {
        const painter = await frames(page, nodes, "painter", zoom, gesture, finishRaster);
        const direct = await frames(page, nodes, "direct", zoom, gesture, finishRaster);
        const reference = await frames(page, nodes, "reference", zoom, gesture, finishRaster);
        const p95 = percentile(painter, 0.95);
        const medianRatio = median(painter) / median(reference);
        const goals =
          nodes === 3000 && !finishRaster
            ? `p95 ${verdict(p95 <= FRAME_BUDGET_MS)}, ratio ${verdict(medianRatio <= MEDIAN_RATIO_GOAL)}`
            : "";
        rows.push([
          gesture,
          String(nodes),
          String(zoom),
          ms(median(painter)),
          ms(p95),
          ms(median(direct)),
          ms(percentile(direct, 0.95)),
          ms(median(reference)),
          ms(percentile(reference, 0.95)),
          ratio(median(painter), median(reference)),
          goals,
        ]);
      }
    }
  }
  printTable(rows);
}

const served = await serveBenchPage("canvas");
const browser = await launchChromium();
try {
  const page = await (await phoneContext(browser)).newPage();
  await page.goto(served.url);
  await page.waitForFunction(() => window.canvasBench?.ready === true, undefined, {
    timeout: 20_000,
  });
  await firstPaintTable(page);
  console.log(`\nMain-thread time per frame, ${FRAMES} frames`);
  await frameTable(page, false);
  console.log(`\nThe same with the raster finished in the frame (1-pixel read-back)`);
  await frameTable(page, true);
} finally {
  await browser.close();
  await served.stop();
}
