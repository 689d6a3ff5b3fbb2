// The editor's canvas engine alone (MindMapCanvas, without React or the rest
// of the screen) where the editor screen shows it: below a 56-pixel app bar,
// over the rest of the screen. With the app's painter or the reference painter;
// or, as the composited reference, a layer the reference painter drew once
// with a wide margin, which pans by a CSS transform alone and is drawn again
// only when a zoom ends.
import "@fontsource/inter/400.css";
import "@fontsource/inter/700.css";
import { select } from "d3-selection";
import { type ZoomTransform, zoom, zoomIdentity } from "d3-zoom";
import { ConnectorStyleState } from "../../src/core/connector-style";
import { silentLogger } from "../../src/core/ports";
import { browserTimers } from "../../src/platform/browser-timers";
import { MindMapCanvas } from "../../src/ui/canvas/mind-map-canvas";
import {
  mindMapPainterDeps,
  paintConfigFor,
  waitForPainterFonts,
} from "../../src/ui/canvas/painter-binding";
import { buildAppScheme } from "../../src/ui/theme/app-scheme";
import { APP_BAR_HEIGHT } from "../browser/editor-layout";
import { canvasMap } from "../sample-maps";
import { ReferencePainter } from "./canvas-reference-painter";
import { noHaptics, noOverlays, noOwner } from "./canvas-stubs";

export type BarePainter = "app" | "reference" | "composited";

/** How far the composited layer reaches past each side of the screen, in CSS pixels. */
const LAYER_MARGIN = 400;

const bareCanvas = {
  /** Shows a new map of `nodes` nodes at zoom 1, the scene origin at the canvas's corner. */
  async mount(nodes: number, painter: BarePainter): Promise<void> {
    await waitForPainterFonts();
    const container = document.createElement("div");
    container.style.cssText = `position:fixed;left:0;right:0;bottom:0;top:${APP_BAR_HEIGHT}px;touch-action:none;overflow:hidden`;
    // As the editor names it, so the bench reads the view the same way on both pages.
    container.dataset.testid = "mind-map-canvas";
    document.body.append(container);
    if (painter === "composited") {
      mountCompositedLayer(container, nodes);
      return;
    }
    mountEngine(container, nodes, painter);
  },
};

function mountEngine(host: HTMLElement, nodes: number, painter: BarePainter): MindMapCanvas {
  const canvas = document.createElement("canvas");
  canvas.style.cssText = "display:block;width:100%;height:100%";
  host.append(canvas);
  const app = mindMapPainterDeps();
  return new MindMapCanvas(
    {
      container: host,
      canvas,
      ...app,
      createPainter:
        painter === "app" ? app.createPainter : (inputs) => new ReferencePainter(inputs),
      loadImage: () => Promise.reject(new Error("The bench maps have no images.")),
      logger: silentLogger,
      timers: browserTimers,
      haptics: noHaptics,
      overlays: noOverlays,
      owner: () => noOwner,
    },
    canvasMap(nodes),
    paintConfigFor(buildAppScheme("light"), ConnectorStyleState.initial()),
  );
}

/**
 * The screen's own d3-zoom moves a layer drawn by an engine with the
 * reference painter (which itself takes no input) by a CSS transform; when a
 * gesture ends at another zoom, the layer is drawn again at that view.
 */
function mountCompositedLayer(screen: HTMLElement, nodes: number): void {
  const layer = document.createElement("div");
  layer.style.cssText = `position:absolute;left:${-LAYER_MARGIN}px;top:${-LAYER_MARGIN}px;right:${-LAYER_MARGIN}px;bottom:${-LAYER_MARGIN}px;pointer-events:none;will-change:transform;transform-origin:0 0`;
  screen.append(layer);
  const engine = mountEngine(layer, nodes, "reference");
  let drawn: ZoomTransform = zoomIdentity;
  const draw = (view: ZoomTransform) => {
    engine.setView(view.k, view.x + LAYER_MARGIN, view.y + LAYER_MARGIN);
    engine.flushPaint();
    drawn = view;
    layer.style.transform = "";
  };
  draw(zoomIdentity);
  const behaviour = zoom<HTMLElement, unknown>()
    .scaleExtent([0.1, 5])
    .on("zoom", (event: { transform: ZoomTransform }) => {
      const { k, x, y } = event.transform;
      const scale = k / drawn.k;
      const m = LAYER_MARGIN;
      layer.style.transform = `translate(${x + m - (drawn.x + m) * scale}px, ${y + m - (drawn.y + m) * scale}px) scale(${scale})`;
    })
    .on("end", (event: { transform: ZoomTransform }) => {
      if (event.transform.k !== drawn.k) draw(event.transform);
    });
  select(screen).call(behaviour).on("dblclick.zoom", null);
}

export type BareCanvas = typeof bareCanvas;

declare global {
  interface Window {
    bareCanvas: BareCanvas;
  }
}

window.bareCanvas = bareCanvas;
