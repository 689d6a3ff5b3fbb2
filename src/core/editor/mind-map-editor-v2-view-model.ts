import {
  AutoLayoutService,
  inThreadLayoutRunner,
  type LayoutNode,
  type LayoutPositions,
  type LayoutRunner,
  LayoutType,
} from "../layout";
import { type Clock, MindMapModelV2, type NodeModelV2 } from "../model";
import type { IdGenerator, Logger, NextTask, RandomSource, Timers } from "../ports";
import { Family, Notifier } from "../state";
import { MapHistory, snapshotOf } from "./map-history";
import { MindMapEditorAiOperations } from "./mind-map-editor-ai-operations";
import { MindMapEditorV2State, type MindMapEditorV2StateChanges } from "./mind-map-editor-v2-state";
import type { MindMapStore } from "./mind-map-store";
import {
  ancestorsOf,
  childRow,
  childSlotX,
  withNodeMoved,
  withNodeReplaced,
  withoutNode,
} from "./node-list";
import { SaveFailureNotifier } from "./save-failure";

export interface MindMapEditorCollaborators {
  readonly repository: MindMapStore;
  readonly clock: Clock;
  readonly ids: IdGenerator;
  /** Where failed saves that nobody waits for are noted. */
  readonly logger: Logger;
  /** Start positions of the force-directed layout; Math.random when absent. */
  readonly random?: RandomSource;
  /** Where auto layouts are computed; on the calling thread when absent. */
  readonly layoutRunner?: LayoutRunner;
  /** Where a laid-out map's save waits for, after it is shown; a microtask when absent. */
  readonly nextTask?: NextTask;
  /** The chat client's `askChatGpt`; the signal aborts the request. */
  readonly askChatGpt: (prompt: string, signal?: AbortSignal) => Promise<string>;
  /** Bounds the wait for AI replies. */
  readonly timers: Timers;
}

/**
 * The state holder behind one open editor. The map in its state is shared
 * with the canvas, which moves nodes and changes `edges` lists in place
 * without telling anyone; every save writes the state's whole map, so those
 * changes are stored with the next one.
 *
 * Saves that the operations start without waiting report a failure through
 * `saveFailures` (the screen shows it) and the debug log; the map stays in the
 * state, so the next save writes it again. The returned promise (where there
 * is one) still rejects for a caller that waits.
 *
 * Every change that stores the map goes through `commit`, which records the
 * map stored before in `history`: "Undo" and "Redo" show and store those
 * maps again. The history lives as long as this holder, that is while the
 * editor is open.
 */
export class MindMapEditorV2ViewModel extends Notifier<MindMapEditorV2State> {
  /** The last save that failed, for the screen to tell the user. */
  readonly saveFailures = new SaveFailureNotifier();

  /** The AI operations on this editor's map (mind-map-editor-ai-operations.ts). */
  readonly ai: MindMapEditorAiOperations;

  /** The maps stored before, for undo and redo. */
  readonly history: MapHistory;

  /** Builds synchronously from storage; no map yet for an absent or unknown id. */
  constructor(
    mapId: string | undefined,
    private readonly collaborators: MindMapEditorCollaborators,
  ) {
    super(
      new MindMapEditorV2State({
        mindMap: mapId === undefined ? undefined : collaborators.repository.getMindMapById(mapId),
      }),
    );
    this.history = new MapHistory(this.state.mindMap);
    this.ai = new MindMapEditorAiOperations(
      {
        state: () => this.state,
        publish: (state) => this.setState(state),
        addNewNode: (node) => this.addNewNode(node),
        commit: (map) => this.commit(map),
        commitOnceStored: (map) => this.commitOnceStored(map),
        asOneStep: (run) => this.history.asOneStep(run),
      },
      collaborators,
    );
  }

  // ---- Reading -------------------------------------------------------------

  getMindMap(): MindMapModelV2 | undefined {
    return this.state.mindMap;
  }

