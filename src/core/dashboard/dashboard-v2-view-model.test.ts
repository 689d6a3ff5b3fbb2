/*
 * Checks the dashboard's view model against a real repository on top of an in-memory box, so a
 * delete or save travels the whole way from view model to repository to box and back through the
 * repository's notifications. Tests put maps straight into the box before building the repository,
 * then steer the box through its flags to hold a delete open or make it fail. What they compare is
 * mostly the list of titles as shown, since positions in that list are what a delete refers to.
 */
import { describe, expect, it } from "vitest";
import { LocalDateTime, type MindMapModelV2 } from "../model";
import { buildMap } from "../model/testing/builders";
import { type DashboardV2Status, DashboardV2ViewModel } from "./dashboard-v2-view-model";
import { type MindMapBox, MindMapRepository } from "./mind-map-repository";

/** Keys iterate in UTF-16 order, as the box store does for text keys. */
class MemoryBox implements MindMapBox {
  readonly entries = new Map<string, MindMapModelV2>();
  /**
   * Has to be set before the view model is built, because the count is read once, in its
   * constructor.
   */
  unreadableEntries = 0;
  failWrites = false;
  /**
   * While this promise is open, a delete waits on it, which keeps the view model in loading for as
   * long as a test needs.
   */
  pendingWrite: Promise<void> | undefined;

  get length(): number {
    return this.entries.size;
  }
  values(): MindMapModelV2[] {
    // `sort()` without a comparator orders by UTF-16 code units, so the order in which a test
    // inserted the maps has no effect.
    return [...this.entries.keys()].sort().map((key) => this.entries.get(key) as MindMapModelV2);
  }
  async put(key: string, value: MindMapModelV2): Promise<void> {
    this.entries.set(key, value);
  }
  deleteError: Error | undefined;

  async delete(key: string): Promise<void> {
    await this.pendingWrite;
    if (this.failWrites) throw new Error("The disk is full.");
    if (this.deleteError) throw this.deleteError;
    this.entries.delete(key);
  }
}

/**
 * `Date.UTC` counts months from 0, so 2 stands for March; just the order of the days matters to
 * the tests.
 */
const day = (dayOfMonth: number) => LocalDateTime.fromEpochMillis(Date.UTC(2024, 2, dayOfMonth));

function setUp(maps: Array<[id: string, title: string, dayOfMonth: number]>) {
  const box = new MemoryBox();
  for (const [id, title, dayOfMonth] of maps) {
    box.entries.set(id, buildMap([], { id, title, date: day(dayOfMonth) }));
  }
  const repository = new MindMapRepository(box);
  return { box, repository, viewModel: new DashboardV2ViewModel(repository) };
}

function shownTitles(status: DashboardV2Status): string[] {
  // Throwing names the actual status in the test output, where an empty list would look like a
  // real result, and it narrows the type for the next line.
  if (status.status !== "ready") throw new Error(`expected a ready list, got ${status.status}`);
  return status.value.mindMaps.map((map) => map.title);
}

// Ids are chosen so that box order differs from every sort order.
const threeMaps: Array<[string, string, number]> = [
  ["c", "beta", 10],
  ["a", "Alpha", 20],
  ["b", "alpha", 5],
];

