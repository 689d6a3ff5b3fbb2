/**
 * The device's key-value settings. Each value keeps its kind: reading a key
 * as another kind than it was written with yields undefined.
 */
export interface Preferences {
  getString(key: string): string | undefined;
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  getDouble(key: string): number | undefined;
  setString(key: string, value: string): void;
  setBool(key: string, value: boolean): void;
  setInt(key: string, value: number): void;
  setDouble(key: string, value: number): void;
  remove(key: string): void;
}

/**
 * The tag is needed because ints and doubles are both plain numbers at run time: without it, a
 * stored 2 could not be told apart as one or the other.
 */
type Stored =
  | { kind: "string"; value: string }
  | { kind: "bool"; value: boolean }
  | { kind: "int"; value: number }
  | { kind: "double"; value: number };

/** Preferences kept in memory: for tests and for running without a device store. */
export class MemoryPreferences implements Preferences {
  /**
   * All kinds share one map, so a key has one value at a time: setting it as another kind replaces
   * the earlier value and its kind.
   */
  private readonly values = new Map<string, Stored>();

  getString(key: string): string | undefined {
    const stored = this.values.get(key);
    return stored?.kind === "string" ? stored.value : undefined;
  }
  getBool(key: string): boolean | undefined {
    const stored = this.values.get(key);
    return stored?.kind === "bool" ? stored.value : undefined;
  }
  getInt(key: string): number | undefined {
    const stored = this.values.get(key);
    // The kind decides, not the number: 2 stored through `setDouble` is not found here, although
    // it is whole.
    return stored?.kind === "int" ? stored.value : undefined;
  }
  getDouble(key: string): number | undefined {
    const stored = this.values.get(key);
    return stored?.kind === "double" ? stored.value : undefined;
  }
  setString(key: string, value: string): void {
    this.values.set(key, { kind: "string", value });
  }
  setBool(key: string, value: boolean): void {
    this.values.set(key, { kind: "bool", value });
  }
  setInt(key: string, value: number): void {
    // Drops the fraction towards zero, so 2.9 is kept as 2 and -2.9 as -2; NaN and the infinities
    // pass through unchanged.
    this.values.set(key, { kind: "int", value: Math.trunc(value) });
  }
  setDouble(key: string, value: number): void {
    this.values.set(key, { kind: "double", value });
  }
  remove(key: string): void {
    this.values.delete(key);
  }
}
