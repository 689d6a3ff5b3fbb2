import { LEGACY_MIND_MAP_TABLE, LEGACY_NODE_TABLE, MindMapModel, NodeModel } from "../../model";
import { RecordAdapter } from "./record-adapter";

/** A text colour that is absent or not a colour reads as opaque white. */
export class NodeModelAdapter extends RecordAdapter<NodeModel, typeof LEGACY_NODE_TABLE.fields> {
  constructor() {
    super(4, NodeModel, LEGACY_NODE_TABLE);
  }
}

export class MindMapModelAdapter extends RecordAdapter<
  MindMapModel,
  typeof LEGACY_MIND_MAP_TABLE.fields
> {
  constructor() {
    super(5, MindMapModel, LEGACY_MIND_MAP_TABLE);
  }
}
