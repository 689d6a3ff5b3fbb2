// Time from navigation to an interactive dashboard on the production build,
// served by our server: 100 stored maps, against one stored map in the same
// run. "Interactive" means a card is in the page, on screen, and the topmost
// element at its centre (so a tap lands on it); "painted", that a frame has
// been drawn since. Each load is then proved by tapping the card and seeing
// the editor replace the list.
import type { Browser, Page } from "@playwright/test";
import { seedStorage } from "../e2e/support/seed";
import { serveAppBuild } from "./browser/app-build";
import { launchChromium, phoneContext } from "./browser/chromium";
import { median, ms, printTable, ratio, verdict } from "./browser/figures";
import { storageMaps } from "./sample-maps";

const LOADS = 7;
const CARD = '[data-testid="mind-map-card"]';
const GOAL_MS = 1000;

interface LoadTimes {
  firstContentfulPaint: number;
  interactive: number;
  painted: number;
}

/**
 * Runs before the page's own scripts and marks when the first card becomes a
 * tap target, and when a frame has been painted after that. Plain text: tsx
 * would wrap a function's inner functions in helpers the page does not have.
 */
const WATCH_FOR_TAPPABLE_CARD = `(() => {
  const marks = { interactive: -1, painted: -1 };
  window.benchMarks = marks;
  const tappable = (card) => {
    const rect = card.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0 || rect.top >= innerHeight || rect.bottom <= 0) return false;
    const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
    return hit !== null && card.contains(hit);
  };
  const check = () => {
    if (marks.interactive >= 0) return;
    const card = document.querySelector(${JSON.stringify(CARD)});
    if (card === null || !tappable(card)) return;
    marks.interactive = performance.now();
    observer.disconnect();
    // A task queued from a frame callback runs after that frame's paint.
    requestAnimationFrame(() => setTimeout(() => { marks.painted = performance.now(); }));
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, attributes: true });
  const poll = () => {
    check();
    if (marks.interactive < 0) requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
})();`;

async function readTimes(page: Page): Promise<LoadTimes> {
  await page.waitForFunction(
    () =>
      ((window as unknown as { benchMarks?: { painted: number } }).benchMarks?.painted ?? -1) >= 0,
    undefined,
    { timeout: 20_000 },
  );
  const times = await page.evaluate(() => {
    const marks = (window as unknown as { benchMarks: { interactive: number; painted: number } })
      .benchMarks;
    const paint = performance.getEntriesByName("first-contentful-paint")[0];
    return { ...marks, firstContentfulPaint: paint?.startTime ?? Number.NaN };
  });
  await page.locator(CARD).first().tap();
  await page.locator(CARD).first().waitFor({ state: "hidden", timeout: 10_000 });
  return times;
}

/** A new profile seeded with `mapCount` maps, then the app's first load in it. */
async function coldLoad(browser: Browser, url: string, mapCount: number): Promise<LoadTimes> {
  const context = await phoneContext(browser, url);
  try {
    const page = await context.newPage();
    const maps = storageMaps(mapCount, 5);
    await seedStorage(page, { boxes: { mind_maps_v2: maps.map((map) => [map.id, map] as const) } });
    await page.addInitScript({ content: WATCH_FOR_TAPPABLE_CARD });
    await page.goto(url, { waitUntil: "commit" });
    return await readTimes(page);
  } finally {
    await context.close();
  }
}

/** A second load in a profile the app has already run in (service worker and caches in place). */
async function warmLoad(browser: Browser, url: string, mapCount: number): Promise<LoadTimes> {
  const context = await phoneContext(browser, url);
  try {
    const page = await context.newPage();
    const maps = storageMaps(mapCount, 5);
    await seedStorage(page, { boxes: { mind_maps_v2: maps.map((map) => [map.id, map] as const) } });
    await page.goto(url);
    await page.locator(CARD).first().waitFor();
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.addInitScript({ content: WATCH_FOR_TAPPABLE_CARD });
    await page.goto(url, { waitUntil: "commit" });
    return await readTimes(page);
  } finally {
    await context.close();
  }
}

function summary(loads: LoadTimes[]) {
  return {
    firstContentfulPaint: median(loads.map((load) => load.firstContentfulPaint)),
    interactive: median(loads.map((load) => load.interactive)),
    painted: median(loads.map((load) => load.painted)),
    worst: Math.max(...loads.map((load) => load.painted)),
  };
}

const app = await serveAppBuild("app");
const { url } = app;
const browser = await launchChromium();
try {
  const runs = { one: [] as LoadTimes[], hundred: [] as LoadTimes[], warm: [] as LoadTimes[] };
  for (let load = 0; load < LOADS; load++) {
    runs.one.push(await coldLoad(browser, url, 1));
    runs.hundred.push(await coldLoad(browser, url, 100));
    runs.warm.push(await warmLoad(browser, url, 100));
  }
  const one = summary(runs.one);
  const hundred = summary(runs.hundred);
  const warm = summary(runs.warm);
  console.log(
    `navigation to an interactive dashboard, production build, median of ${LOADS} loads (maps of 50 nodes)`,
  );
  const row = (name: string, figures: ReturnType<typeof summary>) => [
    name,
    ms(figures.firstContentfulPaint, 0),
    ms(figures.interactive, 0),
    ms(figures.painted, 0),
    ms(figures.worst, 0),
    ratio(figures.painted, one.painted),
  ];
  printTable([
    ["", "first paint", "card tappable", "card painted", "worst painted", "÷ 1 map"],
    row("1 map, first visit", one),
    row("100 maps, first visit", hundred),
    row("100 maps, return visit", warm),
  ]);
  console.log("\ngoal");
  const slowest = Math.max(hundred.painted, warm.painted);
  console.log(
    `  100 maps: card painted and tappable in ${ms(slowest, 0)} (median, slower of the two visits; goal < ${GOAL_MS} ms): ${verdict(slowest < GOAL_MS)}`,
  );
} finally {
  await browser.close();
  await app.stop();
}
