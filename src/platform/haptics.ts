import type { Haptics } from "../core/ports";

function vibrate(milliseconds: number): void {
  // Absent on some browsers (iOS Safari); refused before the first tap. Neither matters.
  if (typeof navigator !== "undefined" && typeof navigator.vibrate === "function") {
    navigator.vibrate(milliseconds);
  }
}

export const browserHaptics: Haptics = {
  selectionClick: () => vibrate(8),
  lightImpact: () => vibrate(15),
  heavyImpact: () => vibrate(40),
};
