// The editor of the production build, served by our server, in headless
// Chromium at 390 × 844 and three device pixels per CSS pixel, over stored
// laid-out maps of 1,000 and 3,000 nodes:
// - opening: from the tap on the map's dashboard card to the first frame in
//   which the canvas shows the map's first card (a 1-pixel read-back each frame),
//   and the longest main-thread task from that tap until the editor has settled;
// - the force-directed auto layout: from the tap on its sheet entry to the
//   first frame showing the "Layout applied successfully!" notice (both
//   marked in the page), against d3-force's 300 ticks and the app's own
//   layout run in one thread, both in this process (the same V8) in the same
//   run; and the longest main-thread task (PerformanceObserver long tasks)
//   from the tap that opens the sheet until a second after the notice (the
//   save, the layer's refill), once the opened editor has settled.

import type { Browser, Page } from "@playwright/test";
import { forceLink, forceManyBody, forceSimulation, type SimulationNodeDatum } from "d3-force";
import { seedStorage } from "../e2e/support/seed";
import { AutoLayoutService, LayoutType } from "../src/core/layout";
import type { MindMapModelV2 } from "../src/core/model";
import { serveAppBuild } from "./browser/app-build";
import { launchChromium, phoneContext } from "./browser/chromium";
import { median, ms, printTable, ratio, verdict } from "./browser/figures";
import { CANVAS_MAP_GRID, canvasMap } from "./sample-maps";

const SIZES = [1000, 3000];
const OPENS = 5;
const LAYOUTS = 3;
const OPEN_GOAL_MS = 200;
const FORCE_GOAL_RATIO = 0.4;
const LONG_TASK_GOAL_MS = 50;
const CARD = '[data-testid="mind-map-card"]';

/**
 * Marks the tap on a dashboard card and the first frame after it in which the
 * canvas has the first card's colour at its centre. Plain text: tsx would wrap
 * a function's inner functions in helpers the page does not have.
 */
const WATCH_EDITOR_OPEN = `(() => {
  const marks = { tapped: -1, painted: -1, longest: 0, busyUntil: 0 };
  window.editorMarks = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      marks.longest = Math.max(marks.longest, entry.duration);
      marks.busyUntil = Math.max(marks.busyUntil, entry.startTime + entry.duration);
    }
  }).observe({ type: "longtask" });
  const shown = () => {
    const canvas = document.querySelector('[data-testid="mind-map-canvas"] canvas');
    if (!canvas || canvas.width === 0) return false;
    const ratio = canvas.width / canvas.clientWidth;
    const pixel = canvas.getContext("2d").getImageData(
      Math.round(${CANVAS_MAP_GRID.left} * ratio), Math.round(${CANVAS_MAP_GRID.top} * ratio), 1, 1).data;
    // The cards are a saturated blue; the surface and its dots are near white.
    return pixel[3] > 0 && pixel[2] - pixel[0] > 60;
  };
  const poll = () => {
    if (shown()) {
      marks.painted = performance.now();
      return;
    }
    requestAnimationFrame(poll);
  };
  addEventListener("pointerdown", (event) => {
    if (marks.tapped >= 0 || !event.target.closest(${JSON.stringify(CARD)})) return;
    marks.tapped = performance.now();
    marks.longest = 0;
    requestAnimationFrame(poll);
  }, true);
})();`;

/**
 * Marks the next tap (the layout sheet's entry) and the end of the first
 * frame that shows the layout's notice, so neither the sheet's slide-in
 * before the tap nor the view's framing animation after it is counted (a
 * busy page answers Playwright's checks late). Plain text, as above.
 */
const WATCH_LAYOUT = `(() => {
  const marks = window.editorMarks;
  addEventListener("pointerdown", () => { marks.layoutTapped = performance.now(); }, { capture: true, once: true });
  new MutationObserver((records, observer) => {
    const added = records.flatMap((record) => [...record.addedNodes]);
    if (!added.some((node) => node.textContent?.includes("Layout applied successfully!"))) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => { marks.layoutApplied = performance.now(); }));
  }).observe(document.body, { childList: true, subtree: true });
})();`;

interface Marks {
  tapped: number;
  painted: number;
  longest: number;
  /** When the last long task ended. */
  busyUntil: number;
  layoutTapped: number;
  layoutApplied: number;
}

const marksOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { editorMarks: Marks }).editorMarks);

async function openEditor(browser: Browser, url: string, map: MindMapModelV2): Promise<Page> {
  const context = await phoneContext(browser, url);
  const page = await context.newPage();
  await seedStorage(page, { boxes: { mind_maps_v2: [[map.id, map] as const] } });
  await page.addInitScript({ content: WATCH_EDITOR_OPEN });
  await page.goto(url);
  await page.locator(CARD).first().waitFor();
  // The editor's code is fetched in the background shortly after the home screen is up.
  await page.waitForTimeout(1000);
  await page.locator(CARD).first().tap();
  await page.waitForFunction(
    () => (window as unknown as { editorMarks: Marks }).editorMarks.painted >= 0,
    undefined,
    { timeout: 20_000 },
  );
  return page;
}

