/*
 * Renders fixture mind maps to PNGs and checks them in two ways. Some scenes are compared with
 * stored golden images, which an environment variable rewrites instead; the others are drawn twice
 * in one run, directly and through a bitmap cache, and the two results are compared with each
 * other. Both ways share one pixel comparison and one tolerance. The font has to be registered
 * before anything is measured, because card sizes, and with them the whole picture, follow from
 * the text widths.
 */
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import {
  type Canvas,
  createCanvas,
  GlobalFonts,
  loadImage,
  type SKRSContext2D,
} from "@napi-rs/canvas";
import { beforeAll, describe, expect, it } from "vitest";
import { argbToCss } from "./color";
import { type Size, scenePoint } from "./geometry";
import { MindMapPainter } from "./mind-map-painter";
import { MindMapPaintConfig } from "./paint-config";
import { PainterBitmapCache } from "./painter-bitmap-cache";
import {
  cardShowcaseMap,
  closeUpCardMap,
  connectorMatrixMap,
  FIXTURE_IMAGE_PATH,
  FIXTURE_TALL_IMAGE_PATH,
  fixtureMap,
  longDescriptionCardMap,
  measuredMap,
} from "./testing/painter-fixtures";
import { CanvasTextMeasurer, sharedTextLayoutCache } from "./text-layout";
import { applySceneTransform, type ViewTransform, viewTransformOf } from "./view-transform";

// Paints the fixture maps through @napi-rs/canvas and compares them with the PNGs in
// __golden__. UPDATE_GOLDEN=1 writes the PNGs instead; look at them before committing.
// Every run leaves its renders (and a diff image on a mismatch) in the OS temp folder.

const here = dirname(fileURLToPath(import.meta.url));
/**
 * Resolved from this module's own folder, so the goldens are found whatever directory the tests
 * are started from.
 */
const goldenDir = join(here, "__golden__");
const renderDir = join(process.env.TMPDIR ?? "/tmp", "quorrin-painter-renders");
/**
 * Just the exact value "1" turns writing on; with "true", for example, the run still compares.
 */
const updating = process.env.UPDATE_GOLDEN === "1";
/**
 * A pixel differs when one channel moves by more than this. An unchanged render matches its
 * golden exactly, and the bitmap and tile paths stay within 4 of direct drawing (but for a
 * pixel or two within 8); a shadow blurred half as wide moves the light close-up by 7 to 8,
 * a border half as thick or squared corners by far more.
 */
const CHANNEL_TOLERANCE = 6;
/** The share of differing pixels a render may have and still match. */
const PIXEL_SHARE_TOLERANCE = 0.0001;

/**
 * Colours are 0xAARRGGBB, here all fully opaque. The goldens are painted from these values, so
 * changing one calls for new light images.
 */
const LIGHT_SCHEME = {
  brightness: "light",
  primary: 0xff3a54d8,
  surface: 0xfff4f6ff,
  onBackground: 0xff1a1b21,
  outline: 0xff757680,
  outlineVariant: 0xffc5c6d0,
} as const;
/**
 * Used for the dark golden and for both card bitmap comparisons, which need no stored image.
 */
const DARK_SCHEME = {
  brightness: "dark",
  primary: 0xff8fa4ff,
  surface: 0xff0f1117,
  onBackground: 0xffe3e1e9,
  outline: 0xff8f909a,
  outlineVariant: 0xff45464f,
} as const;

/**
 * Loads the font from the installed package, so the text does not depend on which fonts the
 * machine has. Only weights 400 and 700 are registered.
 */
function registerInter(): void {
  // An ES module has no `require` of its own; this one is needed to resolve a file inside the
  // package.
  const require = createRequire(import.meta.url);
  // Resolving one file is enough to find the folder that also holds the 700 weight.
  const files = dirname(require.resolve("@fontsource/inter/files/inter-latin-400-normal.woff2"));
  for (const weight of [400, 700]) {
    GlobalFonts.registerFromPath(join(files, `inter-latin-${weight}-normal.woff2`), "Inter", {
      weight: String(weight),
    });
  }
}

