import type { ConnectorStyleState } from "../../core/connector-style";
import type { NodeModelV2 } from "../../core/model";
import {
  argbToCss,
  CanvasTextMeasurer,
  calculateCardSize,
  DESCRIPTION_TEXT_STYLE,
  MindMapPaintConfig,
  MindMapPainter,
  PainterBitmapCache,
  type PaintSurface,
  paintDotGrid,
  type Size,
  TITLE_TEXT_STYLE,
} from "../../core/painter";
import type { AppScheme } from "../theme/scheme-roles";
import type { MindMapCanvasDeps } from "./mind-map-canvas";

/** The painter's colours from the theme's scheme and the app-wide connector defaults. */
export function paintConfigFor(
  scheme: AppScheme,
  defaults: ConnectorStyleState,
): MindMapPaintConfig {
  return MindMapPaintConfig.fromColorScheme(
    {
      brightness: scheme.brightness,
      primary: scheme.primary,
      surface: scheme.surface,
      // Material 3 folded on-background into on-surface.
      onBackground: scheme.onSurface,
      outline: scheme.outline,
      outlineVariant: scheme.outlineVariant,
    },
    {
      globalArrowColor: defaults.arrowColor,
      arrowStyle: defaults.arrowStyle,
      edgeStyle: defaults.edgeStyle,
      lineStyle: defaults.lineStyle,
      strokeWidth: defaults.strokeWidth,
    },
  );
}

type PainterDeps = Pick<
  MindMapCanvasDeps,
  "createPainter" | "paintGrid" | "measureCard" | "releasePainters"
>;

/**
 * The map painter for the on-screen canvas. Cards are measured on a context of
 * their own, so measuring never disturbs the drawing state of the one painted.
 * The painters of one canvas and its grid layer share one cache of card bitmaps
 * and the grid's tile, freed with it.
 */
export function mindMapPainterDeps(): PainterDeps {
  const measuringContext = document.createElement("canvas").getContext("2d");
  if (!measuringContext) throw new Error("This browser cannot draw on a canvas.");
  const measurer = new CanvasTextMeasurer(measuringContext);
  const bitmapCache = new PainterBitmapCache<ImageBitmap>(offscreenSurface);
  return {
    createPainter: (inputs) => new MindMapPainter<ImageBitmap>({ ...inputs, bitmapCache }),
    paintGrid: (ctx, area, screen, config) =>
      paintDotGrid(
        ctx,
        area,
        argbToCss(config.gridDotColor),
        ctx.getTransform().a,
        bitmapCache,
        screen,
      ),
    releasePainters: () => bitmapCache.dispose(),
    measureCard: (node: NodeModelV2, imageSize: (path: string) => Size | undefined) =>
      calculateCardSize(
        node,
        measurer,
        node.imagePath === undefined ? undefined : imageSize(node.imagePath),
      ),
  };
}

/** A bitmap off screen; each snapshot frees the one before, as the cache keeps only the last. */
function offscreenSurface(width: number, height: number): PaintSurface<ImageBitmap> | undefined {
  if (typeof OffscreenCanvas === "undefined") return undefined;
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext("2d");
  if (!ctx) return undefined;
  let last: ImageBitmap | undefined;
  return {
    ctx,
    snapshot: () => {
      last?.close();
      // Also finishes the drawing now and clears the surface for the next one.
      last = canvas.transferToImageBitmap();
      return last;
    },
    release: () => {
      last?.close();
      last = undefined;
      canvas.width = 0;
      canvas.height = 0;
    },
  };
}

const PAINTER_FONTS = [TITLE_TEXT_STYLE.font, DESCRIPTION_TEXT_STYLE.font];
/** A font that never arrives must not keep the map hidden; the fallback font draws then. */
const FONT_WAIT_LIMIT_MS = 1500;

export function painterFontsReady(): boolean {
  return PAINTER_FONTS.every((font) => document.fonts.check(font));
}

/**
 * Card sizes and the painter's text layouts are measured once and kept, so
 * they must be measured in the app's own font, not in a stand-in shown while
 * it loads.
 */
export async function waitForPainterFonts(): Promise<void> {
  const loaded = Promise.all(PAINTER_FONTS.map((font) => document.fonts.load(font))).then(
    () => undefined,
    () => undefined,
  );
  const limit = new Promise<void>((done) => setTimeout(done, FONT_WAIT_LIMIT_MS));
  await Promise.race([loaded, limit]);
}
