import { isJsonRecord, type MindMapModelV2, type NodeModelV2 } from "../model";
import { FormatFailure } from "./chat-failures";
import { recordText } from "./record-text";
import { memberText, replyMember } from "./reply-members";

const PROMPT_HEAD =
  'Analyze this mind map and suggest meaningful missing connections between existing nodes.\nReturn only high-confidence connections that add value.\n\nResponse must be strict JSON with this shape:\n[\n  {\n    "sourceId": string,\n    "targetId": string,\n    "reason": string\n  }\n]\n\nRules:\n1. Use ONLY existing node IDs from the provided map JSON.\n2. Do not return duplicate pairs.\n3. Do not return self-connections.\n4. Keep the list between 2 and 8 suggestions.\n5. Keep reason concise (max 160 chars).\n';

export const AUTO_CONNECT_TIMED_OUT_MESSAGE = "AI request timed out. Please try again.";
export const AUTO_CONNECT_FAILED_MESSAGE = "Failed to suggest connections. Please try again.";

/** A proposed connector from the source node to the target node, with the AI's reason. */
export interface ConnectionSuggestion {
  readonly sourceId: string;
  readonly targetId: string;
  readonly sourceTitle: string;
  readonly targetTitle: string;
  readonly reason: string;
}

/** The request for new connections between the map's existing nodes. */
export function autoConnectPrompt(map: MindMapModelV2): string {
  return `${PROMPT_HEAD}\n${recordText(map)}`;
}

/** The candidates of a decoded reply: a bare list, or the "suggestions" list of an object. */
function candidatesOf(value: unknown): readonly unknown[] {
  if (Array.isArray(value)) return value;
  if (!isJsonRecord(value)) return [];
  const suggestions = replyMember(value, "suggestions");
  if (suggestions === undefined) return [];
  if (!Array.isArray(suggestions)) {
    throw new FormatFailure('"suggestions" in the AI reply is not a list.');
  }
  return suggestions;
}

const pairKey = (sourceId: string, targetId: string) => `${sourceId}->${targetId}`;

/**
 * The new connections a decoded reply proposes, in reply order: only between two different
 * existing nodes, not already connected that way, and each pair once. The reverse of a pair is
 * another pair. A "suggestions" member that is not a list is a `FormatFailure`.
 */
export function connectionSuggestionsFromReply(
  value: unknown,
  nodes: readonly NodeModelV2[],
): ConnectionSuggestion[] {
  const titles = new Map<string, string>();
  const taken = new Set<string>();
  for (const node of nodes) {
    if (!titles.has(node.id)) titles.set(node.id, node.title);
    for (const target of node.edges) taken.add(pairKey(node.id, target));
  }
  const accepted: ConnectionSuggestion[] = [];
  for (const candidate of candidatesOf(value)) {
    if (!isJsonRecord(candidate)) continue;
    const sourceId = memberText(candidate, "sourceId");
    const targetId = memberText(candidate, "targetId");
    const sourceTitle = titles.get(sourceId);
    const targetTitle = titles.get(targetId);
    const key = pairKey(sourceId, targetId);
    if (sourceId === "" || targetId === "" || sourceId === targetId) continue;
    if (sourceTitle === undefined || targetTitle === undefined || taken.has(key)) continue;
    taken.add(key);
    const reason = replyMember(candidate, "reason");
    accepted.push({
      sourceId,
      targetId,
      sourceTitle,
      targetTitle,
      reason: reason === undefined ? "Related concept" : recordText(reason),
    });
  }
  return accepted;
}

export interface AppliedConnections {
  readonly nodes: NodeModelV2[];
  /** Connections that were not there before; suggestions already present or dangling count none. */
  readonly added: number;
}

/**
 * The node list with the suggested connections added to their sources' edges. Every edge list
 * is also rid of repeated entries (first occurrence kept); style overrides stay as they are,
 * so the new connectors take the default style.
 */
export function applyConnections(
  current: readonly NodeModelV2[],
  suggestions: readonly ConnectionSuggestion[],
): AppliedConnections {
  const ids = new Set(current.map((node) => node.id));
  const edgeSets = current.map((node) => new Set(node.edges));
  const indexById = new Map<string, number>();
  current.forEach((node, index) => {
    if (!indexById.has(node.id)) indexById.set(node.id, index);
  });
  let added = 0;
  for (const { sourceId, targetId } of suggestions) {
    if (sourceId === "" || targetId === "" || sourceId === targetId || !ids.has(targetId)) continue;
    const index = indexById.get(sourceId);
    const edges = index === undefined ? undefined : edgeSets[index];
    if (edges === undefined || edges.has(targetId)) continue;
    edges.add(targetId);
    added += 1;
  }
  const nodes = current.map((node, index) => {
    const edges = [...(edgeSets[index] ?? [])];
    const unchanged =
      edges.length === node.edges.length && edges.every((id, at) => id === node.edges[at]);
    return unchanged ? node : node.copyWith({ edges });
  });
  return { nodes, added };
}
