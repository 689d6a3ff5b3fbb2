const MICROS_PER_MILLI = 1000;
/** The range a JavaScript Date can hold, in milliseconds either side of the epoch. */
const MAX_EPOCH_MILLIS = 8.64e15;

/**
 * A date, optionally followed by "T" or a space and a time of hours and minutes, optional
 * seconds with any number of fraction digits, and an optional "Z" or offset (+01:00, +0100, +01).
 */
const ISO_PATTERN =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;
const MILLIS_PER_MINUTE = 60_000;

interface DateTimeFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, "0");
}

function formatYear(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return `${year < 0 ? "-" : "+"}${pad(Math.abs(year), 6)}`;
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2 && isLeapYear(year)) return 29;
  return DAYS_IN_MONTH[month - 1] ?? 0;
}

/** Minutes east of UTC of an offset such as "+01:00", "-0530" or "+01". */
function offsetMinutes(offset: string, text: string): number {
  const hours = Number(offset.slice(1, 3));
  const minutes = offset.length > 3 ? Number(offset.slice(-2)) : 0;
  if (hours > 23 || minutes > 59) {
    throw new Error(`"${text}" is not a valid date-time: the zone offset is out of range`);
  }
  return (offset.startsWith("-") ? -1 : 1) * (hours * 60 + minutes);
}

function checkFields(fields: DateTimeFields, text: string): void {
  const valid =
    fields.month >= 1 &&
    fields.month <= 12 &&
    fields.day >= 1 &&
    fields.day <= daysInMonth(fields.year, fields.month) &&
    fields.hour <= 23 &&
    fields.minute <= 59 &&
    fields.second <= 59;
  if (!valid) throw new Error(`"${text}" is not a valid date-time: a field is out of range`);
}

/** Epoch milliseconds of wall-clock fields, read as local time or as UTC. */
function fieldsToEpochMillis(fields: DateTimeFields, isUtc: boolean): number {
  // setFullYear keeps years 0 to 99 as written; the Date constructor would move them to 19xx.
  const date = new Date(0);
  if (isUtc) {
    date.setUTCFullYear(fields.year, fields.month - 1, fields.day);
    date.setUTCHours(fields.hour, fields.minute, fields.second, fields.millisecond);
  } else {
    date.setFullYear(fields.year, fields.month - 1, fields.day);
    date.setHours(fields.hour, fields.minute, fields.second, fields.millisecond);
  }
  return date.getTime();
}

/**
 * A wall-clock date-time with microsecond precision: an instant since the Unix epoch plus a
 * flag telling whether its fields are read in UTC or in the device's local time zone.
 *
 * Milliseconds and the microseconds within them are held apart, because microseconds since the
 * epoch leave the exactly representable integers about 285 years either side of 1970.
 */
export class LocalDateTime {
  private constructor(
    readonly epochMillis: number,
    private readonly microOfMilli: number,
    readonly isUtc: boolean,
  ) {}

  static fromEpochMicros(us: number, isUtc = false): LocalDateTime {
    if (!Number.isInteger(us)) {
      throw new Error(`${us} microseconds since the epoch is not a whole number`);
    }
    const millis = Math.floor(us / MICROS_PER_MILLI);
    const micros = Math.min(Math.max(us - millis * MICROS_PER_MILLI, 0), MICROS_PER_MILLI - 1);
    return LocalDateTime.of(millis, micros, isUtc);
  }

  static fromEpochMillis(ms: number, isUtc = false): LocalDateTime {
    if (!Number.isInteger(ms)) {
      throw new Error(`${ms} milliseconds since the epoch is not a whole number`);
    }
    return LocalDateTime.of(ms, 0, isUtc);
  }

  private static of(millis: number, micros: number, isUtc: boolean): LocalDateTime {
    if (Math.abs(millis) > MAX_EPOCH_MILLIS) {
      throw new Error(`${millis} milliseconds since the epoch is outside the supported dates`);
    }
    return new LocalDateTime(millis, micros, isUtc);
  }

  static now(): LocalDateTime {
    return LocalDateTime.fromEpochMillis(Date.now());
  }

