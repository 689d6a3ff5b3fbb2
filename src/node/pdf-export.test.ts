/*
 * Exports a small fixture map through the export service on Node's ports and judges the PDF from
 * the bytes it wrote. The cases go through exportPdf, which builds a fresh service, requires a
 * path and a clean qpdf report, and hands back path and bytes. Word positions count down from the
 * top of the page while the image's placement counts up from the bottom, so the layout case
 * converts between them. The last case compares a render with a stored picture, or replaces that
 * picture when asked to.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { decodePDFRawStream, PDFDocument, PDFRawStream } from "pdf-lib";
import { describe, expect, it } from "vitest";
import { MindMapExportService } from "../core/export/mind-map-export-service";
import { A4_HEIGHT, A4_WIDTH, PAGE_MARGIN } from "../core/export/pdf-page";
import { LocalDateTime, type MindMapModelV2 } from "../core/model";
import { fixtureMap, fixtureNode } from "../core/painter/testing/painter-fixtures";
import { comparePngs, pdfWords, qpdfCheck, renderPdfPage } from "./export-checks";
import { nodeExportPorts } from "./node-export-ports";

// Every PDF written here must pass qpdf's check and render with pdftoppm; the page's layout
// is read back with pdftotext (words) and from the content stream (the image's placement).

const here = dirname(fileURLToPath(import.meta.url));
const goldenPath = join(here, "__golden__", "pdf-page.png");
/**
 * With UPDATE_GOLDEN set to exactly "1", the golden case writes its picture and returns before
 * comparing, so such a run says nothing about whether the page still looks right.
 */
const updating = process.env.UPDATE_GOLDEN === "1";
const NOW = LocalDateTime.parseIso("2024-01-31T14:25:07.000");

function service() {
  const lines: string[] = [];
  // Each service gets a new directory: the clock stands still, so exports with the same title end
  // up with the same file name.
  const ports = nodeExportPorts({
    documentsDirectory: mkdtempSync(join(tmpdir(), "quorrin-docs-")),
    imageRoot: tmpdir(),
    clock: { now: () => NOW },
    logger: { debug: (line) => lines.push(line) },
  });
  return { exporter: new MindMapExportService(ports), lines };
}

/**
 * The nodes lie 440 units apart across and 220 down, which makes the page's width the limit when
 * the picture is fitted; the layout case counts on that.
 */
function plan(title = "Project plan"): MindMapModelV2 {
  return fixtureMap([
    fixtureNode("a", "Goals", 0, 0, { edges: ["b", "c"] }),
    fixtureNode("b", "Budget", -220, 220, { description: "Costs and revenue" }),
    fixtureNode("c", "Team", 220, 220),
  ]).copyWith({ title });
}

async function exportPdf(map: MindMapModelV2, description: string, title: string) {
  const { exporter, lines } = service();
  const path = await exporter.exportAsPDF(map, description, title);
  // The collected debug lines serve as the assertion's message, so an export that gives no path
  // shows what the service logged.
  expect(path, lines.join("\n")).not.toBeNull();
  const pdf = new Uint8Array(readFileSync(path ?? ""));
  expect(qpdfCheck(pdf)).toContain("No syntax or stream encoding errors found");
  return { path: path ?? "", pdf };
}

/** The first page's content streams, decoded. */
async function pageContent(pdf: Uint8Array): Promise<string> {
  const doc = await PDFDocument.load(pdf);
  const page = doc.getPage(0);
  const contents = page.node.Contents();
  // A page holds either one stream or an array of references to several. The references have to be
  // looked up in the document before their streams can be decoded.
  const streams = contents instanceof PDFRawStream ? [contents] : [];
  if (streams.length === 0 && contents !== undefined) {
    const array = contents as unknown as { asArray(): unknown[] };
    for (const ref of array.asArray()) {
      const stream = doc.context.lookup(ref as never);
      if (stream instanceof PDFRawStream) streams.push(stream);
    }
  }
  // The newline keeps the last operator of one stream from running into the first of the next.
  return streams
    .map((stream) => new TextDecoder().decode(decodePDFRawStream(stream).decode()))
    .join("\n");
}

