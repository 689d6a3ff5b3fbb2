// Frames under real touch input, in Chromium at 390 × 844 and three device
// pixels per CSS pixel: one finger pans the view, or holds a card and drags
// it, on maps of 1,000 and 3,000 nodes at zoom 1 and 0.3, through
// - the editor screen of the production build, served by our server, with
//   the map stored on the device and opened from the dashboard;
// - the canvas engine alone (MindMapCanvas) with the app's painter;
// - the same engine with the reference painter (flat cards, no shadows or gradients);
// - the composited reference: a layer that painter drew once with a wide
//   margin, moved by a CSS transform alone, as the fastest libraries pan.
// Touches go through the browser's input pipeline (CDP). A trace of the page's
// main thread gives each frame drawn during the gesture all the main-thread
// work since the frame before: input handling, frame callbacks, rendering and
// the commit, where Chromium without a GPU (as here) rasterises the 2-D canvas.
import type { Browser, Page } from "@playwright/test";
import { seedStorage } from "../e2e/support/seed";
import { serveAppBuild } from "./browser/app-build";
import { serveBenchPage } from "./browser/bench-pages";
import { launchChromium, phoneContext } from "./browser/chromium";
import { APP_BAR_HEIGHT } from "./browser/editor-layout";
import { median, ms, percentile, printTable, ratio, verdict } from "./browser/figures";
import {
  type CanvasView,
  Finger,
  type FrameCost,
  type Point,
  readView,
  traceFrames,
  wheelZoom,
} from "./browser/touch-frames";
import type { BarePainter } from "./pages/bare-canvas-page";
import { CANVAS_MAP_GRID, canvasMap } from "./sample-maps";

const SIZES = [1000, 3000];
const ZOOMS = [1, 0.3];
const GESTURES = ["pan", "drag"] as const;
const TARGETS = ["screen", "app", "reference", "composited"] as const;
const COMPOSITED_RATIO_GOAL = 1.5;
const FINGER_PAN_FPS_GOAL = 55;
const FRAME_BUDGET_MS = 16.7;
const MEDIAN_RATIO_GOAL = 1.3;
const CANVAS = '[data-testid="mind-map-canvas"]';

type Gesture = (typeof GESTURES)[number];
type Target = (typeof TARGETS)[number];

interface Figures {
  frames: number;
  /** Frames drawn a second while the finger moved. */
  fps: number;
  median: number;
  p95: number;
  /** Medians of the frame callbacks and of the commit, where the canvas is rasterised. */
  script: number;
  commit: number;
}

/** The page point of a scene point; the canvas starts below the app bar. */
function pagePoint(scene: Point, view: CanvasView): Point {
  return { x: view.x + scene.x * view.k, y: APP_BAR_HEIGHT + view.y + scene.y * view.k };
}

/** Where the finger goes down: the background beside a card, or a card, near the screen's middle. */
function startPoint(gesture: Gesture, nodes: number, view: CanvasView): Point {
  const { left, top, across, down } = CANVAS_MAP_GRID;
  const columns = Math.ceil(Math.sqrt(nodes));
  const toScene = (page: number, offset: number) => (page - offset) / view.k;
  const row = Math.max(0, Math.round((toScene(450, APP_BAR_HEIGHT + view.y) - top) / down));
  const y = top + row * down;
  const middle = toScene(195, view.x);
  if (gesture === "pan") {
    return pagePoint({ x: Math.max(1, Math.round(middle / across)) * across, y }, view);
  }
  const column = Math.min(columns - 1, Math.max(0, Math.round((middle - left) / across)));
  return pagePoint({ x: left + column * across, y }, view);
}

async function openScreen(browser: Browser, url: string, nodes: number): Promise<Page> {
  const context = await phoneContext(browser, url);
  const page = await context.newPage();
  const map = canvasMap(nodes);
  await seedStorage(page, { boxes: { mind_maps_v2: [[map.id, map] as const] } });
  await page.goto(url);
  await page.getByTestId("mind-map-card").first().tap();
  await page.getByTestId("mind-map-canvas").waitFor();
  await page.waitForTimeout(1000);
  return page;
}

async function openBare(
  browser: Browser,
  url: string,
  nodes: number,
  painter: BarePainter,
): Promise<Page> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => window.bareCanvas !== undefined);
  await page.evaluate(([n, p]) => window.bareCanvas.mount(n, p), [nodes, painter] as const);
  await page.waitForTimeout(300);
  return page;
}

/** Swipes stay this far inside the screen, each starting on the background. */
const SWIPE_REACH = 250;

/**
 * A map opens framed, as far out as its size asks; swipes bring the scene's
 * origin to the canvas's corner and the wheel then zooms about that corner,
 * so every page shows the map's first cards at zoom `k`.
 */
async function showMapCorner(page: Page, nodes: number, k: number): Promise<CanvasView> {
  const finger = await Finger.on(page);
  const clamp = (value: number) => Math.max(-SWIPE_REACH, Math.min(SWIPE_REACH, value));
  for (let swipe = 0; swipe < 12; swipe++) {
    const view = await readView(page, CANVAS);
    const by = { x: clamp(1 - view.x), y: clamp(1 - view.y) };
    if (Math.abs(by.x) < 0.5 && Math.abs(by.y) < 0.5) break;
    await finger.swipe(startPoint("pan", nodes, view), by);
    await page.waitForTimeout(200);
  }
  await finger.detach();
  return wheelZoom(page, CANVAS, { x: 1, y: APP_BAR_HEIGHT + 1 }, k);
}

