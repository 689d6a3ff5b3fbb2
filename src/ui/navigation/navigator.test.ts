/*
 * Checks that the navigator's stack of screens and the browser history stay in step, with an
 * in-memory history in place of the browser's. The tests act on both ends: through the navigator's
 * own methods, and through `back` or `go` on the fake, whose listener tells the navigator where a
 * move landed. A move asked for with `go` lands on a later timer, so a test that causes one awaits
 * `settled` before it looks at the outcome. A `back` lands within the call, so its effect can be
 * checked at once unless a leave check has to answer first.
 */
import { describe, expect, it } from "vitest";
import { type HistoryPort, Navigator } from "./navigator";

interface TestRoutes {
  home: undefined;
  page: { id: string };
}

/** A browser history: moves land asynchronously, as popstate does. */
class FakeHistory implements HistoryPort {
  /**
   * Carries no session id, so it would read as depth 0; the navigator's constructor overwrites it
   * with its own home state.
   */
  entries: unknown[] = [{ fromEarlierLoad: true }];
  index = 0;
  private pendingMoves = 0;
  /** Fix a move's target when it is asked for, as some browsers do, not when it lands. */
  fixTargets = false;
  private listener: (state: unknown) => void = () => {};

  get state(): unknown {
    return this.entries[this.index];
  }
  /**
   * Drops the entries ahead of the current one, as a browser does, and calls no listener. At index
   * 0 of two entries, a push leaves two entries and index 1.
   */
  pushState(state: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index += 1;
  }
  replaceState(state: unknown): void {
    this.entries[this.index] = state;
  }
  go(delta: number): void {
    this.pendingMoves += 1;
    // Used with `fixTargets`; otherwise the delta is applied to the index found at landing. If
    // `go(-1)` is asked for at index 2 and a push follows before it lands, the first way lands on
    // 1 and the second on 2.
    const target = this.index + delta;
    setTimeout(() => {
      this.pendingMoves -= 1;
      if (this.fixTargets) this.moveTo(target);
      else this.move(delta);
    });
  }
  /** Waits until every asynchronous move, and any move it caused, has landed; a fixed delay races a loaded machine. */
  async settled(): Promise<void> {
    // The body runs once before the counter is read, because the navigator may ask for its move in
    // a microtask, when the counter is still 0 at the time of this call.
    do {
      await new Promise((resolve) => setTimeout(resolve));
    } while (this.pendingMoves > 0);
  }
  /** The user's back gesture. */
  back(): void {
    this.move(-1);
  }
  onPopState(listener: (state: unknown) => void): () => void {
    this.listener = listener;
    return () => {};
  }
  private move(delta: number): void {
    this.moveTo(this.index + delta);
  }
  private moveTo(index: number): void {
    // Clamped to the existing entries. A move that ends where it began reports nothing, so a back
    // from the first entry does not reach the listener.
    const target = Math.min(Math.max(index, 0), this.entries.length - 1);
    if (target === this.index) return;
    this.index = target;
    this.listener(this.state);
  }
}

/**
 * Listed from bottom to top, with the entries of dialogs that hold the back gesture included.
 */
const names = (navigator: Navigator<TestRoutes>) => navigator.state.map((entry) => entry.name);

function setUp() {
  const history = new FakeHistory();
  return { history, navigator: new Navigator<TestRoutes>(history, "home", "run-1") };
}

