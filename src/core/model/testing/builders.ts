import { LocalDateTime } from "../local-date-time";
import { MindMapModelV2, type MindMapModelV2Fields } from "../mind-map-model-v2";
import { NodeModelV2, type NodeModelV2Fields } from "../node-model-v2";

/** The app's blank node (empty texts, no edges or styles, at the origin) but for these fields. */
export function buildNode(id: string, fields: Partial<NodeModelV2Fields> = {}): NodeModelV2 {
  return new NodeModelV2({ ...NodeModelV2.emptyWithId(id), ...fields });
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
