import type { MindMapModelV2, NodeModelV2 } from "../model";

/**
 * What the canvas asks of its owner. The editor's view model offers exactly
 * these operations, so the editor hands itself over as the canvas's owner.
 */
export interface CanvasOwner {
  /** The canvas reports its selection: show the node menu for the node, or hide it. */
  toggleBottomMenu(show: boolean, nodeId: string | undefined): void;
  /** A node changed outside the map object (the connector style sheet): publish and save it. */
  updateNode(node: NodeModelV2): Promise<void>;
  /** A drag ended or a tap added or removed a connector: the map changed in place, save it. */
  saveCurrentMap(): Promise<void>;
  /** The step the change stored last recorded: what a notice's "Undo" of that change takes back. */
  readonly history: { readonly latest: MindMapModelV2 | undefined };
  /** Takes back the change that recorded `step`, while it is still the last one. */
  undoChange(step: MindMapModelV2 | undefined): boolean;
  /** After every node tap, with the tapped node; the editor has no use for it. */
  onNodeTap?(node: NodeModelV2): void;
}