  /**
   * Reads ISO 8601 local date-times as other programs write them: "2024-03-05T14:07:09.120417",
   * also a date alone (midnight), minutes without seconds, a space for the "T", and more than
   * six fraction digits (cut to microseconds). Without a zone designator the text is local
   * time; a trailing "Z" makes it UTC; an offset gives the local time of that instant.
   */
  static parseIso(text: string): LocalDateTime {
    const match = ISO_PATTERN.exec(text);
    if (!match) {
      throw new Error(`"${text}" is not an ISO 8601 date-time such as 2024-03-05T14:07:09.120`);
    }
    const [, year, month, day, hour = "0", minute = "0", second = "0", fraction = "", zone] = match;
    const micros = Number(fraction.slice(0, 6).padEnd(6, "0"));
    const fields: DateTimeFields = {
      year: Number(year),
      month: Number(month),
      day: Number(day),
      hour: Number(hour),
      minute: Number(minute),
      second: Number(second),
      millisecond: Math.floor(micros / MICROS_PER_MILLI),
    };
    checkFields(fields, text);
    const microOfMilli = micros % MICROS_PER_MILLI;
    if (zone === undefined || zone === "Z") {
      const isUtc = zone === "Z";
      return LocalDateTime.of(fieldsToEpochMillis(fields, isUtc), microOfMilli, isUtc);
    }
    const offset = offsetMinutes(zone, text) * MILLIS_PER_MINUTE;
    return LocalDateTime.of(fieldsToEpochMillis(fields, true) - offset, microOfMilli, false);
  }

  /** Exact within about 285 years of 1970; further away the last digits are rounded. */
  get epochMicros(): number {
    return this.epochMillis * MICROS_PER_MILLI + this.microOfMilli;
  }

  toDate(): Date {
    return new Date(this.epochMillis);
  }

  /** The wall-clock fields, in UTC or in local time as the flag says. */
  private fields(): DateTimeFields {
    const date = this.toDate();
    if (this.isUtc) {
      return {
        year: date.getUTCFullYear(),
        month: date.getUTCMonth() + 1,
        day: date.getUTCDate(),
        hour: date.getUTCHours(),
        minute: date.getUTCMinutes(),
        second: date.getUTCSeconds(),
        millisecond: date.getUTCMilliseconds(),
      };
    }
    return {
      year: date.getFullYear(),
      month: date.getMonth() + 1,
      day: date.getDate(),
      hour: date.getHours(),
      minute: date.getMinutes(),
      second: date.getSeconds(),
      millisecond: date.getMilliseconds(),
    };
  }

  get year(): number {
    return this.fields().year;
  }

  /** 1 to 12. */
  get month(): number {
    return this.fields().month;
  }

  get day(): number {
    return this.fields().day;
  }

  get hour(): number {
    return this.fields().hour;
  }

  get minute(): number {
    return this.fields().minute;
  }

  get second(): number {
    return this.fields().second;
  }

  get millisecond(): number {
    return this.fields().millisecond;
  }

  get microsecond(): number {
    return this.microOfMilli;
  }

  /**
   * "2024-03-05T14:07:09.120", or "2024-03-05T14:07:09.120417" when the microseconds are not
   * zero. UTC values end in "Z" so that reading the text back gives the same instant.
   */
  toIso(): string {
    const { year, month, day, hour, minute, second, millisecond } = this.fields();
    const date = `${formatYear(year)}-${pad(month, 2)}-${pad(day, 2)}`;
    const time = `${pad(hour, 2)}:${pad(minute, 2)}:${pad(second, 2)}.${pad(millisecond, 3)}`;
    const micros = this.microOfMilli === 0 ? "" : pad(this.microOfMilli, 3);
    return `${date}T${time}${micros}${this.isUtc ? "Z" : ""}`;
  }

  toString(): string {
    return this.toIso();
  }

  compareTo(other: LocalDateTime): number {
    return (
      Math.sign(this.epochMillis - other.epochMillis) ||
      Math.sign(this.microOfMilli - other.microOfMilli)
    );
  }

  /** Same instant and same UTC flag. */
  equals(other: LocalDateTime): boolean {
    return this.compareTo(other) === 0 && this.isUtc === other.isUtc;
  }
}
