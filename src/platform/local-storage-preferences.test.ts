/*
 * Exercises the kind-tagged text format of preferences. Values go through the typed setters and
 * getters, or raw text is planted under the prefixed key so that only decoding is tested.
 */
import { describe, expect, it } from "vitest";
import { LocalStoragePreferences, PREFERENCE_KEY_PREFIX } from "./local-storage-preferences";
import { MemoryStorage } from "./test-storage";

function preferences() {
  const storage = new MemoryStorage();
  return { storage, prefs: new LocalStoragePreferences(storage) };
}

describe("LocalStoragePreferences", () => {
  it("reads each value back as the kind it was written, and as no other kind", () => {
    const { prefs } = preferences();
    // Stored as "s:true": the tag, not the content, decides the kind, so getBool finds no bool
    // here.
    prefs.setString("theme_mode", "true");
    prefs.setBool("notificationsEnabled", false);
    prefs.setInt("connector_style_version", 2);
    prefs.setDouble("connector_stroke_width", 2.5);

    expect(prefs.getString("theme_mode")).toBe("true");
    expect(prefs.getBool("theme_mode")).toBeUndefined();
    expect(prefs.getBool("notificationsEnabled")).toBe(false);
    expect(prefs.getString("notificationsEnabled")).toBeUndefined();
    expect(prefs.getInt("connector_style_version")).toBe(2);
    // Numbers are not widened: "i:2" stays an int, although 2 would also be a valid double.
    expect(prefs.getDouble("connector_style_version")).toBeUndefined();
    expect(prefs.getDouble("connector_stroke_width")).toBe(2.5);
    expect(prefs.getInt("connector_stroke_width")).toBeUndefined();
  });

  it("survives a new instance over the same storage and removes keys", () => {
    const { storage, prefs } = preferences();
    prefs.setString("theme_mode", "dark");
    // setInt truncates toward zero, so "i:-7" is stored; rounding down would give -8.
    prefs.setInt("count", -7.9);
    const again = new LocalStoragePreferences(storage);
    expect(again.getString("theme_mode")).toBe("dark");
    expect(again.getInt("count")).toBe(-7);
    again.remove("theme_mode");
    expect(prefs.getString("theme_mode")).toBeUndefined();
  });

  // The empty double needs its own check in the decoder, because Number("") is 0 and would pass as
  // a value.
  it.each([
    ["an untagged text", "dark"],
    ["a bool that is not true or false", "b:yes"],
    ["an int with a fraction", "i:1.5"],
    ["an empty double", "d:"],
    ["a double that is no number", "d:abc"],
  ])("reads %s written by someone else as absent", (_case, text) => {
    const { storage, prefs } = preferences();
    storage.setItem(`${PREFERENCE_KEY_PREFIX}key`, text);
    expect([
      prefs.getString("key"),
      prefs.getBool("key"),
      prefs.getInt("key"),
      prefs.getDouble("key"),
    ]).toEqual([undefined, undefined, undefined, undefined]);
  });

  it("refuses an int that cannot be stored exactly", () => {
    const { prefs } = preferences();
    // 2 ** 60 is whole but above 2 ** 53 - 1, the largest safe integer, so setInt throws before
    // writing.
    expect(() => prefs.setInt("big", 2 ** 60)).toThrow(/whole number/);
  });
});
