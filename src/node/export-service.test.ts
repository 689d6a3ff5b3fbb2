/*
 * Runs the map export service end to end in Node, on canvas-backed ports and real temporary
 * folders, and checks the sizes, paths and log lines that come out. One beforeAll writes the
 * images the cards refer to; each test then builds its own service through exporter(), so output
 * files and log lines are not shared between tests. Failures are provoked by spreading the working
 * ports and replacing one of them, which keeps the logger that fills the inspected lines. Drawn
 * content is judged by PNG size, by the mean blue inside a card, or against librsvg's rendering.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createCanvas } from "@napi-rs/canvas";
import { beforeAll, describe, expect, it } from "vitest";
import { MindMapExportService } from "../core/export/mind-map-export-service";
import { LocalDateTime, type MindMapModelV2 } from "../core/model";
import { fixtureMap, fixtureNode } from "../core/painter/testing/painter-fixtures";
import { comparePngs, pngSize, renderSvgWithLibrsvg } from "./export-checks";
import { napiExportRaster, nodeExportPorts } from "./node-export-ports";

const TEN = "Ten chars!";
/**
 * Fixed so that file names can be written out in full: this moment becomes the stamp
 * 20240131_142507.
 */
const NOW = LocalDateTime.parseIso("2024-01-31T14:25:07.000");

let imageRoot: string;

beforeAll(() => {
  imageRoot = mkdtempSync(join(tmpdir(), "quorrin-images-"));
  mkdirSync(join(imageRoot, "images"));
  const photo = createCanvas(320, 200);
  const ctx = photo.getContext("2d");
  ctx.fillStyle = "#5aa9e6";
  ctx.fillRect(0, 0, 320, 200);
  ctx.fillStyle = "#ffd166";
  ctx.fillRect(200, 30, 80, 80);
  writeFileSync(join(imageRoot, "images", "photo.png"), photo.toBuffer("image/png"));
  // The file exists but cannot be decoded, so it takes a different path from gone.png, which is
  // never created.
  writeFileSync(join(imageRoot, "images", "broken.png"), "not an image");
});

function exporter() {
  const lines: string[] = [];
  const documentsDirectory = mkdtempSync(join(tmpdir(), "quorrin-docs-"));
  const ports = nodeExportPorts({
    documentsDirectory,
    imageRoot,
    clock: { now: () => NOW },
    logger: { debug: (line) => lines.push(line) },
  });
  // The ports are returned too, so that a test can swap one and still read what the service logs
  // in lines.
  return { service: new MindMapExportService(ports), ports, lines, documentsDirectory };
}

function threeInARow(): MindMapModelV2 {
  return fixtureMap([
    fixtureNode("a", TEN, 0, 0, { edges: ["b"] }),
    fixtureNode("b", TEN, 300, 0, { edges: ["c"] }),
    fixtureNode("c", TEN, 600, 0),
  ]);
}

