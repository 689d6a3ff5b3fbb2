import { isWellFormedText, utf8ByteLength } from "./byte-writer";

/** Integer keys from 0 to 4294967295, or texts of at most 255 bytes in UTF-8. */
export type BoxKey = number | string;

export const MAX_INTEGER_KEY = 0xffffffff;
export const MAX_TEXT_KEY_BYTES = 255;

/** Throws a message saying what is wrong with `key` unless a box file can hold it. */
export function checkKey(key: unknown): asserts key is BoxKey {
  if (typeof key === "number") {
    if (!Number.isInteger(key) || key < 0 || key > MAX_INTEGER_KEY) {
      throw new Error(
        `Box key ${key} is not allowed: integer keys are whole numbers from 0 to ${MAX_INTEGER_KEY}.`,
      );
    }
    return;
  }
  if (typeof key !== "string") {
    throw new Error(`Box keys are integers or texts, not values of type ${typeof key}.`);
  }
  const byteLength = utf8ByteLength(key);
  if (byteLength > MAX_TEXT_KEY_BYTES) {
    throw new Error(
      `Box key "${key.slice(0, 40)}…" is too long: ${byteLength} bytes in UTF-8, at most ${MAX_TEXT_KEY_BYTES} are allowed.`,
    );
  }
  // UTF-8 would store U+FFFD for an unpaired surrogate, and the key would change on reopening.
  if (!isWellFormedText(key)) {
    throw new Error(`Box key "${key}" is not valid Unicode: it holds an unpaired surrogate.`);
  }
}

/** Integer keys first, ascending, then text keys by their UTF-16 code units. */
export function sortKeys(keys: Iterable<BoxKey>): BoxKey[] {
  const integers: number[] = [];
  const texts: string[] = [];
  for (const key of keys) {
    if (typeof key === "number") integers.push(key);
    else texts.push(key);
  }
  integers.sort((a, b) => a - b);
  texts.sort();
  return [...integers, ...texts];
}
