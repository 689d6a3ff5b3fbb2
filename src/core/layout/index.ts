export {
  AutoLayoutService,
  type LayoutNode,
  type LayoutPositions,
} from "./auto-layout-service";
export { ITERATIONS as FORCE_ITERATIONS } from "./force-simulation";
export { type ForceProblem, ForceSlice, type SliceBounds, sliceBounds } from "./force-slices";
export { inThreadLayoutRunner, type LayoutRunner } from "./layout-runner";
export { LayoutType } from "./layout-type";
