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
