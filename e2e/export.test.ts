/*
 * Runs the PNG, PDF and SVG exports from the editor in a browser and inspects the resulting files.
 * A test seeds storage with a map, installs or removes the share sheet, then opens the export
 * dialog. That order matters because the replacements are init scripts and take effect only when
 * the page loads. Shared files travel from the page to the test as base64 in `window.shared`,
 * while downloads are read from disk. The files are then measured against `planExport` for the
 * same map, or checked with independent PDF and SVG tools.
 */
import { readFileSync } from "node:fs";
import { createCanvas, loadImage } from "@napi-rs/canvas";
import type { Page } from "@playwright/test";
import { PDFDocument } from "pdf-lib";
import { planExport } from "../src/core/export/export-plan";
import { A4_HEIGHT, A4_WIDTH } from "../src/core/export/pdf-page";
import type { MindMapModelV2 } from "../src/core/model";
import {
  comparePngs,
  pdfWords,
  pngSize,
  qpdfCheck,
  renderPdfPage,
  renderSvgWithLibrsvg,
} from "../src/node/export-checks";
import { canvas, expectAccessible, mindMap, node } from "./editor-page";
import { expect, saveScreenshot, test } from "./support/fixtures";

// The export from the editor: the bytes are taken from the share call (a stand-in for the
// share sheet, installed before the app loads) or from the download where files cannot be shared.

const PHOTO_PATH = "/images/photo.png";

/**
 * Draws 320 × 200 pixels of blue with a yellow square from x 200 to 280. The middle column, x 160,
 * is therefore blue from top to bottom, which `photoShownOnFirstCard` relies on.
 */
function photoPng(): Uint8Array {
  const photo = createCanvas(320, 200);
  const ctx = photo.getContext("2d");
  ctx.fillStyle = "#5aa9e6";
  ctx.fillRect(0, 0, 320, 200);
  ctx.fillStyle = "#ffd166";
  ctx.fillRect(200, 30, 80, 80);
  return new Uint8Array(photo.toBuffer("image/png"));
}

/** 30 nodes in a 6 × 5 grid, each joined to the next, the first with a photo. */
function gardenMap(title = "Garden plan", description = "Beds, paths and a pond"): MindMapModelV2 {
  // Places nodes row by row: index 7 is column 1 of row 1, at x 260 and y 240. The last node has
  // no successor and so no edge, which makes 29 connections, and each fourth node from the first
  // has a description.
  const nodes = Array.from({ length: 30 }, (_, index) =>
    node(
      `n${index}`,
      `Bed ${index + 1}`,
      { x: (index % 6) * 260, y: Math.floor(index / 6) * 240 },
      {
        edges: index < 29 ? [`n${index + 1}`] : [],
        description: index % 4 === 0 ? "Tomatoes, basil and marigolds" : "",
        imagePath: index === 0 ? PHOTO_PATH : undefined,
      },
    ),
  );
  return mindMap("garden", title, nodes).copyWith({ description });
}

/**
 * One file as the page passed it to the share call, in a form that can be handed from the browser
 * to the test.
 */
interface SharedFile {
  name: string;
  type: string;
  base64: string;
  /**
   * An absent text is recorded as an empty string.
   */
  text: string;
  /**
   * Kept undefined when the app gave none: the PNG share must have no title, while the PDF share
   * carries the map's.
   */
  title: string | undefined;
}

declare global {
  interface Window {
    shared: SharedFile[];
    /** Ends the pending share call (the person closes the share sheet). */
    finishShare?: () => void;
  }
}

/**
 * A share sheet that accepts files and records what it was given. With `hold`, each share
 * waits until the test calls window.finishShare().
 */
async function installShareSheet(page: Page, hold = false): Promise<void> {
  // The script runs inside the page and cannot see this function's variables, so `hold` is passed
  // as an argument.
  await page.addInitScript((holdShare) => {
    window.shared = [];
    // Defined on the navigator object itself, which hides the browser's own version on the
    // prototype.
    Object.defineProperty(navigator, "canShare", {
      configurable: true,
      // Data without files is refused, so the app is told yes only for a real file share.
      value: (data: ShareData) => (data.files?.length ?? 0) > 0,
    });
    Object.defineProperty(navigator, "share", {
      configurable: true,
      value: async (data: ShareData) => {
        for (const file of data.files ?? []) {
          const bytes = new Uint8Array(await file.arrayBuffer());
          let binary = "";
          // Goes byte by byte because `btoa` takes one character per byte, and spreading a large
          // image into a single call could exceed the argument limit.
          for (const byte of bytes) binary += String.fromCharCode(byte);
          window.shared.push({
            name: file.name,
            type: file.type,
            base64: btoa(binary),
            text: data.text ?? "",
            title: data.title,
          });
        }
        // The file is recorded before the wait, so a test can inspect it while the export is still
        // pending. With one file, `finishShare` is set in the same step as the record, so it
        // exists once the file is visible.
        if (holdShare) await new Promise<void>((resolve) => (window.finishShare = resolve));
      },
    });
  }, hold);
}

