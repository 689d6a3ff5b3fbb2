import { useCallback } from "react";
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
): (description: string) => void {
  const { showNotice } = useNotices();
  const shown = useMounted();

  return useCallback(
    (description: string) => {
      const generate = () => {
        viewModel.ai.generateInitialMindMapFromPrompt(description, generate).then(
          (made) => {
            if (made && shown.current) showNotice(GENERATION_NOTICES.succeeded);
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
