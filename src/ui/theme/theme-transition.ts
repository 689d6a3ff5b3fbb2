import { Notifier } from "../../core/state";
import type { AppColors } from "./app-colors";
import { type AppScheme, lerpScheme } from "./scheme-roles";

export const THEME_CHANGE_MS = 200;

export interface ThemeColors {
  readonly scheme: AppScheme;
  readonly appColors: AppColors;
}

export interface FrameScheduler {
  now(): number;
  requestFrame(callback: () => void): void;
}

/**
 * The colours of the theme as they animate from one brightness to the other,
 * for what CSS transitions cannot reach (canvas drawing, the card border).
 */
export class ThemeTransition extends Notifier<ThemeColors> {
  private from: ThemeColors;
  private target: ThemeColors;
  private startedAt = 0;
  private running = false;

  constructor(
    initial: ThemeColors,
    private readonly frames: FrameScheduler,
  ) {
    super(initial);
    this.from = initial;
    this.target = initial;
  }

  /** Starts a linear change from the colours shown now, so a reversal mid-way does not jump. */
  animateTo(target: ThemeColors): void {
    if (target === this.target) return;
    this.from = this.state;
    this.target = target;
    this.startedAt = this.frames.now();
    if (this.running) return;
    this.running = true;
    this.frames.requestFrame(this.step);
  }

  private readonly step = (): void => {
    const t = Math.min((this.frames.now() - this.startedAt) / THEME_CHANGE_MS, 1);
    this.setState(t === 1 ? this.target : lerpThemeColors(this.from, this.target, t));
    if (t === 1) {
      this.running = false;
      return;
    }
    this.frames.requestFrame(this.step);
  };
}

function lerpThemeColors(from: ThemeColors, to: ThemeColors, t: number): ThemeColors {
  return {
    scheme: lerpScheme(from.scheme, to.scheme, t),
    appColors: from.appColors.lerp(to.appColors, t),
  };
}
