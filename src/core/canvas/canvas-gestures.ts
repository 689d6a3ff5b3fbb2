import { LONG_PRESS_MS } from "../long-press";
import { type ConnectorEnds, type Rect, rectContainsPoint, type ScenePoint } from "../painter";
import type { Haptics, Timers } from "../ports";
import type { CanvasOwner } from "./canvas-owner";
import type { CanvasScene } from "./canvas-scene";
import type { ConnectionChange } from "./connection-change";

/** In scene units, so the distance on screen shrinks as the view zooms out. */
export const TAP_SLOP = 3;

/** What the last paint knows: where images were placed and which connector lies under a point. */
export interface PaintedScene {
  readonly _imageRects: ReadonlyMap<string, Rect>;
  findEdgeAtPosition(p: ScenePoint): ConnectorEnds | undefined;
}

/** What the gestures change on the canvas itself. */
export interface GestureEffects {
  /** Something the painter shows changed (selection, drag, highlighted connector). */
  changed(): void;
  /** A dragged card moved: repaint, without rebuilding anything else. */
  moved(): void;
  openImage(path: string): void;
  openConnectorSheet(edge: ConnectorEnds): void;
  /** A tap added or removed a connector; told once the owner was asked to store it. */
  connectionToggled(change: ConnectionChange): void;
}

export interface CanvasGesturesDeps {
  readonly scene: CanvasScene;
  readonly painted: () => PaintedScene | undefined;
  readonly timers: Timers;
  readonly haptics: Haptics;
  readonly effects: GestureEffects;
  /** Read afresh at each report, so a new owner takes over at once. */
  readonly owner: () => CanvasOwner;
}

/**
 * Where the press of the pointer stands. Every pointer acts on this one state,
 * whichever finger it comes from, so a second finger going down starts the
 * press anew from wherever it lands.
 */
export type GestureState =
  | { readonly kind: "idle" }
  /**
   * Down, and not moved more than `TAP_SLOP` from `at`: lifting now is a tap.
   * On a node (`nodeId`) the long-press timer runs meanwhile.
   */
  | { readonly kind: "pressed"; readonly at: ScenePoint; readonly nodeId: string | undefined }
  /** Moved too far before the long press ended: the view pans and nothing is tapped. */
  | { readonly kind: "panning"; readonly nodeId: string | undefined }
  /**
   * The long press ended on `nodeId`: the card follows the pointer. `tapping`
   * while it has not left the slop around `at`; `moved` once it followed a move.
   */
  | {
      readonly kind: "dragging";
      readonly at: ScenePoint;
      readonly nodeId: string;
      readonly tapping: boolean;
      readonly moved: boolean;
    };

const IDLE: GestureState = { kind: "idle" };

/**
 * Turns raw pointer events into the canvas's gestures: tap a node (select, or
 * connect the selected node to it), tap its image, tap a connector, and press
 * 500 ms then drag a node. Pans and zooms belong to the view; `holdsView` tells
 * it to stand still while a press may still become a tap or a drag.
 */
export class CanvasGestures {
  private gesture: GestureState = IDLE;
  /** The canvas's selection outlives presses: the selected node is the next connection's source. */
  private selected: string | undefined;
  private edge: ConnectorEnds | undefined;
  private cancelLongPress: (() => void) | undefined;
  private disposed = false;

  private readonly scene: CanvasScene;
  private readonly effects: GestureEffects;

  constructor(private readonly deps: CanvasGesturesDeps) {
    this.scene = deps.scene;
    this.effects = deps.effects;
  }

  get state(): GestureState {
    return this.gesture;
  }

  get selectedNodeId(): string | undefined {
    return this.selected;
  }

  get isDragging(): boolean {
    return this.gesture.kind === "dragging";
  }

  /** The node being dragged, for the painter's tilt and highlight. */
  get draggedNodeId(): string | undefined {
    return this.gesture.kind === "dragging" ? this.gesture.nodeId : undefined;
  }

  get selectedEdge(): ConnectorEnds | undefined {
    return this.edge;
  }

  /** While a press may still become a tap or a drag, or a card is dragged, the view must not pan. */
  get holdsView(): boolean {
    return this.gesture.kind === "pressed" || this.gesture.kind === "dragging";
  }

  pointerDown(p: ScenePoint): void {
    const node = this.scene.findNodeAtPosition(p);
    const state = this.gesture;
    // A finger landing on the background leaves the node an earlier finger pressed.
    const nodeId = node?.id ?? (state.kind === "idle" ? undefined : state.nodeId);
    if (state.kind === "dragging" && nodeId !== undefined) {
      this.gesture = { ...state, at: p, nodeId, tapping: true };
    } else {
      this.gesture = { kind: "pressed", at: p, nodeId };
    }
    if (node !== undefined) {
      this.edge = undefined;
      this.startLongPress();
      this.effects.changed();
    } else if (this.selected !== undefined) {
      // A press on the background ends the selection at once, also when it becomes a pan.
      this.selected = undefined;
      this.effects.changed();
    }
  }

  pointerMove(p: ScenePoint): void {
    const state = this.gesture;
    if (state.kind === "pressed" && leftSlop(state.at, p)) {
      this.stopLongPress();
      this.gesture = { kind: "panning", nodeId: state.nodeId };
    } else if (state.kind === "dragging") {
      const tapping = state.tapping && !leftSlop(state.at, p);
      this.gesture = { ...state, tapping, moved: true };
      this.scene.updateNodePosition(state.nodeId, p);
      this.effects.moved();
    }
  }

