/** Short vibrations standing in for a phone's haptic feedback; silent where the browser has none. */
export interface Haptics {
  selectionClick(): void;
  lightImpact(): void;
  mediumImpact(): void;
  heavyImpact(): void;
}

function vibrate(milliseconds: number): void {
  // Absent on some browsers (iOS Safari); refused before the first tap. Neither matters.
  if (typeof navigator !== "undefined" && typeof navigator.vibrate === "function") {
    navigator.vibrate(milliseconds);
  }
}

export const browserHaptics: Haptics = {
  selectionClick: () => vibrate(8),
  lightImpact: () => vibrate(15),
  mediumImpact: () => vibrate(25),
  heavyImpact: () => vibrate(40),
};
