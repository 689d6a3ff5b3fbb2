// Breaking words that are wider than the line: code points, fitting prefixes, and the summed
// character widths that very long words are broken by.
import type { TextMeasurer, TextStyle } from "./text-layout";

/**
 * Words at least this long (in UTF-16 units) that are clearly wider than the line are broken
 * by summed character widths, scaled to the word's measured width: measuring each candidate
 * line of a pasted URL or base64 string of many thousands of characters took seconds. No
 * word of prose is this long, so normal text is broken by measuring.
 */
export const LONG_WORD_UNITS = 256;

/** The widths of single characters, each measured once. */
export class CharacterWidths {
  private readonly widths = new Map<number, number>();

  constructor(
    private readonly measurer: TextMeasurer,
    private readonly style: TextStyle,
  ) {}

  /** The width of the code point that starts at `at`. */
  at(text: string, at: number): number {
    const codePoint = text.codePointAt(at) as number;
    let width = this.widths.get(codePoint);
    if (width === undefined) {
      width = this.measurer.textWidth(String.fromCodePoint(codePoint), this.style);
      this.widths.set(codePoint, width);
    }
    return width;
  }

  sum(text: string): number {
    let width = 0;
    for (let at = 0; at < text.length; at += codePointLength(text, at, text.length)) {
      width += this.at(text, at);
    }
    return width;
  }

  /**
   * Measured over summed width of the text's start: kerning makes a run narrower (or a little
   * wider) than its characters side by side, and this takes that into the sums.
   */
  scaleFor(text: string): number {
    const sample = text.slice(0, SCALE_SAMPLE_UNITS);
    const summed = this.sum(sample);
    return summed > 0 ? this.measurer.textWidth(sample, this.style) / summed : 1;
  }
}

/** How much of a long word is measured to scale its summed character widths. */
const SCALE_SAMPLE_UNITS = 512;

/** 2 for a surrogate pair that ends before `end`, else 1. */
export function codePointLength(text: string, at: number, end: number): number {
  const code = text.charCodeAt(at);
  if (code < 0xd800 || code > 0xdbff || at + 1 >= end) return 1;
  const low = text.charCodeAt(at + 1);
  return low >= 0xdc00 && low <= 0xdfff ? 2 : 1;
}

/** UTF-16 offsets in `text` where each code point from `start` to `end` begins, then `end`. */
export function codePointBounds(text: string, start: number, end: number): number[] {
  const bounds: number[] = [];
  for (let at = start; at < end; at += codePointLength(text, at, end)) bounds.push(at);
  bounds.push(end);
  return bounds;
}

/**
 * The largest count from 1 to `total` whose prefix `fits` (at least 1), for a `fits` that
 * holds up to some count and not beyond. It doubles the count until a prefix does not fit,
 * then halves the gap, so it measures prefixes no longer than twice the answer: breaking a
 * long word costs time in proportion to its length, not to its length times its lines.
 */
export function fittingCount(total: number, fits: (count: number) => boolean): number {
  let low = 1;
  let high = total;
  for (let probe = 2; probe <= high; probe *= 2) {
    if (!fits(probe)) {
      high = probe - 1;
      break;
    }
    low = probe;
  }
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (fits(middle)) low = middle;
    else high = middle - 1;
  }
  return low;
}
