import { readObject } from "./json-read";

/** How a field's value is kept in a box; the storage adapters hold the codec of each. */
export type StoredForm =
  | "text"
  | "textList"
  | "integer"
  | "integerList"
  | "float"
  | "color"
  | "dateTime"
  | "record"
  | "recordList"
  | "edgeModelsText";

// biome-ignore lint/suspicious/noExplicitAny: constructors of any record class qualify
export type AnyRecordClass = abstract new (...args: any[]) => unknown;

/** One kind of field value: its JSON form, its stored form and how a new record takes it. */
export interface FieldKind<T, J> {
  /** Absent when the value has no stored form of its own (an edge lives inside a node's text). */
  readonly stored?: StoredForm;
  /** The class of the record (or of each record in the list) that the field holds. */
  readonly recordClass?: AnyRecordClass;
  /** Undefined when the member is missing or null and `optional` allows it. */
  readJson(
    json: Record<string, unknown>,
    record: string,
    key: string,
    optional: boolean,
  ): T | undefined;
  writeJson(value: T): J;
  /** Applied by the constructor to every given value (colours become unsigned ARGB). */
  normalise?(value: T): T;
}

/** One row of a record's table. */
export interface FieldSpec<T, J> {
  readonly kind: FieldKind<T, J>;
  /** The box field index; absent for a record without a box form of its own. */
  readonly index?: number;
  /** The JSON key, when it is not the field's name. */
  readonly json?: string;
  /** The key read instead of `json`, for a record whose read form names it otherwise. */
  readonly readFrom?: string;
  /** Written into JSON but never read from it: fromJson takes it from its caller. */
  readonly writeOnly?: true;
  /** May be absent (undefined in memory, null in JSON and boxes). */
  readonly optional?: true;
  /** What the constructor (and so every reader) puts in place of an absent value. */
  readonly fallback?: T;
  /** What a JSON form without the member (or with null) gives; boxes still require it. */
  readonly jsonDefault?: T;
  /** Kept by copyWith, which offers no way to change it. */
  readonly fixed?: true;
  /** copyWith's flag that clears the field, even when a value is given for it. */
  readonly clear?: string;
  /** copyWith's flag that clears the field unless a value is given for it. */
  readonly clearUnlessGiven?: string;
  /** The field's name in error messages of the box codec, when it is not the field's name. */
  readonly label?: string;
}

// biome-ignore lint/suspicious/noExplicitAny: a row may hold a value of any kind
export type FieldSpecs = Record<string, FieldSpec<any, any>>;

/** A record described once: its name in messages and its fields in JSON order. */
export interface RecordTable<S extends FieldSpecs> {
  readonly name: string;
  readonly fields: S;
  readonly rows: readonly FieldRow[];
}

/**
 * A table row as the codecs use it: every property present, in one order, so that the hot
 * loops over rows read objects of a single shape.
 */
export interface FieldRow {
  readonly name: string;
  readonly index: number | undefined;
  readonly stored: StoredForm | undefined;
  readonly recordClass: AnyRecordClass | undefined;
  readonly readJson: FieldKind<unknown, unknown>["readJson"];
  readonly writeJson: (value: unknown) => unknown;
  readonly normalise: ((value: unknown) => unknown) | undefined;
  readonly jsonKey: string;
  readonly readKey: string;
  readonly writeOnly: boolean;
  readonly optional: boolean;
  /** A missing or null JSON member is allowed: optional, or standing in for a fallback. */
  readonly lenientJson: boolean;
  readonly fallback: unknown;
  readonly jsonDefault: unknown;
  readonly fixed: boolean;
  readonly clear: string | undefined;
  readonly clearUnlessGiven: string | undefined;
  /** The field's name in messages of the box codec. */
  readonly label: string;
}