/** Until a second has passed without a long task: opening a large map goes on drawing card bitmaps. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const { painted, busyUntil } = (window as unknown as { editorMarks: Marks }).editorMarks;
      return performance.now() - Math.max(painted, busyUntil) > 1000;
    },
    undefined,
    { timeout: 30_000, polling: 100 },
  );
}

async function openTime(
  browser: Browser,
  url: string,
  map: MindMapModelV2,
): Promise<{ millis: number; longest: number }> {
  const page = await openEditor(browser, url, map);
  try {
    const { tapped, painted } = await marksOf(page);
    await settled(page);
    return { millis: painted - tapped, longest: (await marksOf(page)).longest };
  } finally {
    await page.context().close();
  }
}

async function forceLayout(
  browser: Browser,
  url: string,
  map: MindMapModelV2,
): Promise<{ millis: number; longest: number }> {
  const page = await openEditor(browser, url, map);
  try {
    await settled(page);
    await page.evaluate(() => {
      (window as unknown as { editorMarks: Marks }).editorMarks.longest = 0;
    });
    await page.getByRole("button", { name: "Auto Layout" }).tap();
    const entry = page
      .getByRole("dialog", { name: "Auto Layout" })
      .getByRole("button", { name: /^Force-Directed/ });
    await entry.waitFor();
    await page.evaluate(WATCH_LAYOUT);
    await entry.tap();
    await page.waitForFunction(
      () => (window as unknown as { editorMarks: Marks }).editorMarks.layoutApplied > 0,
      undefined,
      { timeout: 120_000 },
    );
    await page.getByText("Layout applied successfully!").waitFor();
    await page.waitForTimeout(1000);
    const { layoutTapped, layoutApplied, longest } = await marksOf(page);
    return { millis: layoutApplied - layoutTapped, longest };
  } finally {
    await page.context().close();
  }
}

interface D3Node extends SimulationNodeDatum {
  id: string;
}

function d3ForceMillis(map: MindMapModelV2): number {
  const nodes: D3Node[] = map.nodes.map((node) => ({
    id: node.id,
    x: node.offsetX,
    y: node.offsetY,
  }));
  const links = map.nodes.flatMap((node) =>
    node.edges.map((target) => ({ source: node.id, target })),
  );
  const start = performance.now();
  const simulation = forceSimulation(nodes)
    .force("charge", forceManyBody())
    .force(
      "link",
      forceLink<D3Node, { source: string; target: string }>(links)
        .id((node) => node.id)
        .distance(400),
    )
    .stop();
  for (let tick = 0; tick < 300; tick++) simulation.tick();
  return performance.now() - start;
}

function oneThreadMillis(map: MindMapModelV2): number {
  const start = performance.now();
  AutoLayoutService.applyLayout(map, LayoutType.forceDirected);
  return performance.now() - start;
}

const app = await serveAppBuild("app-editor");
const browser = await launchChromium();
try {
  console.log(`editor open, dashboard tap to the map painted (median of ${OPENS})`);
  const openRows = [["nodes", "open", "goal", "longest task until settled (max)"]];
  for (const nodes of SIZES) {
    const map = canvasMap(nodes);
    const runs: Array<{ millis: number; longest: number }> = [];
    for (let run = 0; run < OPENS; run++) runs.push(await openTime(browser, app.url, map));
    const open = median(runs.map((run) => run.millis));
    openRows.push([
      nodes.toLocaleString("en-US"),
      ms(open, 0),
      nodes === 3000 ? `< ${OPEN_GOAL_MS} ms ${verdict(open < OPEN_GOAL_MS)}` : "",
      ms(Math.max(...runs.map((run) => run.longest)), 0),
    ]);
  }
  printTable(openRows);

  console.log(
    `\nforce-directed layout (median of ${LAYOUTS}; cores reported here: the browser's navigator.hardwareConcurrency)`,
  );
  const layoutRows = [
    [
      "nodes",
      "in the editor",
      "longest task",
      "one thread",
      "d3-force 300 ticks",
      "editor ÷ d3",
      "goals",
    ],
  ];
  for (const nodes of SIZES) {
    const map = canvasMap(nodes);
    const runs: Array<{ millis: number; longest: number }> = [];
    for (let run = 0; run < LAYOUTS; run++) runs.push(await forceLayout(browser, app.url, map));
    const editor = median(runs.map((run) => run.millis));
    const longest = Math.max(...runs.map((run) => run.longest));
    const d3 = d3ForceMillis(map);
    const oneThread = oneThreadMillis(map);
    const goals = [
      `longest task ≤ ${LONG_TASK_GOAL_MS} ms ${verdict(longest <= LONG_TASK_GOAL_MS)}`,
      ...(nodes === 3000
        ? [`≤ ${FORCE_GOAL_RATIO}× d3 ${verdict(editor <= FORCE_GOAL_RATIO * d3)}`]
        : []),
    ];
    layoutRows.push([
      nodes.toLocaleString("en-US"),
      ms(editor, 0),
      ms(longest, 0),
      ms(oneThread, 0),
      ms(d3, 0),
      ratio(editor, d3),
      goals.join(", "),
    ]);
  }
  printTable(layoutRows);
} finally {
  await browser.close();
  await app.stop();
}
