import type { MindMapEditorV2ViewModel } from "../../core/editor";
import type { NoticeAction } from "../notices";

/**
 * The "Undo" of a notice about the change just made. Taken right after the change; it undoes
 * only while that change is still the last one, so it never takes back a later change.
 */
export function undoNoticeAction(viewModel: MindMapEditorV2ViewModel): NoticeAction {
  const step = viewModel.history.latest;
  return { label: "Undo", onAction: () => viewModel.undoChange(step) };
}
