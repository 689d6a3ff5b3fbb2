import { describe, expect, it } from "vitest";
import { appTheme } from "../theme/app-theme";
import { HIGH_SCORE_GREEN, scoreColor, scoreFraction } from "./score-color";

describe("scoreColor", () => {
  const { scheme } = appTheme("light");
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