  pointerUp(p: ScenePoint): void {
    this.stopLongPress();
    const state = this.gesture;
    let connection: ConnectionChange | undefined;
    if (isTap(state)) {
      if (this.scene.findNodeAtPosition(p) !== undefined) {
        this.deps.haptics.selectionClick();
        connection = this.handleNodeTap(state.nodeId, p);
      } else {
        this.handleBackgroundTap(p);
      }
    }
    if ((state.kind === "pressed" || state.kind === "panning") && state.nodeId !== undefined) {
      this.deps.owner().toggleBottomMenu(this.selected !== undefined, this.selected);
    }
    this.endPress(connection);
  }

  pointerCancel(): void {
    this.stopLongPress();
    this.endPress(undefined);
  }

  /** Selects a node as a tap would (the outline chose it) and reports it to the owner. */
  selectNode(id: string): void {
    if (this.scene.nodeById(id) === undefined) return;
    this.selected = id;
    this.edge = undefined;
    this.effects.changed();
    this.deps.owner().toggleBottomMenu(true, id);
  }

  /**
   * The owner handed over a new map: a selected node or connector it no longer holds (deleted,
   * or an undo took it back) is no selection any more, so the next tap acts as on a fresh canvas.
   */
  mapChanged(): void {
    const nodeGone =
      this.selected !== undefined && this.scene.nodeById(this.selected) === undefined;
    const edge = this.edge;
    const edgeGone =
      edge !== undefined && !(this.scene.nodeById(edge.fromId)?.edges.includes(edge.toId) ?? false);
    if (!nodeGone && !edgeGone) return;
    if (nodeGone) this.selected = undefined;
    if (edgeGone) this.edge = undefined;
    this.effects.changed();
  }

  /** The connector style sheet closed: the connector is no longer highlighted. */
  clearSelectedEdge(): void {
    if (this.edge === undefined) return;
    this.edge = undefined;
    this.effects.changed();
  }

  dispose(): void {
    this.disposed = true;
    this.stopLongPress();
  }

  private startLongPress(): void {
    this.stopLongPress();
    this.cancelLongPress = this.deps.timers.schedule(LONG_PRESS_MS, () => {
      this.cancelLongPress = undefined;
      if (this.disposed) return;
      this.deps.haptics.heavyImpact();
      const state = this.gesture;
      // The timer runs only while a node is pressed; a second finger may restart it mid-drag.
      if (state.kind === "pressed" && state.nodeId !== undefined) {
        this.gesture = {
          kind: "dragging",
          at: state.at,
          nodeId: state.nodeId,
          tapping: true,
          moved: false,
        };
      }
      this.effects.changed();
    });
  }

  private stopLongPress(): void {
    this.cancelLongPress?.();
    this.cancelLongPress = undefined;
  }

  /** Answers the connector the tap added or removed, if any. */
  private handleNodeTap(id: string | undefined, p: ScenePoint): ConnectionChange | undefined {
    const node = id === undefined ? undefined : this.scene.nodeById(id);
    if (id === undefined || node === undefined) return undefined;
    if (node.imagePath !== undefined && isInside(p, this.deps.painted()?._imageRects.get(id))) {
      // An image tap leaves the selection as it was.
      this.effects.openImage(node.imagePath);
      return undefined;
    }
    let connection: ConnectionChange | undefined;
    if (this.selected === undefined) {
      this.selected = id;
    } else {
      const from = this.selected;
      const wasConnected = this.scene.nodeById(from)?.edges.includes(id) ?? false;
      const changed = this.scene.createConnection(from, id);
      this.selected = undefined;
      if (changed) connection = { fromId: from, toId: id, connected: !wasConnected };
    }
    this.deps.owner().onNodeTap?.(node);
    return connection;
  }

  private handleBackgroundTap(p: ScenePoint): void {
    const edge = this.deps.painted()?.findEdgeAtPosition(p);
    if (edge === undefined) {
      this.edge = undefined;
      this.effects.changed();
      this.deps.owner().toggleBottomMenu(false, undefined);
      return;
    }
    this.deps.haptics.lightImpact();
    this.edge = edge;
    this.effects.changed();
    this.effects.openConnectorSheet(edge);
  }

  private endPress(connection: ConnectionChange | undefined): void {
    const state = this.gesture;
    const dragEndedAfterMove = state.kind === "dragging" && state.moved;
    this.gesture = IDLE;
    this.effects.changed();
    // A drag or a tap-connection otherwise lives only in memory until some other save.
    if (dragEndedAfterMove || connection) void this.deps.owner().saveCurrentMap();
    // Told after the save, so the owner's history already holds the change as its own step.
    if (connection) this.effects.connectionToggled(connection);
  }
}

/** A press lifted now is a tap: it never left the slop (a drag may have held it there). */
function isTap(
  state: GestureState,
): state is Extract<GestureState, { kind: "pressed" } | { kind: "dragging" }> {
  return state.kind === "pressed" || (state.kind === "dragging" && state.tapping);
}

function leftSlop(from: ScenePoint, p: ScenePoint): boolean {
  return Math.hypot(p.x - from.x, p.y - from.y) > TAP_SLOP;
}

function isInside(p: ScenePoint, rect: Rect | undefined): boolean {
  return rect !== undefined && rectContainsPoint(rect, p);
}
