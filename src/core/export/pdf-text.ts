import fontkit from "@pdf-lib/fontkit";
import type { Color, PDFDocument, PDFFont, PDFPage } from "pdf-lib";
import { FontCoverage } from "./font-coverage";

/** A character no font has is drawn as an outlined box this wide, in ems, and advances this far. */
const REPLACEMENT_BOX_WIDTH = 0.5;
const REPLACEMENT_ADVANCE = 0.7;
const REPLACEMENT_BOX_HEIGHT = 0.7;
const REPLACEMENT_STROKE = 0.06;

/**
 * Text on a PDF page in one weight of Inter, whatever the script: each run goes to the font
 * file that has its characters, embedded (and subset to the characters used) only once a run
 * needs it; a character that no file has becomes a visible box, so text never fails a page.
 */
export class PdfText {
  private readonly coverage: FontCoverage;
  private readonly embedded = new Map<number, Promise<PDFFont>>();
  private readonly files: readonly Uint8Array[];

  constructor(
    private readonly doc: PDFDocument,
    files: readonly Uint8Array[],
  ) {
    this.files = files;
    this.coverage = new FontCoverage(files);
    doc.registerFontkit(fontkit);
  }

  /** Line height at `size`: the font's ascent plus descent. */
  lineHeight(size: number): number {
    return (this.coverage.ascent + this.coverage.descent) * size;
  }

  ascent(size: number): number {
    return this.coverage.ascent * size;
  }

  async width(text: string, size: number): Promise<number> {
    let width = 0;
    for (const run of this.coverage.runs(text)) {
      width +=
        run.font < 0
          ? REPLACEMENT_ADVANCE * size
          : (await this.font(run.font)).widthOfTextAtSize(run.text, size);
    }
    return width;
  }

  /** Draws one line with its baseline at `y`. */
  async draw(page: PDFPage, text: string, x: number, y: number, size: number, color: Color) {
    let penX = x;
    for (const run of this.coverage.runs(text)) {
      if (run.font < 0) {
        page.drawRectangle({
          x: penX + ((REPLACEMENT_ADVANCE - REPLACEMENT_BOX_WIDTH) / 2) * size,
          y,
          width: REPLACEMENT_BOX_WIDTH * size,
          height: REPLACEMENT_BOX_HEIGHT * size,
          borderColor: color,
          borderWidth: REPLACEMENT_STROKE * size,
        });
        penX += REPLACEMENT_ADVANCE * size;
        continue;
      }
      const font = await this.font(run.font);
      page.drawText(run.text, { x: penX, y, size, font, color });
      penX += font.widthOfTextAtSize(run.text, size);
    }
  }

  private font(index: number): Promise<PDFFont> {
    let font = this.embedded.get(index);
    if (font === undefined) {
      const bytes = this.files[index];
      if (bytes === undefined) throw new Error(`There is no font file ${index}.`);
      font = this.doc.embedFont(bytes, { subset: true });
      this.embedded.set(index, font);
    }
    return font;
  }
}

/**
 * Greedy line breaking at spaces, within `maxWidth`; a word wider than a line (or text
 * without spaces, as Japanese) breaks between characters. Newlines always break.
 */
export async function wrapText(
  text: string,
  maxWidth: number,
  measure: (text: string) => Promise<number>,
): Promise<string[]> {
  const lines: string[] = [];
  for (const paragraph of text.replace(/\t/g, " ").split(/\r?\n/)) {
    let line = "";
    for (const word of paragraph.split(" ")) {
      const candidate = line === "" ? word : `${line} ${word}`;
      if ((await measure(candidate)) <= maxWidth) {
        line = candidate;
        continue;
      }
      if (line !== "") lines.push(line);
      line = "";
      if ((await measure(word)) <= maxWidth) {
        line = word;
        continue;
      }
      for (const character of word) {
        const longer = line + character;
        if (line !== "" && (await measure(longer)) > maxWidth) {
          lines.push(line);
          line = character;
        } else {
          line = longer;
        }
      }
    }
    lines.push(line);
  }
  return lines;
}
