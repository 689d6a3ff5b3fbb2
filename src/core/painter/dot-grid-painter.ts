import type { Canvas2D, PaintableImage } from "./canvas-2d";
import type { Rect } from "./geometry";
import type { PainterBitmapCache } from "./painter-bitmap-cache";

/** Scene units between two dots, across and down. */
export const GRID_SPACING = 28;
const GRID_DOT_RADIUS = 1.2;
const GRID_VIEWPORT_MARGIN = 56;
/**
 * From this many dots on screen the grid is one patterned rectangle. A patterned fill costs
 * the same over the whole canvas at any zoom, several times a few hundred small circles when
 * rasterised on the CPU; only zoomed far out, with thousands of dots, do the circles cost more.
 */
const GRID_PATTERN_MIN_DOTS = 8000;
/** Without a viewport (the export) the grid covers this far from the origin. */
const GRID_EXTENT = 5000;
const FULL_TURN = Math.PI * 2;

/** The dots a grid covers: columns and rows of the 28 lattice from `origin`. */
interface GridLattice {
  readonly origin: number;
  readonly firstColumn: number;
  readonly lastColumn: number;
  readonly firstRow: number;
  readonly lastRow: number;
}

/** The visible scene grown by the margin, or the export's extent without a viewport. */
function latticeOver(viewport: Rect | undefined): GridLattice {
  if (viewport === undefined) {
    // From −5000 up to, not including, 5000: 358 dots a row.
    const last = Math.ceil((2 * GRID_EXTENT) / GRID_SPACING) - 1;
    return { origin: -GRID_EXTENT, firstColumn: 0, lastColumn: last, firstRow: 0, lastRow: last };
  }
  return {
    origin: 0,
    firstColumn: Math.floor((viewport.left - GRID_VIEWPORT_MARGIN) / GRID_SPACING),
    lastColumn: Math.ceil((viewport.right + GRID_VIEWPORT_MARGIN) / GRID_SPACING),
    firstRow: Math.floor((viewport.top - GRID_VIEWPORT_MARGIN) / GRID_SPACING),
    lastRow: Math.ceil((viewport.bottom + GRID_VIEWPORT_MARGIN) / GRID_SPACING),
  };
}

function dotsOf(lattice: GridLattice): number {
  return (lattice.lastColumn - lattice.firstColumn + 1) * (lattice.lastRow - lattice.firstRow + 1);
}

/**
 * Draws the dot grid over the visible scene, grown by a margin, or over the export's extent
 * without a viewport; a dense one as one patterned rectangle when a bitmap cache is at hand.
 * `scale` is the device pixels per scene unit. A grid drawn past the screen (a layer with a
 * margin) passes the part on `screen`, so it is dense or not as the screen's own grid is.
 */
export function paintDotGrid<I extends PaintableImage>(
  ctx: Canvas2D<I>,
  viewport: Rect | undefined,
  color: string,
  scale: number,
  cache: PainterBitmapCache<I> | undefined,
  screen: Rect | undefined = viewport,
): void {
  const lattice = latticeOver(viewport);
  const { origin, firstColumn, lastColumn, firstRow, lastRow } = lattice;
  const dots = dotsOf(screen === viewport ? lattice : latticeOver(screen));
  const pattern =
    dots < GRID_PATTERN_MIN_DOTS
      ? undefined
      : cache?.gridPattern(ctx, scale, GRID_SPACING, GRID_DOT_RADIUS, color, origin);
  if (pattern !== undefined) {
    // One patterned rectangle, a tile around each dot, instead of thousands of circles.
    ctx.fillStyle = pattern;
    ctx.fillRect(
      origin + (firstColumn - 0.5) * GRID_SPACING,
      origin + (firstRow - 0.5) * GRID_SPACING,
      (lastColumn - firstColumn + 1) * GRID_SPACING,
      (lastRow - firstRow + 1) * GRID_SPACING,
    );
    return;
  }
  ctx.fillStyle = color;
  ctx.beginPath();
  for (let row = firstRow; row <= lastRow; row++) {
    const y = origin + row * GRID_SPACING;
    for (let column = firstColumn; column <= lastColumn; column++) {
      const x = origin + column * GRID_SPACING;
      ctx.moveTo(x + GRID_DOT_RADIUS, y);
      ctx.arc(x, y, GRID_DOT_RADIUS, 0, FULL_TURN);
    }
  }
  ctx.fill();
}
