import { createCanvas, loadImage } from "@napi-rs/canvas";
import type { Page } from "@playwright/test";
import { canvas, mapSeed, node, openMap, type ScenePoint, screenPoint } from "./editor-page";
import { expect, saveScreenshot, test } from "./support/fixtures";

// The painter goldens' tolerance: a pixel differs past 6 per channel, and at most 0.01 % may.
const CHANNEL_TOLERANCE = 6;
const PIXEL_SHARE_TOLERANCE = 0.0001;

/** Cards on a grid 300 × 220 apart, each joined to its right and lower neighbours. */
function gridNodes() {
  const columns = 6;
  const rows = 8;
  return Array.from({ length: columns * rows }, (_, k) => {
    const column = k % columns;
    const row = Math.floor(k / columns);
    const edges = [
      ...(column < columns - 1 ? [`n${k + 1}`] : []),
      ...(row < rows - 1 ? [`n${k + columns}`] : []),
    ];
    return node(`n${k}`, `Card ${k}`, { x: 120 + column * 300, y: 110 + row * 220 }, { edges });
  });
}

/** Two frames on, so the paint that ends a gesture is on screen. */
const settle = (page: Page) =>
  page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );

type Touches = ScenePoint[];

/** Fingers from `from` to `to` (one point per finger) in steps, through the browser's touch input. */
async function touchGesture(
  page: Page,
  from: Touches,
  to: Touches,
  beforeLift: () => Promise<void>,
): Promise<void> {
  const start = await Promise.all(from.map((point) => screenPoint(page, point)));
  const end = await Promise.all(to.map((point) => screenPoint(page, point)));
  const cdp = await page.context().newCDPSession(page);
  const send = (type: "touchStart" | "touchMove" | "touchEnd", touchPoints: Touches) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints });
  await send("touchStart", start);
  const steps = 16;
  for (let step = 1; step <= steps; step++) {
    await send(
      "touchMove",
      start.map((point, finger) => {
        const target = end[finger] as ScenePoint;
        return {
          x: point.x + ((target.x - point.x) * step) / steps,
          y: point.y + ((target.y - point.y) * step) / steps,
        };
      }),
    );
    // The gesture's first paint fills the margin; the moves after it only shift that picture.
    if (step === 1) await settle(page);
  }
  await beforeLift();
  await send("touchEnd", []);
  await cdp.detach();
}

/** The moved layer's transform while it shows instead of the canvas, else "at rest". */
const canvasTransform = (page: Page) =>
  canvas(page).evaluate((element) => {
    const [rest, layer] = [...element.querySelectorAll("canvas")];
    const moving = layer?.style.display !== "none" && rest?.style.visibility === "hidden";
    return moving ? (layer?.style.transform ?? "") : "at rest";
  });

async function canvasPicture(page: Page): Promise<Buffer> {
  await settle(page);
  const box = await canvas(page).boundingBox();
  if (box === null) throw new Error("The canvas is not on screen.");
  return page.screenshot({ clip: box });
}

/** The same view painted afresh: a resize makes the canvas paint everything again. */
async function freshPaint(page: Page): Promise<Buffer> {
  const size = page.viewportSize() ?? { width: 390, height: 844 };
  await page.setViewportSize({ width: size.width + 1, height: size.height });
  await settle(page);
  await page.setViewportSize(size);
  return canvasPicture(page);
}

async function pixelsOf(png: Buffer) {
  const image = await loadImage(png);
  const surface = createCanvas(image.width, image.height);
  const ctx = surface.getContext("2d");
  ctx.drawImage(image, 0, 0);
  return ctx.getImageData(0, 0, image.width, image.height);
}

async function differingShare(actualPng: Buffer, expectedPng: Buffer): Promise<number> {
  const actual = await pixelsOf(actualPng);
  const expected = await pixelsOf(expectedPng);
  expect([actual.width, actual.height]).toEqual([expected.width, expected.height]);
  let differing = 0;
  for (let offset = 0; offset < actual.data.length; offset += 4) {
    for (let channel = 0; channel < 4; channel++) {
      const gap = Math.abs(
        (actual.data[offset + channel] ?? 0) - (expected.data[offset + channel] ?? 0),
      );
      if (gap > CHANNEL_TOLERANCE) {
        differing++;
        break;
      }
    }
  }
  return differing / (actual.width * actual.height);
}

test("a touch pan and a pinch move the drawn picture, and at rest it is a fresh paint of the view", async ({
  page,
  seed,
}) => {
  await seed(mapSeed("grid", "Grid", gridNodes()));
  await openMap(page, "Grid");
  const rest = "at rest";
  expect(await canvasTransform(page)).toBe(rest);

  // A finger on the background between the first two columns drags the map up and left.
  await touchGesture(page, [{ x: 270, y: 330 }], [{ x: 150, y: 200 }], async () => {
    // Moved by the compositor: a layer drawn with a margin is shifted, not painted again.
    expect(await canvasTransform(page)).toContain("translate");
  });
  await expect.poll(() => canvasTransform(page)).toBe(rest);
  const afterPan = await canvasPicture(page);
  await saveScreenshot(page, "editor-canvas-after-pan");
  expect(await differingShare(afterPan, await freshPaint(page))).toBeLessThanOrEqual(
    PIXEL_SHARE_TOLERANCE,
  );

  // Two fingers spread apart zoom in about their middle, by 14 %: little enough to scale the bitmap.
  await touchGesture(
    page,
    [
      { x: 160, y: 330 },
      { x: 230, y: 400 },
    ],
    [
      { x: 155, y: 325 },
      { x: 235, y: 405 },
    ],
    async () => {
      expect(await canvasTransform(page)).toContain("scale");
    },
  );
  await expect.poll(() => canvasTransform(page)).toBe(rest);
  const afterPinch = await canvasPicture(page);
  await saveScreenshot(page, "editor-canvas-after-pinch");
  expect(await differingShare(afterPinch, afterPan)).toBeGreaterThan(0.01);
  expect(await differingShare(afterPinch, await freshPaint(page))).toBeLessThanOrEqual(
    PIXEL_SHARE_TOLERANCE,
  );
});
