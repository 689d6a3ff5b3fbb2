import type { MindMapModelV2, NodeModelV2 } from "../model";
import {
  type ConnectorGeometry,
  connectorBetweenCardsInto,
  connectorHitPolyline,
  connectorShape,
  emptyConnectorGeometry,
} from "./connector-geometry";
import { polylineDistanceToPoint, type ScenePoint, type Size } from "./geometry";
import type { MindMapPaintConfig } from "./paint-config";

/** A connector named by its source and target node ids. */
export interface ConnectorEnds {
  readonly fromId: string;
  readonly toId: string;
}

export const CONNECTOR_KEY_SEPARATOR = "→";

export function connectorKey(fromId: string, toId: string): string {
  return `${fromId}${CONNECTOR_KEY_SEPARATOR}${toId}`;
}

/** Hits closer than this to a connector select it, in scene units. */
export const CONNECTOR_HIT_TOLERANCE = 18;
/** ...or closer than this many screen pixels, whichever is more: a finger stays a finger's width. */
export const CONNECTOR_HIT_SCREEN_PIXELS = 12;

/** The hit distance in scene units at a zoom of `scale` screen pixels per scene unit. */
export function connectorHitTolerance(scale: number): number {
  if (!(scale > 0)) return CONNECTOR_HIT_TOLERANCE;
  return Math.max(CONNECTOR_HIT_TOLERANCE, CONNECTOR_HIT_SCREEN_PIXELS / scale);
}

/** A key names a connector only when neither id holds the separator itself. */
function splitsIntoTwoIds(fromId: string, toId: string): boolean {
  return !fromId.includes(CONNECTOR_KEY_SEPARATOR) && !toId.includes(CONNECTOR_KEY_SEPARATOR);
}

interface DrawnConnector {
  fromId: string;
  toId: string;
  readonly geometry: ConnectorGeometry;
}

/**
 * The connectors of the last paint, in paint order: a pool reused from paint to paint, so
 * painting allocates nothing for them; hit polylines are made only when asked.
 */
export class DrawnConnectors {
  private readonly drawn: DrawnConnector[] = [];
  private count = 0;

  clear(): void {
    this.count = 0;
  }

  /** The geometry to lay the next connector out in; it counts once `add` names it. */
  nextGeometry(): ConnectorGeometry {
    let drawn = this.drawn[this.count];
    if (drawn === undefined) {
      drawn = { fromId: "", toId: "", geometry: emptyConnectorGeometry() };
      this.drawn.push(drawn);
    }
    return drawn.geometry;
  }

  /** Counts the connector laid out in `nextGeometry`'s geometry as drawn. */
  add(fromId: string, toId: string): void {
    const drawn = this.drawn[this.count];
    if (drawn === undefined) return;
    drawn.fromId = fromId;
    drawn.toId = toId;
    this.count++;
  }

  /** Their hit polylines keyed "source→target". */
  hitPolylines(): Map<string, readonly ScenePoint[]> {
    const polylines = new Map<string, readonly ScenePoint[]>();
    for (let index = 0; index < this.count; index++) {
      const drawn = this.drawn[index];
      if (drawn === undefined) continue;
      polylines.set(connectorKey(drawn.fromId, drawn.toId), connectorHitPolyline(drawn.geometry));
    }
    return polylines;
  }

  /** The nearest within `tolerance` of `point`, the earlier one on a tie. */
  nearest(point: ScenePoint, tolerance = CONNECTOR_HIT_TOLERANCE): ConnectorEnds | undefined {
    let best = tolerance;
    let found: ConnectorEnds | undefined;
    for (let index = 0; index < this.count; index++) {
      const drawn = this.drawn[index];
      if (drawn === undefined || !splitsIntoTwoIds(drawn.fromId, drawn.toId)) continue;
      const distance = polylineDistanceToPoint(connectorHitPolyline(drawn.geometry), point);
      if (distance < best) {
        best = distance;
        found = { fromId: drawn.fromId, toId: drawn.toId };
      }
    }
    return found;
  }
}

/** Where the cards of a map are, as the painter has them. */
export interface ConnectorScene {
  readonly map: MindMapModelV2;
  readonly nodesById: ReadonlyMap<string, NodeModelV2>;
  readonly nodePositions: ReadonlyMap<string, ScenePoint>;
  readonly nodeSizes: ReadonlyMap<string, Size>;
  readonly config: MindMapPaintConfig;
}

/**
 * The nearest connector of the whole map within `tolerance` of `point`, each measured
 * afresh into `geometry`, the earlier one on a tie.
 */
export function nearestConnectorOfMap(
  scene: ConnectorScene,
  geometry: ConnectorGeometry,
  point: ScenePoint,
  tolerance = CONNECTOR_HIT_TOLERANCE,
): ConnectorEnds | undefined {
  let best = tolerance;
  let found: ConnectorEnds | undefined;
  for (const source of scene.map.nodes) {
    const from = scene.nodePositions.get(source.id);
    if (from === undefined) continue;
    const fromSize = scene.nodeSizes.get(source.id);
    for (const targetId of source.edges) {
      const to = scene.nodesById.has(targetId) ? scene.nodePositions.get(targetId) : undefined;
      if (to === undefined) continue;
      const toSize = scene.nodeSizes.get(targetId);
      const shape = connectorShape(source.edgeModels.get(targetId), scene.config);
      if (
        !connectorBetweenCardsInto(
          geometry,
          shape,
          source.id,
          targetId,
          from,
          fromSize,
          to,
          toSize,
        ) ||
        !splitsIntoTwoIds(source.id, targetId)
      ) {
        continue;
      }
      const distance = polylineDistanceToPoint(connectorHitPolyline(geometry), point);
      if (distance < best) {
        best = distance;
        found = { fromId: source.id, toId: targetId };
      }
    }
  }
  return found;
}
