import { MIND_MAP_V2_TABLE, MindMapModelV2, NODE_V2_TABLE, NodeModelV2 } from "../../model";
import { RecordAdapter } from "./record-adapter";

/** Its style overrides are one JSON text under index 10; a broken one loses them, not the node. */
export class NodeModelV2Adapter extends RecordAdapter<NodeModelV2, typeof NODE_V2_TABLE.fields> {
  constructor() {
    super(6, NodeModelV2, NODE_V2_TABLE);
  }
}

export class MindMapModelV2Adapter extends RecordAdapter<
  MindMapModelV2,
  typeof MIND_MAP_V2_TABLE.fields
> {
  constructor() {
    super(7, MindMapModelV2, MIND_MAP_V2_TABLE);
  }
}
