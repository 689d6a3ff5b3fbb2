/*
 * Turns values into bytes by putting a one-byte tag before each value's payload. A general write
 * picks the tag from the runtime type and hands objects on to a registered adapter, which calls
 * back into the same writer for its fields. Nested records and lists therefore recurse into one
 * shared buffer, and the bytes land in call order.
 */
import { LocalDateTime } from "../model";
import { ByteWriter } from "./byte-writer";
import type { TypeAdapter, TypeRegistry } from "./type-adapter";
import { RECORD_TAG_BASE, ValueTag } from "./value-tag";

function describeValue(value: unknown): string {
  if (typeof value === "object" && value !== null) {
    // An object made with a null prototype has no constructor, so it is reported as "Object".
    return `a value of type ${value.constructor?.name ?? "Object"}`;
  }
  return `a value of type ${typeof value}`;
}

/**
 * Writes tagged values: the kinds the app stores, and records through the registry's
 * adapters. Adapters pick the tag of each field themselves (an integer and a float look the
 * same in JavaScript).
 */
export class BinaryWriter extends ByteWriter {
  constructor(
    private readonly registry: TypeRegistry,
    initialCapacity?: number,
  ) {
    super(initialCapacity);
  }

  /** Whole numbers are written as integers, other numbers as floats, arrays as general lists. */
  write(value: unknown): void {
    // Undefined gets the same tag as null, so the bytes do not tell the two apart.
    if (value === null || value === undefined) {
      this.writeNull();
    } else if (typeof value === "string") {
      this.writeText(value);
    } else if (typeof value === "number") {
      // 3.0 counts as an integer here, while 3.5, NaN and the infinities go out as floats. An
      // adapter with a float field calls writeFloat itself, so that 3.0 keeps the float tag.
      if (Number.isInteger(value)) this.writeInteger(value);
      else this.writeFloat(value);
    } else if (typeof value === "object") {
      this.writeObject(value);
    } else {
      throw new Error(`Cannot store ${describeValue(value)}.`);
    }
  }

  private writeObject(value: object): void {
    // The registry is asked first, so an adapter that claims a value wins over the built-in date
    // and list forms.
    const adapter = this.registry.adapterForValue(value);
    if (adapter !== undefined) {
      this.writeRecord(adapter, value);
    } else if (value instanceof LocalDateTime) {
      this.writeDateTime(value);
    } else if (Array.isArray(value)) {
      this.writeList(value);
    } else {
      throw new Error(`Cannot store ${describeValue(value)}: register an adapter for its type.`);
    }
  }

  writeRecord<T>(adapter: TypeAdapter<T>, value: T): void {
    // The type id is folded into the tag byte, so a record needs no separate byte for its type.
    this.writeUint8(RECORD_TAG_BASE + adapter.typeId);
    adapter.write(this, value);
  }

  /** The field count of a record, before its index-value pairs. */
  writeFieldCount(count: number): void {
    this.writeUint8(count);
  }

  writeFieldIndex(index: number): void {
    this.writeUint8(index);
  }

  writeNull(): void {
    this.writeUint8(ValueTag.null);
  }

  writeInteger(value: number): void {
    // Checked before the tag goes out, so a refused value adds no bytes.
    if (!Number.isInteger(value)) throw new Error(`Cannot store ${value} as an integer.`);
    this.writeUint8(ValueTag.integer);
    this.writeFloat64(value);
  }

  writeFloat(value: number): void {
    this.writeUint8(ValueTag.float);
    this.writeFloat64(value);
  }

  writeText(value: string): void {
    this.writeUint8(ValueTag.text);
    this.writeUtf8(value, 4);
  }

  writeIntegerList(values: readonly number[]): void {
    this.writeUint8(ValueTag.integerList);
    // The elements share the list's one tag and carry none themselves: three integers take 24
    // bytes after the count.
    this.writeUint32(values.length);
    for (const value of values) {
      if (!Number.isInteger(value)) throw new Error(`Cannot store ${value} as an integer.`);
      this.writeFloat64(value);
    }
  }

  writeTextList(values: readonly string[]): void {
    this.writeUint8(ValueTag.textList);
    this.writeUint32(values.length);
    for (const value of values) this.writeUtf8(value, 4);
  }

  writeList(values: readonly unknown[]): void {
    this.writeUint8(ValueTag.list);
    this.writeUint32(values.length);
    // Each element carries its own tag, so a list can mix kinds, nulls and further lists.
    for (const value of values) this.write(value);
  }

  /** To the millisecond: the microseconds within it are not kept. */
  writeDateTime(value: LocalDateTime): void {
    this.writeUint8(ValueTag.dateTime);
    this.writeFloat64(value.epochMillis);
    this.writeUint8(value.isUtc ? 1 : 0);
  }

  writeTextOrNull(value: string | undefined): void {
    // Only undefined becomes null; an empty text is still written as a text.
    if (value === undefined) this.writeNull();
    else this.writeText(value);
  }

  writeIntegerOrNull(value: number | undefined): void {
    if (value === undefined) this.writeNull();
    else this.writeInteger(value);
  }

  writeDateTimeOrNull(value: LocalDateTime | undefined): void {
    if (value === undefined) this.writeNull();
    else this.writeDateTime(value);
  }
}