  getSelectedNode(): NodeModelV2 | undefined {
    const id = this.state.selectedNodeId;
    if (id === undefined) return undefined;
    return this.state.mindMap?.nodes.find((node) => node.id === id);
  }

  /** The chain of parents of a node, root first; empty without a map. Used by the AI prompts. */
  _getAncestors(id: string): NodeModelV2[] {
    const map = this.state.mindMap;
    return map ? ancestorsOf(map.nodes, id) : [];
  }

  // ---- The map -------------------------------------------------------------

  /** Creates the map (a new id, no nodes) if there is none, else renames it; both stamp the date. */
  createOrSaveMindMap(title: string, description: string): void {
    const current = this.state.mindMap;
    const date = this.collaborators.clock.now();
    const map = current
      ? current.copyWith({ title, description, date })
      : new MindMapModelV2({
          id: this.collaborators.ids.newId(),
          title,
          description,
          nodes: [],
          date,
        });
    this.commit(map);
  }

  /**
   * Stores the whole current map as it is now: for the canvas to call after it
   * moved or connected nodes in place, once per gesture, so a drag is one step.
   */
  saveCurrentMap(): Promise<void> {
    const map = this.state.mindMap;
    return map ? this.commit(map) : Promise.resolve();
  }

  /** Starts deleting the stored map; the screen closes right after. */
  deleteMindMap(): void {
    const map = this.state.mindMap;
    if (!map) return;
    this.collaborators.repository.deleteMindMap(map.id).catch((error: unknown) => {
      this.collaborators.logger.debug(`Deleting the mind map failed: ${String(error)}`);
    });
  }

  /** Lets the layout runner get ready (start its workers) while a layout is being picked. */
  prepareAutoLayout(): void {
    const count = this.state.mindMap?.nodes.length ?? 0;
    if (count > 0) this.collaborators.layoutRunner?.prepare?.(count);
  }

  /**
   * Lays the map out (in a worker, where the runner uses one) and applies the
   * result in one state change. Nodes added while it ran keep their place.
   * The save follows in a later task and the promise resolves in one after
   * that (`commitShownFirst`), so showing a large map, encoding it and what
   * the caller shows next are three tasks, not one long one. `onShow` runs
   * right before the laid-out map is published, in the same task.
   */
  async applyAutoLayout(
    type: LayoutType,
    onProgress?: (done: number) => void,
    onShow?: () => void,
  ): Promise<void> {
    const map = this.state.mindMap;
    if (!map || map.nodes.length === 0) return;
    const runner = this.collaborators.layoutRunner ?? inThreadLayoutRunner;
    const nodes = layoutInput(map.nodes, type, this.collaborators.random ?? Math.random);
    const positions = await runner.layoutPositions(nodes, type, onProgress);
    const current = this.state.mindMap;
    if (current?.id !== map.id) return;
    const laidOut = withPositions(
      current,
      nodes.map((node) => node.id),
      positions,
    );
    onShow?.();
    await this.commitShownFirst(laidOut);
  }

  // ---- Undo and redo -------------------------------------------------------

  /** Shows and stores the map as it was before the last change; false when there is none. */
  undo(): boolean {
    return this.restore(this.history.undo());
  }

  /** Shows and stores the map as it was before the last undo; false when there is none. */
  redo(): boolean {
    return this.restore(this.history.redo());
  }

  /**
   * The "Undo" of a change's notice: undoes only while that change (`history.latest` right
   * after it) is still the last one, so a late tap never takes back a later change.
   */
  undoChange(step: MindMapModelV2 | undefined): boolean {
    return this.history.isLatest(step) && this.undo();
  }

  // ---- Nodes ---------------------------------------------------------------