// biome-ignore lint/suspicious/noExplicitAny: a row may hold a value of any kind
function fieldRow(name: string, spec: FieldSpec<any, any>): FieldRow {
  const jsonKey = spec.json ?? name;
  return {
    name,
    index: spec.index,
    stored: spec.kind.stored,
    recordClass: spec.kind.recordClass,
    readJson: spec.kind.readJson,
    writeJson: spec.kind.writeJson,
    normalise: spec.kind.normalise,
    jsonKey,
    readKey: spec.readFrom ?? jsonKey,
    writeOnly: spec.writeOnly === true,
    optional: spec.optional === true,
    lenientJson:
      spec.optional === true || spec.fallback !== undefined || spec.jsonDefault !== undefined,
    fallback: spec.fallback,
    jsonDefault: spec.jsonDefault,
    fixed: spec.fixed === true,
    clear: spec.clear,
    clearUnlessGiven: spec.clearUnlessGiven,
    label: spec.label ?? name,
  };
}

type ValueOf<F> =
  F extends FieldSpec<infer T, unknown>
    ? F extends { optional: true }
      ? T | undefined
      : T
    : never;

type JsonValueOf<F> =
  F extends FieldSpec<unknown, infer J> ? (F extends { optional: true } ? J | null : J) : never;

type JsonKeyOf<K, F> = F extends { json: infer J extends string } ? J : K;

type OptionalKeys<S> = {
  [K in keyof S]: S[K] extends { optional: true } | { fallback: unknown } ? K : never;
}[keyof S];

/** The record's fields as its instances hold them. */
export type RecordValues<S extends FieldSpecs> = { readonly [K in keyof S]: ValueOf<S[K]> };

/** What the constructor takes: optional fields and fields with a fallback may be left out. */
export type RecordFields<S extends FieldSpecs> = {
  [K in Exclude<keyof S, OptionalKeys<S>>]: ValueOf<S[K]>;
} & { [K in OptionalKeys<S>]?: ValueOf<S[K]> };

/** What copyWith takes: every field it may change, and the clear flags. */
export type RecordChanges<S extends FieldSpecs> = {
  [K in keyof S as S[K] extends { fixed: true } ? never : K]?: Exclude<ValueOf<S[K]>, undefined>;
} & { [K in keyof S as S[K] extends { clear: infer C extends string } ? C : never]?: boolean } & {
  [K in keyof S as S[K] extends { clearUnlessGiven: infer C extends string } ? C : never]?: boolean;
};

/** The JSON object toJson writes. */
export type RecordJson<S extends FieldSpecs> = {
  -readonly [K in keyof S as JsonKeyOf<K, S[K]>]: JsonValueOf<S[K]>;
};

export function defineRecord<const S extends FieldSpecs>(name: string, fields: S): RecordTable<S> {
  const rows = Object.entries(fields).map(([fieldName, spec]) => fieldRow(fieldName, spec));
  return { name, fields, rows };
}

type Fields = Record<string, unknown>;

/**
 * A record's values in table order, filled by a codec and handed to the record's constructor,
 * which takes each by position instead of looking it up by name in an object of fields: a
 * store or load by computed name costs far more than reading an array.
 */
export class TableOrderValues {
  readonly values: unknown[];

  constructor(count: number) {
    // Left holey: every codec sets each position before the constructor reads it.
    this.values = new Array<unknown>(count);
  }
}

/** A new record of `recordClass` from its values in table order. */
export function buildRecord<R>(
  // biome-ignore lint/suspicious/noExplicitAny: each record class takes its own fields
  recordClass: new (fields: any) => R,
  values: TableOrderValues,
): R {
  return new recordClass(values);
}

function initialiseField(record: Fields, row: FieldRow, given: unknown): void {
  const value = given ?? row.fallback;
  record[row.name] =
    value === undefined || row.normalise === undefined ? value : row.normalise(value);
}

/**
 * The base class of a record: its constructor takes each field from the table's rows, with
 * the kind's normalisation and the row's fallback.
 */
