import type { Browser, CDPSession, Page } from "@playwright/test";

export interface Point {
  x: number;
  y: number;
}

const MOVE_INTERVAL_MS = 8;
const sleep = (milliseconds: number) => new Promise((done) => setTimeout(done, milliseconds));

/**
 * One finger through the browser's own input pipeline (CDP), as a touch
 * screen delivers it: a move every 8 ms (120 Hz) whatever the page is doing,
 * for the browser to coalesce into its frames.
 */
export class Finger {
  private constructor(private readonly session: CDPSession) {}

  static async on(page: Page): Promise<Finger> {
    return new Finger(await page.context().newCDPSession(page));
  }

  private send(type: "touchStart" | "touchMove" | "touchEnd", point?: Point): Promise<unknown> {
    return this.session.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: point === undefined ? [] : [{ x: point.x, y: point.y }],
    });
  }

  /**
   * Puts the finger down at `start`, waits `holdMs`, moves it `turns` times
   * round a circle of `radius` pixels through `start`, 120 moves a turn, and
   * lifts it; resolves once the browser has taken the lift.
   */
  async circle(start: Point, options: { radius: number; turns: number; holdMs?: number }) {
    const { radius, turns, holdMs = 0 } = options;
    await this.send("touchStart", start);
    if (holdMs > 0) await sleep(holdMs);
    const moves: Promise<unknown>[] = [];
    for (let step = 1; step <= Math.round(turns * 120); step++) {
      const angle = (step / 120) * 2 * Math.PI;
      const point = {
        x: start.x + radius * Math.sin(angle),
        y: start.y - radius * (1 - Math.cos(angle)),
      };
      moves.push(this.send("touchMove", point));
      await sleep(MOVE_INTERVAL_MS);
    }
    await Promise.all(moves);
    await this.send("touchEnd");
  }

  /** Puts the finger down at `start`, draws it `by` pixels in a straight line, and lifts it. */
  async swipe(start: Point, by: Point): Promise<void> {
    const steps = 12;
    await this.send("touchStart", start);
    for (let step = 1; step <= steps; step++) {
      await this.send("touchMove", {
        x: start.x + (by.x * step) / steps,
        y: start.y + (by.y * step) / steps,
      });
      await sleep(MOVE_INTERVAL_MS);
    }
    await this.send("touchEnd");
  }

  async detach(): Promise<void> {
    await this.session.detach();
  }
}

/** The canvas view (viewport = scene × k + (x, y)), as d3-zoom keeps it on the canvas's element. */
export interface CanvasView {
  k: number;
  x: number;
  y: number;
}

export function readView(page: Page, selector: string): Promise<CanvasView> {
  return page.evaluate((css) => {
    const element = document.querySelector(css) as (Element & { __zoom?: CanvasView }) | null;
    const view = element?.__zoom;
    if (view === undefined) throw new Error(`No zoomable element at ${css}.`);
    return { k: view.k, x: view.x, y: view.y };
  }, selector);
}

/**
 * Zooms the canvas about `at` with mouse-wheel steps until it shows `zoom`
 * (within 1 %); how far a wheel step zooms depends on the device, so each
 * step is sized by what the last one did.
 */
export async function wheelZoom(
  page: Page,
  selector: string,
  at: Point,
  zoom: number,
): Promise<CanvasView> {
  let view = await readView(page, selector);
  let log2PerPixel = 0.002;
  for (let step = 0; step < 12 && Math.abs(view.k / zoom - 1) > 0.01; step++) {
    const deltaY = Math.log2(view.k / zoom) / log2PerPixel;
    await page.mouse.move(at.x, at.y);
    await page.mouse.wheel(0, deltaY);
    await sleep(200);
    const next = await readView(page, selector);
    const moved = Math.log2(view.k / next.k);
    if (moved !== 0) log2PerPixel = moved / deltaY;
    view = next;
  }
  if (Math.abs(view.k / zoom - 1) > 0.01) {
    throw new Error(`The wheel zoomed to ${view.k.toFixed(3)}, not ${zoom}.`);
  }
  return view;
}