  /**
   * Adds the node, creating the map from it first when there is none. Under
   * a selected parent it takes the right end of the parent's child row, and
   * every other target of the parent's edges is lined up in that row, one
   * published state per moved node. The new node is not selected.
   */
  addNewNode(node: NodeModelV2): void {
    if (!this.state.mindMap) this.createOrSaveMindMap(node.title, node.description);
    const map = this.state.mindMap as MindMapModelV2;
    const parent = this.getSelectedNode();
    const nodes = parent ? this.placeAsChild(node, parent, map) : [...map.nodes, node];
    this.commit(map.copyWith({ nodes }), { isAILoading: false });
  }

  /** Replaces the node with the same id (the list stays as it is when there is none) and stores the map. */
  updateNode(node: NodeModelV2): Promise<void> {
    const map = this.state.mindMap;
    if (!map) return Promise.resolve();
    return this.commit(map.copyWith({ nodes: withNodeReplaced(map.nodes, node) }));
  }

  /** Deletes the selected node and every connection to it; hides the menu and ends the selection. */
  deleteNode(): void {
    const map = this.state.mindMap;
    const id = this.state.selectedNodeId;
    if (!map || id === undefined) return;
    // The deleted node was the selection: `commit` ends it and hides the menu.
    this.commit(map.copyWith({ nodes: withoutNode(map.nodes, id) }));
  }

  /**
   * Shows the menu when `show` is given and true, hides it when false, flips
   * it when absent. A given node id becomes the selection; an absent one keeps
   * it, so hiding the menu from the canvas remembers the node selected last.
   */
  toggleBottomMenu(show?: boolean, nodeId?: string): void {
    this.setState(
      this.state.copyWith({
        isBottomMenuShown: show ?? !this.state.isBottomMenuShown,
        selectedNodeId: nodeId,
      }),
    );
  }

  /** "Cancel" of the error overlay: the message goes, nothing is sent again. */
  clearAIError(): void {
    this.ai.forgetFailedOperation();
    this.setState(this.state.clearAIError());
  }

  /** "Try Again" of the error overlay: the failed AI operation runs once more with its input. */
  retryAIOperation(): void {
    this.ai.retryFailedOperation();
  }

  /** Leaving the editor: a running AI request is cancelled, so nothing arrives behind the user. */
  override dispose(): void {
    this.ai.cancelRunning();
    super.dispose();
  }

  // ---- Helpers -------------------------------------------------------------

  /**
   * The node list with the node's id appended to the parent's edges (a new
   * parent record: the old one may be part of the history), the parent's
   * other targets spread over the child row (one published state per moved
   * node; ids that name no node keep their slot empty) and the node at the
   * row's end.
   */
  private placeAsChild(node: NodeModelV2, parent: NodeModelV2, map: MindMapModelV2): NodeModelV2[] {
    const withEdge = parent.copyWith({ edges: [...parent.edges, node.id] });
    let nodes = withNodeReplaced(map.nodes, withEdge);
    const row = childRow(withEdge);
    if (withEdge.edges.length > 1) {
      let slot = 0;
      for (const id of withEdge.edges) {
        if (id === node.id) continue;
        const moved = withNodeMoved(nodes, id, childSlotX(row, slot), row.y);
        if (moved) {
          nodes = moved;
          this.setState(this.state.copyWith({ mindMap: map.copyWith({ nodes }) }));
        }
        slot += 1;
      }
    }
    return [...nodes, node.copyWith({ offsetX: row.end, offsetY: row.y })];
  }

  /**
   * The one way a change reaches storage: records the map stored before as a
   * step back, shows `map` (with `changes` to the rest of the state) and
   * starts storing it.
   */
  private commit(map: MindMapModelV2, changes: MindMapEditorV2StateChanges = {}): Promise<void> {
    this.history.record(map);
    this.show(map, changes);
    return this.startSave(map);
  }

  /**
   * Like `commit`, but starts the save in a later task and resolves in the task after that.
   * It stores the map shown by then: a change that came in between was shown (and stored)
   * after this one, so the stored map is always the one on the screen.
   */
  private async commitShownFirst(map: MindMapModelV2): Promise<void> {
    const nextTask = this.collaborators.nextTask ?? microtask;
    this.history.record(map);
    this.show(map);
    await nextTask();
    void this.startSave(this.state.mindMap ?? map);
    await nextTask();
  }

