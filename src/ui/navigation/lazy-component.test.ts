/*
 * Checks when listeners hear of a lazily fetched component and how often the fetch runs, using
 * mock loaders in place of real imports.
 */
import type { ComponentType } from "react";
import { describe, expect, it, vi } from "vitest";
import { LazyComponent } from "./lazy-component";

const Screen: ComponentType<object> = () => null;

describe("LazyComponent", () => {
  it("tells a listener the component however its fetch started, and at once once it is here", async () => {
    const load = vi.fn(async () => Screen);
    const lazy = new LazyComponent(load);
    const early = vi.fn();
    const gone = vi.fn();
    lazy.whenLoaded(early);
    // Subscribes and unsubscribes at once, so this listener must stay silent.
    lazy.whenLoaded(gone)();
    await lazy.preload();
    const late = vi.fn();
    lazy.whenLoaded(late);
    // The second preload reuses the first promise, hence the single load call expected below.
    await lazy.preload();
    expect([early.mock.calls, gone.mock.calls, late.mock.calls]).toEqual([
      [[Screen]],
      [],
      [[Screen]],
    ]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(lazy.loaded).toBe(Screen);
  });

  // The loader fails once and then succeeds; the listener is added only once, so hearing the
  // component proves it survived the failure.
  it("tries a failed fetch again on the next preload, keeping its listeners", async () => {
    const load = vi
      .fn<() => Promise<ComponentType<object>>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValueOnce(Screen);
    const lazy = new LazyComponent(load);
    const listener = vi.fn();
    lazy.whenLoaded(listener);
    await expect(lazy.preload()).rejects.toThrow("offline");
    expect(listener).not.toHaveBeenCalled();
    await lazy.preload();
    expect(listener).toHaveBeenCalledWith(Screen);
  });
});
