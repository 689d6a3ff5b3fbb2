import type { Canvas2D, Canvas2DPattern } from "./canvas-2d";
import type { PaintSurfaceFactory } from "./painter-bitmap-cache";

interface GridTile<I> {
  surface: { release?(): void };
  image: I;
  size: number;
  scale: number;
  color: string;
  pattern: Canvas2DPattern | null;
  patternContext: object | undefined;
  offset: number;
}

/** The one-dot tile a dense dot grid repeats, kept while the zoom and colour stay. */
export class GridPatternTile<I> {
  private tile: GridTile<I> | undefined;

  constructor(private readonly createSurface: PaintSurfaceFactory<I>) {}

  /**
   * A repeating pattern of one grid dot for `ctx`: in user space its dots sit `spacing`
   * apart at `offset` plus whole multiples of `spacing`. Its tile has whole device pixels at
   * `scale` device pixels per unit, and is made again when the zoom or colour changes.
   */
  pattern(
    ctx: Canvas2D<I>,
    scale: number,
    spacing: number,
    radius: number,
    color: string,
    offset: number,
  ): Canvas2DPattern | undefined {
    let tile = this.tile;
    if (tile === undefined || tile.scale !== scale || tile.color !== color) {
      this.release();
      const size = Math.max(2, Math.round(spacing * scale));
      const surface = this.createSurface(size, size);
      if (surface === undefined) return undefined;
      const tileScale = size / spacing;
      surface.ctx.setTransform(tileScale, 0, 0, tileScale, 0, 0);
      surface.ctx.fillStyle = color;
      surface.ctx.beginPath();
      surface.ctx.arc(spacing / 2, spacing / 2, radius, 0, Math.PI * 2);
      surface.ctx.fill();
      const image = surface.snapshot();
      tile = {
        surface,
        image,
        size,
        scale,
        color,
        pattern: null,
        patternContext: undefined,
        offset: 0,
      };
      this.tile = tile;
    }
    if (tile.patternContext !== ctx || tile.offset !== offset || tile.pattern === null) {
      tile.pattern = ctx.createPattern(tile.image, "repeat");
      tile.patternContext = ctx;
      tile.offset = offset;
      // The tile's centre dot lands on the lattice: shift by half a tile from the offset.
      const phase = (((offset % spacing) + spacing) % spacing) - spacing / 2;
      const unitsPerPixel = spacing / tile.size;
      tile.pattern?.setTransform({
        a: unitsPerPixel,
        b: 0,
        c: 0,
        d: unitsPerPixel,
        e: phase,
        f: phase,
      });
    }
    return tile.pattern ?? undefined;
  }

  release(): void {
    this.tile?.surface.release?.();
    this.tile = undefined;
  }
}