/**
 * The canvas is sized in device pixels: 760 × 660 at ratio 2 gives 1520 × 1320. The context itself
 * is left unscaled, so the caller has to bring in the same ratio through `applySceneTransform`.
 */
function newContext(width: number, height: number, pixelRatio: number) {
  const canvas = createCanvas(Math.round(width * pixelRatio), Math.round(height * pixelRatio));
  const ctx = canvas.getContext("2d");
  ctx.lang = "en";
  return { canvas, ctx };
}

/** A small landscape and a tall picture, drawn rather than stored, to stand in for photos. */
function fixtureImages(): Map<string, Canvas> {
  const landscape = createCanvas(320, 200);
  const sky = landscape.getContext("2d");
  const gradient = sky.createLinearGradient(0, 0, 0, 200);
  gradient.addColorStop(0, "#5aa9e6");
  gradient.addColorStop(1, "#cfe8ff");
  sky.fillStyle = gradient;
  sky.fillRect(0, 0, 320, 200);
  sky.fillStyle = "#ffd166";
  sky.beginPath();
  sky.arc(240, 60, 28, 0, Math.PI * 2);
  sky.fill();
  sky.fillStyle = "#2a9d8f";
  sky.beginPath();
  sky.moveTo(0, 200);
  sky.lineTo(90, 90);
  sky.lineTo(170, 170);
  sky.lineTo(230, 120);
  sky.lineTo(320, 200);
  sky.fill();

  const tall = createCanvas(120, 300);
  const stripes = tall.getContext("2d");
  // Five bands of 60 fill the height of 300 exactly, so no transparent strip is left at the
  // bottom.
  ["#e76f51", "#f4a261", "#e9c46a", "#2a9d8f", "#264653"].forEach((color, index) => {
    stripes.fillStyle = color;
    stripes.fillRect(0, index * 60, 120, 60);
  });
  // Keyed by the paths the fixture cards use, since the painter looks its pictures up by path.
  return new Map([
    [FIXTURE_IMAGE_PATH, landscape],
    [FIXTURE_TALL_IMAGE_PATH, tall],
  ]);
}

/**
 * One picture to compare with a golden. `name` becomes the file name in both folders, so two
 * scenes must not share one. `viewport` is in CSS pixels, and `pixelRatio` turns it into the
 * canvas size and the pixel count for the tolerance.
 */
interface Scene {
  name: string;
  viewport: Size;
  pixelRatio: number;
  transform: ViewTransform;
  /**
   * Gets a blank context with no transform, so it fills the background and applies the transform
   * itself.
   */
  paint(ctx: SKRSContext2D, transform: ViewTransform, viewport: Size): void;
}

/**
 * The pixel ratio is not handed on to `paint`; each scene repeats it as the last argument of
 * `applySceneTransform`, and the two numbers must agree or the drawing no longer fits its canvas.
 */
function render(scene: Scene): Canvas {
  const { canvas, ctx } = newContext(scene.viewport.width, scene.viewport.height, scene.pixelRatio);
  scene.paint(ctx, scene.transform, scene.viewport);
  return canvas;
}

/**
 * Both sides of a comparison are decoded from PNG here, the fresh render too, so encoding and
 * decoding affect them alike.
 */
async function pixelsOf(png: Buffer) {
  const image = await loadImage(png);
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext("2d");
  ctx.drawImage(image, 0, 0);
  return ctx.getImageData(0, 0, image.width, image.height);
}

