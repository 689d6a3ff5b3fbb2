import {
  concatTransformationMatrix,
  drawObject,
  PDFDocument,
  type PDFPage,
  popGraphicsState,
  pushGraphicsState,
  rgb,
} from "pdf-lib";
import { PdfText, wrapText } from "./pdf-text";

export const A4_WIDTH = 595.28;
export const A4_HEIGHT = 841.89;
/** 2 cm in points. */
export const PAGE_MARGIN = 56.69;
export const TITLE_SIZE = 24;
export const DESCRIPTION_SIZE = 12;
export const FOOTER_SIZE = 10;
const TITLE_GAP = 8;
const IMAGE_GAP_ABOVE = 20;
const IMAGE_GAP_BELOW = 10;
export const PDF_FOOTER = "Created with Quorrin";
const DESCRIPTION_GREY = rgb(97 / 255, 97 / 255, 97 / 255);
const FOOTER_GREY = rgb(158 / 255, 158 / 255, 158 / 255);
const BLACK = rgb(0, 0, 0);
/** The least share of the content height that titles and descriptions leave to the map. */
const MIN_IMAGE_SHARE = 1 / 3;

/** The map's picture as the page embeds it: opaque RGB pixels, zlib-compressed. */
export interface PdfMapImage {
  readonly width: number;
  readonly height: number;
  readonly deflatedRgb: Uint8Array;
}

export interface PdfPageContent {
  readonly title: string;
  readonly description: string;
  readonly image: PdfMapImage;
  readonly regularFonts: readonly Uint8Array[];
  readonly boldFonts: readonly Uint8Array[];
}

/**
 * One A4 page with 2 cm margins: the title in bold at 24 points, the description (if any)
 * at 12 points in grey, the map's image centred and fitted in the height left, and the
 * footer at 10 points in a lighter grey, all from the top down and left-aligned.
 */
export async function buildMapPdf(content: PdfPageContent): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(content.title);
  doc.setCreator("Quorrin");
  const page = doc.addPage([A4_WIDTH, A4_HEIGHT]);
  const bold = new PdfText(doc, content.boldFonts);
  const regular = new PdfText(doc, content.regularFonts);
  const contentWidth = A4_WIDTH - 2 * PAGE_MARGIN;
  const contentHeight = A4_HEIGHT - 2 * PAGE_MARGIN;

  // Long texts stop (with "…") where they would leave the map less than a third of the page.
  const imageFloor = PAGE_MARGIN + contentHeight * MIN_IMAGE_SHARE;
  const linesAbove = (top: number, text: PdfText, size: number) =>
    Math.max(1, Math.floor((top - imageFloor) / text.lineHeight(size)));
  let top = A4_HEIGHT - PAGE_MARGIN;
  top = await drawLines(
    page,
    bold,
    content.title,
    top,
    TITLE_SIZE,
    BLACK,
    linesAbove(top, bold, TITLE_SIZE),
  );
  if (content.description !== "") {
    top -= TITLE_GAP;
    const maxLines = linesAbove(top, regular, DESCRIPTION_SIZE);
    top = await drawLines(
      page,
      regular,
      content.description,
      top,
      DESCRIPTION_SIZE,
      DESCRIPTION_GREY,
      maxLines,
    );
  }
  top -= IMAGE_GAP_ABOVE;

  const footerHeight = regular.lineHeight(FOOTER_SIZE);
  const footerTop = PAGE_MARGIN + footerHeight;
  await regular.draw(
    page,
    PDF_FOOTER,
    PAGE_MARGIN,
    footerTop - regular.ascent(FOOTER_SIZE),
    FOOTER_SIZE,
    FOOTER_GREY,
  );

  const image = content.image;
  const roomBottom = footerTop + IMAGE_GAP_BELOW;
  const roomHeight = top - roomBottom;
  if (roomHeight > 0) {
    const scale = Math.min(contentWidth / image.width, roomHeight / image.height);
    const width = image.width * scale;
    const height = image.height * scale;
    drawMapImage(
      doc,
      page,
      image,
      PAGE_MARGIN + (contentWidth - width) / 2,
      roomBottom + (roomHeight - height) / 2,
      width,
      height,
    );
  }
  return doc.save();
}

/** Places the pixels as an image XObject, their compressed bytes used as they are. */
function drawMapImage(
  doc: PDFDocument,
  page: PDFPage,
  image: PdfMapImage,
  x: number,
  y: number,
  width: number,
  height: number,
): void {
  const stream = doc.context.stream(image.deflatedRgb, {
    Type: "XObject",
    Subtype: "Image",
    Width: image.width,
    Height: image.height,
    ColorSpace: "DeviceRGB",
    BitsPerComponent: 8,
    Filter: "FlateDecode",
  });
  const name = page.node.newXObject("Image", doc.context.register(stream));
  page.pushOperators(
    pushGraphicsState(),
    concatTransformationMatrix(width, 0, 0, height, x, y),
    drawObject(name),
    popGraphicsState(),
  );
}

/** Draws the text wrapped to the content width from `top` down; answers the new top. */
async function drawLines(
  page: PDFPage,
  text: PdfText,
  value: string,
  top: number,
  size: number,
  color: ReturnType<typeof rgb>,
  maxLines: number,
): Promise<number> {
  const width = A4_WIDTH - 2 * PAGE_MARGIN;
  let lines = await wrapText(value, width, (line) => text.width(line, size));
  if (lines.length > maxLines) {
    lines = lines.slice(0, maxLines);
    lines[maxLines - 1] = await withEllipsis(lines[maxLines - 1] ?? "", width, text, size);
  }
  let y = top;
  for (const line of lines) {
    await text.draw(page, line, PAGE_MARGIN, y - text.ascent(size), size, color);
    y -= text.lineHeight(size);
  }
  return y;
}

async function withEllipsis(line: string, width: number, text: PdfText, size: number) {
  let shortened = line;
  while (shortened !== "" && (await text.width(`${shortened}…`, size)) > width) {
    shortened = shortened.slice(0, -1);
  }
  return `${shortened}…`;
}
