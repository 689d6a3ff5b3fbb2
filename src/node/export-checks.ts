import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createCanvas, loadImage } from "@napi-rs/canvas";

// Outside tools that check exported files in tests: qpdf, poppler's pdftotext and
// pdftoppm, and librsvg's rsvg-convert; and a pixel comparison of two PNGs.

function scratchFile(name: string, bytes: Uint8Array | string): string {
  const path = join(mkdtempSync(join(tmpdir(), "quorrin-export-")), name);
  writeFileSync(path, bytes);
  return path;
}

/** qpdf's structural check; throws with its report when the file is damaged. */
export function qpdfCheck(pdf: Uint8Array): string {
  return execFileSync("qpdf", ["--check", scratchFile("check.pdf", pdf)], { encoding: "utf8" });
}

export interface PdfWord {
  readonly text: string;
  /** In points from the page's top-left corner. */
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Every word on the first page with its box, as pdftotext reads it back. */
export function pdfWords(pdf: Uint8Array): PdfWord[] {
  const html = execFileSync("pdftotext", ["-bbox", scratchFile("words.pdf", pdf), "-"], {
    encoding: "utf8",
  });
  const words: PdfWord[] = [];
  const pattern =
    /<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)<\/word>/g;
  for (const match of html.matchAll(pattern)) {
    words.push({
      left: Number(match[1]),
      top: Number(match[2]),
      right: Number(match[3]),
      bottom: Number(match[4]),
      text: (match[5] ?? "").replace(/&amp;/g, "&").replace(/&lt;/g, "<").replace(/&gt;/g, ">"),
    });
  }
  return words;
}

/** The first page rendered by pdftoppm as PNG bytes, at `dpi`. */
export function renderPdfPage(pdf: Uint8Array, dpi: number): Buffer {
  const input = scratchFile("page.pdf", pdf);
  const output = join(input, "..", "page");
  execFileSync("pdftoppm", ["-png", "-r", String(dpi), "-singlefile", input, output]);
  return readFileSync(`${output}.png`);
}

/** The SVG rendered by rsvg-convert at its own size. */
export function renderSvgWithLibrsvg(svg: string): Buffer {
  return execFileSync("rsvg-convert", ["--format=png", scratchFile("map.svg", svg)]);
}

export interface PixelComparison {
  readonly sizeMatches: boolean;
  /** Share of pixels where a channel differs by more than the tolerance. */
  readonly differingShare: number;
}

/** Compares two PNGs pixel by pixel, a channel differing by up to `channelTolerance` counting as equal. */
export async function comparePngs(
  actual: Uint8Array,
  expected: Uint8Array,
  channelTolerance: number,
): Promise<PixelComparison> {
  const [a, b] = await Promise.all([pixelsOf(actual), pixelsOf(expected)]);
  if (a.width !== b.width || a.height !== b.height) {
    return { sizeMatches: false, differingShare: 1 };
  }
  let differing = 0;
  for (let offset = 0; offset < a.data.length; offset += 4) {
    for (let channel = 0; channel < 4; channel++) {
      const delta = Math.abs((a.data[offset + channel] ?? 0) - (b.data[offset + channel] ?? 0));
      if (delta > channelTolerance) {
        differing++;
        break;
      }
    }
  }
  return { sizeMatches: true, differingShare: differing / (a.width * a.height) };
}

async function pixelsOf(png: Uint8Array) {
  const image = await loadImage(Buffer.from(png));
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext("2d");
  ctx.drawImage(image, 0, 0);
  return ctx.getImageData(0, 0, image.width, image.height);
}

/** A PNG's pixel size, from its header. */
export function pngSize(png: Uint8Array): { width: number; height: number } {
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}
