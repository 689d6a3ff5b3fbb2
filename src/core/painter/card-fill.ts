import type { Canvas2D, Canvas2DGradient } from "./canvas-2d";
import { argbShiftLightness, argbToCss } from "./color";

/** The three equally spaced stops of a card's diagonal gradient: lighter, the fill, darker. */
export function cardFillStops(fill: number): readonly [number, number, number] {
  return [argbShiftLightness(fill, 0.07), fill, argbShiftLightness(fill, -0.05)];
}

type GradientsBySize = Map<number, Map<number, Canvas2DGradient>>;

interface ContextGradients {
  count: number;
  byFill: Map<number, GradientsBySize>;
}

const GRADIENTS_PER_CONTEXT_LIMIT = 2048;
const gradientsByContext = new WeakMap<object, ContextGradients>();

/**
 * The card gradient from (0, 0) to (width, height), for drawing with the context moved to
 * the card's top-left corner. Built in card-local coordinates, one gradient serves every card
 * of that fill and size wherever it is, so panning and dragging create none.
 */
export function cardFillGradient(
  ctx: Pick<Canvas2D, "createLinearGradient">,
  fill: number,
  width: number,
  height: number,
): Canvas2DGradient {
  let gradients = gradientsByContext.get(ctx);
  if (gradients === undefined || gradients.count >= GRADIENTS_PER_CONTEXT_LIMIT) {
    gradients = { count: 0, byFill: new Map() };
    gradientsByContext.set(ctx, gradients);
  }
  let byWidth = gradients.byFill.get(fill);
  if (byWidth === undefined) {
    byWidth = new Map();
    gradients.byFill.set(fill, byWidth);
  }
  let byHeight = byWidth.get(width);
  if (byHeight === undefined) {
    byHeight = new Map();
    byWidth.set(width, byHeight);
  }
  let gradient = byHeight.get(height);
  if (gradient === undefined) {
    gradient = ctx.createLinearGradient(0, 0, width, height);
    const [lighter, middle, darker] = cardFillStops(fill);
    gradient.addColorStop(0, argbToCss(lighter));
    gradient.addColorStop(0.5, argbToCss(middle));
    gradient.addColorStop(1, argbToCss(darker));
    byHeight.set(height, gradient);
    gradients.count++;
  }
  return gradient;
}
