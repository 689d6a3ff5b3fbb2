import type { Canvas2D } from "./canvas-2d";
import {
  CharacterWidths,
  codePointBounds,
  codePointLength,
  fittingCount,
  LONG_WORD_UNITS,
} from "./text-breaking";

export const PAINTER_FONT_FAMILY = "Inter";
/** Inter's ascender and descender, in ems. */
const INTER_ASCENDER = 0.96875;
const INTER_DESCENDER = 0.2421875;

export interface TextStyleFields {
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly letterSpacing: number;
  /** Line height as a multiple of the font size; absent means the font's own ascent + descent. */
  readonly lineHeight?: number;
}

/** A text style with the strings a context wants prepared once, not on every frame. */
export class TextStyle implements TextStyleFields {
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly letterSpacing: number;
  readonly lineHeight: number | undefined;
  readonly font: string;
  readonly letterSpacingCss: string;
  /** Everything that changes where lines break; colour does not, so it is left out. */
  readonly fingerprint: string;

  constructor(fields: TextStyleFields) {
    this.fontSize = fields.fontSize;
    this.fontWeight = fields.fontWeight;
    this.letterSpacing = fields.letterSpacing;
    this.lineHeight = fields.lineHeight;
    this.font = `${fields.fontWeight} ${fields.fontSize}px ${PAINTER_FONT_FAMILY}, sans-serif`;
    this.letterSpacingCss = `${fields.letterSpacing}px`;
    this.fingerprint = `${fields.fontSize}/${fields.fontWeight}/${fields.letterSpacing}/${fields.lineHeight ?? "font"}`;
  }
}

export const TITLE_TEXT_STYLE = new TextStyle({
  fontSize: 15,
  fontWeight: 700,
  letterSpacing: -0.2,
});
export const DESCRIPTION_TEXT_STYLE = new TextStyle({
  fontSize: 12.5,
  fontWeight: 400,
  letterSpacing: 0,
  lineHeight: 1.35,
});
export const TITLE_MAX_LINES = 2;
/** A card shows this much of a description, the last line ending in "…" when cut; the dialog shows all. */
export const DESCRIPTION_MAX_LINES = 6;
export const ELLIPSIS = "…";

/** Distances from the baseline to the top and bottom of the font's line box. */
export interface FontExtent {
  readonly ascent: number;
  readonly descent: number;
}

export interface TextMeasurer {
  textWidth(text: string, style: TextStyle): number;
  fontExtent(style: TextStyle): FontExtent;
}

export interface TextLine {
  readonly text: string;
  readonly width: number;
}

export interface TextLayout {
  readonly lines: readonly TextLine[];
  /** The unwrapped text's width, but no more than the layout width. */
  readonly width: number;
  readonly height: number;
  readonly lineHeight: number;
  /** From the top of a line to its baseline. */
  readonly baseline: number;
  readonly didExceedMaxLines: boolean;
}

/** Widths of words and fragments are measured once per style; layouts then only add them up. */
export class CanvasTextMeasurer implements TextMeasurer {
  private static readonly WIDTHS_PER_STYLE_LIMIT = 50_000;
  private readonly widths = new Map<TextStyle, Map<string, number>>();
  private readonly extents = new Map<TextStyle, FontExtent>();

  constructor(private readonly ctx: Pick<Canvas2D, "font" | "letterSpacing" | "measureText">) {}

  textWidth(text: string, style: TextStyle): number {
    let widths = this.widths.get(style);
    if (widths === undefined) {
      widths = new Map();
      this.widths.set(style, widths);
    }
    let width = widths.get(text);
    if (width === undefined) {
      if (widths.size >= CanvasTextMeasurer.WIDTHS_PER_STYLE_LIMIT) widths.clear();
      this.applyStyle(style);
      width = this.ctx.measureText(text).width;
      widths.set(text, width);
    }
    return width;
  }

  fontExtent(style: TextStyle): FontExtent {
    let extent = this.extents.get(style);
    if (extent === undefined) {
      this.applyStyle(style);
      const metrics = this.ctx.measureText("");
      // Engines without font-box metrics get Inter's own ascender and descender.
      const ascent = metrics.fontBoundingBoxAscent;
      const descent = metrics.fontBoundingBoxDescent;
      extent = {
        ascent: Number.isFinite(ascent) ? ascent : style.fontSize * INTER_ASCENDER,
        descent: Number.isFinite(descent) ? descent : style.fontSize * INTER_DESCENDER,
      };
      this.extents.set(style, extent);
    }
    return extent;
  }

  /** Forget every width, e.g. once the real font has loaded in place of a fallback. */
  clear(): void {
    this.widths.clear();
    this.extents.clear();
  }

  private applyStyle(style: TextStyle): void {
    this.ctx.font = style.font;
    this.ctx.letterSpacing = style.letterSpacingCss;
  }
}

