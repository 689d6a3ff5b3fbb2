import { Notifier } from "../../core/state";

/** The arguments each named route takes; feature folders add their routes by declaration merging. */
// biome-ignore lint/suspicious/noEmptyInterface: filled by declaration merging in route files.
export interface RouteArgs {}

export interface RouteEntry {
  /** Unique for the run, so a screen keeps its state while entries above it come and go. */
  readonly key: number;
  readonly name: string;
  readonly args: unknown;
  /** A dialog or sheet holding the back gesture: it owns a history entry but no screen. */
  readonly overlay?: boolean;
  /** How the screen comes in; a rise and fade when absent. */
  readonly enter?: ScreenEntrance;
}

export type ScreenEntrance = "slideFromRight";

/** The part of the History API the navigator uses. */
export interface HistoryPort {
  readonly state: unknown;
  pushState(state: unknown): void;
  replaceState(state: unknown): void;
  go(delta: number): void;
  /** Calls `listener` with the entry's state after each back or forward move. */
  onPopState(listener: (state: unknown) => void): () => void;
}

/** Asked before a screen is left; resolves false to stay. */
export type LeaveCheck = () => Promise<boolean>;

interface Pending {
  resolve(result: unknown): void;
}

const HOME_KEY = 0;

interface EntryState {
  readonly quorrinSession: string;
  readonly quorrinDepth: number;
}

/**
 * A stack of screens mirrored onto the browser history: every pushed screen
 * owns one history entry, so the phone's back gesture pops it. The home
 * screen is the entry the app was loaded on; entries left from an earlier
 * load count as home.
 */
export class Navigator<Routes extends object = RouteArgs> extends Notifier<readonly RouteEntry[]> {
  private nextKey = HOME_KEY + 1;
  private readonly results = new Map<number, Pending>();
  private readonly leaveChecks = new Map<number, LeaveCheck>();
  private readonly stopListening: () => void;
  /** The depth our own history move will land on, with the result for the screen it pops. */
  private expected: { depth: number; result: unknown } | undefined;
  private checking = false;
  /** Entries let go by dialogs in this task, given back to the history in one move. */
  private releasedOverlays = 0;
  /**
   * Back moves of released dialogs that have not arrived yet. A browser may
   * fix a move's target when it is asked for, so an entry pushed meanwhile
   * would be the one it leaves: entries wait until the move has landed.
   */
  private releasesInFlight = 0;

  constructor(
    private readonly history: HistoryPort,
    homeName: keyof Routes & string,
    private readonly session: string = crypto.randomUUID(),
  ) {
    super([{ key: HOME_KEY, name: homeName, args: undefined }]);
    history.replaceState(this.entryState(0));
    this.stopListening = history.onPopState((state) => void this.onPopState(this.depthOf(state)));
  }

  get canPop(): boolean {
    return this.state.length > 1;
  }

  private get top(): number {
    return this.state.length - 1;
  }

  /** Shows `name` on top; resolves with the result it is popped with (undefined for the back gesture). */
  push<N extends keyof Routes & string>(name: N, args: Routes[N]): Promise<unknown> {
    const entry: RouteEntry = { key: this.nextKey++, name, args };
    this.setState([...this.state, entry]);
    this.pushTopEntry();
    return new Promise((resolve) => this.results.set(entry.key, { resolve }));
  }

  /**
   * Gives the back gesture to a dialog or sheet while it is open: back calls
   * `onBack` instead of leaving the screen beneath. Returns the release, for
   * when the dialog closes by itself.
   */
  holdBack(onBack: () => void): () => void {
    const entry: RouteEntry = { key: this.nextKey++, name: "", args: undefined, overlay: true };
    this.setState([...this.state, entry]);
    this.pushTopEntry();
    let released = false;
    this.results.set(entry.key, {
      resolve: () => {
        if (!released) onBack();
        released = true;
      },
    });
    return () => {
      if (released) return;
      released = true;
      // Under a screen pushed since, the entry stays until that screen is left; it then goes with one back move.
      if (this.state.at(-1) !== entry) return;
      this.finish(entry, undefined);
      this.setState(this.state.slice(0, -1));
      this.goBackOverReleased();
    };
  }

