export { AIErrorDialog, type AIErrorDialogProps } from "./ai-error-dialog";
export { AIProgressDialog } from "./ai-progress-dialog";
export { fetchHttpClient } from "./fetch-http-client";
export { GENERATION_NOTICES } from "./generation-notices";
export {
  EMPTY_DESCRIPTION_NOTICE,
  InitialPromptDialog,
  type InitialPromptDialogProps,
} from "./initial-prompt-dialog";
export { type AiActions, useAiActions } from "./use-ai-actions";