/** Differing pixels, and an image marking them in red over a faded copy of the expected one. */
async function compare(actualPng: Buffer, expectedPng: Buffer) {
  const actual = await pixelsOf(actualPng);
  const expected = await pixelsOf(expectedPng);
  if (actual.width !== expected.width || actual.height !== expected.height) {
    // Infinity exceeds any limit, so a caller that looks only at `differing` still fails when the
    // sizes differ. No diff image can be made in this case.
    return { sizeMatches: false, differing: Number.POSITIVE_INFINITY, diff: undefined };
  }
  const diff = createCanvas(actual.width, actual.height);
  const diffCtx = diff.getContext("2d");
  const marks = diffCtx.createImageData(actual.width, actual.height);
  let differing = 0;
  // The data holds four bytes a pixel, red, green, blue and alpha, hence the step of 4.
  for (let offset = 0; offset < actual.data.length; offset += 4) {
    // The largest move of the four channels decides, not their sum: four channels each off by 5
    // still count as equal.
    let worst = 0;
    for (let channel = 0; channel < 4; channel++) {
      const a = actual.data[offset + channel] ?? 0;
      const b = expected.data[offset + channel] ?? 0;
      worst = Math.max(worst, Math.abs(a - b));
    }
    // A move of exactly 6 still passes; 7 does not.
    const isDifferent = worst > CHANNEL_TOLERANCE;
    if (isDifferent) differing++;
    // Takes the red channel alone as a grey and mixes it with three parts white: 0 becomes about
    // 191 and 255 stays 255, so the red marks stand out even on a dark picture.
    const faded = ((expected.data[offset] ?? 0) + 255 * 3) / 4;
    marks.data[offset] = isDifferent ? 255 : faded;
    marks.data[offset + 1] = isDifferent ? 0 : faded;
    marks.data[offset + 2] = isDifferent ? 0 : faded;
    // New image data starts fully transparent, so without this the marks would not show.
    marks.data[offset + 3] = 255;
  }
  diffCtx.putImageData(marks, 0, 0);
  return { sizeMatches: true, differing, diff: diff.toBuffer("image/png") };
}

/**
 * Renders the scene and either stores it as the golden or compares it with the stored one. The
 * render is written to the temp folder first, so it is there to look at even when the golden is
 * absent or the comparison fails.
 */
async function expectMatchesGolden(scene: Scene): Promise<void> {
  const png = render(scene).toBuffer("image/png");
  mkdirSync(renderDir, { recursive: true });
  writeFileSync(join(renderDir, `${scene.name}.png`), png);
  const goldenPath = join(goldenDir, `${scene.name}.png`);
  // Returns before any expectation, so an updating run passes whatever was drawn.
  if (updating) {
    mkdirSync(goldenDir, { recursive: true });
    writeFileSync(goldenPath, png);
    return;
  }
  let golden: Buffer;
  try {
    golden = readFileSync(goldenPath);
  } catch {
    // Replaces the plain file error with one that says how to create the image.
    throw new Error(`No golden image ${goldenPath}; run the test with UPDATE_GOLDEN=1 to make it.`);
  }
  const { sizeMatches, differing, diff } = await compare(png, golden);
  // Checked before the pixel count, so a changed size is reported as such and not as an infinite
  // number of differing pixels.
  expect(sizeMatches, `${scene.name}: size differs from the golden image`).toBe(true);
  // Device pixels, as the count in `differing` is. A 760 × 660 scene at ratio 2 has 2,006,400, so
  // up to 200 of them may differ.
  const pixels = scene.viewport.width * scene.viewport.height * scene.pixelRatio ** 2;
  if (diff && differing > pixels * PIXEL_SHARE_TOLERANCE) {
    // Has to come before the expectation below, which throws on a mismatch and would leave its
    // message pointing at a file not yet written.
    writeFileSync(join(renderDir, `${scene.name}.diff.png`), diff);
  }
  expect(
    differing,
    `${scene.name}: ${differing} pixels differ; see ${renderDir}/${scene.name}.diff.png`,
  ).toBeLessThanOrEqual(pixels * PIXEL_SHARE_TOLERANCE);
}

/** Bitmaps for the cache: napi canvases, which draw at once, so a snapshot is the canvas. */
function napiSurfaces(width: number, height: number) {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext("2d");
  // The same language as the directly drawn context, so that text in a bitmap is laid out under
  // the same setting.
  ctx.lang = "en";
  return { ctx, snapshot: () => canvas };
}