interface WrappedLine {
  text: string;
  width: number;
  /** The paragraph and the index where this line starts in it, for ellipsis on the last line. */
  paragraph: string;
  start: number;
}

interface Wrapping {
  lines: WrappedLine[];
  maxIntrinsicWidth: number;
  /** No more lines are made once there are this many: the rest would not be drawn. */
  readonly lineLimit: number;
}

/** Greedy word wrapping like the platform's paragraph layout: spaces at a break take no room. */
function wrapParagraph(
  paragraph: string,
  style: TextStyle,
  maxWidth: number,
  measurer: TextMeasurer,
  wrapping: Wrapping,
): void {
  const measure = (text: string) => measurer.textWidth(text, style);
  const characters = new CharacterWidths(measurer, style);
  const spaceWidth = measure(" ");
  const words = paragraph.split(" ");
  let lineStart = 0;
  let lineEnd = 0;
  let lineWidth = 0;
  let hasContent = false;
  let pendingSpaces = 0;
  let intrinsic = 0;
  let position = 0;
  const isFull = () => wrapping.lines.length >= wrapping.lineLimit;
  const pushLine = () => {
    const text = paragraph.slice(lineStart, lineEnd);
    wrapping.lines.push({ text, width: lineWidth, paragraph, start: lineStart });
  };
  // A word wider than the line breaks between characters, each line taking as many as fit.
  const breakOverlongLine = (summed: boolean) => {
    if (lineWidth <= maxWidth) return;
    if (summed) {
      breakBySummedWidths();
      return;
    }
    const end = lineEnd;
    const bounds = codePointBounds(paragraph, lineStart, end);
    let first = 0;
    const prefix = (count: number) =>
      paragraph.slice(bounds[first], bounds[first + count] as number);
    for (;;) {
      const remaining = bounds.length - 1 - first;
      const count = fittingCount(remaining, (n) => measure(prefix(n)) <= maxWidth);
      if (count >= remaining) {
        // The whole line fitted as measured: only a line already broken off needs its width.
        if (first > 0) lineWidth = measure(prefix(remaining));
        return;
      }
      lineEnd = bounds[first + count] as number;
      lineWidth = measure(prefix(count));
      pushLine();
      if (isFull()) return;
      first += count;
      lineStart = lineEnd;
      lineEnd = end;
    }
  };
  // Summed character widths, scaled to the word's measured width, give each break and line
  // width without measuring: a line of thousands needs no measuring at all.
  const breakBySummedWidths = () => {
    const end = lineEnd;
    const scale = characters.scaleFor(paragraph.slice(lineStart, end));
    for (;;) {
      let at = lineStart + codePointLength(paragraph, lineStart, end);
      let width = characters.at(paragraph, lineStart) * scale;
      while (at < end) {
        const next = width + characters.at(paragraph, at) * scale;
        if (next > maxWidth) break;
        width = next;
        at += codePointLength(paragraph, at, end);
      }
      lineEnd = at;
      lineWidth = width;
      if (at === end) return;
      pushLine();
      if (isFull()) return;
      lineStart = lineEnd;
      lineEnd = end;
    }
  };
  /** A long word's summed width, when it is surely wider than the line; else its width. */
  const wordWidthOf = (word: string): { width: number; summed: boolean } => {
    if (word.length >= LONG_WORD_UNITS) {
      const summed = characters.sum(word);
      if (summed > 2 * maxWidth) return { width: summed, summed: true };
    }
    return { width: measure(word), summed: false };
  };
  for (let index = 0; index < words.length && !isFull(); index++) {
    const word = words[index] ?? "";
    if (index > 0) {
      pendingSpaces++;
      position++;
    }
    const wordStart = position;
    position += word.length;
    if (word === "") continue;
    const { width: wordWidth, summed } = wordWidthOf(word);
    const gap = pendingSpaces * spaceWidth;
    intrinsic += gap + wordWidth;
    pendingSpaces = 0;
    if (hasContent && lineWidth + gap + wordWidth <= maxWidth) {
      lineWidth += gap + wordWidth;
      lineEnd = position;
      continue;
    }
    // Spaces before the paragraph's first word take room; spaces at a wrap do not.
    let leading = gap;
    if (hasContent) {
      pushLine();
      lineStart = wordStart;
      leading = 0;
    }
    hasContent = true;
    lineWidth = leading + wordWidth;
    lineEnd = position;
    breakOverlongLine(summed);
  }
  // Stopping early means the paragraph wrapped: the part measured is wider than the line.
  if (!isFull()) pushLine();
  wrapping.maxIntrinsicWidth = Math.max(wrapping.maxIntrinsicWidth, intrinsic);
}

/** The paragraph's width on one line: its words and the spaces between and before them. */
function intrinsicWidth(paragraph: string, style: TextStyle, measurer: TextMeasurer): number {
  const spaceWidth = measurer.textWidth(" ", style);
  let width = 0;
  let pendingSpaces = 0;
  for (const word of paragraph.split(" ")) {
    if (word === "") {
      pendingSpaces++;
      continue;
    }
    width += pendingSpaces * spaceWidth + measurer.textWidth(word, style);
    pendingSpaces = 1;
  }
  return width;
}

