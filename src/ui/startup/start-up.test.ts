/*
 * Checks the order of the start-up steps and what survives a failure in either guarded stage. The
 * fake steps and the recording store append to one log array, so a single comparison covers the
 * order across device, storage, configuration and debug output. Failures are switched on through
 * overrides, and a failing step throws before it logs.
 */
import { describe, expect, it } from "vitest";
import type { TypeAdapter } from "../../core/storage";
import { runStartUp, type StartUpStore } from "./start-up";

/**
 * Keeps no records; it only notes each successful call in the log it shares with the steps.
 */
class RecordingStore implements StartUpStore {
  constructor(
    private readonly log: string[],
    private readonly failingBox?: string,
  ) {}
  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    this.log.push(`register ${adapter.typeId}`);
  }
  async openBox(name: string): Promise<unknown> {
    // Throws ahead of the push, so a failing box leaves no `open` line.
    if (name === this.failingBox) throw new Error(`The file ${name}.box is damaged.`);
    this.log.push(`open ${name}`);
    return {};
  }
}

/**
 * Builds fresh steps around the caller's log; with no overrides every step succeeds.
 */
function steps(
  log: string[],
  overrides: { failingBox?: string; storeFails?: boolean; remoteFails?: boolean },
) {
  return {
    lockOrientation: async () => {
      log.push("orientation");
    },
    createStore: () => {
      if (overrides.storeFails) throw new Error("No file system is available.");
      log.push("store");
      return new RecordingStore(log, overrides.failingBox);
    },
    initRemoteConfiguration: async () => {
      if (overrides.remoteFails) throw new Error("The server did not answer.");
      log.push("remote configuration");
    },
    logger: { debug: (line: string) => log.push(`debug: ${line}`) },
  };
}

describe("runStartUp", () => {
  it("registers each codec before the box that needs it, then fetches the configuration", async () => {
    const log: string[] = [];
    const result = await runStartUp(steps(log, {}));
    expect(log).toEqual([
      "orientation",
      "store",
      "register 2",
      "register 3",
      "register 0",
      "register 5",
      "register 4",
      "open mind_maps",
      "register 7",
      "register 6",
      "open mind_maps_v2",
      "register 1",
      "open evaluations",
      "remote configuration",
    ]);
    expect(result.store).toBeDefined();
    expect(result.storageError).toBeUndefined();
  });

  it("ends the storage stage at a failing box, logs it and still fetches the configuration", async () => {
    const log: string[] = [];
    const result = await runStartUp(steps(log, { failingBox: "mind_maps_v2" }));
    // After `register 6` comes the debug line in place of `open mind_maps_v2`, then the next stage
    // as usual.
    expect(log.slice(-5)).toEqual([
      "open mind_maps",
      "register 7",
      "register 6",
      "debug: The key-value box store failed to initialise: The file mind_maps_v2.box is damaged.",
      "remote configuration",
    ]);
    expect(log).not.toContain("register 1");
    // The store was assigned before its box failed, so it is returned together with the error.
    expect(result.store).toBeDefined();
    expect(result.storageError).toEqual(new Error("The file mind_maps_v2.box is damaged."));
  });

  it("starts without a store or a configuration when both stages fail", async () => {
    const log: string[] = [];
    const result = await runStartUp(steps(log, { storeFails: true, remoteFails: true }));
    expect(log).toEqual([
      "orientation",
      "debug: The key-value box store failed to initialise: No file system is available.",
      "debug: The cloud back end failed to initialise: The server did not answer.",
    ]);
    // createStore threw before the assignment, so there is no store to hand back.
    expect(result.store).toBeUndefined();
  });
});
