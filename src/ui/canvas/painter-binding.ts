import type { ConnectorStyleState } from "../../core/connector-style";
import type { NodeModelV2 } from "../../core/model";
import {
  CanvasTextMeasurer,
  calculateCardSize,
  DESCRIPTION_TEXT_STYLE,
  MindMapPaintConfig,
  MindMapPainter,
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
  MindMapCanvasDeps<MindMapPaintConfig>,
  "createPainter" | "measureCard" | "configEquals"
>;

/**
 * The map painter for the on-screen canvas. Cards are measured on a context of
 * their own, so measuring never disturbs the drawing state of the one painted.
 */
export function mindMapPainterDeps(): PainterDeps {
  const measuringContext = document.createElement("canvas").getContext("2d");
  if (!measuringContext) throw new Error("This browser cannot draw on a canvas.");
  const measurer = new CanvasTextMeasurer(measuringContext);
  return {
    createPainter: (inputs) => new MindMapPainter<ImageBitmap>(inputs),
    measureCard: (node: NodeModelV2, imageSize: (path: string) => Size | undefined) =>
      calculateCardSize(
        node,
        measurer,
        node.imagePath === undefined ? undefined : imageSize(node.imagePath),
      ),
    configEquals: (a, b) => a.equals(b),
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
