import { exerciseReplies } from "./exercise-replies";
import { mapReplies } from "./map-replies";
import type { PromptResponder } from "./prompt-responder";

/** Tried in order when the fake chat service has no scripted reply; the first answer wins. */
export const PROMPT_RESPONDERS: readonly PromptResponder[] = [mapReplies, exerciseReplies];
