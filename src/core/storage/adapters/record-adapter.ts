import type { EdgeModel, FieldRow, FieldSpecs, LocalDateTime, RecordTable } from "../../model";
import type { BinaryReader } from "../binary-reader";
import type { BinaryWriter } from "../binary-writer";
import { type FieldTable, isInstanceOf, isInteger, isText } from "../field-table";
import type { RecordClass, TypeAdapter } from "../type-adapter";
import { edgeModelsText, readEdgeModelsText } from "./edge-models-text";

type Fields = Record<string, unknown>;

interface StoredRow extends FieldRow {
  readonly index: number;
}

function readStored(fields: FieldTable, row: StoredRow): unknown {
  const { index, label, optional, recordClass } = row;
  switch (row.stored) {
    case "text":
      return optional ? fields.optionalText(index, label) : fields.requireText(index, label);
    case "textList":
      return fields.requireList(index, label, isText);
    case "integer":
      return fields.requireInteger(index, label);
    case "integerList":
      return fields.requireList(index, label, isInteger);
    case "float":
      return fields.requireFloat(index, label);
    case "color":
      return fields.color(index);
    case "dateTime":
      return optional
        ? fields.optionalDateTime(index, label)
        : fields.requireDateTime(index, label);
    case "record":
      return fields.requireRecord(index, label, recordClass as RecordClass<unknown>);
    case "recordList":
      return fields.requireList(index, label, isInstanceOf(recordClass as RecordClass<unknown>));
    case "edgeModelsText":
      return readEdgeModelsText(fields.value(index));
    default:
      throw new Error(`${row.name} has no stored form.`);
  }
}

function writeStored(writer: BinaryWriter, row: StoredRow, value: unknown): void {
  if (value === undefined) {
    writer.writeNull();
    return;
  }
  switch (row.stored) {
    case "text":
      writer.writeText(value as string);
      break;
    case "textList":
      writer.writeTextList(value as string[]);
      break;
    case "integer":
    case "color":
      writer.writeInteger(value as number);
      break;
    case "integerList":
      writer.writeIntegerList(value as number[]);
      break;
    case "float":
      writer.writeFloat(value as number);
      break;
    case "dateTime":
      writer.writeDateTime(value as LocalDateTime);
      break;
    case "record":
      writer.write(value);
      break;
    case "recordList":
      writer.writeList(value as unknown[]);
      break;
    case "edgeModelsText":
      writer.writeText(edgeModelsText(value as Map<string, EdgeModel>));
      break;
    default:
      throw new Error(`${row.name} has no stored form.`);
  }
}

/**
 * The box codec of a record, from its table: every field in ascending index order, each
 * tagged by its kind; reading takes fields in any order and ignores unknown indexes.
 */
export class RecordAdapter<R, S extends FieldSpecs> implements TypeAdapter<R> {
  private readonly rows: readonly StoredRow[];

  constructor(
    readonly typeId: number,
    // biome-ignore lint/suspicious/noExplicitAny: each record class takes its own fields
    readonly recordClass: new (fields: any) => R,
    private readonly table: RecordTable<S>,
  ) {
    this.rows = table.rows
      .map((row) => {
        if (row.index === undefined)
          throw new Error(`${table.name} ${row.name} has no field index.`);
        return { ...row, index: row.index };
      })
      .sort((a, b) => a.index - b.index);
  }

  read(reader: BinaryReader): R {
    const fields = reader.readFields(this.table.name);
    const values: Fields = {};
    for (const row of this.rows) values[row.name] = readStored(fields, row);
    return new this.recordClass(values);
  }

  write(writer: BinaryWriter, record: R): void {
    writer.writeFieldCount(this.rows.length);
    for (const row of this.rows) {
      writer.writeFieldIndex(row.index);
      writeStored(writer, row, (record as Fields)[row.name]);
    }
  }
}
