import type { Canvas2D } from "./canvas-2d";
import { CONNECTOR_DASH } from "./connector-geometry";

const NO_DASH: readonly number[] = [];

type LineContext = Pick<Canvas2D, "lineCap" | "setLineDash">;

/**
 * The line dash and cap as last set on the context being painted, shared by the card and
 * connector painters, so each is set only when it changes.
 */
export class LineStyleState {
  private dashed = false;
  private lineCap: "butt" | "round" = "butt";

  /** Solid lines with butt caps, as every paint starts from, on the screen or a bitmap. */
  reset(ctx: LineContext): void {
    ctx.setLineDash(NO_DASH);
    this.dashed = false;
    ctx.lineCap = "butt";
    this.lineCap = "butt";
  }

  setDash(ctx: LineContext, dashed: boolean): void {
    if (dashed === this.dashed) return;
    ctx.setLineDash(dashed ? CONNECTOR_DASH : NO_DASH);
    this.dashed = dashed;
  }

  setLineCap(ctx: LineContext, cap: "butt" | "round"): void {
    if (cap === this.lineCap) return;
    ctx.lineCap = cap;
    this.lineCap = cap;
  }

  /** Draws on another context, then goes on with the state this context had. */
  elsewhere<T>(draw: () => T): T {
    const { dashed, lineCap } = this;
    const result = draw();
    this.dashed = dashed;
    this.lineCap = lineCap;
    return result;
  }
}
