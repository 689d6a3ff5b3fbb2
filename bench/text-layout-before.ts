// The text layout as it was before breaking long words was made linear, kept as the
// baseline that text-layout.bench.ts measures the current one against.
import type {
  TextLayout,
  TextLine,
  TextMeasurer,
  TextStyle,
} from "../src/core/painter/text-layout";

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

/** Lays text out as the painter did before: each line of a long word re-measured the rest of it. */
export function layoutTextBefore(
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