/** Browsers that cannot share files: the export downloads instead. */
async function removeShareSheet(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // An undefined value on the object hides the browser's method, so a check for its existence
    // fails as it would in a browser without it.
    Object.defineProperty(navigator, "canShare", { configurable: true, value: undefined });
    Object.defineProperty(navigator, "share", { configurable: true, value: undefined });
  });
}

async function sharedFiles(page: Page): Promise<SharedFile[]> {
  // Drawing a large map takes time, hence the long limit. The count must be exactly 1, so a share
  // of several files would fail here.
  await expect.poll(() => page.evaluate(() => window.shared.length), { timeout: 20_000 }).toBe(1);
  return page.evaluate(() => window.shared);
}

function bytesOf(file: SharedFile): Uint8Array {
  return new Uint8Array(Buffer.from(file.base64, "base64"));
}

/**
 * Seeding and share replacements must be done before this call, since it loads the page. The card
 * is found by the map's title.
 */
async function openExportDialog(page: Page, map: MindMapModelV2) {
  await page.goto("/");
  await page.getByTestId("mind-map-card").filter({ hasText: map.title }).tap();
  await expect(canvas(page)).toBeVisible();
  await page.getByRole("button", { name: "Export & Share" }).tap();
  const dialog = page.getByRole("dialog", { name: "Export Mind Map" });
  await expect(dialog.getByText("Choose your preferred format")).toBeVisible();
  return dialog;
}

async function seedGarden(
  seed: (seed: import("./support/fixtures").StorageSeed) => Promise<void>,
  map = gardenMap(),
) {
  // The photo is stored under the same path that the first node names as its image. Without that
  // match the card would have no picture to export.
  await seed({
    boxes: { mind_maps_v2: [[map.id, map]] },
    files: { [PHOTO_PATH]: photoPng() },
  });
  // Returned so that a test can compute the export plan from the very map it seeded.
  return map;
}

test("a map without nodes shows a toast instead of the export dialog", async ({ page, seed }) => {
  await seed({ boxes: { mind_maps_v2: [["empty", mindMap("empty", "Nothing yet", [])]] } });
  await page.goto("/");
  await page.getByTestId("mind-map-card").filter({ hasText: "Nothing yet" }).tap();
  await page.getByRole("button", { name: "Export & Share" }).tap();
  await expect(page.getByText("Please create some nodes before exporting")).toBeVisible();
  // Looked for after the toast has appeared, when a dialog would have had its chance to open.
  await expect(page.getByRole("dialog")).toHaveCount(0);
});

test("PNG: the whole 30-node map is shared at 3 pixels a unit, with its image", async ({
  page,
  seed,
}) => {
  const map = await seedGarden(seed);
  // Holding the share keeps the dialog in its progress state until the picture of it has been
  // taken.
  await installShareSheet(page, true);
  const dialog = await openExportDialog(page, map);
  for (const title of ["PNG Image", "PDF Document", "SVG Vector"]) {
    await expect(dialog.getByRole("button", { name: new RegExp(title) })).toBeVisible();
  }
  await saveScreenshot(page, "export-dialog");
  await expectAccessible(page);

  await dialog.getByRole("button", { name: /PNG Image/ }).tap();
  await expect(
    dialog.getByText("Exporting large map (30 nodes)... This may take a moment."),
  ).toBeVisible();
  // The file is already complete here, although the app is still waiting for the share to end.
  const [shared] = await sharedFiles(page);
  await saveScreenshot(page, "export-dialog-progress");
  // Only now does the app's share call return, and the dialog closes and reports success.
  await page.evaluate(() => window.finishShare?.());
  await expect(dialog).toBeHidden();
  await expect(page.getByText("Mind map exported successfully!")).toBeVisible();
  await saveScreenshot(page, "export-success-toast");

  // The space of the title becomes an underscore, followed by eight digits and six digits.
  expect(shared?.name).toMatch(/^Garden_plan_\d{8}_\d{6}\.png$/);
  expect(shared?.type).toBe("image/png");
  expect(shared?.text).toBe("Check out my mind map: Garden plan");
  expect(shared?.title).toBeUndefined();
  // The expected size comes from the app's own planner at ratio 3, so this checks that the image
  // has the planned size, not that the plan itself is right.
  const plan = planExport(map, 3.0);
  const png = bytesOf(shared as SharedFile);
  expect(pngSize(png)).toEqual({ width: plan.pixelWidth, height: plan.pixelHeight });
  expect(await photoShownOnFirstCard(png, plan)).toBe(true);
});

