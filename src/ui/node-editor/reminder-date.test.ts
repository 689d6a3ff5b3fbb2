/*
 * Pins the range of selectable days, the reading of date-input values and the printed form.
 */
import { describe, expect, it } from "vitest";
import { formatReminder, reminderFromDateInput, reminderInputRange } from "./reminder-date";

describe("reminder dates", () => {
  it("offers today up to 3650 days ahead", () => {
    // Ten years from this day are 3652 days, with leap days in 2028 and 2032, so 3650 days end on
    // the 29th, not the 31st.
    expect(reminderInputRange(new Date(2026, 0, 31, 18, 30))).toEqual({
      min: "2026-01-31",
      max: "2036-01-29",
    });
  });

  it("reads a picked day as 00:00 local time and writes it without leading zeros", () => {
    const reminder = reminderFromDateInput("2026-03-05");
    expect(reminder?.toDate()).toEqual(new Date(2026, 2, 5, 0, 0, 0, 0));
    expect(reminder && formatReminder(reminder)).toBe("5/3/2026");
  });

  it.each(["", "not a date"])("reads %j as no reminder", (value) => {
    expect(reminderFromDateInput(value)).toBeUndefined();
  });
});
