import type { MindMapModelV2 } from "../model";
import { Notifier } from "../state";
import {
  type DashboardMessage,
  deleteFailedMessage,
  unreadableMapsMessage,
} from "./dashboard-message";
import type { MindMapRepository } from "./mind-map-repository";

export interface DashboardV2SortFlags {
  readonly sortByTitle?: boolean;
  readonly sortDescending?: boolean;
}

/** The maps shown on the home frame, in display order, and the sort that produced it. */
export class DashboardV2State {
  constructor(
    readonly mindMaps: readonly MindMapModelV2[],
    /** False means ordered by date. */
    readonly sortByTitle = false,
    /** False means ascending. */
    readonly sortDescending = false,
  ) {}

  copyWith(
    mindMaps: readonly MindMapModelV2[],
    flags: DashboardV2SortFlags = {},
  ): DashboardV2State {
    return new DashboardV2State(
      mindMaps,
      flags.sortByTitle ?? this.sortByTitle,
      flags.sortDescending ?? this.sortDescending,
    );
  }
}

export type DashboardV2Status =
  | { readonly status: "loading" }
  | { readonly status: "failed"; readonly error: unknown }
  | {
      readonly status: "ready";
      readonly value: DashboardV2State;
      /** Shown over the list until closed. */
      readonly message?: DashboardMessage;
    };

const loading: DashboardV2Status = { status: "loading" };

/**
 * Holds the dashboard list. It rebuilds from the repository after every save
 * or delete; a rebuild keeps the last chosen sort, so the list always matches
 * what the home frame's sort menu shows.
 */
export class DashboardV2ViewModel extends Notifier<DashboardV2Status> {
  private lastSort = new DashboardV2State([]);
  private message: DashboardMessage | undefined;
  private readonly unsubscribe: () => void;

  constructor(private readonly repository: MindMapRepository) {
    super(loading);
    this.message = unreadableMapsMessage(repository.getUnreadableMapCount());
    this.unsubscribe = repository.subscribe(() => this.rebuild());
    this.rebuild();
  }

  updateSorting(sortByTitle: boolean, sortDescending: boolean): void {
    if (this.state.status !== "ready") return;
    this.showSorted(new DashboardV2State([], sortByTitle, sortDescending));
  }

  /**
   * Deletes the map at `index` of the list as shown; ignored while not ready or out of range.
   * A failed delete leaves the list as it was, sortable, under a message that says why.
   */
  async deleteMindMap(index: number): Promise<void> {
    if (this.state.status !== "ready") return;
    const previous = this.state.value;
    const map = previous.mindMaps[index];
    if (!map) return;
    if (this.message?.severity === "error") this.message = undefined;
    this.setState(loading);
    try {
      await this.repository.deleteMindMap(map.id);
    } catch (error) {
      this.message = deleteFailedMessage(map.title, error);
    }
    this.showSorted(previous);
  }

  dismissMessage(): void {
    this.message = undefined;
    if (this.state.status === "ready") this.setState({ status: "ready", value: this.state.value });
  }

  override dispose(): void {
    this.unsubscribe();
    super.dispose();
  }

  private rebuild(): void {
    if (this.repository.state.status === "loading") {
      this.setState(loading);
      return;
    }
    this.showSorted(this.lastSort);
  }

  private showSorted(sort: DashboardV2State): void {
    const mindMaps = sortMindMaps(this.repository.getAllMindMaps(), sort);
    this.lastSort = sort.copyWith([]);
    const value = sort.copyWith(mindMaps);
    this.setState(
      this.message ? { status: "ready", value, message: this.message } : { status: "ready", value },
    );
  }
}

/** Dates compare as instants; titles by UTF-16 code units, so "Zebra" precedes "apple". */
export function sortMindMaps(
  mindMaps: readonly MindMapModelV2[],
  { sortByTitle, sortDescending }: DashboardV2State,
): MindMapModelV2[] {
  const ascending = sortByTitle ? compareTitles : compareDates;
  const compare = sortDescending
    ? (a: MindMapModelV2, b: MindMapModelV2) => ascending(b, a)
    : ascending;
  return [...mindMaps].sort(compare);
}

function compareTitles(a: MindMapModelV2, b: MindMapModelV2): number {
  if (a.title === b.title) return 0;
  return a.title < b.title ? -1 : 1;
}

function compareDates(a: MindMapModelV2, b: MindMapModelV2): number {
  return a.date.compareTo(b.date);
}
