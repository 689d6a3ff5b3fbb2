/*
 * Checks how the repository looks up maps and how it announces writes, using an in-memory box
 * whose next write can be made to fail. Each test reads the outcome through the repository, so the
 * box's order and its failures show as a watcher or caller would meet them.
 */
import { describe, expect, it } from "vitest";
import type { MindMapModelV2 } from "../model";
import { buildMap } from "../model/testing/builders";
import { type MindMapBox, MindMapRepository } from "./mind-map-repository";

class MemoryBox implements MindMapBox {
  readonly entries = new Map<string, MindMapModelV2>();
  unreadableEntries = 0;
  failNextWrite = false;
  get length(): number {
    return this.entries.size;
  }
  values(): MindMapModelV2[] {
    // Values come in key order whatever the order of insertion, which the lookup test depends on.
    return [...this.entries.keys()].sort().map((key) => this.entries.get(key) as MindMapModelV2);
  }
  async put(key: string, value: MindMapModelV2): Promise<void> {
    this.failIfAsked();
    this.entries.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this.failIfAsked();
    this.entries.delete(key);
  }
  private failIfAsked(): void {
    if (!this.failNextWrite) return;
    // Cleared before throwing, so one write fails and later ones work again.
    this.failNextWrite = false;
    throw new Error("disk full");
  }
}

const mapWith = (id: string, title: string) => buildMap([], { id, title });

describe("MindMapRepository", () => {
  it("finds a map by its record id, the first in box order winning", () => {
    const box = new MemoryBox();
    // The keys differ from the record id that both maps share. "b" goes in first, yet "a" comes
    // first in box order, so its map is the one found.
    box.entries.set("b", mapWith("shared", "second"));
    box.entries.set("a", mapWith("shared", "first"));
    const repository = new MindMapRepository(box);
    expect(repository.getMindMapById("shared")?.title).toBe("first");
    expect(repository.getMindMapById("missing")).toBeUndefined();
  });

  it("passes through loading on every save and delete", async () => {
    const repository = new MindMapRepository(new MemoryBox());
    const statuses: string[] = [];
    repository.subscribe(() => statuses.push(repository.state.status));
    await repository.saveMindMap(mapWith("m1", "One"));
    await repository.deleteMindMap("m1");
    // Two statuses for each write; the ready state that the repository starts in is not reported
    // to a new subscriber.
    expect(statuses).toEqual(["loading", "ready", "loading", "ready"]);
    expect(repository.getMindMapSize()).toBe(0);
  });

  it("passes a failed write to the caller and is ready again afterwards", async () => {
    const box = new MemoryBox();
    const repository = new MindMapRepository(box);
    box.failNextWrite = true;
    await expect(repository.saveMindMap(mapWith("m1", "One"))).rejects.toThrow("disk full");
    // The repository sets ready in a `finally`, so by the time the caller sees the rejection, the
    // watchers have left loading.
    expect(repository.state.status).toBe("ready");
    // The box threw before it touched its entries, so nothing of the failed save remains.
    expect(repository.getAllMindMaps()).toEqual([]);
  });
});
