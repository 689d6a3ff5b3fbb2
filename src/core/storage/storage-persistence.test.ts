/*
 * Checks how the notifier turns a storage port's answers into its `persistent` state, with a fake
 * port whose answers each test sets beforehand. The fake counts calls to `persist`, and debug
 * lines land in an array, so what was asked and logged can be checked too.
 */
import { describe, expect, it } from "vitest";
import { type PersistentStoragePort, StoragePersistenceNotifier } from "./storage-persistence";

class FakePort implements PersistentStoragePort {
  persistedAnswer = false;
  grants: boolean[] = [];
  asked = 0;
  failure: Error | undefined;

  async persisted(): Promise<boolean> {
    if (this.failure) throw this.failure;
    return this.persistedAnswer;
  }
  async persist(): Promise<boolean> {
    this.asked++;
    // Answers are used up in order; an empty list means a refusal.
    return this.grants.shift() ?? false;
  }
}

function setUp() {
  const port = new FakePort();
  const logged: string[] = [];
  const holder = new StoragePersistenceNotifier(port, { debug: (line) => logged.push(line) });
  return { port, logged, holder };
}

describe("StoragePersistenceNotifier", () => {
  it("asks until the browser grants it, then holds that and asks no more", async () => {
    const { port, holder } = setUp();
    port.grants = [false, true];
    expect(holder.state.persistent).toBeUndefined();
    await holder.request();
    expect(holder.state.persistent).toBe(false);
    // Two overlapping requests may cost only one `persist` call between them: with the refused one
    // before, that makes the 2 expected below, and the request after the grant adds none.
    await Promise.all([holder.request(), holder.request()]);
    expect(holder.state.persistent).toBe(true);
    await holder.request();
    expect(port.asked).toBe(2);
  });

  it("does not ask when storage is persistent already", async () => {
    const { port, holder } = setUp();
    port.persistedAnswer = true;
    await holder.request();
    expect([holder.state.persistent, port.asked]).toEqual([true, 0]);
  });

  it("logs a failed request and keeps what it knew", async () => {
    const { port, logged, holder } = setUp();
    port.failure = new Error("not allowed here");
    await holder.request();
    expect(holder.state.persistent).toBeUndefined();
    expect(logged).toEqual(["Asking for persistent storage failed: not allowed here"]);
  });
});
