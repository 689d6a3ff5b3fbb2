import type { MindMapModelV2 } from "../model";

export interface MindMapEditorV2StateFields {
  mindMap?: MindMapModelV2;
  isBottomMenuShown?: boolean;
  selectedNodeId?: string;
  isAILoading?: boolean;
  aiErrorMessage?: string;
}

export interface MindMapEditorV2StateChanges extends MindMapEditorV2StateFields {
  /** Removes `aiErrorMessage`, even when a new one is given. */
  clearError?: boolean;
}

/**
 * What one open editor shows. `copyWith` can set but never clear `mindMap`
 * or `selectedNodeId`; an operation that clears the selection builds the
 * record field by field.
 */
export class MindMapEditorV2State {
  /** Absent until a new map is created. Shared with the canvas, which moves nodes in place. */
  readonly mindMap: MindMapModelV2 | undefined;
  readonly isBottomMenuShown: boolean;
  /** New nodes become children of this node. */
  readonly selectedNodeId: string | undefined;
  readonly isAILoading: boolean;
  readonly aiErrorMessage: string | undefined;

  constructor(fields: MindMapEditorV2StateFields = {}) {
    this.mindMap = fields.mindMap;
    this.isBottomMenuShown = fields.isBottomMenuShown ?? false;
    this.selectedNodeId = fields.selectedNodeId;
    this.isAILoading = fields.isAILoading ?? false;
    this.aiErrorMessage = fields.aiErrorMessage;
  }

  copyWith(changes: MindMapEditorV2StateChanges = {}): MindMapEditorV2State {
    return new MindMapEditorV2State({
      mindMap: changes.mindMap ?? this.mindMap,
      isBottomMenuShown: changes.isBottomMenuShown ?? this.isBottomMenuShown,
      selectedNodeId: changes.selectedNodeId ?? this.selectedNodeId,
      isAILoading: changes.isAILoading ?? this.isAILoading,
      aiErrorMessage: changes.clearError
        ? undefined
        : (changes.aiErrorMessage ?? this.aiErrorMessage),
    });
  }

  clearAIError(): MindMapEditorV2State {
    return this.copyWith({ clearError: true });
  }
}
