/*
 * Turns a written analysis into changes on a mind map in stages. conversionPrompt asks for
 * operations, suggestionOperationsFromReply checks the outer shape of the decoded reply,
 * _buildSuggestionItems turns usable operations into checklist items, and applySuggestedChanges
 * carries out the items it is given. Reply content is checked in steps: lists first, then elements
 * and ids against the map, and ids once more on applying. No stage modifies the node list it
 * receives; the result is a new list with counts of what really changed.
 */
import { isJsonRecord, type JsonRecord, type MindMapModelV2, NodeModelV2 } from "../model";
import { FormatFailure } from "./chat-failures";
import { recordText } from "./record-text";
import { memberText, replyMember } from "./reply-members";

/**
 * Rule 4 repeats the limits held in MAX_ADDS, MAX_CONNECTS and MAX_UPDATES, and the member names
 * are the ones read from the reply, so a change to either must be made in both places.
 */
const CONVERSION_HEAD =
  'Convert the provided AI suggestions into strict JSON operations for a mind map.\nUse ONLY this JSON format and nothing else:\n{\n  "addNodes": [\n    {\n      "parentId": string,\n      "title": string,\n      "description": string\n    }\n  ],\n  "connectNodes": [\n    {\n      "sourceId": string,\n      "targetId": string\n    }\n  ],\n  "updateNodeDescriptions": [\n    {\n      "nodeId": string,\n      "description": string\n    }\n  ]\n}\n\nRules:\n1. Use ONLY existing node IDs from current map for parentId/sourceId/targetId/nodeId.\n2. If no valid operation is present, return empty arrays.\n3. Do not include delete operations.\n4. Keep addNodes max 8, connectNodes max 12, updateNodeDescriptions max 8.\n5. Keep text concise and useful.\n';

export const CONVERSION_TIMED_OUT_MESSAGE = "AI request timed out. Please try again.";
export const CONVERSION_FAILED_MESSAGE =
  "Failed to parse applicable suggestions from this response.";

/** The request that turns an analysis into concrete operations on `map`. */
export function conversionPrompt(map: MindMapModelV2, markdown: string): string {
  // The head already ends with a line break, so the one added here leaves a blank line before the
  // map.
  return `${CONVERSION_HEAD}\nCurrent map JSON:\n${recordText(map)}\nAI suggestions markdown:\n${markdown}`;
}

export interface SuggestionOperations {
  /**
   * Elements stay unknown because only the list itself has been checked; firstObjects later drops
   * those that are not objects.
   */
  readonly addNodes: readonly unknown[];
  readonly connectNodes: readonly unknown[];
  readonly updateNodeDescriptions: readonly unknown[];
}

/** The three operation lists of a decoded conversion reply; a missing one is empty. */
export function suggestionOperationsFromReply(value: unknown): SuggestionOperations {
  if (!isJsonRecord(value)) throw new FormatFailure("The AI reply is not a JSON object.");
  return {
    addNodes: operationList(value, "addNodes"),
    connectNodes: operationList(value, "connectNodes"),
    updateNodeDescriptions: operationList(value, "updateNodeDescriptions"),
  };
}

function operationList(value: JsonRecord, key: string): readonly unknown[] {
  // A member that is null counts as missing here and gives an empty list, whereas a text, number
  // or object fails the whole reply.
  const list = replyMember(value, key);
  if (list === undefined) return [];
  if (!Array.isArray(list)) throw new FormatFailure(`"${key}" in the AI reply is not a list.`);
  return list;
}

export type SuggestionItemType = "addNode" | "connectNodes" | "updateDescription";

/** One change the user can tick in the checklist. */
export interface SuggestionItem {
  /** "add_0", "connect_0", "update_0"…, numbered per kind. */
  readonly id: string;
  readonly type: SuggestionItemType;
  readonly title: string;
  readonly details: string;
  /**
   * The keys depend on type: parentId, title and description for addNode, sourceId and targetId
   * for connectNodes, nodeId and description for updateDescription.
   */
  readonly data: Readonly<Record<string, string>>;
}

