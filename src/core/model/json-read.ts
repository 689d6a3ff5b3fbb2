/*
 * Reads typed members out of parsed JSON and throws errors that name the record, the key and the
 * type found. Values may come from JSON.parse or from parseLosslessJson, so numbers arrive as
 * plain numbers or as LosslessNumber objects, and the helpers at the top hide that difference. The
 * require functions refuse a missing member, while the optional ones turn missing or null into
 * undefined; both refuse a wrong type. Dates, colours and enumeration indexes build on the text
 * and integer readers.
 */
import { isInteger as isIntegerText, isLosslessNumber } from "lossless-json";
import { toArgb } from "./argb";
import { LocalDateTime } from "./local-date-time";

/** A JSON object as JSON.parse or parseLosslessJson yields it. */
export type JsonRecord = Record<string, unknown>;

/**
 * An integer as JSON.parse gives it (which cannot tell 5.0 from 5), or as parseLosslessJson
 * gives it: written without a fraction part or exponent.
 */
function isJsonInteger(value: unknown): boolean {
  // Judges the spelling and not the value: "5" passes, while "5.0" and "5e0" do not.
  if (isLosslessNumber(value)) return isIntegerText(value.value);
  return typeof value === "number" && Number.isInteger(value);
}

function isJsonNumber(value: unknown): boolean {
  return typeof value === "number" || isLosslessNumber(value);
}

/** The nearest float, as JSON.parse reads it; lossless-json's valueOf refuses lossy ones. */
function numberValue(value: unknown): number {
  // The cast holds because callers first check with isJsonInteger or isJsonNumber; anything else
  // would pass through unconverted.
  return isLosslessNumber(value) ? Number(value.value) : (value as number);
}

/**
 * Order matters: null, arrays and lossless numbers all have typeof "object" and must be recognised
 * before that test. A lossless 5.0 is called "a number", which gives the message "must be an
 * integer, not a number".
 */
function describeType(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "an array";
  if (isJsonNumber(value)) return isJsonInteger(value) ? "an integer" : "a number";
  if (typeof value === "string") return "a text";
  if (typeof value === "boolean") return "a truth value";
  if (typeof value === "object") return "an object";
  return `a ${typeof value}`;
}

/** A LosslessNumber is an object too, but stands for a number. */
export function isJsonRecord(value: unknown): value is JsonRecord {
  // Without the last test a lossless number would pass as a record, and its reader would complain
  // of missing members instead of a wrong type.
  return (
    typeof value === "object" && value !== null && !Array.isArray(value) && !isLosslessNumber(value)
  );
}

/**
 * Returns the error and leaves the throw to the caller, so TypeScript narrows the value's type
 * after the check.
 */
function wrongType(record: string, key: string, expected: string, value: unknown): Error {
  return new Error(`${record} "${key}" must be ${expected}, not ${describeType(value)}`);
}

/** Own members only, so inherited names such as "constructor" never count as present. */
function member(object: JsonRecord, key: string): unknown {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

/**
 * Null counts as present here and is refused by the caller's type check, so the message reads "not
 * null" and not "is missing".
 */
function requiredMember(object: JsonRecord, record: string, key: string): unknown {
  const value = member(object, key);
  if (value === undefined) throw new Error(`${record} "${key}" is missing`);
  return value;
}

export function readObject(value: unknown, record: string): JsonRecord {
  if (!isJsonRecord(value)) {
    throw new Error(`${record} must be a JSON object, not ${describeType(value)}`);
  }
  return value;
}

/** Runs the read of a nested record and names, on failure, the member it came from. */
export function readMember<T>(record: string, key: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    // Nested reads stack their prefixes, as in: Evaluation "metrics": Metrics "depth" is missing.
    // The original error stays reachable as the cause.
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`${record} "${key}": ${reason}`, { cause: error });
  }
}

/**
 * An empty text is accepted; a caller that needs content has to check for it.
 */
export function requireText(object: JsonRecord, record: string, key: string): string {
  const value = requiredMember(object, record, key);
  if (typeof value !== "string") throw wrongType(record, key, "a text", value);
  return value;
}

