import { ArrowStyle, EdgeStyle, LineStyle } from "../model";
import { MindMapPaintConfig } from "../painter";

/** Exports always use this dark look, whatever the app's theme and connector defaults. */
export const EXPORT_PAINT_CONFIG = new MindMapPaintConfig({
  edgeColor: 0x99aaaaaa,
  arrowColor: 0xccffffff,
  nodeColor: 0xff2d3250,
  nodeBorderColor: 0x1fffffff,
  accentColor: 0xff6c63ff,
  textColor: 0xffffffff,
  mutedTextColor: 0xbfffffff,
  dividerColor: 0x19ffffff,
  shadowColor: 0x80000000,
  surfaceColor: 0xff1a1a2e,
  gridDotColor: 0x0affffff,
  brightness: "dark",
  edgeStyle: EdgeStyle.straight,
  lineStyle: LineStyle.solid,
  arrowStyle: ArrowStyle.filled,
  strokeWidth: 2.0,
});

/** The export's background, laid under the dot grid. */
export const EXPORT_BACKGROUND = "#1a1a2e";
