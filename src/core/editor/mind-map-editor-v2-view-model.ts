import { AutoLayoutService, type LayoutType } from "../layout";
import { type Clock, MindMapModelV2, type NodeModelV2 } from "../model";
import type { IdGenerator, Logger, RandomSource, Timers } from "../ports";
import { Family, Notifier } from "../state";
import { MindMapEditorAiOperations } from "./mind-map-editor-ai-operations";
import { MindMapEditorV2State } from "./mind-map-editor-v2-state";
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
  /** The chat client's `askChatGpt`. */
  readonly askChatGpt: (prompt: string) => Promise<string>;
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
 */
export class MindMapEditorV2ViewModel extends Notifier<MindMapEditorV2State> {
  /** The last save that failed, for the screen to tell the user. */
  readonly saveFailures = new SaveFailureNotifier();

  /** The AI operations on this editor's map (mind-map-editor-ai-operations.ts). */
  readonly ai: MindMapEditorAiOperations;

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
    this.ai = new MindMapEditorAiOperations(
      {
        state: () => this.state,
        publish: (state) => this.setState(state),
        addNewNode: (node) => this.addNewNode(node),
        save: (map) => this.startSave(map),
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
    this.startSave(map);
    this.setState(this.state.copyWith({ mindMap: map }));
  }

  /**
   * Stores the whole current map as it is now: for the screen to call after
   * the canvas moved or connected nodes in place.
   */
  saveCurrentMap(): Promise<void> {
    const map = this.state.mindMap;
    return map ? this.startSave(map) : Promise.resolve();
  }

  /** Starts deleting the stored map; the screen closes right after. */
  deleteMindMap(): void {
    const map = this.state.mindMap;
    if (!map) return;
    this.collaborators.repository.deleteMindMap(map.id).catch((error: unknown) => {
      this.collaborators.logger.debug(`Deleting the mind map failed: ${String(error)}`);
    });
  }

  applyAutoLayout(type: LayoutType): void {
    const map = this.state.mindMap;
    if (!map || map.nodes.length === 0) return;
    const laidOut = AutoLayoutService.applyLayout(map, type, this.collaborators.random);
    this.startSave(laidOut);
    this.setState(this.state.copyWith({ mindMap: laidOut }));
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
    const parent = this.getSelectedNode();
    const placed = parent ? this.placeAsChild(node, parent) : node;
    const map = this.state.mindMap as MindMapModelV2;
    const withNode = map.copyWith({ nodes: [...map.nodes, placed] });
    this.startSave(withNode);
    this.setState(this.state.copyWith({ mindMap: withNode, isAILoading: false }));
  }

  /** Replaces the node with the same id (the list stays as it is when there is none) and stores the map. */
  updateNode(node: NodeModelV2): Promise<void> {
    const map = this.state.mindMap;
    if (!map) return Promise.resolve();
    const updated = map.copyWith({ nodes: withNodeReplaced(map.nodes, node) });
    this.setState(this.state.copyWith({ mindMap: updated }));
    return this.startSave(updated);
  }

  /** Deletes the selected node and every connection to it; hides the menu and ends the selection. */
  deleteNode(): void {
    const map = this.state.mindMap;
    const id = this.state.selectedNodeId;
    if (!map || id === undefined) return;
    const remaining = map.copyWith({ nodes: withoutNode(map.nodes, id) });
    this.startSave(remaining);
    this.setState(
      new MindMapEditorV2State({
        mindMap: remaining,
        isBottomMenuShown: false,
        selectedNodeId: undefined,
        isAILoading: this.state.isAILoading,
        aiErrorMessage: this.state.aiErrorMessage,
      }),
    );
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

  // ---- Helpers -------------------------------------------------------------

  /**
   * Appends the node's id to the parent's edges (in place: the list is
   * shared with the map and the canvas), then spreads the parent's targets
   * over the child row; ids that name no node keep their slot empty.
   */
  private placeAsChild(node: NodeModelV2, parent: NodeModelV2): NodeModelV2 {
    parent.edges.push(node.id);
    const row = childRow(parent);
    if (parent.edges.length > 1) {
      let slot = 0;
      for (const id of parent.edges) {
        if (id === node.id) continue;
        this.moveNode(id, childSlotX(row, slot), row.y);
        slot += 1;
      }
    }
    return node.copyWith({ offsetX: row.end, offsetY: row.y });
  }

  private moveNode(id: string, x: number, y: number): void {
    const map = this.state.mindMap as MindMapModelV2;
    const nodes = withNodeMoved(map.nodes, id, x, y);
    if (nodes) this.setState(this.state.copyWith({ mindMap: map.copyWith({ nodes }) }));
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
