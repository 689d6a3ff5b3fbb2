import type { FontCoverage } from "./font-coverage";
import { svgNumber, svgNumber4, svgPaint } from "./svg-format";

/** A character no font has becomes an outlined box of this width and advance, in ems. */
const REPLACEMENT_BOX_WIDTH = 0.5;
const REPLACEMENT_ADVANCE = 0.7;
const REPLACEMENT_BOX_HEIGHT = 0.7;
const REPLACEMENT_STROKE = 0.06;

export interface SvgTextStyle {
  readonly coverage: FontCoverage;
  readonly weight: number;
  readonly size: number;
  readonly spacing: number;
  readonly ascent: number;
  readonly descent: number;
}

interface Affine {
  readonly a: number;
  readonly b: number;
  readonly c: number;
  readonly d: number;
  readonly e: number;
  readonly f: number;
}

/**
 * Text as glyph outlines from Inter's own files: measured and drawn from the same
 * outlines, so the SVG needs no font where it is opened. Each glyph is defined once and
 * placed with <use>.
 */
export class SvgText {
  private readonly styles = new Map<string, SvgTextStyle>();
  private readonly glyphIds = new Map<string, string>();
  private readonly definitions: string[] = [];

  /** Font files by weight, as ExportFonts loads them. */
  constructor(private readonly weights: ReadonlyMap<number, FontCoverage>) {}

  /** The style a context's `font` ("700 15px Inter, sans-serif") and `letterSpacing` name. */
  style(font: string, letterSpacing: string): SvgTextStyle {
    const key = `${font}|${letterSpacing}`;
    let style = this.styles.get(key);
    if (style === undefined) {
      const match = /(?:(\d{3}|bold|normal)\s+)?([\d.]+)px/.exec(font);
      const weightName = match?.[1] ?? "400";
      const weight =
        weightName === "bold" ? 700 : weightName === "normal" ? 400 : Number(weightName);
      const size = Number(match?.[2] ?? 10);
      const coverage = this.coverageFor(weight);
      style = {
        coverage,
        weight,
        size,
        spacing: Number.parseFloat(letterSpacing) || 0,
        ascent: coverage.ascent * size,
        descent: coverage.descent * size,
      };
      this.styles.set(key, style);
    }
    return style;
  }

  width(text: string, style: SvgTextStyle): number {
    let width = 0;
    for (const run of style.coverage.runs(text)) {
      const characters = [...run.text].length;
      width += style.spacing * characters;
      if (run.font < 0) {
        width += REPLACEMENT_ADVANCE * style.size * characters;
        continue;
      }
      const font = style.coverage.fonts[run.font];
      if (font === undefined) continue;
      const scale = style.size / font.unitsPerEm;
      for (const position of font.layout(run.text).positions) width += position.xAdvance * scale;
    }
    return width;
  }

  /** <use> elements placing the text's glyphs with the baseline's left end at (x, y). */
  glyphs(
    text: string,
    style: SvgTextStyle,
    x: number,
    y: number,
    matrix: Affine,
    color: string,
  ): string {
    let out = "";
    let penX = x;
    for (const run of style.coverage.runs(text)) {
      if (run.font < 0) {
        out += this.replacementBox(penX, y, style, matrix, color);
        penX += REPLACEMENT_ADVANCE * style.size + style.spacing;
        continue;
      }
      const font = style.coverage.fonts[run.font];
      if (font === undefined) continue;
      const scale = style.size / font.unitsPerEm;
      const { glyphs, positions } = font.layout(run.text);
      glyphs.forEach((glyph, index) => {
        const position = positions[index];
        const id = this.glyphId(style.weight, run.font, glyph.id, () => glyph.path.toSVG());
        if (id !== undefined) {
          const gx = penX + (position?.xOffset ?? 0) * scale;
          const gy = y - (position?.yOffset ?? 0) * scale;
          out += `<use xlink:href="#${id}" transform="matrix(${placement(matrix, gx, gy, scale)})"/>`;
        }
        penX += (position?.xAdvance ?? glyph.advanceWidth) * scale + style.spacing;
      });
    }
    return out;
  }

  glyphDefs(): string {
    return this.definitions.join("");
  }

  private coverageFor(weight: number): FontCoverage {
    const exact = this.weights.get(weight);
    if (exact !== undefined) return exact;
    const fallback =
      this.weights.get(weight >= 600 ? 700 : 400) ?? this.weights.values().next().value;
    if (fallback === undefined) throw new Error("No font was given for the SVG's text.");
    return fallback;
  }

  /** The id of a glyph's outline, defined on first use; absent for blank glyphs (spaces). */
  private glyphId(weight: number, font: number, glyph: number, outline: () => string) {
    const key = `${weight}-${font}-${glyph}`;
    if (!this.glyphIds.has(key)) {
      const data = outline();
      const id = data === "" ? "" : `t${weight}-${font}-${glyph}`;
      this.glyphIds.set(key, id);
      if (id !== "") this.definitions.push(`<path id="${id}" d="${data}"/>`);
    }
    const id = this.glyphIds.get(key);
    return id === "" ? undefined : id;
  }

  private replacementBox(
    x: number,
    y: number,
    style: SvgTextStyle,
    matrix: Affine,
    color: string,
  ): string {
    const size = style.size;
    const left = x + ((REPLACEMENT_ADVANCE - REPLACEMENT_BOX_WIDTH) / 2) * size;
    const top = y - REPLACEMENT_BOX_HEIGHT * size;
    const { a, b, c, d, e, f } = matrix;
    return `<rect x="${svgNumber(left)}" y="${svgNumber(top)}" width="${svgNumber(REPLACEMENT_BOX_WIDTH * size)}" height="${svgNumber(REPLACEMENT_BOX_HEIGHT * size)}" fill="none" ${svgPaint(color, "stroke")} stroke-width="${svgNumber(REPLACEMENT_STROKE * size)}" transform="matrix(${[a, b, c, d, e, f].map(svgNumber).join(" ")})"/>`;
  }
}

/** The context's matrix, then a move to (x, y) and a flip of the font's y-up units. */
function placement(m: Affine, x: number, y: number, scale: number): string {
  return [
    m.a * scale,
    m.b * scale,
    -m.c * scale,
    -m.d * scale,
    m.a * x + m.c * y + m.e,
    m.b * x + m.d * y + m.f,
  ]
    .map(svgNumber4)
    .join(" ");
}
