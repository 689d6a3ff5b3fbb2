import { ArrowStyle, EdgeStyle, LineStyle } from "../model";
import { type Logger, silentLogger } from "../ports";
import { Notifier } from "../state";
import type { Preferences } from "../storage/preferences";
import {
  CONNECTOR_ARROW_COLOR_KEY,
  CONNECTOR_ARROW_STYLE_KEY,
  CONNECTOR_EDGE_STYLE_KEY,
  CONNECTOR_LINE_STYLE_KEY,
  CONNECTOR_STROKE_WIDTH_KEY,
  CONNECTOR_STYLE_VERSION,
  CONNECTOR_STYLE_VERSION_KEY,
  ConnectorStyleState,
  clampStrokeWidth,
  DEFAULT_STROKE_WIDTH,
} from "./connector-style-state";

/**
 * Holds the app-wide connector defaults. It starts with the initial values and
 * replaces them with the stored ones at once: the preferences store answers
 * synchronously, so the first paint already uses the user's defaults. Nothing
 * in the app changes the defaults afterwards.
 */
export class ConnectorStyleNotifier extends Notifier<ConnectorStyleState> {
  constructor(
    private readonly preferences: Preferences,
    private readonly logger: Logger = silentLogger,
  ) {
    super(ConnectorStyleState.initial());
    this.load();
  }

  private load(): void {
    try {
      this.migrate();
      this.setState(this.readStored());
    } catch (error) {
      // The initial values stay in force; the user can still draw and style connectors.
      this.logger.debug(`Error loading connector styles: ${String(error)}`);
    }
  }

  /** Versions before 4 kept defaults that are no longer wanted: start them afresh. */
  private migrate(): void {
    const version = this.preferences.getInt(CONNECTOR_STYLE_VERSION_KEY) ?? 0;
    if (version >= CONNECTOR_STYLE_VERSION) return;
    this.preferences.setInt(CONNECTOR_EDGE_STYLE_KEY, EdgeStyle.straight);
    this.preferences.setInt(CONNECTOR_LINE_STYLE_KEY, LineStyle.solid);
    this.preferences.setInt(CONNECTOR_ARROW_STYLE_KEY, ArrowStyle.filled);
    this.preferences.setDouble(CONNECTOR_STROKE_WIDTH_KEY, DEFAULT_STROKE_WIDTH);
    this.preferences.remove(CONNECTOR_ARROW_COLOR_KEY);
    this.preferences.setInt(CONNECTOR_STYLE_VERSION_KEY, CONNECTOR_STYLE_VERSION);
  }

  private readStored(): ConnectorStyleState {
    const stored = this.preferences;
    return new ConnectorStyleState({
      edgeStyle: clampIndex(stored.getInt(CONNECTOR_EDGE_STYLE_KEY), EdgeStyle.orthogonal),
      lineStyle: clampIndex(stored.getInt(CONNECTOR_LINE_STYLE_KEY), LineStyle.dashed),
      arrowStyle: clampIndex(stored.getInt(CONNECTOR_ARROW_STYLE_KEY), ArrowStyle.none),
      strokeWidth: clampStrokeWidth(
        stored.getDouble(CONNECTOR_STROKE_WIDTH_KEY) ?? DEFAULT_STROKE_WIDTH,
      ),
      arrowColor: stored.getInt(CONNECTOR_ARROW_COLOR_KEY),
    });
  }
}

/** An index outside the enumeration gives its nearest member; nothing stored gives member 0. */
function clampIndex(stored: number | undefined, last: number): number {
  return Math.min(Math.max(Math.trunc(stored ?? 0), 0), last);
}
