import { LosslessNumber } from "lossless-json";
import { defineJsonMember, rememberMemberOrder } from "./json-members";

const NUMBER_TEXT = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const WHITESPACE = new Set([0x20, 0x09, 0x0a, 0x0d]);
const QUOTE = 0x22;
const BACKSLASH = 0x5c;

/** Reads one JSON text strictly, as JSON.parse does, but keeping what JSON.parse loses. */
class LosslessJsonParser {
  private position = 0;

  constructor(private readonly text: string) {}

  document(): unknown {
    const value = this.value();
    this.skipWhitespace();
    if (this.position < this.text.length) throw this.error("the end of the text");
    return value;
  }

  private value(): unknown {
    this.skipWhitespace();
    switch (this.text[this.position]) {
      case "{":
        return this.object();
      case "[":
        return this.array();
      case '"':
        return this.string();
      case "t":
        return this.literal("true", true);
      case "f":
        return this.literal("false", false);
      case "n":
        return this.literal("null", null);
      default:
        return this.number();
    }
  }

  private object(): Record<string, unknown> {
    const object: Record<string, unknown> = {};
    const names: string[] = [];
    let looksNumeric = false;
    this.position++;
    this.skipWhitespace();
    if (this.eat("}")) return object;
    do {
      this.skipWhitespace();
      if (this.text.charCodeAt(this.position) !== QUOTE) throw this.error("a member name");
      const name = this.string();
      this.skipWhitespace();
      if (!this.eat(":")) throw this.error('":"');
      const value = this.value();
      // As JSON.parse: a repeated name keeps its first place and takes the last value.
      if (!Object.hasOwn(object, name)) names.push(name);
      defineJsonMember(object, name, value);
      looksNumeric ||= name.charCodeAt(0) >= 0x30 && name.charCodeAt(0) <= 0x39;
      this.skipWhitespace();
    } while (this.eat(","));
    if (!this.eat("}")) throw this.error('"," or "}"');
    if (looksNumeric) rememberMemberOrder(object, names);
    return object;
  }

  private array(): unknown[] {
    const values: unknown[] = [];
    this.position++;
    this.skipWhitespace();
    if (this.eat("]")) return values;
    do {
      values.push(this.value());
      this.skipWhitespace();
    } while (this.eat(","));
    if (!this.eat("]")) throw this.error('"," or "]"');
    return values;
  }

  private string(): string {
    const start = this.position;
    let escaped = false;
    for (let at = start + 1; at < this.text.length; at++) {
      const code = this.text.charCodeAt(at);
      if (code === QUOTE) {
        this.position = at + 1;
        return escaped ? this.unescape(start, at + 1) : this.text.slice(start + 1, at);
      }
      if (code < 0x20) {
        this.position = at;
        throw this.error("a text without line breaks or other control characters");
      }
      if (code === BACKSLASH) {
        escaped = true;
        at++;
      }
    }
    this.position = this.text.length;
    throw this.error("the closing quote of a text");
  }

  /** JSON.parse knows every escape; it gets only the quoted text. */
  private unescape(start: number, end: number): string {
    try {
      return JSON.parse(this.text.slice(start, end)) as string;
    } catch {
      this.position = start;
      throw this.error("a text with valid escapes");
    }
  }

  private number(): LosslessNumber {
    NUMBER_TEXT.lastIndex = this.position;
    const match = NUMBER_TEXT.exec(this.text);
    if (match === null) throw this.error("a JSON value");
    this.position += match[0].length;
    return new LosslessNumber(match[0]);
  }

  private literal<T>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.position)) throw this.error("a JSON value");
    this.position += word.length;
    return value;
  }

  private eat(character: string): boolean {
    if (this.text[this.position] !== character) return false;
    this.position++;
    return true;
  }

  private skipWhitespace(): void {
    while (WHITESPACE.has(this.text.charCodeAt(this.position))) this.position++;
  }

  private error(expected: string): SyntaxError {
    const next = this.text[this.position];
    const found = next === undefined ? "the end of the text" : JSON.stringify(next);
    return new SyntaxError(
      `The text is not valid JSON: expected ${expected} at position ${this.position}, found ${found}.`,
    );
  }
}

/**
 * Parses JSON text like JSON.parse, with two differences that the record readers rely on:
 * every number is a lossless-json LosslessNumber holding its text, so that 5 and 5.0 stay
 * apart (an integer field refuses 5.0), and objects keep their members in the text's order
 * even where names look like numbers (see jsonEntries). Every record's fromJson reads the
 * result, as it reads JSON.parse's.
 */
export function parseLosslessJson(text: string): unknown {
  return new LosslessJsonParser(text).document();
}