/** Main-thread milliseconds of one drawn frame, and two parts of it. */
export interface FrameCost {
  /** Every task of the page's main thread since the frame drawn before. */
  total: number;
  /** Frame callbacks: the canvas's painting code. */
  script: number;
  /** Handing the frame to the compositor; a 2-D canvas without a GPU is rasterised here. */
  commit: number;
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; src_func?: string; data?: { type?: string } };
}

const TRACE_CATEGORIES = [
  "toplevel",
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "disabled-by-default-devtools.timeline.frame",
];
const MOVES = new Set(["touchmove", "pointermove"]);

/**
 * Traces the page while `gesture` runs and splits its renderer main thread
 * into drawn frames (main frames that ran frame callbacks or committed a
 * change, such as a moved layer), each with every task since the one before;
 * keeps those between the first and the last move.
 */
export async function traceFrames(
  browser: Browser,
  page: Page,
  gesture: () => Promise<void>,
): Promise<FrameCost[]> {
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  try {
    await gesture();
  } finally {
    const trace = JSON.parse((await browser.stopTracing()).toString("utf8")) as
      | { traceEvents: TraceEvent[] }
      | TraceEvent[];
    const events = Array.isArray(trace) ? trace : trace.traceEvents;
    // biome-ignore lint/correctness/noUnsafeFinally: the frames are the result of a finished gesture.
    return framesOf(events);
  }
}

/**
 * When each main frame's task began: the top-level task around the one that
 * begins the main frame, which starts a little before it.
 */
function frameStarts(own: TraceEvent[]): number[] {
  const starts: number[] = [];
  let task: TraceEvent | undefined;
  for (const event of own) {
    if (event.name === "RunTask" && event.ph === "X") task = event;
    if (event.args?.src_func !== "ScheduledActionSendBeginMainFrame") continue;
    const inside = task !== undefined && event.ts <= task.ts + (task.dur ?? 0);
    starts.push(inside && task !== undefined ? task.ts : event.ts);
  }
  return starts;
}

function framesOf(events: TraceEvent[]): FrameCost[] {
  const thread = (event: TraceEvent) => `${event.pid}:${event.tid}`;
  const mains = new Set(
    events
      .filter((event) => event.name === "thread_name" && event.args?.name === "CrRendererMain")
      .map(thread),
  );
  // The page's renderer is the one that received the moves.
  const movesByThread = new Map<string, number>();
  for (const event of events) {
    if (event.name !== "EventDispatch" || !mains.has(thread(event))) continue;
    if (MOVES.has(event.args?.data?.type ?? "")) {
      movesByThread.set(thread(event), (movesByThread.get(thread(event)) ?? 0) + 1);
    }
  }
  const main = [...movesByThread].sort((a, b) => b[1] - a[1])[0]?.[0];
  if (main === undefined) throw new Error("The trace shows no moves on any page.");
  const own = events.filter((event) => thread(event) === main).sort((a, b) => a.ts - b.ts);
  const starts = frameStarts(own);

  const isMove = (event: TraceEvent) =>
    event.name === "EventDispatch" && MOVES.has(event.args?.data?.type ?? "");
  const moves = own.filter(isMove);
  const firstMove = moves[0]?.ts ?? 0;
  const lastMove = moves[moves.length - 1]?.ts ?? 0;

  // Main frames that only take input and change nothing join the next frame that does.
  const frames: FrameCost[] = [];
  let cost = { total: 0, script: 0, commit: 0 };
  let index = 0;
  for (let frame = 0; frame + 1 < starts.length; frame++) {
    const from = starts[frame] as number;
    const to = starts[frame + 1] as number;
    let painted = false;
    while (index < own.length && (own[index] as TraceEvent).ts < from) index++;
    for (let at = index; at < own.length && (own[at] as TraceEvent).ts < to; at++) {
      const event = own[at] as TraceEvent;
      const milliseconds = (event.dur ?? 0) / 1000;
      if (event.name === "RunTask" && event.ph === "X") cost.total += milliseconds;
      else if (event.name === "Commit") {
        cost.commit += milliseconds;
        painted = true;
      } else if (event.name === "FireAnimationFrame") {
        cost.script += milliseconds;
        painted = true;
      }
    }
    if (!painted) continue;
    if (from > firstMove && from <= lastMove) frames.push(cost);
    cost = { total: 0, script: 0, commit: 0 };
  }
  return frames;
}