/**
 * The limits count objects before their content is checked, so an unusable operation still takes a
 * place: with eight adds that lack a title, a good ninth one is not reached.
 */
const MAX_ADDS = 8;
const MAX_CONNECTS = 12;
const MAX_UPDATES = 8;

/** The first `count` elements that are objects; other elements do not use up a place. */
function firstObjects(list: readonly unknown[], count: number): JsonRecord[] {
  // Filtering has to come before slicing, otherwise a stray null or text would use up a place.
  return list.filter(isJsonRecord).slice(0, count);
}

/** Node titles by id; the first node of an id wins, as everywhere else. */
function titlesById(nodes: readonly NodeModelV2[]): Map<string, string> {
  const titles = new Map<string, string>();
  for (const node of nodes) if (!titles.has(node.id)) titles.set(node.id, node.title);
  return titles;
}

/**
 * The checklist items of the operations that fit the map's nodes: adds, then connects, then
 * updates. Operations naming no node, without a title, connecting a node to itself, and those
 * past the first 8/12/8 are dropped.
 */
export function _buildSuggestionItems(
  operations: SuggestionOperations,
  nodes: readonly NodeModelV2[],
): SuggestionItem[] {
  const titles = titlesById(nodes);
  const items: SuggestionItem[] = [];
  for (const add of firstObjects(operations.addNodes, MAX_ADDS)) {
    // Ids are not trimmed, unlike the texts, so " p" does not match the node p.
    const parentId = memberText(add, "parentId");
    const title = memberText(add, "title").trim();
    const description = memberText(add, "description").trim();
    const parentTitle = titles.get(parentId);
    // The title is compared with undefined and not tested for being empty, so a parent whose own
    // title is "" can still take children.
    if (parentId === "" || title === "" || parentTitle === undefined) continue;
    items.push({
      id: `add_${items.length}`,
      type: "addNode",
      title: `Add node under "${parentTitle}"`,
      details: description === "" ? title : `${title} - ${description}`,
      data: { parentId, title, description },
    });
  }
  // Items of all kinds share one array, so the numbering subtracts where this kind starts. After
  // two adds this is 2, and the first connect gets 2 - 2 = 0, hence connect_0.
  const connectsFrom = items.length;
  for (const connect of firstObjects(operations.connectNodes, MAX_CONNECTS)) {
    const sourceId = memberText(connect, "sourceId");
    const targetId = memberText(connect, "targetId");
    const source = titles.get(sourceId);
    const target = titles.get(targetId);
    if (sourceId === "" || targetId === "" || sourceId === targetId) continue;
    // Both ends must be nodes of the map as it is now; a connect to a node that an add would
    // create is dropped, since that node has no id yet.
    if (source === undefined || target === undefined) continue;
    items.push({
      id: `connect_${items.length - connectsFrom}`,
      type: "connectNodes",
      title: `Connect "${source}" -> "${target}"`,
      details: "Create relationship link between existing nodes",
      data: { sourceId, targetId },
    });
  }
  const updatesFrom = items.length;
  for (const update of firstObjects(operations.updateNodeDescriptions, MAX_UPDATES)) {
    const nodeId = memberText(update, "nodeId");
    const description = memberText(update, "description").trim();
    const title = titles.get(nodeId);
    // A description equal to the node's present one still becomes an item; it is skipped only on
    // applying.
    if (nodeId === "" || description === "" || title === undefined) continue;
    items.push({
      id: `update_${items.length - updatesFrom}`,
      type: "updateDescription",
      title: `Update description for "${title}"`,
      details: description,
      data: { nodeId, description },
    });
  }
  return items;
}

export interface AppliedChangeCounts {
  readonly addedNodes: number;
  readonly connectedEdges: number;
  readonly updatedDescriptions: number;
}

/**
 * The same shape as the counts of a run in which no item took effect.
 */
