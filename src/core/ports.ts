/** Debug log lines that the user need not see ("a fixed text followed by the error's text"). */
export interface Logger {
  debug(line: string): void;
}

export const consoleLogger: Logger = {
  debug: (line) => console.debug(line),
};

export const silentLogger: Logger = {
  debug: () => {},
};

/** Source of fresh ids (random version-4 UUIDs in production). */
export interface IdGenerator {
  newId(): string;
}

export const uuidGenerator: IdGenerator = {
  newId: () => crypto.randomUUID(),
};

/** Uniform random numbers in [0, 1); injected so layouts and tests can be made deterministic. */
export type RandomSource = () => number;

/**
 * Delayed callbacks, injected so tests and the browser's test clock control time. The app
 * passes one over the platform's setTimeout/clearTimeout.
 */
export interface Timers {
  /** Runs `callback` once after `delayMs`; the returned function cancels it if it has not run. */
  schedule(delayMs: number, callback: () => void): () => void;
}

/**
 * Resolves in a later task of the event loop, so work after it does not lengthen the task
 * that published a state (and rendered it).
 */
export type NextTask = () => Promise<void>;

/** Short vibrations standing in for a phone's haptic feedback; silent where the device has none. */
export interface Haptics {
  selectionClick(): void;
  lightImpact(): void;
  heavyImpact(): void;
}
