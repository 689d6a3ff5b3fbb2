import { useCallback, useRef } from "react";
import type { MindMapEditorV2ViewModel } from "../../core/editor";
import { consoleLogger } from "../../core/ports";
import { GENERATION_NOTICES } from "../ai";
import { useNotices } from "../notices";
import { useMounted } from "../state/use-mounted";

/**
 * Generation of the first map from the empty state's sentence. A handled failure shows itself
 * in the error overlay, whose "Try Again" runs this again; success and a fault get a notice,
 * as long as the editor is still shown.
 */
export function useGenerateFromPrompt(
  viewModel: MindMapEditorV2ViewModel,
  /** After a map was made, so the screen can frame it. */
  onMade?: () => void,
): (description: string) => void {
  const { showNotice } = useNotices();
  const shown = useMounted();
  const made = useRef(onMade);
  made.current = onMade;

  return useCallback(
    (description: string) => {
      const generate = () => {
        viewModel.ai.generateInitialMindMapFromPrompt(description, generate).then(
          (succeeded) => {
            if (!succeeded || !shown.current) return;
            made.current?.();
            showNotice(GENERATION_NOTICES.succeeded);
          },
          (fault: unknown) => {
            consoleLogger.debug(`Generating a mind map failed: ${String(fault)}`);
            if (shown.current) showNotice(GENERATION_NOTICES.faulted);
          },
        );
      };
      generate();
    },
    [viewModel, showNotice, shown],
  );
}