async function measure(
  browser: Browser,
  page: Page,
  nodes: number,
  k: number,
  gesture: Gesture,
): Promise<Figures> {
  const view = await showMapCorner(page, nodes, k);
  const finger = await Finger.on(page);
  const start = startPoint(gesture, nodes, view);
  let moving = 0;
  const frames: FrameCost[] = await traceFrames(browser, page, async () => {
    const started = performance.now();
    await (gesture === "pan"
      ? finger.circle(start, { radius: 100, turns: 2.5 })
      : finger.circle(start, { radius: 60, turns: 2.5, holdMs: 700 }));
    moving = performance.now() - started - (gesture === "pan" ? 0 : 700);
  });
  await finger.detach();
  if (frames.length < 15) {
    throw new Error(`Only ${frames.length} frames were drawn during the ${gesture}.`);
  }
  const total = frames.map((frame) => frame.total);
  return {
    frames: frames.length,
    fps: (frames.length * 1000) / moving,
    median: median(total),
    p95: percentile(total, 0.95),
    script: median(frames.map((frame) => frame.script)),
    commit: median(frames.map((frame) => frame.commit)),
  };
}

const app = await serveAppBuild("app-canvas");
const bare = await serveBenchPage("bare-canvas");
const browser = await launchChromium();
try {
  const open = (target: Target, nodes: number) =>
    target === "screen"
      ? openScreen(browser, app.url, nodes)
      : openBare(browser, bare.url, nodes, target);

  console.log(
    "main-thread time per drawn frame with a finger moving (median and 95th percentile), canvas rasterised in software",
  );
  const rows = [
    [
      "nodes",
      "zoom",
      "gesture",
      "frames",
      "screen p50",
      "p95",
      "engine p50",
      "p95",
      "reference p50",
      "p95",
      "composited p50",
      "p95",
      "engine ÷ ref",
      "screen ÷ ref",
      "screen ÷ composited",
      "screen fps",
    ],
  ];
  const parts = [
    [
      "nodes",
      "zoom",
      "gesture",
      "screen script",
      "commit",
      "engine script",
      "commit",
      "reference script",
      "commit",
    ],
  ];
  const goals: string[] = [];
  for (const nodes of SIZES) {
    for (const k of ZOOMS) {
      for (const gesture of GESTURES) {
        const figures = {} as Record<Target, Figures>;
        for (const target of TARGETS) {
          const page = await open(target, nodes);
          try {
            figures[target] = await measure(browser, page, nodes, k, gesture);
          } catch (error) {
            throw new Error(`${target}, ${nodes} nodes, zoom ${k}: ${(error as Error).message}`);
          } finally {
            await page.context().close();
          }
        }
        const { screen, app: engine, reference, composited } = figures;
        rows.push([
          nodes.toLocaleString("en-US"),
          String(k),
          gesture,
          `${screen.frames}/${engine.frames}/${reference.frames}/${composited.frames}`,
          ms(screen.median),
          ms(screen.p95),
          ms(engine.median),
          ms(engine.p95),
          ms(reference.median),
          ms(reference.p95),
          ms(composited.median),
          ms(composited.p95),
          ratio(engine.median, reference.median),
          ratio(screen.median, reference.median),
          ratio(screen.median, composited.median),
          screen.fps.toFixed(0),
        ]);
        parts.push([
          nodes.toLocaleString("en-US"),
          String(k),
          gesture,
          ...[screen, engine, reference].flatMap((figures) => [
            ms(figures.script),
            ms(figures.commit),
          ]),
        ]);
        if (gesture === "pan") {
          goals.push(
            `  ${nodes.toLocaleString("en-US")} nodes, pan, zoom ${k}: screen median ${ratio(screen.median, composited.median)} the composited reference (goal ≤ ${COMPOSITED_RATIO_GOAL.toFixed(2)}×): ` +
              verdict(screen.median <= COMPOSITED_RATIO_GOAL * composited.median) +
              (nodes === 3000 && k === 0.3
                ? `; finger pan ${screen.fps.toFixed(0)} fps (goal ≥ ${FINGER_PAN_FPS_GOAL}): ${verdict(screen.fps >= FINGER_PAN_FPS_GOAL)}`
                : ""),
          );
        }
        if (nodes === 3000) {
          const name = `3,000 nodes, ${gesture}, zoom ${k}`;
          goals.push(
            `  ${name}: p95 ${ms(screen.p95)} screen, ${ms(engine.p95)} engine (goal ≤ ${FRAME_BUDGET_MS} ms): ` +
              `${verdict(screen.p95 <= FRAME_BUDGET_MS && engine.p95 <= FRAME_BUDGET_MS)}; ` +
              `median ${ratio(engine.median, reference.median)} the reference (goal ≤ ${MEDIAN_RATIO_GOAL.toFixed(2)}×): ` +
              `${verdict(engine.median <= MEDIAN_RATIO_GOAL * reference.median)}`,
          );
        }
      }
    }
  }
  printTable(rows);
  console.log(
    "  (frames: frames drawn while the finger moved, screen/engine/reference/composited)",
  );
  console.log(
    "\nof which, medians: frame callbacks (painting code) and commit (canvas rasterised)",
  );
  printTable(parts);
  console.log("\ngoals");
  for (const line of goals) console.log(line);
} finally {
  await browser.close();
  await bare.stop();
  await app.stop();
}
