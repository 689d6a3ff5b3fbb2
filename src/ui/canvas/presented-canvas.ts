/** A 2-D context on screen or off it. */
export type PaintContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/**
 * A canvas element whose picture is drawn off screen and handed over whole as
 * a bitmap. A browser that rasterises canvases in software copies every 2-D
 * canvas on screen at each frame it commits, changed or not; a handed-over
 * bitmap is copied once. Layers that the compositor moves while other things
 * change are drawn this way. Without OffscreenCanvas or the bitmap renderer it
 * draws on the element itself.
 */
export class PresentedCanvas {
  readonly element: HTMLCanvasElement;
  private readonly drawing: PaintContext;
  private readonly offscreen: OffscreenCanvas | undefined;
  private readonly renderer: ImageBitmapRenderingContext | null | undefined;

  constructor() {
    this.element = document.createElement("canvas");
    const offscreen =
      typeof OffscreenCanvas === "undefined" ? undefined : new OffscreenCanvas(0, 0);
    const offscreenContext = offscreen?.getContext("2d");
    this.renderer = offscreenContext ? this.element.getContext("bitmaprenderer") : undefined;
    if (offscreen && offscreenContext && this.renderer) {
      this.offscreen = offscreen;
      this.drawing = offscreenContext;
      return;
    }
    const context = this.element.getContext("2d");
    if (!context) throw new Error("This browser cannot draw on a canvas.");
    this.drawing = context;
  }

  /**
   * Where the next picture is drawn. The bitmap off screen takes its size here, at the first
   * drawing after a resize: sizing it allocates and clears it whole at once, which a canvas
   * that is not drawn yet (as at a first paint) need not pay.
   */
  get context(): PaintContext {
    const { offscreen, element } = this;
    if (offscreen && (offscreen.width !== element.width || offscreen.height !== element.height)) {
      offscreen.width = element.width;
      offscreen.height = element.height;
    }
    return this.drawing;
  }

  get width(): number {
    return this.element.width;
  }

  get height(): number {
    return this.element.height;
  }

  /** Sizes the bitmap in device pixels; what it showed is gone. */
  resize(width: number, height: number): void {
    this.element.width = width;
    this.element.height = height;
  }

  /** Shows what was drawn since the last call; draw the next picture from a cleared bitmap. */
  present(): void {
    if (this.offscreen && this.renderer) {
      this.renderer.transferFromImageBitmap(this.offscreen.transferToImageBitmap());
    }
  }

  release(): void {
    this.element.remove();
    this.resize(0, 0);
    if (this.offscreen) {
      this.offscreen.width = 0;
      this.offscreen.height = 0;
    }
  }
}
