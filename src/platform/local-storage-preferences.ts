import type { Preferences } from "../core/storage/preferences";

/** A preference as it is kept: the value and the kind it was written as. */
export type StoredPreference =
  | { kind: "string"; value: string }
  | { kind: "bool"; value: boolean }
  | { kind: "int"; value: number }
  | { kind: "double"; value: number };

/** Keeps the app's keys apart from anything else stored for this origin. */
export const PREFERENCE_KEY_PREFIX = "quorrin.";

const TAGS = { string: "s", bool: "b", int: "i", double: "d" } as const;

/** The localStorage text of a preference: a one-letter kind tag, ":", the value. */
export function encodePreference(stored: StoredPreference): string {
  return `${TAGS[stored.kind]}:${String(stored.value)}`;
}

/** The preference a localStorage text holds; undefined for a text this app did not write. */
export function decodePreference(text: string): StoredPreference | undefined {
  const value = text.slice(2);
  switch (text.slice(0, 2)) {
    case "s:":
      return { kind: "string", value };
    case "b:":
      return value === "true" || value === "false"
        ? { kind: "bool", value: value === "true" }
        : undefined;
    case "i:":
      return /^-?\d+$/.test(value) ? { kind: "int", value: Number(value) } : undefined;
    case "d:": {
      const number = Number(value);
      const unreadable = value.trim() === "" || (Number.isNaN(number) && value !== "NaN");
      return unreadable ? undefined : { kind: "double", value: number };
    }
    default:
      return undefined;
  }
}

/**
 * Preferences in the browser's localStorage. Each value keeps its kind, so a
 * key written as a bool reads back as undefined when asked for as a text.
 * Writes throw when the browser refuses them (storage full or disabled).
 */
export class LocalStoragePreferences implements Preferences {
  constructor(private readonly storage: Storage = localStorage) {}

  getString(key: string): string | undefined {
    const stored = this.read(key);
    return stored?.kind === "string" ? stored.value : undefined;
  }
  getBool(key: string): boolean | undefined {
    const stored = this.read(key);
    return stored?.kind === "bool" ? stored.value : undefined;
  }
  getInt(key: string): number | undefined {
    const stored = this.read(key);
    return stored?.kind === "int" ? stored.value : undefined;
  }
  getDouble(key: string): number | undefined {
    const stored = this.read(key);
    return stored?.kind === "double" ? stored.value : undefined;
  }
  setString(key: string, value: string): void {
    this.write(key, { kind: "string", value });
  }
  setBool(key: string, value: boolean): void {
    this.write(key, { kind: "bool", value });
  }
  setInt(key: string, value: number): void {
    const whole = Math.trunc(value);
    if (!Number.isSafeInteger(whole)) {
      throw new Error(`The preference "${key}" needs a whole number, not ${value}.`);
    }
    this.write(key, { kind: "int", value: whole });
  }
  setDouble(key: string, value: number): void {
    this.write(key, { kind: "double", value });
  }
  remove(key: string): void {
    this.storage.removeItem(PREFERENCE_KEY_PREFIX + key);
  }

  private read(key: string): StoredPreference | undefined {
    const text = this.storage.getItem(PREFERENCE_KEY_PREFIX + key);
    return text === null ? undefined : decodePreference(text);
  }

  private write(key: string, stored: StoredPreference): void {
    this.storage.setItem(PREFERENCE_KEY_PREFIX + key, encodePreference(stored));
  }
}
