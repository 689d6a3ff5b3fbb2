import { type Brightness, lerpArgb } from "./argb-css";

/** The one colour the standard scheme roles lack: the border of the dashboard cards. */
export class AppColors {
  constructor(readonly cardBorder: number) {}

  static forBrightness(brightness: Brightness): AppColors {
    return brightness === "dark" ? darkAppColors : lightAppColors;
  }

  /** Linear from this towards `other`; anything that is not an AppColors keeps this value. */
  lerp(other: unknown, t: number): AppColors {
    if (!(other instanceof AppColors)) return this;
    return new AppColors(lerpArgb(this.cardBorder, other.cardBorder, t));
  }
}

const lightAppColors = new AppColors(0xffcdd4ff);
const darkAppColors = new AppColors(0xff2d3561);
