import {
  isJsonRecord,
  type JsonRecord,
  type LocalDateTime,
  MindMapModelV2,
  NodeModelV2,
  OPAQUE_WHITE,
} from "../model";
import { FormatFailure, PayloadKindFault } from "./chat-failures";
import { recordText } from "./record-text";
import { memberText, replyMember } from "./reply-members";

const PROMPT_HEAD =
  "Generate a complete mind map based on the following description. IMPORTANT: Create ONE root node at the center, then create 3-5 main branch nodes that connect directly to the root, and finally add 1-3 sub-nodes under each main branch. All nodes must form a SINGLE CONNECTED TREE starting from the root. Make it comprehensive and well-organized with a couple sentences for each node with useful information:\n";

const PROMPT_TAIL =
  '  \n\n  Provide the response **strictly in JSON format** with the following structure, only pure JSON will be accepted, don\'t add json string at the beginning. \n  CRITICAL: This MUST be a SINGLE CONNECTED TREE starting from ONE root node. The first node in the array MUST be the root with edges connecting to ALL main branches.\n  \n  {\n    "title": string,\n    "description": string,\n    "nodes": [\n      {\n        "id": string, // Use UUID for randomness of id\n        "title": string,\n        "description": string,\n        "edges": [string], // IDs of child nodes - ROOT NODE MUST HAVE ALL MAIN BRANCH IDs HERE\n        "offsetX": number, // Can be 0, will be auto-positioned\n        "offsetY": number  // Can be 0, will be auto-positioned\n      }\n    ]\n  }\n\n  RULES:\n  1. First node MUST be root with "edges" containing IDs of ALL 3-5 main branches\n  2. Each main branch should have 1-3 sub-nodes as children\n  3. EVERY node except root MUST appear in exactly ONE parent\'s edges array\n  4. Use unique UUIDs for all IDs\n  5. ALL nodes must be reachable from the root node through edges\n  ';

export const GENERATION_TIMED_OUT_MESSAGE =
  "AI request timed out. The AI is taking too long. Please try with a simpler description or try again later.";
export const GENERATION_FAILED_MESSAGE =
  "Failed to generate mind map. Please check your connection and try again.";

/** The request for a whole tree of nodes around the user's description. */
export function initialMindMapPrompt(description: string): string {
  return PROMPT_HEAD + description + PROMPT_TAIL;
}

function offset(node: JsonRecord, key: string): number {
  const value = replyMember(node, key);
  if (value === undefined) return 0;
  if (typeof value !== "number") throw new PayloadKindFault(`node "${key}" is not a number`);
  return value;
}

function edgeIds(node: JsonRecord): string[] {
  const value = replyMember(node, "edges");
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw new PayloadKindFault('node "edges" is not a list');
  // Ids that name no generated node are kept: the map accepts dangling connectors.
  return value.map((id) => recordText(id)).filter((id) => id !== "");
}

/** A node of the reply, or undefined when it is no object or lacks an id or title. */
function generatedNode(element: unknown): NodeModelV2 | undefined {
  if (!isJsonRecord(element)) return undefined;
  const id = memberText(element, "id").trim();
  const title = memberText(element, "title").trim();
  if (id === "" || title === "") return undefined;
  return new NodeModelV2({
    id,
    title,
    description: memberText(element, "description"),
    edges: edgeIds(element),
    edgeModels: new Map(),
    textColor: OPAQUE_WHITE,
    offsetX: offset(element, "offsetX"),
    offsetY: offset(element, "offsetY"),
  });
}

function fallbackTitle(now: LocalDateTime): string {
  return `AI Generated: ${now.toIso().split("T")[0]}`;
}

export interface GeneratedMapContext {
  /** The description the user typed; the map's description when the reply has none. */
  readonly userDescription: string;
  readonly now: LocalDateTime;
  readonly mapId: string;
}

/**
 * The new map that a decoded generation reply describes, nodes in reply order and not yet laid
 * out. Raises a `FormatFailure` for a reply of the wrong shape or without a usable node, and a
 * `PayloadKindFault` for a wrong kind inside a kept node.
 */
export function mindMapFromGenerationReply(
  value: unknown,
  context: GeneratedMapContext,
): MindMapModelV2 {
  if (!isJsonRecord(value)) throw new FormatFailure("Invalid JSON response shape.");
  const elements = replyMember(value, "nodes");
  if (!Array.isArray(elements)) throw new FormatFailure('Missing "nodes" array in AI response.');
  const title = memberText(value, "title").trim();
  const description = replyMember(value, "description");
  const nodes = elements.flatMap((element) => generatedNode(element) ?? []);
  if (nodes.length === 0) throw new FormatFailure("AI response did not include valid nodes.");
  return new MindMapModelV2({
    id: context.mapId,
    date: context.now,
    title: title === "" ? fallbackTitle(context.now) : title,
    description: description === undefined ? context.userDescription : recordText(description),
    nodes,
  });
}
