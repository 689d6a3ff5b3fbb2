/*
 * Describes how connectors look by default, as an immutable value with one shared initial
 * instance, along with the limits for stroke widths. The constructor normalizes the colour alone
 * and takes a width as given, so a width from outside has to go through `clampStrokeWidth` first.
 */
import { ArrowStyle, EdgeStyle, LineStyle } from "../model";

export const CONNECTOR_STYLE_VERSION_KEY = "connector_style_version";
export const CONNECTOR_EDGE_STYLE_KEY = "connector_edge_style";
export const CONNECTOR_LINE_STYLE_KEY = "connector_line_style";
export const CONNECTOR_ARROW_STYLE_KEY = "connector_arrow_style";
export const CONNECTOR_STROKE_WIDTH_KEY = "connector_stroke_width";
export const CONNECTOR_ARROW_COLOR_KEY = "connector_arrow_color";

/** Stored defaults older than this are replaced by the initial values on load. */
export const CONNECTOR_STYLE_VERSION = 4;

export const MIN_STROKE_WIDTH = 0.8;
export const MAX_STROKE_WIDTH = 8.0;
export const DEFAULT_STROKE_WIDTH = 2.0;

export interface ConnectorStyleFields {
  edgeStyle: EdgeStyle;
  lineStyle: LineStyle;
  arrowStyle: ArrowStyle;
  strokeWidth: number;
  arrowColor?: number;
}

/** The app-wide connector defaults; each connector may override any of them on its own. */
export class ConnectorStyleState {
  readonly edgeStyle: EdgeStyle;
  readonly lineStyle: LineStyle;
  readonly arrowStyle: ArrowStyle;
  readonly strokeWidth: number;
  readonly arrowColor: number | undefined;

  constructor(fields: ConnectorStyleFields) {
    this.edgeStyle = fields.edgeStyle;
    this.lineStyle = fields.lineStyle;
    this.arrowStyle = fields.arrowStyle;
    this.strokeWidth = fields.strokeWidth;
    // `>>> 0` makes the colour an unsigned 32-bit number, so -1 becomes 4294967295. Undefined is
    // kept apart because `undefined >>> 0` would give 0, a colour value instead of "none set".
    this.arrowColor = fields.arrowColor === undefined ? undefined : fields.arrowColor >>> 0;
  }

  static initial(): ConnectorStyleState {
    // Reads a constant declared below the class, which works because this runs on a call, after
    // the module has been evaluated; a call during evaluation would throw.
    return initialState;
  }
}

const initialState = new ConnectorStyleState({
  edgeStyle: EdgeStyle.straight,
  lineStyle: LineStyle.solid,
  arrowStyle: ArrowStyle.filled,
  strokeWidth: DEFAULT_STROKE_WIDTH,
});

export function clampStrokeWidth(width: number): number {
  // 0.1 gives 0.8 and 12 gives 8, while NaN passes through both calls and stays NaN.
  return Math.min(Math.max(width, MIN_STROKE_WIDTH), MAX_STROKE_WIDTH);
}
