/*
 * Pins down how date-time text is read and written, and how instants are built, split and
 * compared. The first group goes through parseIso and toIso, covering local, UTC and offset text
 * as well as refusals; the second builds values from epoch counts and checks the split into
 * milliseconds and leftover microseconds. Expected values for local text are built with the local
 * Date constructor or read back as wall-clock text, so they don't name a particular time zone.
 */
import { describe, expect, it } from "vitest";
import { LocalDateTime } from "./local-date-time";

describe("LocalDateTime text", () => {
  it.each([
    ["2024-03-05T14:07:09.120", "2024-03-05T14:07:09.120"],
    ["2024-03-05T14:07:09.120417", "2024-03-05T14:07:09.120417"],
    ["2024-03-05T14:07:09.120000", "2024-03-05T14:07:09.120"],
    ["2024-03-05T14:07:09", "2024-03-05T14:07:09.000"],
    ["2024-03-05T14:07:09.5", "2024-03-05T14:07:09.500"],
    ["2024-03-05T14:07:09.000001", "2024-03-05T14:07:09.000001"],
    ["2024-02-29T23:59:59.999999", "2024-02-29T23:59:59.999999"],
    ["0050-01-01T00:00:00.000", "0050-01-01T00:00:00.000"],
    ["2024-03-05T14:07:09.120417Z", "2024-03-05T14:07:09.120417Z"],
  ])("reads %s and writes %s", (text, written) => {
    // At least three fraction digits are written, and six only when the microseconds are not zero:
    // ".120000" is 120 ms and 0 µs, so it ends as ".120", while ".000001" is 0 ms and 1 µs and
    // keeps all six.
    expect(LocalDateTime.parseIso(text).toIso()).toBe(written);
  });

  it("reads text without a zone as local wall-clock time", () => {
    const time = LocalDateTime.parseIso("2024-03-05T14:07:09.120417");
    expect(time.isUtc).toBe(false);
    // The Date constructor counts months from 0, so 2 is March, while time.month below gives 3.
    expect(time.toDate().getTime()).toBe(new Date(2024, 2, 5, 14, 7, 9, 120).getTime());
    expect(time.microsecond).toBe(417);
    expect([time.year, time.month, time.day, time.hour, time.minute, time.second]).toEqual([
      2024, 3, 5, 14, 7, 9,
    ]);
    expect(time.millisecond).toBe(120);
  });

  it("reads a trailing Z as UTC", () => {
    const time = LocalDateTime.parseIso("1970-01-01T00:00:01.000002Z");
    expect(time.isUtc).toBe(true);
    // One second is 1000 ms, so 1000 * 1000 + 2 microseconds.
    expect(time.epochMicros).toBe(1_000_002);
  });

  it.each([
    ["a date alone, as midnight", "2024-03-05", "2024-03-05T00:00:00.000"],
    ["minutes without seconds", "2024-03-05T14:07", "2024-03-05T14:07:00.000"],
    ["a space instead of T", "2024-03-05 14:07:09", "2024-03-05T14:07:09.000"],
    ["a space and minutes only", "2024-03-05 14:07", "2024-03-05T14:07:00.000"],
    ["seven fraction digits, cut", "2024-03-05T14:07:09.1234567", "2024-03-05T14:07:09.123456"],
    ["nine fraction digits, cut", "2024-03-05T14:07:09.999999999", "2024-03-05T14:07:09.999999"],
  ])("reads %s: %s as %s", (_case, text, written) => {
    const time = LocalDateTime.parseIso(text);
    // Extra digits are cut, not rounded: .999999999 stays at .999999 instead of carrying into the
    // next second.
    expect(time.toIso()).toBe(written);
    expect(time.isUtc).toBe(false);
  });

  it.each([
    ["2024-03-05T14:07:09+01:00", Date.UTC(2024, 2, 5, 13, 7, 9), 0],
    ["2024-03-05T14:07:09.120417-05:30", Date.UTC(2024, 2, 5, 19, 37, 9, 120), 417],
    ["2024-03-05T14:07:09+0100", Date.UTC(2024, 2, 5, 13, 7, 9), 0],
    ["2024-03-05T00:30+01", Date.UTC(2024, 2, 4, 23, 30), 0],
    ["2024-03-05 14:07:09.1234567+00:00", Date.UTC(2024, 2, 5, 14, 7, 9, 123), 456],
  ])("reads %s, with a zone offset, as the local time of that instant", (text, millis, micros) => {
    const time = LocalDateTime.parseIso(text);
    // The offset is subtracted to reach the instant: 14:07:09 at -05:30 is 19:37:09 UTC, and 00:30
    // at +01 falls on the day before. The offset itself is not kept, so isUtc is false.
    expect([time.epochMillis, time.microsecond, time.isUtc]).toEqual([millis, micros, false]);
  });

  it.each([
    "",
    "2024-3-5T14:07:09",
    "2024-03-05T14:07:09.",
    "2024-03-05T14",
    "2024-03-05T14:07.5",
    "2024-03-05T",
    "2024-03-05Z",
    "2024-03-05T14:07:09+1",
    "2024-03-05T14:07:09+01:0",
    "2024-03-05T14:07:09+24:00",
    "2024-03-05T14:07:09+01:60",
    "2024-03-05T14:07:09 +01:00",
    "2024-13-05T14:07:09",
    "2023-02-29T14:07:09",
    "2024-03-05T24:00:00",
    "2024-03-05T14:60:00",
  ])("rejects %j", (text) => {
    // Some of these fail the pattern, others match it and fail the range checks, such as hour 24
    // or 29 February 2023. Each error quotes the text it refused.
    expect(() => LocalDateTime.parseIso(text)).toThrow(`"${text}"`);
  });
});