/** The line cut where it and the ellipsis still fit; the ellipsis alone when nothing does. */
function ellipsize(
  text: string,
  ellipsis: string,
  style: TextStyle,
  maxWidth: number,
  measurer: TextMeasurer,
): TextLine {
  const measure = (candidate: string) => measurer.textWidth(candidate, style);
  const bounds = codePointBounds(text, 0, text.length);
  const withEllipsis = (count: number) =>
    text.slice(0, bounds[count] as number).trimEnd() + ellipsis;
  const count = fittingCount(bounds.length - 1, (n) => measure(withEllipsis(n)) <= maxWidth);
  let cut = withEllipsis(count);
  if (measure(cut) > maxWidth) cut = ellipsis;
  return { text: cut, width: measure(cut) };
}

/** Lays text out left to right for `maxWidth`, honouring hard line breaks. */
export function layoutText(
  measurer: TextMeasurer,
  text: string,
  style: TextStyle,
  maxWidth: number,
  maxLines?: number,
  ellipsis?: string,
): TextLayout {
  // One line past the limit tells that the text goes on; later lines are never drawn.
  const lineLimit = maxLines === undefined ? Number.POSITIVE_INFINITY : maxLines + 1;
  const wrapping: Wrapping = { lines: [], maxIntrinsicWidth: 0, lineLimit };
  for (const paragraph of text.split("\n")) {
    if (wrapping.lines.length < lineLimit) {
      wrapParagraph(paragraph, style, maxWidth, measurer, wrapping);
    } else if (wrapping.maxIntrinsicWidth < maxWidth) {
      // Paragraphs past the limit are not drawn, but a wider one still widens the layout.
      const width = intrinsicWidth(paragraph, style, measurer);
      wrapping.maxIntrinsicWidth = Math.max(wrapping.maxIntrinsicWidth, width);
    }
  }
  let lines: TextLine[] = wrapping.lines.map(({ text, width }) => ({ text, width }));
  const didExceedMaxLines = maxLines !== undefined && lines.length > maxLines;
  if (didExceedMaxLines) {
    lines = lines.slice(0, maxLines);
    const last = wrapping.lines[maxLines - 1];
    if (ellipsis && last) {
      const rest = last.paragraph.slice(last.start);
      lines[maxLines - 1] = ellipsize(rest, ellipsis, style, maxWidth, measurer);
    }
  }
  const extent = measurer.fontExtent(style);
  const naturalHeight = extent.ascent + extent.descent;
  const lineHeight =
    style.lineHeight === undefined ? naturalHeight : style.fontSize * style.lineHeight;
  // Extra line height is shared above and below the glyphs in proportion to ascent and descent.
  const baseline = naturalHeight > 0 ? (extent.ascent * lineHeight) / naturalHeight : 0;
  return {
    lines,
    width: Math.min(wrapping.maxIntrinsicWidth, maxWidth),
    height: lines.length * lineHeight,
    lineHeight,
    baseline,
    didExceedMaxLines,
  };
}

export function textLayoutCacheKey(
  text: string,
  style: TextStyle,
  maxWidth: number,
  maxLines?: number,
  ellipsis?: string,
): string {
  return `${text}|${maxWidth.toFixed(2)}|${style.fingerprint}|${maxLines ?? -1}|${ellipsis ?? ""}`;
}

/** Laid-out texts by text, width, style, line limit and ellipsis; the least recently used go first. */
export class TextLayoutCache {
  private readonly entries = new Map<string, TextLayout>();

  constructor(readonly capacity = 1200) {}

  get size(): number {
    return this.entries.size;
  }

  layout(
    measurer: TextMeasurer,
    text: string,
    style: TextStyle,
    maxWidth: number,
    maxLines?: number,
    ellipsis?: string,
  ): TextLayout {
    const key = textLayoutCacheKey(text, style, maxWidth, maxLines, ellipsis);
    const cached = this.entries.get(key);
    if (cached !== undefined) {
      // A Map iterates in insertion order, so re-inserting marks the entry most recently used.
      this.entries.delete(key);
      this.entries.set(key, cached);
      return cached;
    }
    const laidOut = layoutText(measurer, text, style, maxWidth, maxLines, ellipsis);
    this.entries.set(key, laidOut);
    if (this.entries.size > this.capacity) {
      const oldest = this.entries.keys().next();
      if (!oldest.done) this.entries.delete(oldest.value);
    }
    return laidOut;
  }

  /** Drop every layout, e.g. once the real font has loaded in place of a fallback. */
  clear(): void {
    this.entries.clear();
  }
}

/** The one cache that every painter and card measurement of the process shares. */
export const sharedTextLayoutCache = new TextLayoutCache();