// Whole-page renders and the qpdf, Poppler and librsvg runs take seconds on a loaded machine.
describe("MindMapExportService", { timeout: 30_000 }, () => {
  // At ratio 1 the row is 600 between the first and last card, plus one card of 180 and two
  // margins of 40, so 860 wide; its height is 140 + 80 = 220. Ratio 3 gives 2580 × 660.
  it("captures three nodes in a row as a 2580 × 660 PNG and logs the summary", async () => {
    const { service, lines } = exporter();
    const png = await service.captureFullMindMap(threeInARow(), 3.0);
    expect(png).not.toBeNull();
    expect(pngSize(png ?? new Uint8Array())).toEqual({ width: 2580, height: 660 });
    expect(lines).toContain("  Final size: 2580 x 660 pixels");
  });

  it("answers null for a map without nodes and writes nothing", async () => {
    const { service, documentsDirectory } = exporter();
    expect(await service.captureFullMindMap(fixtureMap([]), 3.0)).toBeNull();
    expect(await service.exportAsPNG(fixtureMap([]), "Empty")).toBeNull();
    expect(await service.exportAsSVG(fixtureMap([]), "Empty")).toBeNull();
    expect(existsSync(join(documentsDirectory, "Empty_20240131_142507.png"))).toBe(false);
  });

  it("draws a card whose image is missing or broken without image and goes on", async () => {
    const { service, lines } = exporter();
    const map = fixtureMap([
      fixtureNode("gone", TEN, 0, 0, { imagePath: "/images/gone.png" }),
      fixtureNode("broken", TEN, 300, 0, { imagePath: "/images/broken.png" }),
      fixtureNode("photo", TEN, 600, 0, { imagePath: "/images/photo.png" }),
    ]);
    // Ratio 1 keeps one pixel per map unit, which the sampling positions below rely on.
    const png = await service.captureFullMindMap(map, 1);
    expect(png).not.toBeNull();
    expect(lines).toContain("Image file not found: /images/gone.png");
    // Only the start is compared, because the rest of the line is the decoder's own message.
    expect(lines.some((line) => line.startsWith("Error loading image /images/broken.png: "))).toBe(
      true,
    );
    // Each card keeps the 100 units of its image in its height: 140 + 100, plus 2 × 40 margin.
    expect(pngSize(png ?? new Uint8Array())).toEqual({ width: 860, height: 320 });
    // Card centres are margin + node x + half a card: 40 + 600 + 90 = 730 for the photo, and 40 +
    // 0 + 90 = 130 for the missing one.
    const photoPixels = await cardImagePixels(png ?? new Uint8Array(), 730);
    const gonePixels = await cardImagePixels(png ?? new Uint8Array(), 130);
    // The photo's main fill #5aa9e6 has blue 230, which lifts the mean; a card without its picture
    // has to stay well below that.
    expect(photoPixels.blue).toBeGreaterThan(150);
    expect(gonePixels.blue).toBeLessThan(120);
  });

  it("writes the PNG under the cleaned title and the time stamp", async () => {
    const { service, documentsDirectory } = exporter();
    const path = await service.exportAsPNG(threeInARow(), "Q3 Plan: Costs/Revenue");
    // Spaces become underscores, while the colon and the slash are dropped, so the title cannot
    // add a folder to the path.
    expect(path).toBe(join(documentsDirectory, "Q3_Plan_CostsRevenue_20240131_142507.png"));
    expect(pngSize(readFileSync(path ?? ""))).toEqual({ width: 2580, height: 660 });
  });

  it("reports a failing bitmap as null with the debug line, for PNG and PDF alike", async () => {
    const { ports, lines } = exporter();
    const failing = new MindMapExportService({
      ...ports,
      raster: {
        ...napiExportRaster,
        // Only the creation of the surface fails; the rest of the raster stays real, so the error
        // comes from the capture step.
        createSurface: () => {
          throw new Error("out of memory");
        },
      },
    });
    expect(await failing.exportAsPNG(threeInARow(), "x")).toBeNull();
    expect(await failing.exportAsPDF(threeInARow(), "", "x")).toBeNull();
    // One line comes from the PNG export and one from the PDF export, which shows that both report
    // a failed capture the same way.
    expect(
      lines.filter((line) => line === "Error capturing full mind map: out of memory"),
    ).toHaveLength(2);
  });

  it("logs a failed share and resolves", async () => {
    const { ports, lines } = exporter();
    const service = new MindMapExportService({
      ...ports,
      sharing: { share: () => Promise.reject(new Error("no share target")) },
    });
    await service.shareMindMap("/docs/a.png", "Check out my mind map: a");
    // Comparing the whole list also proves that nothing else was logged.
    expect(lines).toEqual(["Error sharing mind map: no share target"]);
  });

  it("draws the SVG as the PNG looks: librsvg's rendering matches the bitmap at ratio 1", async () => {
    const { service } = exporter();
    // The titles mix Latin, Greek, Cyrillic and Japanese, and the ampersand must be escaped to
    // keep the SVG well-formed. A description, an image and edges bring in the other kinds of
    // drawing.
    const map = fixtureMap([
      fixtureNode("a", "Planning", 0, 0, { edges: ["b"], description: "Goals for the year" }),
      fixtureNode("b", "Αθήνα & Київ", 320, 60, { edges: ["c"], imagePath: "/images/photo.png" }),
      fixtureNode("c", "東京 trip", 640, 0),
    ]);
    const path = await service.exportAsSVG(map, "Trip");
    expect(path?.endsWith("/Trip_20240131_142507.svg")).toBe(true);
    const svg = readFileSync(path ?? "", "utf8");
    const fromSvg = renderSvgWithLibrsvg(svg);
    const fromBitmap = await service.captureFullMindMap(map, 1);
    // Two renderers smooth edges differently, so a channel may be off by 40 of 255 before its
    // pixel counts, and fewer than 1% of the pixels may count. Unequal sizes would give a share of
    // 1.
    const comparison = await comparePngs(fromSvg, fromBitmap ?? new Uint8Array(), 40);
    expect(comparison.sizeMatches).toBe(true);
    expect(comparison.differingShare).toBeLessThan(0.01);
  });
});

/** The mean colour of a card's image area (just below its title), at ratio 1 and margin 40. */
async function cardImagePixels(png: Uint8Array, centerX: number) {
  const { loadImage } = await import("@napi-rs/canvas");
  const image = await loadImage(Buffer.from(png));
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext("2d");
  ctx.drawImage(image, 0, 0);
  // Takes 40 × 20 pixels centred on centerX, from 90 below the card's top edge at y = 40. For
  // centerX 130 that is x 110 to 149 and y 130 to 149.
  const data = ctx.getImageData(centerX - 20, 130, 40, 20).data;
  let blue = 0;
  // Pixels are four bytes in the order RGBA, so blue is at offset + 2; the 3200 bytes hold 800
  // pixels to average over.
  for (let offset = 0; offset < data.length; offset += 4) blue += data[offset + 2] ?? 0;
  return { blue: blue / (data.length / 4) };
}