  /** Like `commit`, but shows the map (and records it) only once it is stored. */
  private async commitOnceStored(map: MindMapModelV2): Promise<void> {
    await this.startSave(map);
    this.history.record(map);
    this.show(map);
  }

  /**
   * Shows and stores a map of the history. The screen gets a copy with its own node list, as
   * the canvas changes that list in place.
   */
  private restore(stored: MindMapModelV2 | undefined): boolean {
    if (stored === undefined) return false;
    const map = snapshotOf(stored);
    this.show(map);
    void this.startSave(map);
    return true;
  }

  /**
   * Publishes the map. A selection whose node the map lacks ends, with the menu, so the
   * selection always names a node of the map.
   */
  private show(map: MindMapModelV2, changes: MindMapEditorV2StateChanges = {}): void {
    const next = this.state.copyWith({ ...changes, mindMap: map });
    const selected = next.selectedNodeId;
    if (selected === undefined || map.nodes.some((node) => node.id === selected)) {
      this.setState(next);
      return;
    }
    this.setState(
      new MindMapEditorV2State({
        mindMap: map,
        isBottomMenuShown: false,
        selectedNodeId: undefined,
        isAILoading: next.isAILoading,
        aiErrorMessage: next.aiErrorMessage,
      }),
    );
  }

  /**
   * Starts writing the whole map. The returned promise is the save itself,
   * with a handler that reports a failure, so leaving it unawaited never makes
   * an unhandled rejection.
   */
  private startSave(map: MindMapModelV2): Promise<void> {
    const saving = this.collaborators.repository.saveMindMap(map);
    saving.catch((error: unknown) => {
      this.collaborators.logger.debug(`Saving the mind map failed: ${String(error)}`);
      this.saveFailures.report(error);
    });
    return saving;
  }
}

/**
 * The family `mindMapEditorV2ViewModelProvider`: one holder per map id (or
 * none, for a map that does not exist yet), built on first use and disposed
 * when the last watcher lets go, so each visit starts again from storage.
 */
export function createMindMapEditorV2ViewModelProvider(
  collaborators: MindMapEditorCollaborators,
): Family<string | undefined, MindMapEditorV2ViewModel> {
  return new Family((mapId) => new MindMapEditorV2ViewModel(mapId, collaborators));
}

const microtask: NextTask = () => Promise.resolve();

/** The nodes as a layout reads them; the force-directed one gets its random start points here. */
function layoutInput(
  nodes: readonly NodeModelV2[],
  type: LayoutType,
  random: RandomSource,
): LayoutNode[] {
  if (type === LayoutType.forceDirected) {
    return AutoLayoutService.withForceStartPositions(nodes, random);
  }
  return nodes.map(({ id, edges, offsetX, offsetY }) => ({ id, edges, offsetX, offsetY }));
}

/**
 * The laid-out positions on the current map: by list place while its nodes
 * are the ones laid out, else by id (the first of an id), nodes that came
 * meanwhile staying where they are.
 */
function withPositions(
  map: MindMapModelV2,
  ids: readonly string[],
  positions: LayoutPositions,
): MindMapModelV2 {
  const sameList = map.nodes.length === ids.length && map.nodes.every((n, k) => n.id === ids[k]);
  if (sameList) return AutoLayoutService.placedAt(map, positions);
  const indexById = new Map<string, number>();
  ids.forEach((id, k) => {
    if (!indexById.has(id)) indexById.set(id, k);
  });
  return map.copyWith({
    nodes: map.nodes.map((node) => {
      const k = indexById.get(node.id);
      if (k === undefined) return node;
      return node.copyWith({
        offsetX: positions[2 * k] as number,
        offsetY: positions[2 * k + 1] as number,
      });
    }),
  });
}
