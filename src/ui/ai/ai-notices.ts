/*
 * Builds the notices shown after AI work, as plain option objects that the caller has to display.
 * The two functions turn counts of applied changes into a success message, or fall back to one
 * shared notice when nothing was applied. Every notice here stays for the same time.
 */
import AutoFixHighIcon from "@mui/icons-material/AutoFixHigh";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import type { AppliedChangeCounts } from "../../core/ai";
import { type NoticeOptions, SUCCESS_NOTICE_BACKGROUND } from "../notices";

const NOTICE_MS = 4000;
/** Orange like the toasts; white text on it reaches 5.2:1. */
const NOTHING_APPLIED_BACKGROUND = "#c2410c";

export const ENRICHED_NOTICE: NoticeOptions = {
  message: "Selected node enriched with AI.",
  icon: AutoFixHighIcon,
  background: SUCCESS_NOTICE_BACKGROUND,
  durationMs: NOTICE_MS,
};

/** What applying the ticked changes did, or that nothing could be applied. */
export function appliedChangesNotice(counts: AppliedChangeCounts): NoticeOptions {
  const { addedNodes, connectedEdges, updatedDescriptions } = counts;
  // One count above zero is enough for success: 0, 0 and 1 give "+0 nodes, +0 links, 1 updates".
  if (addedNodes + connectedEdges + updatedDescriptions === 0) return NOTHING_APPLIED_NOTICE;
  return {
    message: `Applied AI changes: +${addedNodes} nodes, +${connectedEdges} links, ${updatedDescriptions} updates.`,
    icon: CheckCircleIcon,
    background: SUCCESS_NOTICE_BACKGROUND,
    durationMs: NOTICE_MS,
  };
}

/** How many connections were actually added; nothing added is no success. */
export function appliedConnectionsNotice(added: number): NoticeOptions {
  if (added === 0) return NOTHING_APPLIED_NOTICE;
  return {
    message: `Applied ${added} new AI connections.`,
    icon: CheckCircleIcon,
    background: SUCCESS_NOTICE_BACKGROUND,
    durationMs: NOTICE_MS,
  };
}

/**
 * Declared after the functions that return it, which works because they read it only when called,
 * once the module has loaded.
 */
export const NOTHING_APPLIED_NOTICE: NoticeOptions = {
  message: "Selected changes could not be applied.",
  icon: InfoOutlinedIcon,
  background: NOTHING_APPLIED_BACKGROUND,
  durationMs: NOTICE_MS,
};
