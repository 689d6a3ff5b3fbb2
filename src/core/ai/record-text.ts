import { FLOAT_JSON_KEYS, jsonEntries, realNumberText } from "../model";

function hasToJson(value: object): value is { toJson(): unknown } {
  return typeof (value as { toJson?: unknown }).toJson === "function";
}

function entriesText(entries: Iterable<[unknown, unknown]>): string {
  const parts: string[] = [];
  for (const [key, item] of entries) {
    const name = String(key);
    parts.push(`${name}: ${writeValue(item, FLOAT_JSON_KEYS.has(name))}`);
  }
  return `{${parts.join(", ")}}`;
}

function writeValue(value: unknown, asReal: boolean): string {
  if (value === null || value === undefined) return "null";
  switch (typeof value) {
    case "boolean":
      return value ? "true" : "false";
    case "number":
      return asReal || !Number.isInteger(value) ? realNumberText(value) : String(value);
    case "string":
      return value;
    case "object":
      if (Array.isArray(value))
        return `[${value.map((item) => writeValue(item, false)).join(", ")}]`;
      if (value instanceof Map) return entriesText(value);
      if (hasToJson(value)) return writeValue(value.toJson(), asReal);
      return entriesText(jsonEntries(value as Record<string, unknown>));
    default:
      return String(value);
  }
}

/**
 * How a JSON value (or a record, through its toJson()) is written into a prompt: not JSON but
 * {key: value, ...} and [a, b] with bare strings, so the chat service reads it like prose.
 * Numbers under FLOAT_JSON_KEYS are reals even when whole (offsetX: 0.0). This is also what
 * "the member written as text" means when reading the service's JSON replies.
 */
export function recordText(value: unknown): string {
  return writeValue(value, false);
}
