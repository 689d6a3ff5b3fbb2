import { LocalDateTime } from "../local-date-time";
import { MindMapModelV2, type MindMapModelV2Fields } from "../mind-map-model-v2";
import { NodeModelV2, type NodeModelV2Fields } from "../node-model-v2";

/** A node with empty texts, no edges or styles, at the origin, unless the fields say otherwise. */
export function buildNode(id: string, fields: Partial<NodeModelV2Fields> = {}): NodeModelV2 {
  return new NodeModelV2({
    id,
    title: "",
    description: "",
    edges: [],
    edgeModels: new Map(),
    offsetX: 0,
    offsetY: 0,
    ...fields,
  });
}

/** A map with id "m", dated at the epoch, holding these nodes, unless the fields say otherwise. */
export function buildMap(
  nodes: NodeModelV2[] = [],
  fields: Partial<MindMapModelV2Fields> = {},
): MindMapModelV2 {
  return new MindMapModelV2({
    id: "m",
    title: "Map",
    description: "",
    nodes,
    date: LocalDateTime.fromEpochMillis(0),
    ...fields,
  });
}
