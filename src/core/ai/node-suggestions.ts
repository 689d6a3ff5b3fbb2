import { isJsonRecord, NodeModelV2 } from "../model";
import { FormatFailure } from "./chat-failures";
import { replyMember } from "./reply-members";

/** The node option that sends the question typed into the sheet. */
export const CUSTOM_NODE_QUESTION = 100;

const REQUEST_TEXTS: ReadonlyMap<number, string> = new Map([
  [0, "Generate 3 nodes that follows the Axiomants Exercise for the following:\n"],
  [
    1,
    "Generate 2 nodes, for Pros and Cons that follows the Axiomants Exercise for the following:\n",
  ],
  [2, "Generate 3 nodes that will describe possible solutions for the following topic/problem:\n"],
  [3, "Generate 1 node that will include more details and facts about the topics present here:\n"],
  [
    12,
    "Generate 3 'What if?' scenario nodes for this topic. Each node should explore a different possible outcome or assumption change.\n",
  ],
]);

const PROMPT_TAIL =
  '  \n\n  Provide the response **strictly in JSON format** with the following structure, only pure JSON will be accepted, don\'t add json string at the beginning. Max allowed number of nodes is 3:  \n  [\n    {\n      "id": string, // Use UUID for randomness of id\n      "title": string,\n      "description": string,\n      "edges" : [string],\n    }\n  ]\n  ';

export const SUGGESTIONS_TIMED_OUT_MESSAGE =
  "AI request timed out. The server is taking too long to respond. Please try again.";
export const SUGGESTIONS_FAILED_MESSAGE =
  "Failed to generate AI suggestions. Please check your connection and try again.";

/** What a kind of suggestion asks for; the typed question for the custom kind, else "". */
export function suggestionRequestText(kind: number, question?: string): string {
  if (kind === CUSTOM_NODE_QUESTION) return question ?? "";
  return REQUEST_TEXTS.get(kind) ?? "";
}

/** The node's ancestors, root first, numbered from 1; "" for a root. */
export function ancestorBlock(ancestors: readonly NodeModelV2[]): string {
  if (ancestors.length === 0) return "";
  const lines = ancestors.map((ancestor, index) => {
    const about = ancestor.description === "" ? "" : ` - ${ancestor.description}`;
    return `${index + 1}. ${ancestor.title}${about}\n`;
  });
  return `Ancestors of selected node:\n${lines.join("")}\n`;
}

/** The request for new children of `node`. */
export function nodeSuggestionsPrompt(
  requestText: string,
  node: NodeModelV2,
  ancestors: readonly NodeModelV2[],
): string {
  return `Prompt: ${requestText}\nFor node: ${node.title}- ${node.description}.\n${ancestorBlock(ancestors)}.${PROMPT_TAIL}`;
}

export interface SuggestedNodes {
  /** The nodes built from the reply's elements up to the first broken one, in reply order. */
  readonly nodes: NodeModelV2[];
  /** Why the walk stopped early; the nodes before it are still added. */
  readonly failure?: FormatFailure;
}

/**
 * The child nodes a decoded suggestions reply describes. Each keeps the id the service sent
 * only when that id is a non-blank text that neither the map (`takenIds`) nor an earlier node
 * of the reply holds; otherwise it gets `newId()`, since two nodes sharing an id would make
 * connectors, deletes and drags hit both.
 */
export function suggestedNodesFromReply(
  value: unknown,
  takenIds: ReadonlySet<string>,
  newId: () => string,
): SuggestedNodes {
  if (!Array.isArray(value)) {
    return { nodes: [], failure: new FormatFailure("The AI reply is not a list of nodes.") };
  }
  const taken = new Set(takenIds);
  const nodes: NodeModelV2[] = [];
  for (const [index, element] of value.entries()) {
    const fields = suggestionFields(element);
    if (fields === undefined) {
      const failure = new FormatFailure(
        `Suggested node ${index + 1} lacks a text id, title or description.`,
      );
      return { nodes, failure };
    }
    const id = fields.id.trim() !== "" && !taken.has(fields.id) ? fields.id : newId();
    taken.add(id);
    nodes.push(
      new NodeModelV2({
        id,
        title: fields.title,
        description: fields.description,
        edges: [],
        edgeModels: new Map(),
        offsetX: 0,
        offsetY: 0,
      }),
    );
  }
  return { nodes };
}

function suggestionFields(
  element: unknown,
): { id: string; title: string; description: string } | undefined {
  if (!isJsonRecord(element)) return undefined;
  const id = replyMember(element, "id");
  const title = replyMember(element, "title");
  const description = replyMember(element, "description");
  if (typeof id !== "string" || typeof title !== "string" || typeof description !== "string") {
    return undefined;
  }
  return { id, title, description };
}
