import {
  EdgeModel,
  edgeModelsToJson,
  jsonEntries,
  parseLosslessJson,
  writeJsonText,
} from "../../model";

/** A node's style overrides as one compact JSON text, "{}" when there are none. */
export function edgeModelsText(edgeModels: Map<string, EdgeModel>): string {
  return edgeModels.size === 0 ? "{}" : writeJsonText(edgeModelsToJson(edgeModels));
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
