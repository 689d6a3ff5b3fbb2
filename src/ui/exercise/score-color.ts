import { Contrast, Hct } from "@material/material-color-utilities";
import type { AppScheme } from "../theme/scheme-roles";

/** High scores are green, whatever the theme. */
export const HIGH_SCORE_GREEN = 0xff43a047;

/** Normal text needs 4.5:1; a little more covers the rounding of tones. */
const TEXT_CONTRAST = 4.6;

/** 8 and above green, 5 and below the error colour, 6 and 7 the tertiary colour. */
export function scoreColor(value: number, scheme: AppScheme): number {
  if (value >= 8) return HIGH_SCORE_GREEN;
  if (value <= 5) return scheme.error;
  return scheme.tertiary;
}

/**
 * The score colour for text on the cards: the same hue, darkened (or lightened) just enough to
 * read. On the light theme the green and the amber give only 2.8:1 and 1.7:1 against the cards.
 */
export function scoreTextColor(value: number, scheme: AppScheme): number {
  return readableOn(scoreColor(value, scheme), scheme.surfaceContainerHigh);
}

function readableOn(color: number, background: number): number {
  const foreground = Hct.fromInt(color);
  const backgroundTone = Hct.fromInt(background).tone;
  if (Contrast.ratioOfTones(foreground.tone, backgroundTone) >= TEXT_CONTRAST) return color;
  const tone =
    backgroundTone > 50
      ? Contrast.darker(backgroundTone, TEXT_CONTRAST)
      : Contrast.lighter(backgroundTone, TEXT_CONTRAST);
  if (tone < 0) return color;
  return Hct.from(foreground.hue, foreground.chroma, tone).toInt() >>> 0;
}

/** The part of a full ring or bar a score fills: value / 10, never more than all of it. */
export function scoreFraction(value: number): number {
  return Math.min(Math.max(value / 10, 0), 1);
}
