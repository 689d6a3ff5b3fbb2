import { toArgb } from "./argb";
import {
  optionalColor,
  optionalDateTime,
  optionalEnumIndex,
  optionalInteger,
  optionalNumber,
  optionalText,
  readMember,
  requireArray,
  requireDateTime,
  requireInteger,
  requireIntegerArray,
  requireNumber,
  requireObject,
  requireText,
  requireTextArray,
} from "./json-read";
import type { LocalDateTime } from "./local-date-time";
import type { FieldKind } from "./record-table";

export const TEXT: FieldKind<string, string> = {
  stored: "text",
  readJson: (json, record, key, optional) =>
    optional ? optionalText(json, record, key) : requireText(json, record, key),
  writeJson: (value) => value,
};

export const INTEGER: FieldKind<number, number> = {
  stored: "integer",
  readJson: (json, record, key, optional) =>
    optional ? optionalInteger(json, record, key) : requireInteger(json, record, key),
  writeJson: (value) => value,
};

/** Any JSON number reads, 100 as well as 100.0; JSON text writes it with a fraction part. */
export const FLOAT: FieldKind<number, number> = {
  stored: "float",
  readJson: (json, record, key, optional) =>
    optional ? optionalNumber(json, record, key) : requireNumber(json, record, key),
  writeJson: (value) => value,
};

/** An ARGB colour: only the low 32 bits of the integer count. */
export const COLOR: FieldKind<number, number> = {
  stored: "color",
  readJson: optionalColor,
  writeJson: (value) => value,
  normalise: toArgb,
};

export const DATE_TIME: FieldKind<LocalDateTime, string> = {
  stored: "dateTime",
  readJson: (json, record, key, optional) =>
    optional ? optionalDateTime(json, record, key) : requireDateTime(json, record, key),
  writeJson: (value) => value.toIso(),
};

/** Written as a copy, so that the JSON form shares nothing with the record. */
export const TEXT_LIST: FieldKind<string[], string[]> = {
  stored: "textList",
  readJson: requireTextArray,
  writeJson: (value) => [...value],
};

export const INTEGER_LIST: FieldKind<number[], number[]> = {
  stored: "integerList",
  readJson: requireIntegerArray,
  writeJson: (value) => [...value],
};

/** An enumeration stored by member index; an index out of range is clamped, not refused. */
export function enumIndex<E extends number>(lastIndex: NoInfer<E>): FieldKind<E, number> {
  return {
    readJson: (json, record, key) =>
      optionalEnumIndex(json, record, key, lastIndex) as E | undefined,
    writeJson: (value) => value,
  };
}

type JsonOf<R extends { toJson(): unknown }> = ReturnType<R["toJson"]>;

interface JsonRecordClass<R> {
  // biome-ignore lint/suspicious/noExplicitAny: constructors of any record class qualify
  new (...args: any[]): R;
  fromJson(value: unknown): R;
}

/** A record of another type, in JSON its own object. */
export function nestedRecord<R extends { toJson(): unknown }>(
  recordClass: JsonRecordClass<R>,
): FieldKind<R, JsonOf<R>> {
  return {
    stored: "record",
    recordClass,
    readJson: (json, record, key) => {
      const object = requireObject(json, record, key);
      return readMember(record, key, () => recordClass.fromJson(object));
    },
    writeJson: (value) => value.toJson() as JsonOf<R>,
  };
}

/** A list of records, in JSON an array of their objects in list order. */
export function recordList<R extends { toJson(): unknown }>(
  recordClass: JsonRecordClass<R>,
): FieldKind<R[], JsonOf<R>[]> {
  return {
    stored: "recordList",
    recordClass,
    readJson: (json, record, key) =>
      requireArray(json, record, key).map((element, index) =>
        readMember(record, `${key}[${index}]`, () => recordClass.fromJson(element)),
      ),
    writeJson: (value) => value.map((element) => element.toJson() as JsonOf<R>),
  };
}
