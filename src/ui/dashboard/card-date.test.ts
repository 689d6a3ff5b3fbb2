/*
 * Checks the card date against date-fns for the same pattern, at midnight, at month and year ends.
 */
import { format } from "date-fns";
import { describe, expect, it } from "vitest";
import { cardDate } from "./card-date";

describe("cardDate", () => {
  it.each([
    new Date(2024, 2, 7, 0, 0),
    new Date(2023, 8, 30, 23, 59),
    new Date(2026, 11, 31, 12, 0),
    new Date(2025, 0, 1, 0, 0),
    new Date(2024, 4, 15, 8, 30),
  ])("writes %s as the pattern MMM dd, yyyy does", (date) => {
    expect(cardDate(date)).toBe(format(date, "MMM dd, yyyy"));
  });

  it("spells months and pads days", () => {
    // Months count from 0 in the Date constructor, so 8 is September.
    expect(cardDate(new Date(2024, 8, 3))).toBe("Sep 03, 2024");
  });
});
