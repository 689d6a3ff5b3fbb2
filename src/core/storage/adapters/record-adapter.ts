import {
  buildRecord,
  type EdgeModel,
  type FieldRow,
  type FieldSpecs,
  type LocalDateTime,
  type RecordTable,
  type StoredForm,
  TableOrderValues,
} from "../../model";
import type { BinaryReader } from "../binary-reader";
import type { BinaryWriter } from "../binary-writer";
import { type FieldTable, isInstanceOf, isInteger, isText } from "../field-table";
import type { RecordClass, TypeAdapter } from "../type-adapter";
import { edgeModelsText, readEdgeModelsText } from "./edge-models-text";

type Fields = Record<string, unknown>;

/** Takes one field's value out of a record's field table, with the read rules of its form. */
type ReadStored = (fields: FieldTable, index: number, label: string) => unknown;

/** Writes one field's value, never undefined: absent values are written as null before. */
type WriteStored = (writer: BinaryWriter, value: unknown) => void;

/** A row with its codec chosen once, so that reading a record runs no switch per field. */
interface StoredRow {
  readonly name: string;
  readonly index: number;
  readonly label: string;
  readonly read: ReadStored;
  readonly write: WriteStored;
}

function readerOf(row: FieldRow, form: StoredForm): ReadStored {
  const recordClass = row.recordClass as RecordClass<unknown>;
  switch (form) {
    case "text":
      return row.optional
        ? (fields, index, label) => fields.optionalText(index, label)
        : (fields, index, label) => fields.requireText(index, label);
    case "textList":
      return (fields, index, label) => fields.requireList(index, label, isText);
    case "integer":
      return (fields, index, label) => fields.requireInteger(index, label);
    case "integerList":
      return (fields, index, label) => fields.requireList(index, label, isInteger);
    case "float":
      return (fields, index, label) => fields.requireFloat(index, label);
    case "color":
      return (fields, index) => fields.color(index);
    case "dateTime":
      return row.optional
        ? (fields, index, label) => fields.optionalDateTime(index, label)
        : (fields, index, label) => fields.requireDateTime(index, label);
    case "record":
      return (fields, index, label) => fields.requireRecord(index, label, recordClass);
    case "recordList": {
      const isElement = isInstanceOf(recordClass);
      return (fields, index, label) => fields.requireList(index, label, isElement);
    }
    case "edgeModelsText":
      return (fields, index) => readEdgeModelsText(fields.value(index));
  }
}

function writerOf(form: StoredForm): WriteStored {
  switch (form) {
    case "text":
      return (writer, value) => writer.writeText(value as string);
    case "textList":
      return (writer, value) => writer.writeTextList(value as string[]);
    case "integer":
    case "color":
      return (writer, value) => writer.writeInteger(value as number);
    case "integerList":
      return (writer, value) => writer.writeIntegerList(value as number[]);
    case "float":
      return (writer, value) => writer.writeFloat(value as number);
    case "dateTime":
      return (writer, value) => writer.writeDateTime(value as LocalDateTime);
    case "record":
      return (writer, value) => writer.write(value);
    case "recordList":
      return (writer, value) => writer.writeList(value as unknown[]);
    case "edgeModelsText":
      return (writer, value) => writer.writeText(edgeModelsText(value as Map<string, EdgeModel>));
  }
}

function storedRow(tableName: string, row: FieldRow): StoredRow {
  const { index, stored } = row;
  if (index === undefined) throw new Error(`${tableName} ${row.name} has no field index.`);
  if (stored === undefined) throw new Error(`${tableName} ${row.name} has no stored form.`);
  return {
    name: row.name,
    index,
    label: row.label,
    read: readerOf(row, stored),
    write: writerOf(stored),
  };
}

/**
 * The box codec of a record, from its table: every field in ascending index order, each
 * tagged by its kind; reading takes fields in any order and ignores unknown indexes.
 */
export class RecordAdapter<R, S extends FieldSpecs> implements TypeAdapter<R> {
  /** In table order, the order the record's constructor takes its values in. */
  private readonly tableOrder: readonly StoredRow[];
  /** In ascending field index order, the order of the stored form. */
  private readonly indexOrder: readonly StoredRow[];

  constructor(
    readonly typeId: number,
    // biome-ignore lint/suspicious/noExplicitAny: each record class takes its own fields
    readonly recordClass: new (fields: any) => R,
    private readonly table: RecordTable<S>,
  ) {
    this.tableOrder = table.rows.map((row) => storedRow(table.name, row));
    this.indexOrder = [...this.tableOrder].sort((a, b) => a.index - b.index);
  }

  /** The values go straight from the field table to the constructor, by position. */
  read(reader: BinaryReader): R {
    const fields = reader.readFields(this.table.name);
    const rows = this.tableOrder;
    const read = new TableOrderValues(rows.length);
    for (let i = 0; i < rows.length; i++) {
      const row = rows[i] as StoredRow;
      read.values[i] = row.read(fields, row.index, row.label);
    }
    return buildRecord(this.recordClass, read);
  }

  write(writer: BinaryWriter, record: R): void {
    const rows = this.indexOrder;
    writer.writeFieldCount(rows.length);
    for (let i = 0; i < rows.length; i++) {
      const row = rows[i] as StoredRow;
      const value = (record as Fields)[row.name];
      writer.writeFieldIndex(row.index);
      if (value === undefined) writer.writeNull();
      else row.write(writer, value);
    }
  }
}
