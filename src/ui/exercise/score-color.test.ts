/*
 * Checks the score helpers against the app's real themes: the colour band, the bar's fill and the
 * legibility of the score text. Legibility is tested by calculating the contrast ratio instead of
 * listing expected colours, so a theme change that makes scores hard to read fails here.
 */
import { describe, expect, it } from "vitest";
import { appTheme } from "../theme/app-theme";
import { HIGH_SCORE_GREEN, scoreColor, scoreFraction, scoreTextColor } from "./score-color";

describe("scoreColor", () => {
  const { scheme } = appTheme("light");
  // Pins the band edges: green from 8, tertiary for 6 and 7, error from 5 down. 12 shows that a
  // value above the scale stays in the top band.
  it.each([
    [10, HIGH_SCORE_GREEN],
    [8, HIGH_SCORE_GREEN],
    [7, scheme.tertiary],
    [6, scheme.tertiary],
    [5, scheme.error],
    [0, scheme.error],
    [12, HIGH_SCORE_GREEN],
  ])("colours %i as %s", (value, color) => {
    expect(scoreColor(value, scheme)).toBe(color);
  });
});

describe("scoreFraction", () => {
  it("fills value / 10, a value above 10 fills it all", () => {
    expect([0, 7, 10, 12].map(scoreFraction)).toEqual([0, 0.7, 1, 1]);
  });
});

/** The WCAG contrast ratio of two opaque colours. */
function contrast(a: number, b: number): number {
  const luminance = (argb: number) => {
    // Shifts out red, green and blue and skips the alpha byte. For 0xFFFF0000 the channels are 1,
    // 0 and 0, which gives a luminance of 0.2126.
    const [r, g, bl] = [16, 8, 0].map((shift) => {
      const channel = ((argb >>> shift) & 0xff) / 255;
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // The lighter colour goes first, so argument order does not matter and the ratio is at least 1.
  // Black and white give 1.05 / 0.05 = 21.
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (high + 0.05) / (low + 0.05);
}

describe("scoreTextColor", () => {
  it.each(["light", "dark"] as const)("reads at 4.5:1 on the %s cards", (brightness) => {
    const { scheme } = appTheme(brightness);
    for (const value of [0, 5, 6, 7, 8, 10]) {
      expect(
        contrast(scoreTextColor(value, scheme), scheme.surfaceContainerHigh),
      ).toBeGreaterThanOrEqual(4.5);
    }
  });

  it("keeps the score colour where it reads already", () => {
    const { scheme } = appTheme("dark");
    // One value from each colour band.
    for (const value of [5, 7, 8])
      expect(scoreTextColor(value, scheme)).toBe(scoreColor(value, scheme));
  });
});
