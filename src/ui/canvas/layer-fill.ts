import {
  applySceneTransform,
  type Size,
  type ViewTransform,
  viewTransformOf,
} from "../../core/painter";
import type { Timers } from "../../core/ports";
import type { CompositedView, ZoomView } from "./composited-view";
import type { CanvasPainter } from "./mind-map-canvas";

/** How many horizontal bands a fill of the layer takes, one task each. */
export const LAYER_FILL_BANDS = 6;

export interface LayerFillDeps {
  readonly layer: CompositedView;
  readonly timers: Timers;
  /** A painter that culls to a viewport of `size` CSS pixels seen through `view`. */
  readonly createPainter: (view: { readonly value: ViewTransform }, size: Size) => CanvasPainter;
  /** The view the canvas rests at; undefined while a paint or a gesture is under way. */
  readonly restingView: () => ZoomView | undefined;
  readonly pixelRatio: () => number;
}

/**
 * Paints the composited layer while the canvas rests, in horizontal bands of one task
 * each: the layer of a large map takes several frames' worth of drawing and rasterising,
 * which in one task would keep a tap waiting. Every band is clipped to whole device pixels
 * and drawn with the whole layer's transform, so the bands join into the picture one paint
 * would give. The layer counts as painted once its last band is; a paint, a gesture or a
 * view change in between ends the fill, and the layer stays unpainted.
 */
export class LayerFill {
  private painter: CanvasPainter | undefined;
  private readonly bandView = { value: viewTransformOf(1, 0, 0) };
  private cancel: () => void = () => {};

  constructor(private readonly deps: LayerFillDeps) {}

  /** Something the painter is built from changed, or the layer's size. */
  invalidate(): void {
    this.painter = undefined;
  }

  /** Starts a fill after `delayMs`, ending a running one. */
  schedule(delayMs: number): void {
    this.stop();
    this.fillFrom(0, undefined, delayMs);
  }

  stop(): void {
    this.cancel();
    this.cancel = () => {};
  }

  private fillFrom(band: number, started: ZoomView | undefined, delayMs: number): void {
    this.cancel = this.deps.timers.schedule(delayMs, () => {
      this.cancel = () => {};
      const view = this.deps.restingView();
      if (view === undefined || (started !== undefined && !sameView(view, started))) return;
      this.paintBand(band, view);
      if (band + 1 < LAYER_FILL_BANDS) this.fillFrom(band + 1, view, 0);
      else this.deps.layer.markPainted(view);
    });
  }

  private paintBand(band: number, view: ZoomView): void {
    const { layer } = this.deps;
    const ctx = layer.context;
    const ratio = this.deps.pixelRatio();
    const { width } = ctx.canvas;
    const bandHeight = Math.ceil(ctx.canvas.height / LAYER_FILL_BANDS);
    const top = band * bandHeight;
    this.painter ??= this.deps.createPainter(this.bandView, {
      width: width / ratio,
      height: bandHeight / ratio,
    });
    const x = view.x + layer.margin;
    const y = view.y + layer.margin;
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, top, width, bandHeight);
    ctx.beginPath();
    ctx.rect(0, top, width, bandHeight);
    ctx.clip();
    applySceneTransform(ctx, viewTransformOf(view.k, x, y), ratio);
    // The painter culls to the band: its viewport starts at the band's top.
    this.bandView.value = viewTransformOf(view.k, x, y - top / ratio);
    this.painter.paint(ctx);
    ctx.restore();
  }
}

function sameView(a: ZoomView, b: ZoomView): boolean {
  return a.k === b.k && a.x === b.x && a.y === b.y;
}
