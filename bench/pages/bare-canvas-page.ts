// The editor's canvas engine alone (MindMapCanvas, without React or the rest
// of the screen) where the editor screen shows it: below a 56-pixel app bar,
// over the rest of the screen. With the app's painter or the reference painter.
import "@fontsource/inter/400.css";
import "@fontsource/inter/700.css";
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

export type BarePainter = "app" | "reference";

const bareCanvas = {
  /** Shows a new map of `nodes` nodes at zoom 1, the scene origin at the canvas's corner. */
  async mount(nodes: number, painter: BarePainter): Promise<void> {
    await waitForPainterFonts();
    const container = document.createElement("div");
    container.style.cssText = `position:fixed;left:0;right:0;bottom:0;top:${APP_BAR_HEIGHT}px;touch-action:none`;
    // As the editor names it, so the bench reads the view the same way on both pages.
    container.dataset.testid = "mind-map-canvas";
    const canvas = document.createElement("canvas");
    canvas.style.cssText = "display:block;width:100%;height:100%";
    container.append(canvas);
    document.body.append(container);
    const app = mindMapPainterDeps();
    new MindMapCanvas(
      {
        container,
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
  },
};

export type BareCanvas = typeof bareCanvas;

declare global {
  interface Window {
    bareCanvas: BareCanvas;
  }
}

window.bareCanvas = bareCanvas;
