/*
 * Drives the colour animation with a hand-stepped clock, so no real time passes and each blend can
 * be worked out exactly. Starting an animation only queues a frame; moving the clock runs it, and
 * the state changes there.
 */
import { describe, expect, it } from "vitest";
import { AppColors } from "./app-colors";
import { type AppScheme, schemeRoles } from "./scheme-roles";
import { type FrameScheduler, type ThemeColors, ThemeTransition } from "./theme-transition";

class ManualFrames implements FrameScheduler {
  time = 0;
  private pending: Array<() => void> = [];
  now(): number {
    return this.time;
  }
  requestFrame(callback: () => void): void {
    this.pending.push(callback);
  }
  advanceTo(time: number): void {
    this.time = time;
    // The queue is swapped out first because a running step may request the next frame; pushed
    // onto the array being looped over, it would run again at the same time without end.
    const due = this.pending;
    this.pending = [];
    for (const callback of due) callback();
  }
  get idle(): boolean {
    return this.pending.length === 0;
  }
}

function uniformScheme(brightness: "light" | "dark", argb: number): AppScheme {
  const roles = Object.fromEntries(schemeRoles.map((role) => [role, argb]));
  return { brightness, ...roles } as AppScheme;
}

const light: ThemeColors = {
  scheme: uniformScheme("light", 0xffffffff),
  appColors: AppColors.forBrightness("light"),
};
const dark: ThemeColors = {
  scheme: uniformScheme("dark", 0xff000000),
  appColors: AppColors.forBrightness("dark"),
};

describe("ThemeTransition", () => {
  it("moves every colour linearly to the new theme over 200 ms, then stops", () => {
    const frames = new ManualFrames();
    const transition = new ThemeTransition(light, frames);
    transition.animateTo(dark);

    frames.advanceTo(50);
    // Here t is 50 / 200 = 0.25, and 255 - 255 * 0.25 = 191.25 rounds to 191, which is 0xbf.
    expect(transition.state.scheme.surface).toBe(0xffbfbfbf);
    expect(transition.state.scheme.brightness).toBe("light");
    frames.advanceTo(100);
    expect(transition.state.scheme.primary).toBe(0xff808080);
    expect(transition.state.scheme.brightness).toBe("dark");
    expect(transition.state.appColors.cardBorder).toBe(0xff7d85b0);
    frames.advanceTo(250);
    // 250 / 200 is capped at 1, where the target object itself becomes the state, hence the
    // identity check.
    expect(transition.state).toBe(dark);
    expect(frames.idle).toBe(true);
  });

  it("turns back from the colours shown at the moment of the reversal", () => {
    const frames = new ManualFrames();
    const transition = new ThemeTransition(light, frames);
    transition.animateTo(dark);
    frames.advanceTo(100);
    transition.animateTo(light);
    frames.advanceTo(200);
    // The way back began at 100 ms from 0x80 (128), so half-way is 128 + 127 * 0.5 = 191.5,
    // rounded to 0xc0.
    expect(transition.state.scheme.surface).toBe(0xffc0c0c0);
    frames.advanceTo(300);
    expect(transition.state).toBe(light);
  });
});