/** The image's placement (x, y, width, height in points, y up) from the page's "cm" before "Do". */
async function imagePlacement(pdf: Uint8Array) {
  const text = await pageContent(pdf);
  // The "cm" operators from the image's "q" up to its "Do", multiplied (scales and moves only).
  const drawn = /q\s+((?:[\d.-]+ 0 0 [\d.-]+ [\d.-]+ [\d.-]+ cm\s+)+)\/Image-\d+ Do/.exec(text);
  // A rotated or skewed image has other numbers where the pattern wants "0 0", so it ends here too
  // instead of giving a wrong placement.
  if (drawn === null) throw new Error(`No image drawn in:\n${text}`);
  // An image is drawn into the unit square, so the matrices start from that. Each move is scaled
  // by the matrices before it: "1 0 0 1 40 200 cm" and then "500 0 0 250 0 0 cm" give x 40, y 200,
  // width 500 and height 250.
  let placement = { x: 0, y: 0, width: 1, height: 1 };
  for (const cm of (drawn[1] ?? "").matchAll(/([\d.-]+) 0 0 ([\d.-]+) ([\d.-]+) ([\d.-]+) cm/g)) {
    const [sx, sy, tx, ty] = [cm[1], cm[2], cm[3], cm[4]].map(Number) as [
      number,
      number,
      number,
      number,
    ];
    placement = {
      x: placement.x + tx * placement.width,
      y: placement.y + ty * placement.height,
      width: placement.width * sx,
      height: placement.height * sy,
    };
  }
  return placement;
}

