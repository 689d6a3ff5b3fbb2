import { LocalDateTime, toArgb } from "../model";
import type { RecordClass } from "./type-adapter";

function describeValue(value: unknown): string {
  if (value === undefined) return "missing";
  if (value === null) return "null";
  if (typeof value === "number") return Number.isInteger(value) ? "an integer" : "a float";
  if (typeof value === "string") return "a text";
  if (Array.isArray(value)) return "a list";
  if (typeof value === "object") return `a ${value.constructor?.name ?? "record"}`;
  return `a ${typeof value}`;
}

const NUMBER = Symbol("number");

/**
 * The fields of one stored record, by field index, with the read rules the adapters share.
 * A required field that is missing or of another type fails the read with a message naming
 * the record and the field.
 */
export class FieldTable {
  private record = "";
  private readonly values = new Array<unknown>(256).fill(undefined);
  /** Numbers stay unboxed here; `values` holds NUMBER at their index. */
  private readonly numbers = new Float64Array(256);
  /** The indexes set since the last clear, so that clearing touches only those. */
  private readonly setIndexes = new Uint8Array(256);
  private setCount = 0;

  /** Empties the table for the next record, named `record` in messages. */
  clear(record: string): void {
    this.record = record;
    for (let i = 0; i < this.setCount; i++) this.values[this.setIndexes[i] as number] = undefined;
    this.setCount = 0;
  }

  set(index: number, value: unknown): void {
    this.values[index] = value;
    this.setIndexes[this.setCount++] = index;
  }

  setNumber(index: number, value: number): void {
    this.values[index] = NUMBER;
    this.numbers[index] = value;
    this.setIndexes[this.setCount++] = index;
  }

  /** The value as it was read, for rules of one adapter only. */
  value(index: number): unknown {
    const value = this.values[index];
    return value === NUMBER ? this.numbers[index] : value;
  }

  private wrong(index: number, name: string, expected: string): Error {
    const found = describeValue(this.value(index));
    return new Error(
      `${this.record} field ${index} (${name}) must be ${expected}, but it is ${found}.`,
    );
  }

  requireText(index: number, name: string): string {
    const value = this.values[index];
    if (typeof value !== "string") throw this.wrong(index, name, "a text");
    return value;
  }

  optionalText(index: number, name: string): string | undefined {
    const value = this.values[index];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== "string") throw this.wrong(index, name, "a text or null");
    return value;
  }

  requireInteger(index: number, name: string): number {
    const value = this.value(index);
    if (!Number.isInteger(value)) throw this.wrong(index, name, "an integer");
    return value as number;
  }

  requireFloat(index: number, name: string): number {
    if (this.values[index] === NUMBER) return this.numbers[index] as number;
    throw this.wrong(index, name, "a float");
  }

  requireDateTime(index: number, name: string): LocalDateTime {
    const value = this.values[index];
    if (!(value instanceof LocalDateTime)) throw this.wrong(index, name, "a date-time");
    return value;
  }

  optionalDateTime(index: number, name: string): LocalDateTime | undefined {
    const value = this.values[index];
    if (value === undefined || value === null) return undefined;
    if (!(value instanceof LocalDateTime)) throw this.wrong(index, name, "a date-time or null");
    return value;
  }

  requireRecord<T>(index: number, name: string, recordClass: RecordClass<T>): T {
    const value = this.values[index];
    if (!(value instanceof recordClass)) throw this.wrong(index, name, `a ${recordClass.name}`);
    return value;
  }

  requireList<T>(index: number, name: string, isElement: (value: unknown) => value is T): T[] {
    const value = this.values[index];
    if (!Array.isArray(value) || !value.every(isElement)) {
      throw this.wrong(index, name, "a list of the right elements");
    }
    return value;
  }

  /**
   * A colour from an integer (its low 32 bits) or a colour record, which reads as the same
   * number; anything else gives none.
   */
  color(index: number): number | undefined {
    const value = this.value(index);
    return Number.isInteger(value) ? toArgb(value as number) : undefined;
  }
}

export function isText(value: unknown): value is string {
  return typeof value === "string";
}

export function isInteger(value: unknown): value is number {
  return Number.isInteger(value);
}

export function isInstanceOf<T>(recordClass: RecordClass<T>): (value: unknown) => value is T {
  return (value): value is T => value instanceof recordClass;
}