  /**
   * Dialogs closing together (a dialog and the drawer beneath it) go back in one history move:
   * a first move's landing would look like a forward move to the screen of the next one.
   * It lands on the top entry; entries pushed meanwhile follow once it has landed.
   */
  private goBackOverReleased(): void {
    this.releasedOverlays++;
    if (this.releasedOverlays > 1) return;
    queueMicrotask(() => {
      const count = this.releasedOverlays;
      this.releasedOverlays = 0;
      this.releasesInFlight += 1;
      this.history.go(-count);
    });
  }

  private pushTopEntry(): void {
    if (this.releasedOverlays === 0 && this.releasesInFlight === 0) {
      this.history.pushState(this.entryState(this.top));
    }
  }

  /** Leaves the top screen once its leave check allows it. */
  async pop(result?: unknown): Promise<void> {
    const top = this.state.at(-1);
    if (!top || !this.canPop || this.checking || this.expected) return;
    if (!(await this.allLeave([top]))) return;
    this.moveTo(this.top - 1, result);
  }

  /** Swaps the top screen for `name` without a leave check or a new history entry. */
  replace<N extends keyof Routes & string>(name: N, args: Routes[N], enter?: ScreenEntrance): void {
    const top = this.state.at(-1);
    if (!top) return;
    this.finish(top, undefined);
    this.setState([...this.state.slice(0, -1), { key: this.nextKey++, name, args, enter }]);
  }

  /** Back to the home screen; the screens above it are left without leave checks. */
  resetToHome(): void {
    if (this.top > 0) this.moveTo(0, undefined);
  }

  /** Registers the leave check of the screen `key`; returns its removal. */
  setLeaveCheck(key: number, check: LeaveCheck): () => void {
    this.leaveChecks.set(key, check);
    return () => {
      if (this.leaveChecks.get(key) === check) this.leaveChecks.delete(key);
    };
  }

  override dispose(): void {
    this.stopListening();
    super.dispose();
  }

  private moveTo(depth: number, result: unknown): void {
    this.expected = { depth, result };
    this.history.go(depth - this.top);
  }

  private async onPopState(depth: number): Promise<void> {
    if (this.releasesInFlight > 0) {
      this.releasesInFlight -= 1;
      if (this.releasesInFlight > 0) return;
      for (let pushed = depth + 1; pushed <= this.top; pushed++) {
        this.history.pushState(this.entryState(pushed));
      }
      return;
    }
    const top = this.top;
    if (this.expected?.depth === depth) {
      const { result } = this.expected;
      this.expected = undefined;
      this.popTo(depth, result);
      return;
    }
    if (depth === top) return;
    if (depth > top) {
      // A forward move to a screen that was already left.
      this.history.go(top - depth);
      return;
    }
    const leaving = this.state.slice(depth + 1);
    if (!this.checking && !leaving.some((entry) => this.leaveChecks.has(entry.key))) {
      this.popTo(depth, undefined);
      return;
    }
    // The gesture has moved the history already: put our entries back while the check asks.
    for (let restored = depth + 1; restored <= top; restored++) {
      this.history.pushState(this.entryState(restored));
    }
    if (this.checking) return;
    if (await this.allLeave(leaving)) this.moveTo(depth, undefined);
  }

  private async allLeave(entries: readonly RouteEntry[]): Promise<boolean> {
    this.checking = true;
    try {
      for (const entry of [...entries].reverse()) {
        const check = this.leaveChecks.get(entry.key);
        if (check && !(await check())) return false;
      }
      return true;
    } finally {
      this.checking = false;
    }
  }

  private popTo(depth: number, result: unknown): void {
    const removed = this.state.slice(depth + 1);
    this.setState(this.state.slice(0, depth + 1));
    removed.forEach((entry, index) => {
      this.finish(entry, index === removed.length - 1 ? result : undefined);
    });
  }

  private finish(entry: RouteEntry, result: unknown): void {
    this.leaveChecks.delete(entry.key);
    this.results.get(entry.key)?.resolve(result);
    this.results.delete(entry.key);
  }

  private entryState(depth: number): EntryState {
    return { quorrinSession: this.session, quorrinDepth: depth };
  }

  private depthOf(state: unknown): number {
    if (typeof state !== "object" || state === null) return 0;
    const { quorrinSession, quorrinDepth } = state as Partial<EntryState>;
    if (quorrinSession !== this.session) return 0;
    return typeof quorrinDepth === "number" ? quorrinDepth : 0;
  }
}