/** Even sizes keep card edges on whole pixels, so copied bitmaps land where direct drawing does. */
function evenSizes(sizes: ReadonlyMap<string, Size>): Map<string, Size> {
  // 181 becomes 2 × round(90.5) = 182 and 120.7 becomes 120. Half of an even size is whole, so a
  // card with a whole centre has whole edges.
  const even = (value: number) => 2 * Math.round(value / 2);
  return new Map(
    [...sizes].map(([id, size]) => [id, { width: even(size.width), height: even(size.height) }]),
  );
}

describe("MindMapPainter golden images", () => {
  // Filled once in `beforeAll` and only read by the tests, so no test depends on another having
  // run.
  let images: Map<string, Canvas>;
  let measurer: CanvasTextMeasurer;

  beforeAll(() => {
    registerInter();
    // Layouts cached before the font was registered would carry other widths, so they are dropped
    // before measuring starts.
    sharedTextLayoutCache.clear();
    // One pixel is enough, as this context is there for measuring text and its canvas is never
    // compared.
    measurer = new CanvasTextMeasurer(newContext(1, 1, 1).ctx);
    images = fixtureImages();
  });

  it("draws every connector shape, stroke and head (light theme)", async () => {
    const { map, positions, sizes } = measuredMap(connectorMatrixMap(), measurer);
    const config = MindMapPaintConfig.fromColorScheme(LIGHT_SCHEME);
    await expectMatchesGolden({
      name: "connectors-light",
      viewport: { width: 1830, height: 1030 },
      pixelRatio: 1,
      transform: viewTransformOf(1, 0, 0),
      paint(ctx, transform, viewport) {
        // The background is filled before the scene transform is applied, because `canvas.width`
        // and `canvas.height` are device pixels; under the transform the rectangle would be scaled
        // and shifted with the scene.
        ctx.fillStyle = argbToCss(config.surfaceColor);
        ctx.fillRect(0, 0, ctx.canvas.width, ctx.canvas.height);
        // The last argument repeats this scene's `pixelRatio` of 1.
        applySceneTransform(ctx, transform, 1);
        const painter = new MindMapPainter<Canvas>({
          map,
          nodePositions: positions,
          nodeSizes: sizes,
          config,
          transformationController: { value: transform },
          viewportSize: viewport,
        });
        painter.paint(ctx);
      },
    });
  });

  it("draws selection, a drag, colours, long texts and images (dark theme, zoomed, DPR 2)", async () => {
    // A canvas has a width and a height and so serves as a `Size`. Measuring gets these sizes so
    // that cards can make room for their pictures.
    const imageSizes = new Map([...images].map(([path, image]) => [path, image as Size]));
    const { map, positions, sizes } = measuredMap(cardShowcaseMap(), measurer, imageSizes);
    const config = MindMapPaintConfig.fromColorScheme(DARK_SCHEME);
    await expectMatchesGolden({
      name: "cards-dark",
      viewport: { width: 760, height: 660 },
      pixelRatio: 2,
      transform: viewTransformOf(0.7, 10, 0),
      paint(ctx, transform, viewport) {
        ctx.fillStyle = argbToCss(config.surfaceColor);
        ctx.fillRect(0, 0, ctx.canvas.width, ctx.canvas.height);
        // Zoom 0.7 at ratio 2 makes 1.4 device pixels per scene unit, so this golden also covers
        // edges that fall between pixels.
        applySceneTransform(ctx, transform, 2);
        const painter = new MindMapPainter<Canvas>({
          map,
          nodePositions: positions,
          nodeSizes: sizes,
          selectedNodeId: "hub",
          config,
          imageCache: images,
          draggedNodeId: "dragged",
          transformationController: { value: transform },
          viewportSize: viewport,
          selectedEdge: { fromId: "dragged", toId: "plain" },
        });
        painter.paint(ctx);
      },
    });
  });

  it("draws one card's border, corners, shadow, image and text up close (light theme, DPR 3)", async () => {
    const imageSizes = new Map([...images].map(([path, image]) => [path, image as Size]));
    const { map, positions, sizes } = measuredMap(closeUpCardMap(), measurer, imageSizes);
    // The canvas is cut to the measured card, so a change in text measuring can show up as a
    // different image size before any pixel is compared.
    const size = sizes.get("close-up");
    if (size === undefined) throw new Error("The close-up card was not measured.");
    const config = MindMapPaintConfig.fromColorScheme(LIGHT_SCHEME);
    // Room for the shadow on every side; the card's centre at the viewport's.
    const viewport = { width: Math.ceil(size.width) + 80, height: Math.ceil(size.height) + 80 };
    await expectMatchesGolden({
      name: "card-close-up-light",
      viewport,
      pixelRatio: 3,
      transform: viewTransformOf(1, viewport.width / 2, viewport.height / 2),
      paint(ctx, transform, viewport) {
        ctx.fillStyle = argbToCss(config.surfaceColor);
        ctx.fillRect(0, 0, ctx.canvas.width, ctx.canvas.height);
        // Ratio 3 spreads thin details such as the border over more pixels, where a small change
        // in them is easier to tell apart.
        applySceneTransform(ctx, transform, 3);
        new MindMapPainter<Canvas>({
          map,
          nodePositions: positions,
          nodeSizes: sizes,
          config,
          imageCache: images,
          transformationController: { value: transform },
          viewportSize: viewport,
        }).paint(ctx);
      },
    });
  });

  it("cuts a long description after six lines with an ellipsis, inside its card (light theme, DPR 2)", async () => {
    const { map, positions, sizes } = measuredMap(longDescriptionCardMap(), measurer);
    const size = sizes.get("long");
    if (size === undefined) throw new Error("The card was not measured.");
    const config = MindMapPaintConfig.fromColorScheme(LIGHT_SCHEME);
    // Rounded up to whole pixels, then 40 on each side. The transform moves the scene origin to
    // the middle of this viewport.
    const viewport = { width: Math.ceil(size.width) + 80, height: Math.ceil(size.height) + 80 };
    await expectMatchesGolden({
      name: "card-long-description-light",
      viewport,
      pixelRatio: 2,
      transform: viewTransformOf(1, viewport.width / 2, viewport.height / 2),
      paint(ctx, transform, viewport) {
        ctx.fillStyle = argbToCss(config.surfaceColor);
        ctx.fillRect(0, 0, ctx.canvas.width, ctx.canvas.height);
        applySceneTransform(ctx, transform, 2);
        new MindMapPainter<Canvas>({
          map,
          nodePositions: positions,
          nodeSizes: sizes,
          config,
          transformationController: { value: transform },
          viewportSize: viewport,
        }).paint(ctx);
      },
    });
  });

  it("draws the same picture from card bitmaps as directly", async () => {
    const imageSizes = new Map([...images].map(([path, image]) => [path, image as Size]));
    const measured = measuredMap(cardShowcaseMap(), measurer, imageSizes);
    const config = MindMapPaintConfig.fromColorScheme(DARK_SCHEME);
    const viewport = { width: 1040, height: 940 };
    const transform = viewTransformOf(1, 0, 0);
    // Draws the scene with the given cache or, without one, directly. Everything else in the
    // compared paint is the same for both, so a difference in pixels can come only from the
    // bitmaps.
    const renderWith = (bitmapCache: PainterBitmapCache<Canvas> | undefined) => {
      if (bitmapCache !== undefined) {
        // A new cache's first paint draws no bitmaps; this one, thrown away, is it.
        const first = newContext(viewport.width, viewport.height, 2).ctx;
        // The warm-up shares the zoom and pixel ratio of the real paint, but its canvas is never
        // read.
        applySceneTransform(first, transform, 2);
        new MindMapPainter<Canvas>({
          map: measured.map,
          nodePositions: measured.positions,
          nodeSizes: measured.sizes,
          config,
          bitmapCache,
        }).paint(first);
      }
      const { canvas, ctx } = newContext(viewport.width, viewport.height, 2);
      ctx.fillStyle = argbToCss(config.surfaceColor);
      ctx.fillRect(0, 0, canvas.width, canvas.height);
      applySceneTransform(ctx, transform, 2);
      // The rounded sizes go to the direct paint as well; rounding only the cached one would
      // compare cards of different sizes.
      const painter = new MindMapPainter<Canvas>({
        map: measured.map,
        nodePositions: measured.positions,
        nodeSizes: evenSizes(measured.sizes),
        selectedNodeId: "hub",
        config,
        imageCache: images,
        transformationController: { value: transform },
        viewportSize: viewport,
        bitmapCache,
      });
      painter.paint(ctx);
      return { png: canvas.toBuffer("image/png"), painter };
    };
    const direct = renderWith(undefined);
    // The unlimited budget lets all the bitmaps be drawn within a single paint, so no card is put
    // off to a later one.
    const cache = new PainterBitmapCache<Canvas>(napiSurfaces, {
      bitmapDrawBudget: Number.POSITIVE_INFINITY,
    });
    const cached = renderWith(cache);
    // Together with the card count below, this shows that the cache was really used. Without these
    // checks, a cache that was passed over would let the test compare direct drawing with itself.
    expect(cached.painter.needsRepaint).toBe(false);
    expect(cache.cardCount).toBe(cardShowcaseMap().nodes.length);
    mkdirSync(renderDir, { recursive: true });
    writeFileSync(join(renderDir, "cards-direct.png"), direct.png);
    writeFileSync(join(renderDir, "cards-from-bitmaps.png"), cached.png);
    // The direct render takes the place of the golden, so UPDATE_GOLDEN has no effect here and the
    // test follows deliberate changes to the drawing by itself.
    const { differing, diff } = await compare(cached.png, direct.png);
    if (diff) writeFileSync(join(renderDir, "cards-from-bitmaps.diff.png"), diff);
    // The 4 is the pixel ratio of 2 squared. Of 3,910,400 pixels, 391 may differ.
    const pixels = viewport.width * viewport.height * 4;
    expect(differing, `see ${renderDir}/cards-from-bitmaps.diff.png`).toBeLessThanOrEqual(
      pixels * PIXEL_SHARE_TOLERANCE,
    );
  });

  it("draws the dragged card from one bitmap per drag as directly", async () => {
    const imageSizes = new Map([...images].map(([path, image]) => [path, image as Size]));
    const measured = measuredMap(cardShowcaseMap(), measurer, imageSizes);
    const config = MindMapPaintConfig.fromColorScheme(DARK_SCHEME);
    const viewport = { width: 520, height: 460 };
    const transform = viewTransformOf(1, -300, -250);
    const pixelRatio = 3;
    // Draws one frame of a drag, with the card moved by `dx` to the right and half of that down.
    const renderWith = (bitmapCache: PainterBitmapCache<Canvas> | undefined, dx: number) => {
      const start = measured.positions.get("dragged");
      if (start === undefined) throw new Error("The fixture has no dragged card.");
      // A copy, because the measured positions are shared by all the frames and each offset counts
      // from the same start.
      const positions = new Map(measured.positions);
      positions.set("dragged", scenePoint(start.x + dx, start.y + dx / 2));
      const { canvas, ctx } = newContext(viewport.width, viewport.height, pixelRatio);
      ctx.fillStyle = argbToCss(config.surfaceColor);
      ctx.fillRect(0, 0, canvas.width, canvas.height);
      applySceneTransform(ctx, transform, pixelRatio);
      new MindMapPainter<Canvas>({
        map: measured.map,
        nodePositions: positions,
        nodeSizes: measured.sizes,
        config,
        imageCache: images,
        draggedNodeId: "dragged",
        isInteracting: true,
        transformationController: { value: transform },
        viewportSize: viewport,
        bitmapCache,
      }).paint(ctx);
      return canvas.toBuffer("image/png");
    };
    // Shared by both frames, unlike the direct renders, since the point is that the second frame
    // finds the bitmap of the first.
    const cache = new PainterBitmapCache<Canvas>(napiSurfaces);
    // A set compares canvases by identity, so two frames that use the same bitmap leave one entry.
    const bitmaps = new Set<Canvas | undefined>();
    mkdirSync(renderDir, { recursive: true });
    // The second frame moves the card by (38, 19) scene units. At zoom 1 and ratio 3 that is (114,
    // 57) device pixels, a whole number on both axes, so the copied bitmap needs no resampling on
    // account of the move.
    for (const dx of [0, 38]) {
      const direct = renderWith(undefined, dx);
      const cached = renderWith(cache, dx);
      bitmaps.add(cache.draggedCard("dragged")?.bitmap);
      writeFileSync(join(renderDir, `dragged-direct-${dx}.png`), direct);
      writeFileSync(join(renderDir, `dragged-from-bitmap-${dx}.png`), cached);
      const { differing, diff } = await compare(cached, direct);
      if (diff) writeFileSync(join(renderDir, `dragged-from-bitmap-${dx}.diff.png`), diff);
      const pixels = viewport.width * viewport.height * pixelRatio ** 2;
      expect(differing, `see ${renderDir}/dragged-from-bitmap-${dx}.diff.png`).toBeLessThanOrEqual(
        pixels * PIXEL_SHARE_TOLERANCE,
      );
    }
    // Drawn once for the drag, then only moved.
    expect(bitmaps.size).toBe(1);
    // Needed beside the size check: if neither frame had a bitmap, the set would hold just
    // `undefined` and its size would be 1 as well.
    expect(bitmaps.has(undefined)).toBe(false);
  });

  it("draws a dense dot grid from one tile as with circles", async () => {
    const config = MindMapPaintConfig.fromColorScheme(LIGHT_SCHEME);
    // At zoom 0.2 and shifted by (13, 7), this shows scene x from −65 to 1935 and y from −35 to
    // 3965. With the margin of 56 that makes 78 columns and 149 rows, or 11,622 dots, above the
    // 8000 at which the pattern takes over.
    const viewport = { width: 400, height: 800 };
    // Zoomed out this far, the grid has over 10,000 dots: the cache fills them with a pattern.
    const transform = viewTransformOf(0.2, 13, 7);
    // At 0.4 device pixels per unit a tile would be 11.2 pixels wide. It is rounded to 11 and
    // stretched back by the pattern's transform, so the two ways differ slightly in how they
    // smooth a dot.
    const renderWith = (bitmapCache: PainterBitmapCache<Canvas> | undefined) => {
      const { canvas, ctx } = newContext(viewport.width, viewport.height, 2);
      ctx.fillStyle = argbToCss(config.surfaceColor);
      ctx.fillRect(0, 0, canvas.width, canvas.height);
      applySceneTransform(ctx, transform, 2);
      const painter = new MindMapPainter<Canvas>({
        map: fixtureMap([]),
        nodePositions: new Map(),
        nodeSizes: new Map(),
        config,
        transformationController: { value: transform },
        viewportSize: viewport,
        bitmapCache,
      });
      // The map has no nodes, so the grid is all there is to compare.
      painter.paint(ctx);
      return canvas.toBuffer("image/png");
    };
    // Without a cache there is no pattern to ask for, so the grid falls back to circles even at
    // this density.
    const circles = renderWith(undefined);
    const tiled = renderWith(new PainterBitmapCache<Canvas>(napiSurfaces));
    mkdirSync(renderDir, { recursive: true });
    writeFileSync(join(renderDir, "grid-circles.png"), circles);
    writeFileSync(join(renderDir, "grid-tiled.png"), tiled);
    const { differing, diff } = await compare(tiled, circles);
    if (diff) writeFileSync(join(renderDir, "grid-tiled.diff.png"), diff);
    // Of 1,280,000 device pixels, at most 128 may differ, about one for every 90 dots, so a grid
    // shifted by a visible amount would fail.
    const pixels = viewport.width * viewport.height * 4;
    expect(differing, `see ${renderDir}/grid-tiled.diff.png`).toBeLessThanOrEqual(
      pixels * PIXEL_SHARE_TOLERANCE,
    );
  });
});
