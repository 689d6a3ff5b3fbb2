/*
 * Decodes stored bytes into values by reading a tag and then the form that tag calls for. Lists,
 * maps and records call back into the same reading, so they nest freely. For a record tag the
 * reader finds the adapter by type id, and a RecordAdapter in turn calls readFields to get its
 * fields. Everything advances one shared position, so a value must be read completely before the
 * next one starts.
 */
import { LocalDateTime } from "../model";
import { ByteReader } from "./byte-reader";
import { FieldTable } from "./field-table";
import type { TypeRegistry } from "./type-adapter";
import { RECORD_TAG_BASE, ValueTag } from "./value-tag";

/**
 * BigInt alone accepts more than the stored form: an empty text gives 0n and "0x10" gives 16n.
 */
const BIG_INTEGER_TEXT = /^-?\d+$/;

/** Reads tagged values, records through the adapters of the registry. */
export class BinaryReader extends ByteReader {
  /** One field table per nesting depth of records, reused: a box holds thousands of records. */
  private readonly fieldTables: FieldTable[] = [];
  /**
   * The number of readFields calls now in progress, which picks the table for the next record.
   */
  private depth = 0;

  constructor(
    private readonly registry: TypeRegistry,
    bytes: Uint8Array,
    start?: number,
    end?: number,
  ) {
    super(bytes, start, end);
  }

  read(): unknown {
    return this.readTagged(this.readUint8());
  }

  /**
   * Takes a tag that has already been read, so readFields can look at it first and handle numbers
   * itself.
   */
  private readTagged(tag: number): unknown {
    switch (tag) {
      case ValueTag.null:
        return null;
      case ValueTag.integer:
        return Math.trunc(this.readFloat64());
      case ValueTag.float:
        return this.readFloat64();
      case ValueTag.boolean:
        return this.readUint8() !== 0;
      case ValueTag.text:
        return this.readUtf8(this.readUint32());
      case ValueTag.byteList:
        return this.readBytes(this.readUint32());
      case ValueTag.integerList:
        return this.readNumberList(true);
      case ValueTag.floatList:
        return this.readNumberList(false);
      case ValueTag.booleanList:
        return this.readBooleanList();
      case ValueTag.textList:
        return this.readTextList();
      case ValueTag.list:
        return this.readList();
      case ValueTag.map:
        return this.readMap();
      case ValueTag.dateTimeWithoutZone:
        return LocalDateTime.fromEpochMillis(Math.trunc(this.readFloat64()), false);
      case ValueTag.bigInteger:
        return this.readBigInteger();
      case ValueTag.dateTime:
        return this.readDateTime();
      case ValueTag.boxReference:
        throw new Error("Value tag 12 (a reference into another box) is not supported.");
      default:
        // Both record tags and unknown ones end up here; readRecord tells them apart.
        return this.readRecord(tag);
    }
  }

  /**
   * A record's field count and index-value pairs; later pairs win over earlier ones. The
   * table is reused for the next record at the same depth, so take its fields before reading
   * anything else.
   */
  readFields(record: string): FieldTable {
    // The count is a single byte, so a record has at most 255 pairs.
    const count = this.readUint8();
    const depth = this.depth;
    let table = this.fieldTables[depth];
    if (table === undefined) {
      table = new FieldTable();
      this.fieldTables[depth] = table;
    }
    // Clearing removes the previous record's values; otherwise a field absent from this record
    // would show the earlier one's.
    table.clear(record);
    // Records inside this one must use the next table. While a map fills table 0, each node in its
    // list uses table 1 in turn, and the map's fields stay intact.
    this.depth = depth + 1;
    try {
      for (let i = 0; i < count; i++) {
        const index = this.readUint8();
        const tag = this.readUint8();
        // Numbers go in unboxed: a box holds hundreds of thousands of coordinates.
        if (tag === ValueTag.float) table.setNumber(index, this.readFloat64());
        else if (tag === ValueTag.integer) table.setNumber(index, Math.trunc(this.readFloat64()));
        else table.set(index, this.readTagged(tag));
      }
    } finally {
      // Restored even when a field fails, so a later read on this reader does not start one level
      // too deep.
      this.depth = depth;
    }
    return table;
  }

  private readNumberList(truncate: boolean): number[] {
    const count = this.readUint32();
    // Checked before the array is made, so a damaged count fails at once instead of reserving a
    // huge array: 1000 numbers need 8000 bytes.
    this.require(count * 8);
    const values = new Array<number>(count);
    for (let i = 0; i < count; i++) {
      const value = this.readFloat64();
      values[i] = truncate ? Math.trunc(value) : value;
    }
    return values;
  }

  private readBooleanList(): boolean[] {
    const count = this.readUint32();
    this.require(count);
    const values = new Array<boolean>(count);
    for (let i = 0; i < count; i++) values[i] = this.readUint8() !== 0;
    return values;
  }

  private readTextList(): string[] {
    const count = this.readUint32();
    // Each text has at least its 4-byte length, even when empty, so this is the least the list can
    // take.
    this.require(count * 4);
    const values = new Array<string>(count);
    for (let i = 0; i < count; i++) values[i] = this.readUtf8(this.readUint32());
    return values;
  }

  private readList(): unknown[] {
    const count = this.readUint32();
    // An element takes at least its tag byte, as null does.
    this.require(count);
    const values = new Array<unknown>(count);
    for (let i = 0; i < count; i++) values[i] = this.read();
    return values;
  }

  private readMap(): Map<unknown, unknown> {
    const count = this.readUint32();
    // An entry is at least two tag bytes, one for the key and one for the value.
    this.require(count * 2);
    const map = new Map<unknown, unknown>();
    for (let i = 0; i < count; i++) {
      // The key is stored first and has to be read first. If a key occurs twice, the later value
      // wins.
      const key = this.read();
      map.set(key, this.read());
    }
    return map;
  }

  private readBigInteger(): bigint {
    // The length is one byte here, unlike the four bytes of a text, so the digits and sign take at
    // most 255 bytes.
    const text = this.readUtf8(this.readUint8());
    if (!BIG_INTEGER_TEXT.test(text)) throw new Error(`"${text}" is not a stored big integer.`);
    return BigInt(text);
  }

  private readDateTime(): LocalDateTime {
    // The flag byte follows the number, so the order of these two reads matters.
    const millis = Math.trunc(this.readFloat64());
    const isUtc = this.readUint8() !== 0;
    return LocalDateTime.fromEpochMillis(millis, isUtc);
  }

  private readRecord(tag: number): unknown {
    if (tag < RECORD_TAG_BASE) {
      throw new Error(`Unknown value tag ${tag}: the stored data is damaged or newer.`);
    }
    // Tag 38 gives type id 6, for example, which is the id of NodeModelV2Adapter.
    const typeId = tag - RECORD_TAG_BASE;
    const adapter = this.registry.adapterForTypeId(typeId);
    if (adapter === undefined) {
      throw new Error(
        `No adapter is registered for type id ${typeId}; register it before opening the box.`,
      );
    }
    // The tag is already consumed, so the adapter starts at the record's own content. It must read
    // exactly that content, or the next value starts at the wrong byte.
    return adapter.read(this);
  }
}
