import type { CanvasPainter } from "./mind-map-canvas";

/**
 * How long one idle callback may draw: a reply from a layout worker that arrives meanwhile
 * waits for it, and a layout waits for hundreds of replies.
 */
const SLICE_MS = 1;

/**
 * Draws the bitmaps of cards that lack one at the zoom of the last paint, in idle moments
 * a millisecond at a time, until every card has one or the bitmap cache is full: for a
 * wait after which the cards move (a layout runs), so the moved map's first paints copy
 * bitmaps instead of drawing hundreds of cards.
 */
export class CardBitmapsAhead {
  private cancel: () => void = () => {};

  constructor(
    /** The painter of the last paint at rest; the drawing stops without one. */
    private readonly painter: () => CanvasPainter | undefined,
    private readonly cardCount: () => number,
  ) {}

  start(): void {
    this.stop();
    let from = 0;
    const slice = () => {
      const painter = this.painter();
      if (painter?.prepareCardBitmaps === undefined) return;
      const end = performance.now() + SLICE_MS;
      from = painter.prepareCardBitmaps(from, () => performance.now() < end);
      if (from < this.cardCount()) this.cancel = whenIdle(slice);
    };
    this.cancel = whenIdle(slice);
  }

  stop(): void {
    this.cancel();
    this.cancel = () => {};
  }
}

/** Runs `callback` when the main thread is idle; the returned function cancels it. */
function whenIdle(callback: () => void): () => void {
  if (typeof requestIdleCallback === "undefined") {
    const timer = setTimeout(callback, 0);
    return () => clearTimeout(timer);
  }
  const id = requestIdleCallback(callback);
  return () => cancelIdleCallback(id);
}