export function recordClass<S extends FieldSpecs>(
  table: RecordTable<S>,
): new (
  fields: RecordFields<S>,
) => RecordValues<S> {
  return class {
    constructor(fields: RecordFields<S> | TableOrderValues) {
      const self = this as unknown as Fields;
      const rows = table.rows;
      // Every field in table order, so that all records of a type share one shape.
      if (fields instanceof TableOrderValues) {
        const values = fields.values;
        for (let i = 0; i < rows.length; i++) initialiseField(self, rows[i] as FieldRow, values[i]);
      } else {
        const given = fields as Fields;
        for (let i = 0; i < rows.length; i++) {
          const row = rows[i] as FieldRow;
          initialiseField(self, row, given[row.name]);
        }
      }
    }
  } as unknown as new (
    fields: RecordFields<S>,
  ) => RecordValues<S>;
}

/** A clear flag wins over a given value, a given value over a clear-unless-given flag. */
function changedValue(row: FieldRow, old: unknown, changes: Fields): unknown {
  if (row.fixed) return old;
  if (row.clear !== undefined && changes[row.clear]) return undefined;
  const given = changes[row.name];
  if (given !== undefined) return given;
  if (row.clearUnlessGiven !== undefined && changes[row.clearUnlessGiven]) return undefined;
  return old;
}

/** The values of a copy: each absent change keeps the field; lists and maps are shared. */
export function copyValues<S extends FieldSpecs>(
  table: RecordTable<S>,
  record: RecordValues<S>,
  changes: RecordChanges<S>,
): TableOrderValues {
  const rows = table.rows;
  const copy = new TableOrderValues(rows.length);
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i] as FieldRow;
    copy.values[i] = changedValue(row, (record as Fields)[row.name], changes as Fields);
  }
  return copy;
}

/** Every key in table order, with null for an absent value. */
export function writeJsonFields<S extends FieldSpecs>(
  table: RecordTable<S>,
  record: RecordValues<S>,
): RecordJson<S> {
  const json: Fields = {};
  for (const row of table.rows) {
    const value = (record as Fields)[row.name];
    json[row.jsonKey] = value === undefined ? null : row.writeJson(value);
  }
  return json as RecordJson<S>;
}

/**
 * The values of a JSON object; `given` supplies the fields the JSON form does not hold. The
 * first broken member fails the whole read.
 */
export function readJsonValues<S extends FieldSpecs>(
  table: RecordTable<S>,
  value: unknown,
  given: Partial<RecordFields<S>> = {},
): TableOrderValues {
  const json = readObject(value, table.name);
  const rows = table.rows;
  const read = new TableOrderValues(rows.length);
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i] as FieldRow;
    read.values[i] = row.writeOnly
      ? (given as Fields)[row.name]
      : (row.readJson(json, table.name, row.readKey, row.lenientJson) ?? row.jsonDefault);
  }
  return read;
}

/** Equal when every field is (colours and widths by value). */
export function recordsEqual<S extends FieldSpecs>(
  table: RecordTable<S>,
  a: RecordValues<S>,
  b: RecordValues<S>,
): boolean {
  const rows = table.rows;
  for (let i = 0; i < rows.length; i++) {
    const name = (rows[i] as FieldRow).name;
    if ((a as Fields)[name] !== (b as Fields)[name]) return false;
  }
  return true;
}

function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** String(0) and String(-0) agree, as 0 === -0 does, so equal values always hash alike. */
function hashField(value: unknown): number {
  if (value === undefined) return 0x2545f491;
  return hashText(typeof value === "string" ? value : String(value));
}

/** Combines the fields in table order; records holding texts and numbers only. */
export function recordHash<S extends FieldSpecs>(
  table: RecordTable<S>,
  record: RecordValues<S>,
): number {
  const rows = table.rows;
  let hash = 17;
  for (let i = 0; i < rows.length; i++) {
    hash = (Math.imul(hash, 31) + hashField((record as Fields)[(rows[i] as FieldRow).name])) | 0;
  }
  return hash;
}
