/**
 * Delayed callbacks, injected so tests and the browser's test clock control time. The app
 * passes one over the platform's setTimeout/clearTimeout.
 */
export interface Timers {
  /** Runs `callback` once after `delayMs`; the returned function cancels it if it has not run. */
  schedule(delayMs: number, callback: () => void): () => void;
}
