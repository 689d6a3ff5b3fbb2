/*
 * Checks, on fake timers, that `withinTimeLimit` settles with whichever comes first, the work or
 * the limit, and leaves no timer behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Timers } from "../ports";
import { withinTimeLimit } from "./ai-operation-frame";
import { AiTimeoutFailure } from "./chat-failures";

const timers: Timers = {
  schedule: (delayMs, callback) => {
    const handle = setTimeout(callback, delayMs);
    return () => clearTimeout(handle);
  },
};

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("withinTimeLimit", () => {
  it("passes a reply that comes in time and cancels its timer", async () => {
    await expect(withinTimeLimit(Promise.resolve("ok"), timers)).resolves.toBe("ok");
    expect(vi.getTimerCount()).toBe(0);
  });

  it("rejects with a time-out failure when the limit passes first", async () => {
    const waiting = withinTimeLimit(new Promise<string>(() => {}), timers, 1000);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens; awaiting it comes afterwards.
    const outcome = expect(waiting).rejects.toBeInstanceOf(AiTimeoutFailure);
    await vi.advanceTimersByTimeAsync(1000);
    await outcome;
  });
});