describe("DashboardV2ViewModel", () => {
  it("starts ready with the maps by date ascending, as the sort menu starts", () => {
    const { viewModel } = setUp(threeMaps);
    // The days are 5, 10 and 20, while box order (a, b, c) would give Alpha, alpha, beta.
    expect(shownTitles(viewModel.state)).toEqual(["alpha", "beta", "Alpha"]);
    const state = viewModel.state.status === "ready" ? viewModel.state.value : undefined;
    expect([state?.sortByTitle, state?.sortDescending]).toEqual([false, false]);
  });

  // All four pairs of flags run on the same maps. "Alpha" sorts before "alpha" because "A" is code
  // unit 65 and "a" is 97.
  it.each([
    { sortByTitle: true, sortDescending: false, titles: ["Alpha", "alpha", "beta"] },
    { sortByTitle: true, sortDescending: true, titles: ["beta", "alpha", "Alpha"] },
    { sortByTitle: false, sortDescending: false, titles: ["alpha", "beta", "Alpha"] },
    { sortByTitle: false, sortDescending: true, titles: ["Alpha", "beta", "alpha"] },
  ])("sorts by title $sortByTitle, descending $sortDescending", (sort) => {
    const { viewModel } = setUp(threeMaps);
    viewModel.updateSorting(sort.sortByTitle, sort.sortDescending);
    expect(shownTitles(viewModel.state)).toEqual(sort.titles);
    const state = viewModel.state.status === "ready" ? viewModel.state.value : undefined;
    expect([state?.sortByTitle, state?.sortDescending]).toEqual([
      sort.sortByTitle,
      sort.sortDescending,
    ]);
  });

  it("compares titles by code units, so upper case comes first", () => {
    const { viewModel } = setUp([
      ["1", "apple", 1],
      ["2", "Zebra", 2],
    ]);
    viewModel.updateSorting(true, false);
    // "Z" is 90 and "a" is 97; an alphabetical comparison that ignores case would give the
    // opposite order.
    expect(shownTitles(viewModel.state)).toEqual(["Zebra", "apple"]);
  });

  it("deletes the map at the shown position and keeps the sort", async () => {
    const { box, viewModel } = setUp(threeMaps);
    viewModel.updateSorting(true, true);
    const seen: string[] = [];
    // Subscribed after the sorting, so that the statuses seen come from the delete alone.
    viewModel.subscribe(() => seen.push(viewModel.state.status));

    // Titles descending show beta, alpha, Alpha, so position 1 is "alpha" with id "b", and "a" and
    // "c" stay in the box.
    await viewModel.deleteMindMap(1);

    expect([...box.entries.keys()].sort()).toEqual(["a", "c"]);
    expect(shownTitles(viewModel.state)).toEqual(["beta", "Alpha"]);
    // Just the two ends are compared: the repository's own loading and ready make the view model
    // rebuild in between, so more statuses than these may be seen.
    expect(seen[0]).toBe("loading");
    expect(seen.at(-1)).toBe("ready");
  });

  it("ignores a delete outside the list or while loading", async () => {
    const { box, viewModel } = setUp(threeMaps);
    // Three maps have positions 0 to 2, so 3 is the first one past the end; -1 finds no entry in
    // the array either.
    await viewModel.deleteMindMap(3);
    await viewModel.deleteMindMap(-1);
    expect(box.entries.size).toBe(3);

    let release = () => {};
    // The executor runs at once, so `release` is already the real resolver when the delete starts.
    box.pendingWrite = new Promise((resolve) => {
      release = resolve;
    });
    // Not awaited, because the box holds this delete open. The method runs synchronously up to its
    // first wait, so loading can be seen on the next line.
    const first = viewModel.deleteMindMap(0);
    expect(viewModel.state.status).toBe("loading");
    // Returns at the status check. If it went through to the box, this await would hang, as
    // `release` has not been called yet.
    await viewModel.deleteMindMap(0);
    viewModel.updateSorting(true, false);
    expect(viewModel.state.status).toBe("loading");
    release();
    await first;
    // Three maps less one: the second delete was dropped, not queued.
    expect(box.entries.size).toBe(2);
  });

  it("rebuilds after a save elsewhere, keeping the chosen sort", async () => {
    const { repository, viewModel } = setUp(threeMaps);
    viewModel.updateSorting(true, false);
    // Saved past the view model, which learns of it through its subscription and sorts again with
    // the title order it remembers.
    await repository.saveMindMap(buildMap([], { id: "0", title: "Beta", date: day(1) }));
    expect(shownTitles(viewModel.state)).toEqual(["Alpha", "Beta", "alpha", "beta"]);
  });

  it("keeps listing the maps after a failed delete, under a message until it is closed", async () => {
    const { box, viewModel } = setUp(threeMaps);
    viewModel.updateSorting(true, false);
    box.failWrites = true;
    await viewModel.deleteMindMap(0);
    // Position 0 was "Alpha"; it is back in its place because the box still holds it and the
    // previous sort is applied again.
    expect(shownTitles(viewModel.state)).toEqual(["Alpha", "alpha", "beta"]);
    const message = {
      severity: "error",
      text: '"Alpha" was not deleted: The disk is full. Try again; if it keeps failing, reload the app.',
    };
    expect(viewModel.state).toMatchObject({ message });

    viewModel.updateSorting(true, true);
    expect(shownTitles(viewModel.state)).toEqual(["beta", "alpha", "Alpha"]);
    // Sorting builds a new state but attaches the current message to it, so the message outlives
    // the new order.
    expect(viewModel.state).toMatchObject({ message });
    viewModel.dismissMessage();
    // `toEqual` compares the whole object, so a message left behind would fail here, which
    // `toMatchObject` would let pass.
    expect(viewModel.state).toEqual({ status: "ready", value: expect.anything() });
  });

  it("says a full storage is why a delete failed, and drops that message once a delete works", async () => {
    const { box, viewModel } = setUp(threeMaps);
    // The error's own text, "cut short", must not turn up in the message: the full storage is the
    // reason given.
    box.deleteError = Object.assign(new Error("cut short"), { name: "QuotaExceededError" });
    await viewModel.deleteMindMap(0);
    expect(viewModel.state).toMatchObject({
      message: {
        text: '"alpha" was not deleted: the phone\'s storage for this app is full. Free some space and try again.',
      },
    });
    box.deleteError = undefined;
    // By date the first map is "alpha" both times, as the failed attempt changed nothing. A new
    // delete first clears an earlier error message.
    await viewModel.deleteMindMap(0);
    // The state is built without the key when there is no message, so the property is absent and
    // not merely undefined.
    expect(viewModel.state).not.toHaveProperty("message");
    expect(shownTitles(viewModel.state)).toEqual(["beta", "Alpha"]);
  });

  it.each([
    { count: 0, message: undefined },
    {
      count: 1,
      message:
        "1 mind map could not be read. Its data is kept aside on this device; the other maps are shown.",
    },
    {
      count: 3,
      message:
        "3 mind maps could not be read. Their data is kept aside on this device; the other maps are shown.",
    },
  ])("tells how many stored maps could not be read: $count", ({ count, message }) => {
    const box = new MemoryBox();
    box.unreadableEntries = count;
    const viewModel = new DashboardV2ViewModel(new MindMapRepository(box));
    const state = viewModel.state;
    // "not ready" equals none of the expected values; with plain undefined in its place, the case
    // of 0 would pass even if the list never became ready.
    expect(state.status === "ready" ? state.message?.text : "not ready").toBe(message);
  });

  it("deleting the only map leaves an empty list", async () => {
    const { viewModel } = setUp([["x", "Only", 1]]);
    await viewModel.deleteMindMap(0);
    expect(shownTitles(viewModel.state)).toEqual([]);
  });

  it("stops following the repository once disposed", async () => {
    const { repository, viewModel } = setUp(threeMaps);
    viewModel.dispose();
    await repository.deleteMindMap("a");
    // The box is down to two maps by now, but the view model has unsubscribed and keeps the list
    // it last built.
    expect(shownTitles(viewModel.state)).toHaveLength(3);
  });
});