describe("LocalDateTime values", () => {
  it("keeps microseconds and floors to milliseconds, also before the epoch", () => {
    expect(LocalDateTime.fromEpochMicros(1_234_567).epochMillis).toBe(1234);
    const before = LocalDateTime.fromEpochMicros(-1, true);
    // Flooring rounds away from zero here: -1 µs becomes -1 ms plus 999 µs, which keeps the
    // leftover between 0 and 999.
    expect(before.epochMillis).toBe(-1);
    expect(before.microsecond).toBe(999);
    expect(before.toIso()).toBe("1969-12-31T23:59:59.999999Z");
  });

  it("keeps microseconds exact far from 1970", () => {
    // Year 50 lies some 6e16 µs before 1970, beyond the integers a number holds exactly, so the 3
    // survives only because milliseconds and microseconds are held apart.
    const time = LocalDateTime.parseIso("0050-06-01T12:00:00.000003Z");
    expect(time.microsecond).toBe(3);
    expect(time.toIso()).toBe("0050-06-01T12:00:00.000003Z");
  });

  it("compares by instant and equals only with the same UTC flag", () => {
    const early = LocalDateTime.fromEpochMicros(1000);
    const late = LocalDateTime.fromEpochMicros(1001);
    // Both values fall in millisecond 1, so the leftover microseconds, 0 and 1, decide the order.
    expect(early.compareTo(late)).toBe(-1);
    expect(late.compareTo(early)).toBe(1);
    expect(early.compareTo(LocalDateTime.fromEpochMillis(1))).toBe(0);
    expect(early.equals(LocalDateTime.fromEpochMillis(1))).toBe(true);
    expect(early.equals(LocalDateTime.fromEpochMicros(1000, true))).toBe(false);
  });

  it("takes now() from the system clock with no microseconds", () => {
    const before = Date.now();
    const now = LocalDateTime.now();
    expect(now.epochMillis).toBeGreaterThanOrEqual(before);
    expect(now.epochMillis).toBeLessThanOrEqual(Date.now());
    expect(now.microsecond).toBe(0);
  });

  it.each([
    [() => LocalDateTime.fromEpochMicros(1.5), "whole number"],
    [() => LocalDateTime.fromEpochMillis(Number.NaN), "whole number"],
    [() => LocalDateTime.fromEpochMillis(9e15), "outside the supported dates"],
  ])("refuses an impossible instant (%#)", (create, message) => {
    // NaN has to be stopped by the whole-number check, since no comparison with the range limit
    // would catch it; 9e15 is whole but exceeds 8.64e15.
    expect(create).toThrow(message);
  });
});