export const NO_CHANGES: AppliedChangeCounts = {
  addedNodes: 0,
  connectedEdges: 0,
  updatedDescriptions: 0,
};

export interface AppliedChanges {
  readonly nodes: NodeModelV2[];
  readonly counts: AppliedChangeCounts;
}

const CHILD_STEP = 150;
const CHILD_DROP = 280;

/**
 * The node list with the items applied in order, each checked again against the list as it
 * stands by then (the map may have changed since the items were built). New nodes go 280 below
 * their parent, 150 further right for each child the parent already had.
 */
export function applySuggestedChanges(
  current: readonly NodeModelV2[],
  items: readonly SuggestionItem[],
  newId: () => string,
): AppliedChanges {
  // Copies the array only. Changed nodes are replaced in it by copyWith results, which leaves the
  // caller's array and its nodes as they were.
  const nodes = [...current];
  const indexById = new Map<string, number>();
  nodes.forEach((node, index) => {
    // The first node of a repeated id wins, matching titlesById, so an item changes the node whose
    // title it showed.
    if (!indexById.has(node.id)) indexById.set(node.id, index);
  });
  // Reads the working list at each call, so every item sees the edges and descriptions left by
  // earlier ones. An empty id finds nothing, even if a node carries it.
  const find = (id: string) => {
    const index = id === "" ? undefined : indexById.get(id);
    return index === undefined ? undefined : { index, node: nodes[index] as NodeModelV2 };
  };
  let addedNodes = 0;
  let connectedEdges = 0;
  let updatedDescriptions = 0;
  for (const item of items) {
    const data = item.data;
    if (item.type === "addNode") {
      const title = (data.title ?? "").trim();
      const parent = find(data.parentId ?? "");
      if (title === "" || parent === undefined) continue;
      // Counts all edges of the parent, including those added earlier in this run. A parent at x
      // 100 with two edges puts its next child at 100 + 150 * 2 = 400 and the one after at 550.
      const k = parent.node.edges.length;
      // newId must give an id not yet in the list: the index entry set below would otherwise
      // redirect later lookups from the older node to this one.
      const child = new NodeModelV2({
        id: newId(),
        title,
        description: (data.description ?? "").trim(),
        edges: [],
        edgeModels: new Map(),
        offsetX: parent.node.offsetX + CHILD_STEP * k,
        offsetY: parent.node.offsetY + CHILD_DROP,
      });
      nodes[parent.index] = parent.node.copyWith({ edges: [...parent.node.edges, child.id] });
      // Must run before the push, while the length is still the index the child is about to take.
      // The entry lets later items connect to or extend the new node.
      indexById.set(child.id, nodes.length);
      nodes.push(child);
      addedNodes += 1;
    } else if (item.type === "connectNodes") {
      const targetId = data.targetId ?? "";
      const source = find(data.sourceId ?? "");
      // Skips an unknown source or target and a node joined to itself. An empty targetId is
      // covered too, since find returns undefined for it.
      if (source === undefined || source.node.id === targetId || find(targetId) === undefined) {
        continue;
      }
      // Keeps edges free of repeats and the count honest when two items ask for the same link.
      // Only this direction is checked, so b to a can be added beside a to b.
      if (source.node.edges.includes(targetId)) continue;
      nodes[source.index] = source.node.copyWith({ edges: [...source.node.edges, targetId] });
      connectedEdges += 1;
    } else if (item.type === "updateDescription") {
      const description = (data.description ?? "").trim();
      const node = find(data.nodeId ?? "");
      // Compares the trimmed text with the stored one, so " Old " on a node described as "Old"
      // changes nothing and is not counted.
      if (description === "" || node === undefined || node.node.description === description) {
        continue;
      }
      nodes[node.index] = node.node.copyWith({ description });
      updatedDescriptions += 1;
    }
  }
  // Skipped items are not reported one by one; a caller can tell only from the counts that fewer
  // changes were made than it passed in.
  return { nodes, counts: { addedNodes, connectedEdges, updatedDescriptions } };
}
