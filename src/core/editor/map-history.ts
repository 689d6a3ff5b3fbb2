import type { MindMapModelV2 } from "../model";
import { Notifier } from "../state";

/** How many changes an open map can go back. */
export const HISTORY_LIMIT = 100;

/** What the undo and redo controls show. */
export interface HistoryAvailability {
  readonly canUndo: boolean;
  readonly canRedo: boolean;
}

/**
 * The stored states of one open map, for undo and redo. Each entry is a record that nothing
 * changes any more: `snapshotOf` gives it a node list of its own (the canvas replaces entries of
 * the shown map's list in place), and every node record is shared with the maps around it, so a
 * step costs one list of references, not a copy of the map.
 */
export class MapHistory extends Notifier<HistoryAvailability> {
  private readonly past: MindMapModelV2[] = [];
  private readonly future: MindMapModelV2[] = [];
  /** The map as last stored; undefined until the editor has one. */
  private present: MindMapModelV2 | undefined;
  /** Inside `asOneStep`: whether its first change has been recorded yet. */
  private group: { recorded: boolean } | undefined;

  constructor(
    initial: MindMapModelV2 | undefined,
    private readonly limit: number = HISTORY_LIMIT,
  ) {
    super({ canUndo: false, canRedo: false });
    this.present = initial && snapshotOf(initial);
  }

  /** The entry that a later "Undo" of this very change is tied to; see `isLatest`. */
  get latest(): MindMapModelV2 | undefined {
    return this.present;
  }

  /** Whether nothing was stored, undone or redone since `step` was the latest entry. */
  isLatest(step: MindMapModelV2 | undefined): boolean {
    return step !== undefined && step === this.present && this.past.length > 0;
  }

  /**
   * The map was stored as `map`: the one stored before becomes a step back and the steps
   * forward are gone. Another map (a new id) starts a history of its own.
   */
  record(map: MindMapModelV2): void {
    const before = this.present;
    this.present = snapshotOf(map);
    if (before === undefined || before.id !== map.id) {
      this.past.length = 0;
    } else if (this.group?.recorded !== true) {
      this.past.push(before);
      if (this.past.length > this.limit) this.past.shift();
    }
    if (this.group) this.group.recorded = true;
    this.future.length = 0;
    this.publish();
  }

  /** Every change that `run` records counts as one step. */
  asOneStep<T>(run: () => T): T {
    const outer = this.group;
    this.group = outer ?? { recorded: false };
    try {
      return run();
    } finally {
      this.group = outer;
    }
  }

  /** The map to go back to (the caller shows and stores it), or undefined at the first step. */
  undo(): MindMapModelV2 | undefined {
    const previous = this.past.pop();
    if (previous === undefined || this.present === undefined) return undefined;
    this.future.push(this.present);
    this.present = previous;
    this.publish();
    return previous;
  }

  /** The map an undo left, or undefined when nothing was undone since the last change. */
  redo(): MindMapModelV2 | undefined {
    const next = this.future.pop();
    if (next === undefined || this.present === undefined) return undefined;
    this.past.push(this.present);
    this.present = next;
    this.publish();
    return next;
  }

  private publish(): void {
    const canUndo = this.past.length > 0;
    const canRedo = this.future.length > 0;
    if (canUndo !== this.state.canUndo || canRedo !== this.state.canRedo) {
      this.setState({ canUndo, canRedo });
    }
  }
}

/**
 * The map with a node list of its own. The canvas replaces entries of the shown map's list in
 * place (a dragged node), so an entry must never be the shown map's list; node records are
 * never changed in place and are shared.
 */
export function snapshotOf(map: MindMapModelV2): MindMapModelV2 {
  return map.copyWith({ nodes: [...map.nodes] });
}