describe("Navigator", () => {
  it("gives every pushed screen a history entry that the back gesture pops", async () => {
    const { history, navigator } = setUp();
    // Not awaited here: the promise resolves when the screen is popped, so waiting now would hang
    // the test.
    const result = navigator.push("page", { id: "a" });
    navigator.push("page", { id: "b" });
    expect(names(navigator)).toEqual(["home", "page", "page"]);
    expect(history.entries).toHaveLength(3);

    history.back();
    history.back();
    expect(names(navigator)).toEqual(["home"]);
    await expect(result).resolves.toBeUndefined();
  });

  it("pops with a result and resets to home through the history", async () => {
    const { history, navigator } = setUp();
    const first = navigator.push("page", { id: "a" });
    await navigator.pop("saved");
    // `pop` is done once the history move is asked for; the screen leaves the stack, and `first`
    // resolves, when that move lands.
    await history.settled();
    await expect(first).resolves.toBe("saved");

    navigator.push("page", { id: "b" });
    navigator.push("page", { id: "c" });
    navigator.resetToHome();
    await history.settled();
    expect(names(navigator)).toEqual(["home"]);
    expect(history.index).toBe(0);
  });

  it("replaces the top screen in place", () => {
    const { history, navigator } = setUp();
    navigator.push("page", { id: "a" });
    const before = navigator.state[1]?.key;
    navigator.replace("page", { id: "b" });
    expect(navigator.state[1]?.args).toEqual({ id: "b" });
    // The view uses this key as its React key, so a new one makes the replacing screen mount with
    // fresh state.
    expect(navigator.state[1]?.key).not.toBe(before);
    expect(navigator.state[1]?.enter).toBeUndefined();
    expect(history.entries).toHaveLength(2);
  });

  it("keeps the entrance a replacing screen asks for", () => {
    const { navigator } = setUp();
    navigator.push("page", { id: "a" });
    navigator.replace("page", { id: "b" }, "slideFromRight");
    expect(navigator.state[1]?.enter).toBe("slideFromRight");
  });

  it("keeps a screen whose leave check refuses, for the gesture and for pop", async () => {
    const { history, navigator } = setUp();
    navigator.push("page", { id: "a" });
    const key = navigator.state[1]?.key ?? -1;
    let allow = false;
    navigator.setLeaveCheck(key, async () => allow);

    // The gesture has reached index 0 before the check is asked, so the navigator pushes the
    // page's entry again and stands at index 1 when the check refuses.
    history.back();
    await history.settled();
    expect(names(navigator)).toEqual(["home", "page"]);
    expect(history.index).toBe(1);
    await navigator.pop();
    await history.settled();
    expect(names(navigator)).toEqual(["home", "page"]);

    allow = true;
    history.back();
    await history.settled();
    expect(names(navigator)).toEqual(["home"]);
    expect(history.index).toBe(0);
  });

  it("returns from a forward move to a screen that was left", async () => {
    const { history, navigator } = setUp();
    navigator.push("page", { id: "a" });
    history.back();
    // The page's entry still lies ahead at index 1. Landing there reports depth 1 while the top of
    // the stack is 0, so the navigator answers with `go(-1)`.
    history.go(1);
    await history.settled();
    expect(names(navigator)).toEqual(["home"]);
    expect(history.index).toBe(0);
  });

  it("treats an entry from an earlier load as home", async () => {
    const history = new FakeHistory();
    history.entries = [
      { quorrinSession: "old", quorrinDepth: 1 },
      { quorrinSession: "old", quorrinDepth: 2 },
    ];
    history.index = 1;
    // Marks entry 1 as the home of this run. Going back then reaches entry 0, whose other session
    // id makes it count as depth 0 despite its stored 1, and the stack stays as it is.
    const navigator = new Navigator<TestRoutes>(history, "home", "run-2");
    history.back();
    await history.settled();
    expect(names(navigator)).toEqual(["home"]);
    expect(history.index).toBe(0);
  });

  it("lets a dialog take the back gesture, and gives it back when the dialog closes", async () => {
    const { history, navigator } = setUp();
    navigator.push("page", { id: "a" });
    let dismissed = 0;
    navigator.holdBack(() => dismissed++);
    history.back();
    expect(dismissed).toBe(1);
    expect(names(navigator)).toEqual(["home", "page"]);

    const release = navigator.holdBack(() => dismissed++);
    release();
    await history.settled();
    expect(history.index).toBe(1);
    expect(names(navigator)).toEqual(["home", "page"]);
    history.back();
    expect(dismissed).toBe(1);
    expect(names(navigator)).toEqual(["home"]);
  });

  it("goes back once over a dialog and the drawer beneath it closing together", async () => {
    const { history, navigator } = setUp();
    navigator.push("page", { id: "a" });
    const releaseDrawer = navigator.holdBack(() => {});
    const releaseDialog = navigator.holdBack(() => {});
    // Both releases fall in one task, so they are gathered into a single `go(-2)`, from index 3 to
    // 1.
    releaseDialog();
    releaseDrawer();
    await history.settled();
    expect(history.index).toBe(1);
    expect(names(navigator)).toEqual(["home", "page"]);
  });

  it("keeps a dialog opened while the release of another is still moving back", async () => {
    const { history, navigator } = setUp();
    navigator.push("page", { id: "a" });
    let dismissed = 0;
    const release = navigator.holdBack(() => {});
    history.fixTargets = true;
    release();
    // The back move is asked for; the next dialog opens before it lands.
    await Promise.resolve();
    // With the move in flight, this hold pushes no history entry yet. The move lands on index 1,
    // and then the entry for depth 2 is pushed.
    navigator.holdBack(() => dismissed++);
    await history.settled();
    expect(dismissed).toBe(0);
    expect(names(navigator)).toEqual(["home", "page", ""]);
    history.back();
    expect(dismissed).toBe(1);
    expect(names(navigator)).toEqual(["home", "page"]);
  });

  it("survives a dialog that is released and held again at once", async () => {
    const { history, navigator } = setUp();
    let dismissed = 0;
    navigator.holdBack(() => dismissed++)();
    // Comes before the microtask that asks for the back move, so its history entry has to wait
    // too: the index goes from 1 to 0 and then to 1 again.
    navigator.holdBack(() => dismissed++);
    await history.settled();
    expect(dismissed).toBe(0);
    expect(navigator.state).toHaveLength(2);
    history.back();
    expect(dismissed).toBe(1);
    expect(names(navigator)).toEqual(["home"]);
  });
});