/** Whether the photo's blue shows down the middle of the first card in the exported PNG. */
async function photoShownOnFirstCard(png: Uint8Array, plan: ReturnType<typeof planExport>) {
  const centre = plan.nodePositions.get("n0");
  const size = plan.nodeSizes.get("n0");
  // A plan without the first node counts as a photo not shown.
  if (centre === undefined || size === undefined) return false;
  const image = await loadImage(Buffer.from(png));
  const picture = createCanvas(image.width, image.height);
  const ctx = picture.getContext("2d");
  ctx.drawImage(image, 0, 0);
  // The plan is in scene units with the node's centre as its position. At ratio 3, a centre at y
  // 100 and a height of 80 give a top of (100 − 40) × 3 = 180 and a column of 240 pixels.
  const x = Math.round(centre.x * plan.ratio);
  const top = Math.round((centre.y - size.height / 2) * plan.ratio);
  const column = ctx.getImageData(x, top, 1, Math.round(size.height * plan.ratio)).data;
  // The image data holds four bytes a pixel: red, green, blue and alpha.
  for (let offset = 0; offset < column.length; offset += 4) {
    const [r = 0, g = 0, b = 0] = column.subarray(offset, offset + 3);
    // Scaling may shift the colour a little, so each channel may be off by up to 11: red 90 passes
    // from 79 to 101. One matching pixel is enough.
    if (Math.abs(r - 0x5a) < 12 && Math.abs(g - 0xa9) < 12 && Math.abs(b - 0xe6) < 12) return true;
  }
  return false;
}

test("the export dialog reads well in the dark theme", async ({ page, seed }) => {
  const map = await seedGarden(seed);
  // Set before the page loads, so the dialog opens in the dark theme from the start.
  await page.emulateMedia({ colorScheme: "dark" });
  const dialog = await openExportDialog(page, map);
  await expect(dialog.getByRole("button", { name: /SVG Vector/ })).toBeVisible();
  await saveScreenshot(page, "export-dialog-dark");
  await expectAccessible(page);
});

test("PDF: downloaded where files cannot be shared; one A4 page that passes qpdf", async ({
  page,
  seed,
}) => {
  const map = await seedGarden(seed);
  await removeShareSheet(page);
  const dialog = await openExportDialog(page, map);
  // The wait starts before the tap, because a download that begins before anyone listens would be
  // missed.
  const download = page.waitForEvent("download");
  await dialog.getByRole("button", { name: /PDF Document/ }).tap();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^Garden_plan_\d{8}_\d{6}\.pdf$/);
  // `path()` resolves only when the download has finished, so the file is read whole.
  const pdf = new Uint8Array(readFileSync(await file.path()));
  expect(qpdfCheck(pdf)).toContain("No syntax or stream encoding errors found");
  const document = await PDFDocument.load(pdf);
  expect(document.getPageCount()).toBe(1);
  expect(document.getPage(0).getSize()).toEqual({ width: A4_WIDTH, height: A4_HEIGHT });
  const words = pdfWords(pdf).map((word) => word.text);
  // Word order follows the page: the title opens it, the description comes somewhere after it, and
  // the credit line closes it.
  expect(words.slice(0, 2)).toEqual(["Garden", "plan"]);
  expect(words).toContain("pond");
  expect(words.slice(-3)).toEqual(["Created", "with", "Quorrin"]);
  expect(renderPdfPage(pdf, 30).length).toBeGreaterThan(0);
  await expect(page.getByText("PDF exported successfully!")).toBeVisible();
});

test("a share refused for want of a recent tap downloads the file; a dismissed one is no error", async ({
  page,
  seed,
}) => {
  const map = await seedGarden(seed);
  await page.addInitScript(() => {
    // The counter lives in the page, so both exports below must run without a reload between them.
    // The first share is refused and later ones are dismissed.
    let calls = 0;
    Object.defineProperty(navigator, "canShare", { configurable: true, value: () => true });
    Object.defineProperty(navigator, "share", {
      configurable: true,
      value: async () => {
        calls += 1;
        const name = calls === 1 ? "NotAllowedError" : "AbortError";
        throw new DOMException("The share sheet did not open.", name);
      },
    });
  });
  const dialog = await openExportDialog(page, map);
  const download = page.waitForEvent("download");
  await dialog.getByRole("button", { name: /PNG Image/ }).tap();
  // The refused share still delivers: the same file arrives as a download under the usual name.
  expect((await download).suggestedFilename()).toMatch(/^Garden_plan_\d{8}_\d{6}\.png$/);
  await expect(page.getByText("Mind map exported successfully!")).toBeVisible();

  await page.getByRole("button", { name: "Export & Share" }).tap();
  // This share ends in `AbortError`, the browser's sign that the person closed the sheet. The app
  // still reports success.
  await dialog.getByRole("button", { name: /PDF Document/ }).tap();
  await expect(page.getByText("PDF exported successfully!")).toBeVisible();
});

