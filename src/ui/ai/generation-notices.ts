import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import ErrorIcon from "@mui/icons-material/Error";
import { type NoticeOptions, SUCCESS_NOTICE_BACKGROUND } from "../notices";

/** Red; the lighter #F44336 gives white text a contrast of only 3.7:1, this one 5:1. */
const FAILURE_NOTICE_BACKGROUND = "#d32f2f";

/** The notices the editor's empty state shows after generating a map from a sentence. */
export const GENERATION_NOTICES = {
  /** After a map was made. */
  succeeded: {
    message: "AI-generated mind map created successfully!",
    icon: CheckCircleIcon,
    background: SUCCESS_NOTICE_BACKGROUND,
  },
  /** When generation passed a fault on (no chat client, a reply breaking the protocol). */
  faulted: {
    message: "Failed to generate mind map. Please try again.",
    icon: ErrorIcon,
    background: FAILURE_NOTICE_BACKGROUND,
  },
} as const satisfies Record<string, NoticeOptions>;
