import type { Canvas2D } from "./canvas-2d";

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
}

/** The longest prefix of `codePoints` (at least one) whose text `fits`. */
function fittingPrefixLength(
  codePoints: readonly string[],
  fits: (prefix: string) => boolean,
): number {
  let low = 1;
  let high = codePoints.length;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (fits(codePoints.slice(0, middle).join(""))) low = middle;
    else high = middle - 1;
  }
  return low;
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
  const spaceWidth = measure(" ");
  const words = paragraph.split(" ");
  let lineStart = 0;
  let lineEnd = 0;
  let lineWidth = 0;
  let hasContent = false;
  let pendingSpaces = 0;
  let intrinsic = 0;
  let position = 0;
  const pushLine = () => {
    const text = paragraph.slice(lineStart, lineEnd);
    wrapping.lines.push({ text, width: lineWidth, paragraph, start: lineStart });
  };
  // A word wider than the line breaks between characters.
  const breakOverlongLine = () => {
    while (lineWidth > maxWidth) {
      const codePoints = Array.from(paragraph.slice(lineStart, lineEnd));
      const count = fittingPrefixLength(codePoints, (prefix) => measure(prefix) <= maxWidth);
      if (count >= codePoints.length) return;
      const end = lineEnd;
      lineEnd = lineStart + codePoints.slice(0, count).join("").length;
      lineWidth = measure(paragraph.slice(lineStart, lineEnd));
      pushLine();
      lineStart = lineEnd;
      lineEnd = end;
      lineWidth = measure(paragraph.slice(lineStart, lineEnd));
    }
  };
  for (let index = 0; index < words.length; index++) {
    const word = words[index] ?? "";
    if (index > 0) {
      pendingSpaces++;
      position++;
    }
    const wordStart = position;
    position += word.length;
    if (word === "") continue;
    const wordWidth = measure(word);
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
    breakOverlongLine();
  }
  pushLine();
  wrapping.maxIntrinsicWidth = Math.max(wrapping.maxIntrinsicWidth, intrinsic);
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
  const whole = text.trimEnd() + ellipsis;
  if (measure(whole) <= maxWidth) return { text: whole, width: measure(whole) };
  const codePoints = Array.from(text);
  const count = fittingPrefixLength(
    codePoints,
    (prefix) => measure(prefix.trimEnd() + ellipsis) <= maxWidth,
  );
  let cut = `${codePoints.slice(0, count).join("").trimEnd()}${ellipsis}`;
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
  const wrapping: Wrapping = { lines: [], maxIntrinsicWidth: 0 };
  for (const paragraph of text.split("\n")) {
    wrapParagraph(paragraph, style, maxWidth, measurer, wrapping);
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
