import RedoIcon from "@mui/icons-material/Redo";
import UndoIcon from "@mui/icons-material/Undo";
import type { MindMapEditorV2ViewModel } from "../../core/editor";
import { CanvasToolButton } from "../canvas/canvas-tool-button";
import { useNotifier } from "../state/use-notifier";

/** "Undo" and "Redo" for the canvas's tool column, each disabled while there is nothing to do. */
export function HistoryButtons({ viewModel }: { viewModel: MindMapEditorV2ViewModel }) {
  const { canUndo, canRedo } = useNotifier(viewModel.history);
  return (
    <>
      <CanvasToolButton label="Undo" disabled={!canUndo} onTap={() => viewModel.undo()}>
        <UndoIcon sx={{ fontSize: 22 }} />
      </CanvasToolButton>
      <CanvasToolButton label="Redo" disabled={!canRedo} onTap={() => viewModel.redo()}>
        <RedoIcon sx={{ fontSize: 22 }} />
      </CanvasToolButton>
    </>
  );
}
