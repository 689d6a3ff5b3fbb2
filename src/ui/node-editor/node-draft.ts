import { type EdgeModel, type LocalDateTime, NodeModelV2, OPAQUE_WHITE } from "../../core/model";

/** The fill a node added through the dialog gets unless the user picks another. */
export const DEFAULT_NODE_COLOR = 0xff4f6af5;

/** The picker palette, in the order it is shown. */
export const NODE_COLOR_PALETTE: readonly number[] = [
  0xff6366f1, 0xff8b5cf6, 0xffec4899, 0xffef4444, 0xfff59e0b, 0xff10b981, 0xff06b6d4, 0xff3b82f6,
  0xff4f6af5, 0xfff97316, 0xff84cc16, 0xffa855f7,
];

/** What the dialog holds while it is open; `colorChanged` and `textColorChanged` record picks. */
export interface NodeDraft {
  readonly title: string;
  readonly description: string;
  readonly reminder: LocalDateTime | undefined;
  readonly imagePath: string | undefined;
  readonly color: number;
  readonly textColor: number;
  readonly colorChanged: boolean;
  readonly textColorChanged: boolean;
  readonly edgeModels: Map<string, EdgeModel>;
}

export function draftFromNode(node: NodeModelV2 | undefined): NodeDraft {
  return {
    title: node?.title ?? "",
    description: node?.description ?? "",
    reminder: node?.reminder,
    imagePath: node?.imagePath,
    color: node?.color ?? DEFAULT_NODE_COLOR,
    textColor: node?.textColor ?? OPAQUE_WHITE,
    colorChanged: false,
    textColorChanged: false,
    edgeModels: new Map(node?.edgeModels ?? []),
  };
}

/** Whether the user changed anything since the dialog opened. */
export function isDraftChanged(initial: NodeDraft, draft: NodeDraft): boolean {
  return (
    draft.title !== initial.title ||
    draft.description !== initial.description ||
    draft.reminder?.toString() !== initial.reminder?.toString() ||
    draft.imagePath !== initial.imagePath ||
    draft.colorChanged !== initial.colorChanged ||
    draft.textColorChanged !== initial.textColorChanged
  );
}

export function isTitleValid(title: string): boolean {
  return title.trim() !== "";
}

/**
 * The node the dialog hands back. A new node always stores both colours; an edited node keeps
 * its absent colours absent unless the user picked one, so the canvas keeps drawing its defaults.
 * The record is built field by field because `copyWith` cannot clear a reminder or an image.
 */
export function buildSavedNode(
  modifiedNode: NodeModelV2,
  editedNode: NodeModelV2 | undefined,
  draft: NodeDraft,
): NodeModelV2 {
  const isAddMode = editedNode === undefined;
  return new NodeModelV2({
    id: modifiedNode.id,
    title: draft.title.trim(),
    description: draft.description.trim(),
    edges: editedNode?.edges ?? [],
    edgeModels: draft.edgeModels,
    reminder: draft.reminder,
    imagePath: draft.imagePath,
    color: isAddMode || draft.colorChanged ? draft.color : editedNode.color,
    textColor: isAddMode || draft.textColorChanged ? draft.textColor : editedNode.textColor,
    offsetX: editedNode?.offsetX ?? 0,
    offsetY: editedNode?.offsetY ?? 0,
  });
}
