/*
 * Drives `LayerFill` by hand, one queued task at a time, and checks what it draws and when it
 * reports the layer painted. `setUp` swaps the drawing context, layer, painter and timers for
 * recorders. The tests change the shared `view` holder or the task queue between steps and then
 * read the recorded calls, so their order matters as much as their arguments.
 */
import { describe, expect, it } from "vitest";
import type { Size, ViewTransform } from "../../core/painter";
import type { CompositedView, ZoomView } from "./composited-view";
import { LAYER_FILL_BANDS, LayerFill } from "./layer-fill";
import type { CanvasPainter } from "./mind-map-canvas";

/** A layer of 120 × 60 device pixels at 2 pixels a CSS pixel with a margin of 10, whose calls are noted. */
function setUp(view: { current: ZoomView | undefined }) {
  const calls: string[] = [];
  const note =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push(`${name}(${args.join(",")})`);
    };
  const context = {
    canvas: { width: 120, height: 60 },
    save: note("save"),
    restore: note("restore"),
    setTransform: note("setTransform"),
    clearRect: note("clearRect"),
    beginPath: note("beginPath"),
    rect: note("rect"),
    clip: note("clip"),
  };
  const painted: ZoomView[] = [];
  const layer = {
    context,
    margin: 10,
    markPainted: (shown: ZoomView) => painted.push(shown),
  } as unknown as CompositedView;
  const painters: Size[] = [];
  // Reads the band's transform when painting, not when created: the one painter serves every band
  // while `LayerFill` replaces `band.value` before each paint.
  const createPainter = (band: { readonly value: ViewTransform }, size: Size): CanvasPainter => {
    painters.push(size);
    return {
      paint: () => calls.push(`paint culling from y ${band.value.f}`),
      findEdgeAtPosition: () => undefined,
    } as unknown as CanvasPainter;
  };
  const tasks: (() => void)[] = [];
  const timers = {
    // The delay is ignored, so tests see only which tasks are queued. Cancelling presumes the task
    // is still in the queue; `LayerFill` drops its cancel function as soon as a task starts.
    schedule: (_delay: number, run: () => void) => {
      tasks.push(run);
      return () => tasks.splice(tasks.indexOf(run), 1);
    },
  };
  const fill = new LayerFill({
    layer,
    timers,
    createPainter,
    restingView: () => view.current,
    pixelRatio: () => 2,
  });
  // Takes the task out before running it, so a follow-up it schedules is the next one in the
  // queue; with an empty queue it does nothing.
  const runTask = () => tasks.shift()?.();
  return { fill, calls, painted, painters, tasks, runTask };
}

describe("LayerFill", () => {
  it("paints the layer band by band, one task each, each clipped to its rows of pixels", () => {
    const view = { current: { k: 0.5, x: 3, y: 4 } as ZoomView | undefined };
    const { fill, calls, painted, painters, runTask } = setUp(view);
    fill.schedule(120);
    // Checked before each task, the last included, so the layer may count as painted only after
    // the sixth band.
    for (let band = 0; band < LAYER_FILL_BANDS; band++) {
      expect(painted).toEqual([]);
      runTask();
    }
    expect(painted).toEqual([view.current]);
    // One painter for every band, culling to a band's size in CSS pixels.
    expect(painters).toEqual([{ width: 60, height: 5 }]);
    // The third band: device rows 20 to 30; drawn with the whole layer's transform.
    const third = calls.slice(2 * 9, 3 * 9);
    // 60 rows over 6 bands make 10 a band, so this one starts at row 20. The offsets are (3 + 10)
    // × 2 = 26 and (4 + 10) × 2 = 28, and the scale is 0.5 × 2 = 1. Culling starts at 4 + 10 - 20
    // / 2 = 4.
    expect(third).toEqual([
      "save()",
      "setTransform(1,0,0,1,0,0)",
      "clearRect(0,20,120,10)",
      "beginPath()",
      "rect(0,20,120,10)",
      "clip()",
      "setTransform(1,0,0,1,26,28)",
      "paint culling from y 4",
      "restore()",
    ]);
  });

  it.each([
    ["a paint or a gesture comes first", undefined],
    ["the view moves", { k: 0.5, x: 3, y: 5 }],
  ])("stops and leaves the layer unpainted when %s", (_, next) => {
    const view = { current: { k: 0.5, x: 3, y: 4 } as ZoomView | undefined };
    const { fill, painted, tasks, runTask } = setUp(view);
    fill.schedule(0);
    runTask();
    view.current = next;
    // The second task finds no resting view or a different one, so it returns before painting and
    // queues nothing more.
    runTask();
    expect(tasks).toHaveLength(0);
    expect(painted).toEqual([]);
  });

  it("starts again from the first band when scheduled again, and does nothing once stopped", () => {
    const view = { current: { k: 1, x: 0, y: 0 } as ZoomView | undefined };
    const { fill, calls, tasks, runTask } = setUp(view);
    fill.schedule(0);
    runTask();
    runTask();
    fill.schedule(0);
    // The third band was waiting; scheduling again cancels it, leaving just the new first band.
    expect(tasks).toHaveLength(1);
    runTask();
    expect(calls.filter((call) => call.startsWith("clearRect"))).toEqual([
      "clearRect(0,0,120,10)",
      "clearRect(0,10,120,10)",
      "clearRect(0,0,120,10)",
    ]);
    fill.stop();
    expect(tasks).toHaveLength(0);
  });
});
