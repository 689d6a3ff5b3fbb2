import { type ConnectorEnds, type Rect, rectContainsPoint, type ScenePoint } from "../painter";
import type { Haptics, Timers } from "../ports";
import type { CanvasOwner } from "./canvas-owner";
import type { CanvasScene } from "./canvas-scene";

export const LONG_PRESS_MS = 500;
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
 * Turns raw pointer events into the canvas's gestures: tap a node (select, or
 * connect the selected node to it), tap its image, tap a connector, and press
 * 500 ms then drag a node. Every pointer acts on this one state, whichever
 * finger it comes from. Pans and zooms belong to the view; `holdsView` tells
 * it to stand still while a press may still become a tap or a drag.
 */
export class CanvasGestures {
  private pressedNodeId: string | undefined;
  private selected: string | undefined;
  private dragging = false;
  private isTap = false;
  private pointerDownScene: ScenePoint | undefined;
  private cancelLongPress: (() => void) | undefined;
  private edge: ConnectorEnds | undefined;
  private movedWhileDragging = false;
  private disposed = false;

  private readonly scene: CanvasScene;
  private readonly effects: GestureEffects;

  constructor(private readonly deps: CanvasGesturesDeps) {
    this.scene = deps.scene;
    this.effects = deps.effects;
  }

  get selectedNodeId(): string | undefined {
    return this.selected;
  }

  get isDragging(): boolean {
    return this.dragging;
  }

  /** The node being dragged, for the painter's tilt and highlight. */
  get draggedNodeId(): string | undefined {
    return this.dragging ? this.pressedNodeId : undefined;
  }

  get selectedEdge(): ConnectorEnds | undefined {
    return this.edge;
  }

  /** While a press has not yet moved past the slop, or a card is dragged, the view must not pan. */
  get holdsView(): boolean {
    return this.dragging || (this.pointerDownScene !== undefined && this.isTap);
  }

  pointerDown(p: ScenePoint): void {
    this.pointerDownScene = p;
    this.isTap = true;
    const node = this.scene.findNodeAtPosition(p);
    if (node !== undefined) {
      this.pressedNodeId = node.id;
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
    const down = this.pointerDownScene;
    if (down !== undefined && Math.hypot(p.x - down.x, p.y - down.y) > TAP_SLOP) {
      this.isTap = false;
      if (!this.dragging) this.stopLongPress();
    }
    if (this.dragging && this.pressedNodeId !== undefined) {
      this.scene.updateNodePosition(this.pressedNodeId, p);
      this.movedWhileDragging = true;
      this.effects.moved();
    }
  }

  pointerUp(p: ScenePoint): void {
    this.stopLongPress();
    let connectionChanged = false;
    if (this.isTap) {
      if (this.scene.findNodeAtPosition(p) !== undefined) {
        this.deps.haptics.selectionClick();
        connectionChanged = this.handleNodeTap(p);
      } else {
        this.handleBackgroundTap(p);
      }
    }
    if (!this.dragging && this.pressedNodeId !== undefined) {
      this.deps.owner().toggleBottomMenu(this.selected !== undefined, this.selected);
    }
    this.endPress(connectionChanged);
  }

  pointerCancel(): void {
    this.stopLongPress();
    this.endPress(false);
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
      this.dragging = true;
      this.effects.changed();
    });
  }

  private stopLongPress(): void {
    this.cancelLongPress?.();
    this.cancelLongPress = undefined;
  }

  /** Answers whether a connector was added or removed. */
  private handleNodeTap(p: ScenePoint): boolean {
    const id = this.pressedNodeId;
    const node = id === undefined ? undefined : this.scene.nodeById(id);
    if (id === undefined || node === undefined) return false;
    if (node.imagePath !== undefined && isInside(p, this.deps.painted()?._imageRects.get(id))) {
      // An image tap leaves the selection as it was.
      this.effects.openImage(node.imagePath);
      return false;
    }
    let connectionChanged = false;
    if (this.selected === undefined) {
      this.selected = id;
    } else {
      connectionChanged = this.scene.createConnection(this.selected, id);
      this.selected = undefined;
    }
    this.deps.owner().onNodeTap?.(node);
    return connectionChanged;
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

  private endPress(connectionChanged: boolean): void {
    const dragEndedAfterMove = this.dragging && this.movedWhileDragging;
    this.pressedNodeId = undefined;
    this.dragging = false;
    this.movedWhileDragging = false;
    this.pointerDownScene = undefined;
    this.effects.changed();
    // A drag or a tap-connection otherwise lives only in memory until some other save.
    if (dragEndedAfterMove || connectionChanged) void this.deps.owner().saveCurrentMap();
  }
}

function isInside(p: ScenePoint, rect: Rect | undefined): boolean {
  return rect !== undefined && rectContainsPoint(rect, p);
}
