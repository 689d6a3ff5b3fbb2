/*
 * Checks that a notifier's subscribers hear changes only while subscribed, and that a family keeps
 * one shared holder per key for as long as someone has it acquired.
 */
import { describe, expect, it } from "vitest";
import { Family } from "./family";
import { Notifier } from "./notifier";

class Counter extends Notifier<number> {
  disposed = false;
  increment(): void {
    this.setState(this.state + 1);
  }
  override dispose(): void {
    // Records the call so that the family test can see when the holder is disposed.
    this.disposed = true;
    super.dispose();
  }
}

describe("Notifier", () => {
  it("replaces the state and tells every subscriber until it unsubscribes", () => {
    const counter = new Counter(0);
    const seen: number[] = [];
    const unsubscribe = counter.subscribe(() => seen.push(counter.state));
    counter.increment();
    unsubscribe();
    counter.increment();
    // The second increment came after unsubscribing, so it changes the state to 2 without being
    // seen.
    expect(seen).toEqual([1]);
    expect(counter.getSnapshot()).toBe(2);
  });
});

describe("Family", () => {
  it("shares one holder per key and disposes it when the last watcher releases", () => {
    const family = new Family<string | undefined, Counter>(() => new Counter(0));
    const first = family.acquire("a");
    const second = family.acquire("a");
    expect(second).toBe(first);
    expect(family.acquire(undefined)).not.toBe(first);

    // Two acquires need two releases; the first leaves the holder alive for the other watcher.
    family.release("a");
    expect(first.disposed).toBe(false);
    family.release("a");
    expect(first.disposed).toBe(true);
    expect(family.peek("a")).toBeUndefined();
    expect(family.acquire("a")).not.toBe(first);
  });
});
