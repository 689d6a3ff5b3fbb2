import type { Timers } from "../core/ports";

/** Looks the timer functions up on every call, so a test clock installed later still rules. */
export const browserTimers: Timers = {
  schedule(delayMs, callback) {
    const handle = globalThis.setTimeout(callback, delayMs);
    return () => globalThis.clearTimeout(handle);
  },
};
