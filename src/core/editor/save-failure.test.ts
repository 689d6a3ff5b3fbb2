/*
 * Pins the two texts a failed save can produce: the fixed storage-full message for errors
 * recognised by name, by code or through their cause, and otherwise a sentence that quotes the
 * error's own message.
 */
import { describe, expect, it } from "vitest";
import { STORAGE_FULL_SAVE_MESSAGE, saveFailureMessage } from "./save-failure";

/**
 * The message says nothing about storage, so a match has to come from `name`; the last table row
 * wraps this same error as a cause.
 */
const quotaError = Object.assign(new Error("cut short"), { name: "QuotaExceededError" });

describe("saveFailureMessage", () => {
  it.each([
    { case: "the browser's quota error", error: quotaError },
    { case: "a full disk", error: Object.assign(new Error("no space"), { code: "ENOSPC" }) },
    { case: "a full disk quota", error: Object.assign(new Error("quota"), { code: "EDQUOT" }) },
    { case: "a quota error as the cause", error: new Error("write failed", { cause: quotaError }) },
  ])("says the storage is full for $case", ({ error }) => {
    expect(saveFailureMessage(error)).toBe(STORAGE_FULL_SAVE_MESSAGE);
  });

  it("names the reason of any other failure and says what to do", () => {
    expect(saveFailureMessage(new Error("The storage file is already closed."))).toBe(
      "Not saved: the map could not be written to this device's storage (The storage file is already closed.). Save again; if it keeps failing, reload the app.",
    );
  });
});
