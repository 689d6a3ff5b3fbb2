import ErrorOutlineIcon from "@mui/icons-material/ErrorOutlineRounded";
import { useEffect } from "react";
import type { MindMapEditorV2ViewModel } from "../../core/editor";
import { ERROR_NOTICE_BACKGROUND, useNotices } from "../notices";

/** A failed save stays up longer than a success: the user has to act on it. */
const SAVE_FAILURE_NOTICE_MS = 8000;

/** Shows each failed save of the editor as a red notice, over the success notice shown before it. */
export function useSaveFailureNotice(viewModel: MindMapEditorV2ViewModel): void {
  const { showNotice } = useNotices();
  useEffect(
    () =>
      viewModel.saveFailures.subscribe(() => {
        const failure = viewModel.saveFailures.state;
        if (failure === undefined) return;
        showNotice({
          message: failure.message,
          icon: ErrorOutlineIcon,
          background: ERROR_NOTICE_BACKGROUND,
          durationMs: SAVE_FAILURE_NOTICE_MS,
        });
      }),
    [viewModel, showNotice],
  );
}
