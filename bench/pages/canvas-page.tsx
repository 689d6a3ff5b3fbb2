// The canvas in the browser: `?demo=N` shows the editor's canvas over a map of N
// nodes for a person to try; otherwise `window.canvasBench` measures first paint
// and frame times with the map painter or the reference painter.
import "@fontsource/inter/400.css";
import "@fontsource/inter/700.css";
import { zoomTransform } from "d3-zoom";
import { createRoot } from "react-dom/client";
import { ConnectorStyleState } from "../../src/core/connector-style";
import type { MindMapModelV2 } from "../../src/core/model";
import {
  type MindMapPaintConfig,
  MindMapPainter,
  sharedTextLayoutCache,
} from "../../src/core/painter";
import { silentLogger } from "../../src/core/ports";
import { MemoryPreferences } from "../../src/core/storage/preferences";
import { browserStoragePersistence } from "../../src/platform/browser-storage-persistence";
import { browserTimers } from "../../src/platform/browser-timers";
import { WebSpeechRecognizer } from "../../src/platform/web-speech-recognizer";
import { WorkerMindMapExporter } from "../../src/platform/worker-mind-map-exporter";
import { AppContainer, AppContainerProvider } from "../../src/ui/app-container";
import {
  type CanvasPainter,
  MindMapCanvas,
  type PainterInputs,
} from "../../src/ui/canvas/mind-map-canvas";
import { MindMapEngine } from "../../src/ui/canvas/mind-map-engine";
import {
  mindMapPainterDeps,
  paintConfigFor,
  waitForPainterFonts,
} from "../../src/ui/canvas/painter-binding";
import { browserHistory } from "../../src/ui/navigation/browser-history";
import { Navigator } from "../../src/ui/navigation/navigator";
import { buildAppScheme } from "../../src/ui/theme/app-scheme";
import { AppThemeProvider } from "../../src/ui/theme/app-theme-provider";
import { ThemeNotifier } from "../../src/ui/theme/theme-notifier";
import { canvasMap, sampleMap } from "../sample-maps";
import { ReferencePainter } from "./canvas-reference-painter";
import { noHaptics, noOverlays, noOwner } from "./canvas-stubs";

/** The map painter, the map painter without its card bitmaps, or the flat reference. */
export type PainterKind = "painter" | "direct" | "reference";
export type Gesture = "pan" | "drag";

/** Two columns from the top-left corner, so the initial view shows the map. */
function demoMap(nodes: number): MindMapModelV2 {
  return sampleMap({
    nodes,
    seed: 7,
    descriptionWords: { min: 0, max: 10 },
    place: (index) => ({ x: 140 + (index % 2) * 270, y: 100 + Math.floor(index / 2) * 240 }),
  });
}

function painterOf(
  kind: PainterKind,
  withBitmaps: (inputs: PainterInputs) => CanvasPainter,
): (inputs: PainterInputs) => CanvasPainter {
  if (kind === "painter") return withBitmaps;
  if (kind === "direct") return (inputs) => new MindMapPainter<ImageBitmap>(inputs);
  return (inputs) => new ReferencePainter(inputs);
}

function mountCanvas(map: MindMapModelV2, kind: PainterKind) {
  const stage = document.createElement("div");
  stage.className = "stage";
  const canvas = document.createElement("canvas");
  canvas.style.cssText = "display:block;width:100%;height:100%";
  stage.append(canvas);
  document.body.append(stage);
  const real = mindMapPainterDeps();
  const config: MindMapPaintConfig = paintConfigFor(
    buildAppScheme("dark"),
    ConnectorStyleState.initial(),
  );
  const engine = new MindMapCanvas(
    {
      container: stage,
      canvas,
      ...real,
      createPainter: painterOf(kind, real.createPainter),
      loadImage: () => Promise.reject(new Error("no images in the bench")),
      logger: silentLogger,
      timers: browserTimers,
      haptics: noHaptics,
      overlays: noOverlays,
      owner: () => noOwner,
    },
    map,
    config,
  );
  const context = canvas.getContext("2d") as CanvasRenderingContext2D;
  return {
    engine,
    stage,
    /** Makes the canvas finish its drawing now, so its cost lands in the frame measured. */
    settle: () => context.getImageData(0, 0, 1, 1),
    remove: () => {
      engine.dispose();
      stage.remove();
    },
  };
}

const nextFrame = () => new Promise<number>((done) => requestAnimationFrame(done));

function pointer(type: string, target: EventTarget, x: number, y: number) {
  target.dispatchEvent(
    new PointerEvent(type, {
      pointerId: 1,
      pointerType: "mouse",
      isPrimary: true,
      button: 0,
      buttons: type === "pointerup" ? 0 : 1,
      clientX: x,
      clientY: y,
      bubbles: true,
      cancelable: true,
    }),
  );
  const mouseType = type.replace("pointer", "mouse");
  // d3-zoom follows the mouse on the window once a press began on the canvas.
  (type === "pointerdown" ? target : window).dispatchEvent(
    new MouseEvent(mouseType, {
      button: 0,
      buttons: type === "pointerup" ? 0 : 1,
      clientX: x,
      clientY: y,
      bubbles: true,
      cancelable: true,
      view: window,
    }),
  );
}