// Whole-page renders and the qpdf, Poppler and librsvg runs take seconds on a loaded machine.
describe("PDF export", { timeout: 30_000 }, () => {
  it("lays out title, description, image and footer from the top down", async () => {
    const { path, pdf } = await exportPdf(plan(), "Q3 goals and who does what", "Project plan");
    // The space in the title becomes an underscore, and the digits are the fixed clock's
    // 2024-01-31 14:25:07.
    expect(path.endsWith("/Project_plan_20240131_142507.pdf")).toBe(true);
    const doc = await PDFDocument.load(pdf);
    expect(doc.getPageCount()).toBe(1);
    expect(doc.getPage(0).getSize()).toEqual({ width: A4_WIDTH, height: A4_HEIGHT });

    const words = pdfWords(pdf);
    const word = (text: string) => {
      const found = words.find((candidate) => candidate.text === text);
      if (found === undefined)
        throw new Error(`"${text}" is not on the page: ${JSON.stringify(words)}`);
      return found;
    };
    const title = word("Project");
    const description = word("Q3");
    const footer = word("Quorrin");
    // A precision of 0 lets the value differ by less than half a point; 1 narrows that to 0.05.
    expect(title.left).toBeCloseTo(PAGE_MARGIN, 0);
    expect(title.top).toBeGreaterThanOrEqual(PAGE_MARGIN - 1);
    expect(title.top).toBeLessThan(PAGE_MARGIN + 8);
    expect(title.bottom - title.top).toBeGreaterThan(24);
    expect(description.left).toBeCloseTo(PAGE_MARGIN, 0);
    expect(description.top - title.bottom).toBeGreaterThan(6);
    expect(description.bottom - description.top).toBeLessThan(16);
    expect(word("Created").left).toBeCloseTo(PAGE_MARGIN, 0);
    expect(footer.bottom).toBeLessThanOrEqual(A4_HEIGHT - PAGE_MARGIN + 1);
    expect(footer.bottom).toBeGreaterThan(A4_HEIGHT - PAGE_MARGIN - 4);

    // Fitted into the content width and centred in the height between description and footer.
    const image = await imagePlacement(pdf);
    const contentWidth = A4_WIDTH - 2 * PAGE_MARGIN;
    expect(image.width).toBeCloseTo(contentWidth, 1);
    expect(image.x).toBeCloseTo(PAGE_MARGIN, 1);
    // Turns the words' distances from the top into heights from the bottom, less the gaps of 20
    // and 10 points. On a page 842 high, a description ending at 120 and a footer starting at 790
    // leave the room from 702 down to 62.
    const roomTop = A4_HEIGHT - description.bottom - 20;
    const roomBottom = A4_HEIGHT - footer.top + 10;
    const imageTop = image.y + image.height;
    expect(imageTop).toBeLessThan(roomTop + 2);
    expect(image.y).toBeGreaterThan(roomBottom - 2);
    // A precision of -1 allows the space above and below the image to differ by less than 5
    // points.
    expect(roomTop - imageTop).toBeCloseTo(image.y - roomBottom, -1);
  });

  it("leaves out the description and its gap when there is none", async () => {
    const { pdf } = await exportPdf(plan(), "", "Project plan");
    const words = pdfWords(pdf);
    // The whole list is compared, so any extra word fails. Node titles such as "Goals" are absent
    // because the map is on the page as an image.
    expect(words.map((word) => word.text)).toEqual([
      "Project",
      "plan",
      "Created",
      "with",
      "Quorrin",
    ]);
  });

  // Each row gives the title, the words that must stay readable and the number of boxes. The emoji
  // counts as one box although it takes two UTF-16 units.
  it.each([
    ["Cyrillic", "Планы 2025", ["Планы", "2025"], 0],
    ["Greek", "Ταξίδι στην Αθήνα", ["Ταξίδι", "στην", "Αθήνα"], 0],
    ["Japanese", "東京旅行", [], 4],
    ["an emoji", "Party 🎉 time", ["Party", "time"], 1],
  ])(
    "exports a %s title, drawing characters Inter lacks as boxes",
    async (_name, title, kept, boxes) => {
      const { pdf } = await exportPdf(plan(title), "Описание · περιγραφή", title);
      const text = pdfWords(pdf).map((word) => word.text);
      for (const word of kept) expect(text).toContain(word);
      expect(text).toContain("Описание");
      // pdf-lib strokes each box as a closed four-sided path ("h" then "S").
      const rectangles = (await pageContent(pdf)).match(/^h\nS$/gm) ?? [];
      expect(rectangles).toHaveLength(boxes);
      expect(renderPdfPage(pdf, 20).length).toBeGreaterThan(0);
    },
  );

  it("cuts a description too long for the page with an ellipsis and keeps the map on it", async () => {
    // 39 characters repeated 400 times make 15,600, far more than one page can hold.
    const description = "A very long description of everything. ".repeat(400);
    const { pdf } = await exportPdf(plan(), description, "Project plan");
    const words = pdfWords(pdf);
    expect(words.filter((word) => word.text.endsWith("…"))).toHaveLength(1);
    const image = await imagePlacement(pdf);
    // However long the description is, the image keeps more than a quarter of the height between
    // the margins.
    expect(image.height).toBeGreaterThan((A4_HEIGHT - 2 * PAGE_MARGIN) / 4);
    expect(words.at(-1)?.text).toBe("Quorrin");
  });

  it("renders as the golden page", async () => {
    const { pdf } = await exportPdf(plan(), "Q3 goals and who does what", "Project plan");
    const rendered = renderPdfPage(pdf, 48);
    // The render is saved before the comparison, so after a failure it can be looked at beside the
    // golden picture.
    const renderDir = join(tmpdir(), "quorrin-export-renders");
    mkdirSync(renderDir, { recursive: true });
    writeFileSync(join(renderDir, "pdf-page.png"), rendered);
    if (updating) {
      mkdirSync(dirname(goldenPath), { recursive: true });
      writeFileSync(goldenPath, rendered);
      return;
    }
    const comparison = await comparePngs(rendered, readFileSync(goldenPath), 24);
    expect(comparison.sizeMatches).toBe(true);
    expect(comparison.differingShare).toBeLessThan(0.003);
  });
});
