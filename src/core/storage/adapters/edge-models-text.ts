import { EdgeModel, jsonEntries, parseLosslessJson, writeJsonText } from "../../model";

/**
 * A node's style overrides as one compact JSON text, "{}" when there are none. The members
 * are joined here in the map's order rather than through an ordered JSON object: the text is
 * the same, and saving a large map builds no object per node for it.
 */
export function edgeModelsText(edgeModels: Map<string, EdgeModel>): string {
  if (edgeModels.size === 0) return "{}";
  let text = "{";
  for (const [id, edge] of edgeModels) {
    if (text.length > 1) text += ",";
    text += `${JSON.stringify(id)}:${writeJsonText(edge.toJson())}`;
  }
  return `${text}}`;
}

/**
 * The style overrides are one JSON text. Anything unreadable in it ends the reading quietly:
 * the members read before the first broken one stay, and the node itself still reads.
 */
export function readEdgeModelsText(value: unknown): Map<string, EdgeModel> {
  const edgeModels = new Map<string, EdgeModel>();
  if (typeof value !== "string" || value === "{}") return edgeModels;
  const json = parseJsonOrUndefined(value);
  if (typeof json !== "object" || json === null || Array.isArray(json)) return edgeModels;
  for (const [id, edge] of jsonEntries(json as Record<string, unknown>)) {
    const edgeModel = readEdgeModelOrUndefined(edge);
    if (edgeModel === undefined) break;
    edgeModels.set(id, edgeModel);
  }
  return edgeModels;
}

function parseJsonOrUndefined(text: string): unknown {
  try {
    return parseLosslessJson(text);
  } catch {
    return undefined;
  }
}

function readEdgeModelOrUndefined(value: unknown): EdgeModel | undefined {
  try {
    return EdgeModel.fromJson(value);
  } catch {
    return undefined;
  }
}