test.describe("titles in other scripts", () => {
  // Cyrillic and Japanese titles need glyphs beyond the Latin ones, and their text has to remain
  // readable in the finished PDF.
  for (const title of ["Планы 2025", "東京旅行"]) {
    test(`a PDF of "${title}"`, async ({ page, seed }) => {
      const map = await seedGarden(seed, gardenMap(title, "Описание"));
      await installShareSheet(page);
      const dialog = await openExportDialog(page, map);
      await dialog.getByRole("button", { name: /PDF Document/ }).tap();
      const [shared] = await sharedFiles(page);
      expect(shared?.type).toBe("application/pdf");
      expect(shared?.text).toBe(`Mind map PDF: ${title}`);
      // Unlike the PNG share, the PDF share passes the map's title along, in its original script.
      expect(shared?.title).toBe(title);
      const pdf = bytesOf(shared as SharedFile);
      expect(qpdfCheck(pdf)).toContain("No syntax or stream encoding errors found");
      const words = pdfWords(pdf).map((word) => word.text);
      expect(words).toContain("Описание");
      // Only the Cyrillic title is compared word by word. For the Japanese one the test relies on
      // the description, the syntax check and the rendering.
      if (title.startsWith("Планы")) expect(words.slice(0, 2)).toEqual(["Планы", "2025"]);
      expect(renderPdfPage(pdf, 30).length).toBeGreaterThan(0);
      await expect(page.getByText("PDF exported successfully!")).toBeVisible();
    });
  }
});

test("SVG: the whole map in scene units; Chromium and librsvg draw it alike", async ({
  page,
  seed,
  browser,
}) => {
  const map = await seedGarden(seed);
  await installShareSheet(page);
  const dialog = await openExportDialog(page, map);
  await dialog.getByRole("button", { name: /SVG Vector/ }).tap();
  const [shared] = await sharedFiles(page);
  expect(shared?.name).toMatch(/^Garden_plan_\d{8}_\d{6}\.svg$/);
  expect(shared?.type).toBe("image/svg+xml");
  const svg = Buffer.from(shared?.base64 ?? "", "base64").toString("utf8");
  // Without a ratio the plan is in scene units, which is what the SVG's width and height must
  // state.
  const plan = planExport(map, undefined);
  expect(svg).toContain(`width="${plan.pixelWidth}" height="${plan.pixelHeight}"`);
  await expect(page.getByText("SVG exported successfully!")).toBeVisible();

  // The viewport has the size of the map and a scale of 1, so one scene unit becomes one pixel and
  // the screenshot can be laid over the other rendering.
  const viewer = await browser.newPage({
    viewport: { width: plan.pixelWidth, height: plan.pixelHeight },
    deviceScaleFactor: 1,
  });
  await viewer.setContent(
    `<body style="margin:0"><img id="map" src="data:image/svg+xml;base64,${shared?.base64}"></body>`,
  );
  // A screenshot taken before the image has loaded would be blank.
  await viewer.waitForFunction(() => (document.getElementById("map") as HTMLImageElement).complete);
  const inChromium = await viewer.locator("#map").screenshot();
  await viewer.close();
  const inLibrsvg = renderSvgWithLibrsvg(svg);
  const comparison = await comparePngs(inChromium, inLibrsvg, 40);
  expect(comparison.sizeMatches).toBe(true);
  // Two renderers do not smooth edges and text in quite the same way, so a small difference is
  // accepted, but less than one percent.
  expect(comparison.differingShare).toBeLessThan(0.01);
});

test("closing the dialog during an export still shares the file, without the success toast", async ({
  page,
  seed,
}) => {
  const map = await seedGarden(seed);
  // The held share leaves the export unfinished while the dialog is closed.
  await installShareSheet(page, true);
  const dialog = await openExportDialog(page, map);
  await dialog.getByRole("button", { name: /PDF Document/ }).tap();
  await expect(
    dialog.getByText("Generating PDF for large map (30 nodes)... This may take a moment."),
  ).toBeVisible();
  await dialog.getByRole("button", { name: "Close" }).tap();
  await expect(dialog).toBeHidden();
  // The file still arrives after the dialog has gone: closing it does not cancel the export.
  const [shared] = await sharedFiles(page);
  expect(shared?.type).toBe("application/pdf");
  await page.evaluate(() => window.finishShare?.());
  // An absence check passes at once, so the app first gets half a second after the share ends in
  // which a wrong toast could appear.
  await page.waitForTimeout(500);
  await expect(page.getByText("PDF exported successfully!")).toHaveCount(0);
});
