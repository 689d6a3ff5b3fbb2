import fontkit from "@pdf-lib/fontkit";

type FontkitFont = ReturnType<typeof fontkit.create>;

/** A piece of text that one font draws, or one character that no font has (`font` −1). */
export interface TextRun {
  readonly font: number;
  readonly text: string;
}

/** Marks, format and control characters that no font has are dropped, not replaced. */
const INVISIBLE_WHEN_MISSING = /^[\p{M}\p{Cf}\p{Cc}]$/u;

/**
 * Which of several font files draws each character. Inter comes as one file per script
 * (Latin, Greek, Cyrillic, ...); a character is drawn by the first file that has it.
 */
export class FontCoverage {
  readonly fonts: readonly FontkitFont[];

  constructor(files: readonly Uint8Array[]) {
    if (files.length === 0) throw new Error("No font file was given for the export's text.");
    this.fonts = files.map((bytes) => fontkit.create(bytes));
  }

  /** The text cut into runs of one font each; characters no font has stand alone as −1. */
  runs(text: string): TextRun[] {
    const runs: TextRun[] = [];
    let font = Number.NaN;
    let pending = "";
    for (const character of text) {
      const index = this.fontFor(character);
      if (index < 0 && INVISIBLE_WHEN_MISSING.test(character)) continue;
      if (index === font && index >= 0) {
        pending += character;
        continue;
      }
      if (pending !== "") runs.push({ font, text: pending });
      font = index;
      pending = character;
    }
    if (pending !== "") runs.push({ font, text: pending });
    return runs;
  }

  /** Distance from the baseline up to the top of a line, in ems (from the first file). */
  get ascent(): number {
    const first = this.first;
    return first.ascent / first.unitsPerEm;
  }

  /** Distance from the baseline down to the bottom of a line, in ems, positive. */
  get descent(): number {
    const first = this.first;
    return Math.abs(first.descent) / first.unitsPerEm;
  }

  private get first(): FontkitFont {
    const font = this.fonts[0];
    if (font === undefined) throw new Error("No font file was given for the export's text.");
    return font;
  }

  private fontFor(character: string): number {
    const codePoint = character.codePointAt(0) ?? 0;
    return this.fonts.findIndex((font) => font.hasGlyphForCodePoint(codePoint));
  }
}