export function optionalText(object: JsonRecord, record: string, key: string): string | undefined {
  const value = member(object, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw wrongType(record, key, "a text", value);
  return value;
}

/**
 * A member written 7.0 gives 7 when it comes from JSON.parse, but is refused when it comes from
 * parseLosslessJson.
 */
export function requireInteger(object: JsonRecord, record: string, key: string): number {
  const value = requiredMember(object, record, key);
  if (!isJsonInteger(value)) throw wrongType(record, key, "an integer", value);
  return numberValue(value);
}

export function optionalInteger(
  object: JsonRecord,
  record: string,
  key: string,
): number | undefined {
  const value = member(object, key);
  if (value === undefined || value === null) return undefined;
  if (!isJsonInteger(value)) throw wrongType(record, key, "an integer", value);
  return numberValue(value);
}

/**
 * Takes whole and fractional spellings alike, so 3, 3.0 and 2.5e0 all pass.
 */
export function requireNumber(object: JsonRecord, record: string, key: string): number {
  const value = requiredMember(object, record, key);
  if (!isJsonNumber(value)) throw wrongType(record, key, "a number", value);
  return numberValue(value);
}

export function optionalNumber(
  object: JsonRecord,
  record: string,
  key: string,
): number | undefined {
  const value = member(object, key);
  if (value === undefined || value === null) return undefined;
  if (!isJsonNumber(value)) throw wrongType(record, key, "a number", value);
  return numberValue(value);
}

/**
 * Checks the container alone; the elements stay unknown until the caller tests them.
 */
export function requireArray(object: JsonRecord, record: string, key: string): unknown[] {
  const value = requiredMember(object, record, key);
  if (!Array.isArray(value)) throw wrongType(record, key, "an array", value);
  return value;
}

export function requireTextArray(object: JsonRecord, record: string, key: string): string[] {
  return requireArray(object, record, key).map((element, index) => {
    // The message names the element by its zero-based position, such as "key[2]". A null element
    // is refused too.
    if (typeof element !== "string") throw wrongType(record, `${key}[${index}]`, "a text", element);
    return element;
  });
}

export function requireIntegerArray(object: JsonRecord, record: string, key: string): number[] {
  return requireArray(object, record, key).map((element, index) => {
    if (!isJsonInteger(element)) throw wrongType(record, `${key}[${index}]`, "an integer", element);
    // Unwraps lossless numbers, so callers get plain numbers whichever parser was used.
    return numberValue(element);
  });
}

export function requireObject(object: JsonRecord, record: string, key: string): JsonRecord {
  const value = requiredMember(object, record, key);
  if (!isJsonRecord(value)) throw wrongType(record, key, "a JSON object", value);
  return value;
}

/** A missing or null member gives undefined; anything else must be a JSON object. */
export function optionalObject(
  object: JsonRecord,
  record: string,
  key: string,
): JsonRecord | undefined {
  const value = member(object, key);
  if (value === undefined || value === null) return undefined;
  if (!isJsonRecord(value)) throw wrongType(record, key, "a JSON object", value);
  return value;
}

/**
 * Adds the record and key to the parser's own reason, which knows nothing of where the text came
 * from.
 */
function parseDateTime(text: string, record: string, key: string): LocalDateTime {
  try {
    return LocalDateTime.parseIso(text);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`${record} "${key}" is not a valid date-time: ${reason}`);
  }
}

export function requireDateTime(object: JsonRecord, record: string, key: string): LocalDateTime {
  // The text is read outside parseDateTime's try block, so a missing or non-text member keeps its
  // own message and is not reported as an invalid date-time.
  return parseDateTime(requireText(object, record, key), record, key);
}

export function optionalDateTime(
  object: JsonRecord,
  record: string,
  key: string,
): LocalDateTime | undefined {
  const text = optionalText(object, record, key);
  return text === undefined ? undefined : parseDateTime(text, record, key);
}

/**
 * Colours are ARGB integers; only the low 32 bits count, taken exactly from a lossless
 * number however long it is.
 */
export function optionalColor(object: JsonRecord, record: string, key: string): number | undefined {
  const value = member(object, key);
  // Must come before the general integer path, which goes through a float: 18446744073709551615
  // would round to 2^64 and leave 0 in the low 32 bits, where BigInt gives 0xffffffff. A negative
  // integer wraps the same way, -1 to 0xffffffff.
  if (isLosslessNumber(value) && isIntegerText(value.value)) {
    return Number(BigInt.asUintN(32, BigInt(value.value)));
  }
  // Handles what is left: plain numbers, missing or null members, and wrong types, including a
  // lossless 4283394805.0, which is refused as not an integer.
  const integer = optionalInteger(object, record, key);
  return integer === undefined ? undefined : toArgb(integer);
}

/** Out-of-range indexes are clamped to the nearest member rather than rejected. */
export function optionalEnumIndex(
  object: JsonRecord,
  record: string,
  key: string,
  lastIndex: number,
): number | undefined {
  // Clamping applies to integers alone; 1.5 or a text still throws. With a lastIndex of 2, 7 gives
  // 2 and -3 gives 0. The result names a real member as long as the enumeration runs from 0 to
  // lastIndex without gaps.
  const value = optionalInteger(object, record, key);
  return value === undefined ? undefined : Math.min(Math.max(value, 0), lastIndex);
}
