export {
  type AiRetry,
  type EditorAiHost,
  MindMapEditorAiOperations,
} from "./mind-map-editor-ai-operations";
export {
  MindMapEditorV2State,
  type MindMapEditorV2StateChanges,
  type MindMapEditorV2StateFields,
} from "./mind-map-editor-v2-state";
export {
  createMindMapEditorV2ViewModelProvider,
  type MindMapEditorCollaborators,
  MindMapEditorV2ViewModel,
} from "./mind-map-editor-v2-view-model";
export type { MindMapStore } from "./mind-map-store";
export {
  type SaveFailure,
  SaveFailureNotifier,
  STORAGE_FULL_SAVE_MESSAGE,
  saveFailureMessage,
} from "./save-failure";
