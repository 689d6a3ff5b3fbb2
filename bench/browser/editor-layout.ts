/** The editor screen's app bar above the canvas, in CSS pixels; the bare canvas page leaves the same room. */
export const APP_BAR_HEIGHT = 56;
