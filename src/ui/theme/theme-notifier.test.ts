/*
 * Checks how the theme mode is read from stored preferences at construction, and how a change
 * reaches the state, the subscribers and the store. Each case builds its own in-memory store, so
 * no stored mode carries over to another.
 */
import { describe, expect, it } from "vitest";
import { MemoryPreferences } from "../../core/storage/preferences";
import { ThemeNotifier } from "./theme-notifier";

describe("ThemeNotifier", () => {
  it.each([
    { stored: undefined, mode: "system" },
    { stored: "dark", mode: "dark" },
    { stored: "light", mode: "light" },
    { stored: "system", mode: "system" },
    { stored: "Dark", mode: "system" },
    { stored: "", mode: "system" },
  ])("starts in $mode when $stored is stored", ({ stored, mode }) => {
    const preferences = new MemoryPreferences();
    // The undefined row writes nothing, which tests a missing key apart from the empty text.
    if (stored !== undefined) preferences.setString("theme_mode", stored);
    expect(new ThemeNotifier(preferences).state).toBe(mode);
  });

  it("ignores a mode stored as another kind than text", () => {
    const preferences = new MemoryPreferences();
    preferences.setBool("theme_mode", true);
    expect(new ThemeNotifier(preferences).state).toBe("system");
  });

  it("changes the mode at once and stores its name", async () => {
    const preferences = new MemoryPreferences();
    const notifier = new ThemeNotifier(preferences);
    const seen: string[] = [];
    notifier.subscribe(() => seen.push(notifier.state));
    // Not awaited yet, so the next line sees the state as set in the synchronous part of the call.
    const done = notifier.setTheme("dark");
    expect(notifier.state).toBe("dark");
    await done;
    expect(seen).toEqual(["dark"]);
    expect(preferences.getString("theme_mode")).toBe("dark");
    expect(new ThemeNotifier(preferences).state).toBe("dark");
  });

  it("keeps the new mode when the write fails", async () => {
    const preferences = new MemoryPreferences();
    // Replaces the method on this instance only; setTheme is async, so the throw arrives as a
    // rejected promise.
    preferences.setString = () => {
      throw new Error("The storage quota is exceeded.");
    };
    const notifier = new ThemeNotifier(preferences);
    await expect(notifier.setTheme("light")).rejects.toThrow("quota");
    expect(notifier.state).toBe("light");
  });
});
