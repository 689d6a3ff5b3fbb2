/*
 * Pins down the progress numbers: the targets reached tick by tick, the shape of the easing curve
 * and the end of the animation.
 */
import { describe, expect, it } from "vitest";
import {
  animatedProgress,
  easeInOut,
  FIRST_PROGRESS_STAGE,
  nextProgressStage,
  progressPercentText,
} from "./ai-progress-timing";

describe("AI progress timing", () => {
  it("reads 10, 25, 40, 54, 70 % over the steps, then climbs by 2 % and stops at 96 %", () => {
    const stages = [FIRST_PROGRESS_STAGE];
    // Sixteen ticks on top of the first stage make 17 entries: four ticks reach 70 %, the other
    // twelve add 2 % each up to 94 %.
    for (let tick = 0; tick < 16; tick++)
      stages.push(nextProgressStage(stages.at(-1) ?? FIRST_PROGRESS_STAGE));
    expect(stages.map((stage) => progressPercentText(stage.target))).toEqual([
      "10%",
      "25%",
      "40%",
      "54%",
      "70%",
      "72%",
      "74%",
      "76%",
      "78%",
      "80%",
      "82%",
      "84%",
      "86%",
      "88%",
      "90%",
      "92%",
      "94%",
    ]);
    let stage = stages.at(-1) ?? FIRST_PROGRESS_STAGE;
    // The first of these ticks reaches 96 %; the remaining four change nothing.
    for (let tick = 0; tick < 5; tick++) stage = nextProgressStage(stage);
    expect(progressPercentText(stage.target)).toBe("96%");
    expect(stage.step).toBe(4);
  });

  it("eases in and out symmetrically between its ends", () => {
    expect(easeInOut(0)).toBe(0);
    expect(easeInOut(1)).toBe(1);
    expect(easeInOut(0.5)).toBeCloseTo(0.5, 6);
    expect(easeInOut(0.1)).toBeLessThan(0.1);
    expect(easeInOut(0.25) + easeInOut(0.75)).toBeCloseTo(1, 6);
  });

  it("lands exactly on the target when the 500 ms animation ends", () => {
    // Compared exactly, because the dialog's frame loop stops only once the value equals its
    // target.
    expect(animatedProgress(0.4, 0.5499999999999999, 500)).toBe(0.5499999999999999);
    expect(animatedProgress(0, 0.1, 0)).toBe(0);
    expect(animatedProgress(0, 0.1, 250)).toBeCloseTo(0.05, 6);
  });
});
