import { jsonEntries } from "./json-members";

/** Keys whose numbers are floats and so are always written with a fraction part. */
export const FLOAT_JSON_KEYS: ReadonlySet<string> = new Set(["offsetX", "offsetY", "strokeWidth"]);

export interface JsonTextOptions {
  /** Spaces (or the text) of one indentation level, as JSON.stringify takes it; compact when absent. */
  indent?: number | string;
  /** The level the value sits at inside a larger text being written piece by piece; 0 by default. */
  depth?: number;
}

function indentUnit(indent: number | string | undefined): string {
  if (typeof indent === "number") return " ".repeat(Math.min(Math.max(indent, 0), 10));
  return (indent ?? "").slice(0, 10);
}

/**
 * A real number in its shortest form that reads back to the same value, always with a digit
 * after the point (0.0, 120.0, -35.5). NaN and the infinities come out as NaN, Infinity and
 * -Infinity, which JSON cannot hold: JSON writers refuse them first.
 */
export function realNumberText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Object.is(value, -0)) return "-0.0";
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

function writeNumber(value: number, asFloat: boolean): string {
  // JSON has no NaN or Infinity; writing null instead would lose the field without a word.
  if (!Number.isFinite(value)) throw new Error(`Cannot write ${value} as a JSON number`);
  return asFloat ? realNumberText(value) : JSON.stringify(value);
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

class JsonTextWriter {
  constructor(private readonly unit: string) {}

  write(value: unknown, depth: number, asFloat: boolean): string {
    if (value === null) return "null";
    switch (typeof value) {
      case "boolean":
        return value ? "true" : "false";
      case "number":
        return writeNumber(value, asFloat);
      case "string":
        return JSON.stringify(value);
      case "object":
        if (Array.isArray(value)) return this.writeArray(value, depth);
        if (isPlainObject(value)) return this.writeObject(value, depth);
        throw new Error(
          "Only plain objects and arrays can be written as JSON; call toJson() first",
        );
      default:
        throw new Error(`Values of type ${typeof value} cannot be written as JSON`);
    }
  }

  private writeArray(values: unknown[], depth: number): string {
    const items = values.map((item) => this.write(item, depth + 1, false));
    return this.enclose("[", items, "]", depth);
  }

  /** Members whose value is undefined are left out, as JSON.stringify does. */
  private writeObject(object: Record<string, unknown>, depth: number): string {
    const separator = this.unit === "" ? ":" : ": ";
    const members = jsonEntries(object)
      .filter(([, item]) => item !== undefined)
      .map(([key, item]) => {
        const text = this.write(item, depth + 1, FLOAT_JSON_KEYS.has(key));
        return `${JSON.stringify(key)}${separator}${text}`;
      });
    return this.enclose("{", members, "}", depth);
  }

  private enclose(open: string, items: string[], close: string, depth: number): string {
    if (items.length === 0) return `${open}${close}`;
    if (this.unit === "") return `${open}${items.join(",")}${close}`;
    const inner = `\n${this.unit.repeat(depth + 1)}`;
    return `${open}${inner}${items.join(`,${inner}`)}\n${this.unit.repeat(depth)}${close}`;
  }
}

/**
 * JSON text of plain JSON data (as toJson() returns it). Unlike JSON.stringify, the numbers
 * under FLOAT_JSON_KEYS keep a fraction part (100 → 100.0), which readers of our files rely
 * on to tell floats from integers.
 */
export function writeJsonText(value: unknown, options: JsonTextOptions = {}): string {
  return new JsonTextWriter(indentUnit(options.indent)).write(value, options.depth ?? 0, false);
}
