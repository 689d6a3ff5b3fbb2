import { useEffect } from "react";
import type { MindMapEditorV2ViewModel } from "../../core/editor";

/**
 * Ctrl+Z (Cmd+Z on a Mac) undoes, with Shift it redoes. A text field keeps the keys for its
 * own text, and so does an open dialog, whose changes are not stored yet.
 */
export function useUndoShortcuts(viewModel: MindMapEditorV2ViewModel): void {
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (!(event.ctrlKey || event.metaKey) || event.altKey || event.key.toLowerCase() !== "z") {
        return;
      }
      if (keepsKeysForItself(event.target)) return;
      event.preventDefault();
      if (event.shiftKey) viewModel.redo();
      else viewModel.undo();
    };
    window.addEventListener("keydown", onKeyDown);
    return () => window.removeEventListener("keydown", onKeyDown);
  }, [viewModel]);
}

function keepsKeysForItself(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return (
    target.isContentEditable || target.closest("input, textarea, select, [role='dialog']") !== null
  );
}