const canvasBench = {
  ready: false,
  /** Milliseconds from a new canvas over a new map to its first complete paint. */
  async firstPaint(nodes: number, kind: PainterKind): Promise<number> {
    const map = canvasMap(nodes);
    sharedTextLayoutCache.clear();
    await nextFrame();
    const started = performance.now();
    const mounted = mountCanvas(map, kind);
    mounted.settle();
    const elapsed = performance.now() - started;
    mounted.remove();
    return elapsed;
  },

  /**
   * Milliseconds of each frame while a pointer pans the view or drags a card: the
   * input handling and the paint's drawing calls, and with `finishRaster` also the
   * canvas turning them into pixels at once (which a GPU otherwise does elsewhere).
   */
  async frames(
    nodes: number,
    kind: PainterKind,
    zoom: number,
    gesture: Gesture,
    count: number,
    finishRaster: boolean,
  ): Promise<number[]> {
    const map = canvasMap(nodes);
    const mounted = mountCanvas(map, kind);
    const { engine, stage } = mounted;
    const width = stage.clientWidth;
    const height = stage.clientHeight;
    // The middle of the map in the middle of the screen.
    engine.setView(zoom, width / 2, height / 2);
    engine.flushPaint();
    const target = map.nodes[Math.floor(nodes / 2)];
    if (target === undefined) throw new Error("The bench map has no nodes.");
    let x = gesture === "drag" ? width / 2 + target.offsetX * zoom : width / 2 + 7;
    let y = gesture === "drag" ? height / 2 + target.offsetY * zoom : height / 2 + 3;
    pointer("pointerdown", stage, x, y);
    if (gesture === "drag") await new Promise((done) => setTimeout(done, 600));
    const times: number[] = [];
    for (let frame = 0; frame < count + 10; frame++) {
      await nextFrame();
      const started = performance.now();
      // Back and forth, so the view or the card stays near the middle.
      const step = Math.floor(frame / 30) % 2 === 0 ? 1 : -1;
      x += 6 * step;
      y += 4 * step;
      pointer("pointermove", stage, x, y);
      engine.flushPaint();
      if (finishRaster) mounted.settle();
      if (frame >= 10) times.push(performance.now() - started);
    }
    const moved =
      gesture === "drag"
        ? map.nodes.find((node) => node.id === target.id)?.offsetX !== target.offsetX
        : zoomTransform(stage).x !== width / 2;
    pointer("pointerup", stage, x, y);
    mounted.remove();
    if (!moved) throw new Error(`The ${gesture} gesture moved nothing: the figures would be void.`);
    return times;
  },
};

declare global {
  interface Window {
    canvasBench: typeof canvasBench;
  }
}

/** A striped picture standing in for a photo from the gallery. */
function demoImage(): Promise<Blob> {
  const canvas = new OffscreenCanvas(640, 400);
  const context = canvas.getContext("2d");
  if (!context) return Promise.reject(new Error("No 2-D context for the demo image."));
  for (let stripe = 0; stripe < 8; stripe++) {
    context.fillStyle = `hsl(${stripe * 45}, 70%, 55%)`;
    context.fillRect(stripe * 80, 0, 80, 400);
  }
  return canvas.convertToBlob();
}

function showDemo(nodes: number): void {
  const preferences = new MemoryPreferences();
  const themeNotifier = new ThemeNotifier(preferences);
  const container = new AppContainer({
    store: undefined,
    preferences,
    haptics: noHaptics,
    timers: browserTimers,
    nodeImages: {
      read: demoImage,
      store: () => Promise.reject(new Error("The canvas demo keeps no images.")),
    },
    navigator: new Navigator(browserHistory(), "home"),
    apiKey: "",
    http: { post: () => Promise.reject(new Error("The canvas demo has no chat service.")) },
    persistentStorage: browserStoragePersistence,
    exporter: new WorkerMindMapExporter(silentLogger),
    createSpeechRecognizer: () => new WebSpeechRecognizer(),
  });
  const map = demoMap(nodes);
  const first = map.nodes[0];
  if (first) map.nodes[0] = first.copyWith({ imagePath: "/images/demo.png" });
  const root = document.getElementById("root");
  if (!root) throw new Error("The page has no #root element.");
  const log = (line: string) => console.log(line);
  createRoot(root).render(
    <AppContainerProvider container={container}>
      <AppThemeProvider notifier={themeNotifier}>
        <MindMapEngine
          map={map}
          owner={{
            onNodeTap: (node) => log(`tap ${node.id}`),
            toggleBottomMenu: (show, id) => log(`selection ${show} ${id}`),
            updateNode: async (node) => {
              const index = map.nodes.findIndex((other) => other.id === node.id);
              if (index >= 0) map.nodes[index] = node;
              log(`updated ${node.id}`);
            },
            saveCurrentMap: async () => log("map changed"),
            history: { latest: undefined },
            undoChange: () => false,
          }}
        />
      </AppThemeProvider>
    </AppContainerProvider>,
  );
}

const demo = new URLSearchParams(window.location.search).get("demo");
if (demo !== null) {
  showDemo(Number(demo) || 12);
} else {
  window.canvasBench = canvasBench;
  void waitForPainterFonts().then(() => {
    canvasBench.ready = true;
  });
}
