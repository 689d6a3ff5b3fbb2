/** The automatic layouts, dispatched by index: any index above `forceDirected` lays out a grid. */
export enum LayoutType {
  hierarchical = 0,
  radial = 1,
  forceDirected = 2,
  grid = 3,
}
