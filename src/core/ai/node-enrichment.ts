import { isJsonRecord, type NodeModelV2 } from "../model";
import { FormatFailure } from "./chat-failures";
import { recordText } from "./record-text";
import { memberText } from "./reply-members";

const PROMPT_HEAD =
  'Enrich the selected node with clearer, more useful detail.\nReturn strict JSON only:\n{\n  "description": string\n}\n\nRules:\n1. Description should be 3-6 concise sentences.\n2. Keep it factual and practical.\n3. Preserve the original intent and topic.\n';

export const ENRICHMENT_TIMED_OUT_MESSAGE = "AI request timed out. Please try again.";
export const ENRICHMENT_FAILED_MESSAGE = "Failed to enrich node. Please try again.";

/** One line per ancestor, root first: "- title", with ": description" when it has one. */
export function ancestorContext(ancestors: readonly NodeModelV2[]): string {
  return ancestors
    .map((ancestor) =>
      ancestor.description === ""
        ? `- ${ancestor.title}`
        : `- ${ancestor.title}: ${ancestor.description}`,
    )
    .join("\n");
}

/** The request for a richer description of `node`. */
export function enrichmentPrompt(node: NodeModelV2, ancestors: readonly NodeModelV2[]): string {
  return `${PROMPT_HEAD}\nSelected node:\n${recordText(node)}\nAncestor context:\n${ancestorContext(ancestors)}`;
}

/** The trimmed new description of a decoded enrichment reply; a `FormatFailure` when there is none. */
export function enrichedDescriptionFromReply(value: unknown): string {
  if (!isJsonRecord(value)) throw new FormatFailure("The AI reply is not a JSON object.");
  const description = memberText(value, "description").trim();
  if (description === "") throw new FormatFailure("Empty description from AI");
  return description;
}
