import { addDays, format, parse, startOfDay } from "date-fns";
import { LocalDateTime } from "../../core/model";

/** How far ahead a reminder may be set. */
export const REMINDER_MAX_DAYS_AHEAD = 3650;

const INPUT_PATTERN = "yyyy-MM-dd";

/** The value form of a native date input ("2026-03-05") for a date. */
export function toDateInputValue(date: Date): string {
  return format(date, INPUT_PATTERN);
}

/** The first and last day a reminder may fall on, as date-input values. */
export function reminderInputRange(today: Date): { min: string; max: string } {
  return {
    min: toDateInputValue(today),
    max: toDateInputValue(addDays(today, REMINDER_MAX_DAYS_AHEAD)),
  };
}

/** A picked date-input value as a reminder at 00:00 local time, or undefined for no value. */
export function reminderFromDateInput(value: string): LocalDateTime | undefined {
  if (value === "") return undefined;
  const day = parse(value, INPUT_PATTERN, new Date());
  if (Number.isNaN(day.getTime())) return undefined;
  return LocalDateTime.fromEpochMillis(startOfDay(day).getTime());
}

/** A reminder as day/month/year without leading zeros, for example 5/3/2026. */
export function formatReminder(reminder: LocalDateTime): string {
  return format(reminder.toDate(), "d/M/yyyy");
}
