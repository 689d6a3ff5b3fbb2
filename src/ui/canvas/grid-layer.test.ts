import { describe, expect, it } from "vitest";
import { latticeShift } from "./grid-layer";

describe("latticeShift", () => {
  it.each([
    // A pan of any length lands within half a period of the centred place.
    { exact: -128, span: 646, viewport: 390, period: 28, shifted: -128 },
    { exact: 1000, span: 646, viewport: 390, period: 28, shifted: -120 },
    { exact: -5000.5, span: 646, viewport: 390, period: 28, shifted: -128.5 },
    { exact: 17.25, span: 646, viewport: 390, period: 8.4, shifted: -125.55 },
  ])("moves $exact by whole periods of $period to $shifted", (axis) => {
    const shifted = latticeShift(axis.exact, axis.span, axis.viewport, axis.period);
    expect(shifted).toBeCloseTo(axis.shifted, 9);
    const periods = ((shifted ?? Number.NaN) - axis.exact) / axis.period;
    expect(periods).toBeCloseTo(Math.round(periods), 9);
  });

  it.each([
    // Scaled down by a pinch, the canvas is too narrow for the viewport at this phase.
    { exact: 70, span: 420, period: 140 },
    { exact: 0, span: 389, period: 28 },
  ])("cannot cover 390 pixels from $exact with a span of $span", (axis) => {
    expect(latticeShift(axis.exact, axis.span, 390, axis.period)).toBeUndefined();
  });
});
