/*
 * Drives `CanvasGestures` with hand-made pointer events and checks the resulting state, map and
 * order of outgoing calls. `canvas()` builds a real `CanvasScene` over two cards and replaces the
 * painter, timers, haptics, effects and owner with fakes that write to one shared log. Its driver
 * methods return the driver, so a test reads as a chain of presses, moves and waits. Time moves
 * only through `advance`, which makes the long-press limit exact. `take` empties the log, so tests
 * call it after their setup steps to look at the later lines alone.
 */
import { describe, expect, it } from "vitest";
import type { MindMapModelV2, NodeModelV2 } from "../model";
import { buildMap, buildNode } from "../model/testing/builders";
import { type ConnectorEnds, type Rect, type ScenePoint, scenePoint } from "../painter";
import type { Timers } from "../ports";
import { CanvasGestures } from "./canvas-gestures";
import type { CanvasOwner } from "./canvas-owner";
import { CanvasScene } from "./canvas-scene";

/** Timers driven by hand: `advance` runs what falls due, in order. */
class ManualTimers implements Timers {
  private now = 0;
  private pending: Array<{ at: number; run: () => void; cancelled: boolean }> = [];

  schedule(delayMs: number, callback: () => void): () => void {
    const entry = { at: this.now + delayMs, run: callback, cancelled: false };
    this.pending.push(entry);
    // Cancelling only marks the entry; the next `advance` filters it out without running it.
    return () => {
      entry.cancelled = true;
    };
  }

  advance(ms: number): void {
    this.now += ms;
    // The bound is inclusive: a timer set for 500 runs when the clock reaches exactly 500. Due
    // entries leave `pending` before any callback runs, so a timer scheduled by a callback waits
    // for a later `advance`.
    const due = this.pending.filter((entry) => entry.at <= this.now && !entry.cancelled);
    this.pending = this.pending.filter((entry) => entry.at > this.now && !entry.cancelled);
    for (const entry of due.sort((a, b) => a.at - b.at)) entry.run();
  }
}

function node(id: string, x: number, y: number, imagePath?: string): NodeModelV2 {
  return buildNode(id, { title: id, imagePath, offsetX: x, offsetY: y });
}

// Cards are 180 × 120: A spans x −90..90, B 310..490, both y −60..60.
const A = scenePoint(0, 0);
const B = scenePoint(400, 0);
/**
 * Lies below both cards, whose y ends at 60, and far outside the connector's band.
 */
const BACKGROUND = scenePoint(200, 300);
/**
 * Lies in the gap between the cards, 10 units off the connector's line and so inside the 18 units
 * the fake painter accepts.
 */
const NEAR_CONNECTOR = scenePoint(200, 10);

/** A canvas over two cards A and B, with a connector A → B drawn along y = 0 between them. */
function canvas(options: { imageRect?: Rect } = {}) {
  const map = buildMap([
    node("A", A.x, A.y, options.imageRect ? "/images/a.png" : undefined),
    node("B", B.x, B.y),
  ]);
  const scene = new CanvasScene(
    map,
    () => ({ width: 180, height: 120 }),
    () => undefined,
  );
  const timers = new ManualTimers();
  const log: string[] = [];
  const painted = {
    _imageRects: new Map(options.imageRect ? [["A", options.imageRect]] : []),
    // Decides by position alone and never looks at the map, so a connector can be tapped even
    // while A has no edge to B.
    findEdgeAtPosition: (p: ScenePoint): ConnectorEnds | undefined =>
      p.x > 90 && p.x < 310 && Math.abs(p.y) < 18 ? { fromId: "A", toId: "B" } : undefined,
  };
  const owner: CanvasOwner = {
    onNodeTap: (tapped) => log.push(`tap ${tapped.id}`),
    toggleBottomMenu: (show, id) => log.push(`selection ${show} ${id}`),
    updateNode: async (changed) => {
      log.push(`updated ${changed.id}`);
    },
    // Logs before its first await, so the line is in place when the caller goes on, although the
    // gestures don't await the save.
    saveCurrentMap: async () => {
      log.push("map changed");
    },
    history: { latest: undefined },
    undoChange: () => false,
  };
  const gestures = new CanvasGestures({
    scene,
    painted: () => painted,
    timers,
    haptics: {
      heavyImpact: () => log.push("haptic heavy"),
      selectionClick: () => log.push("haptic selection"),
      lightImpact: () => log.push("haptic light"),
    },
    effects: {
      // Silent on purpose for the expected logs: repaint requests would otherwise appear between
      // the lines that the tests compare.
      changed: () => {},
      moved: () => log.push("moved"),
      openImage: (path) => log.push(`image ${path}`),
      openConnectorSheet: (edge) => log.push(`sheet ${edge.fromId}→${edge.toId}`),
      connectionToggled: (change) =>
        log.push(
          `${change.connected ? "connected" : "disconnected"} ${change.fromId}→${change.toId}`,
        ),
    },
    owner: () => owner,
  });
  const driver = {
    map,
    scene,
    gestures,
    log,
    /** The log since the last call. */
    take(): string[] {
      // `splice` empties the array in place, which matters because the fakes keep writing to this
      // same array.
      return log.splice(0);
    },
    tap(p: ScenePoint) {
      gestures.pointerDown(p);
      // 100 ms stays well under the 500 ms long press, so the release still finds the press in its
      // "pressed" state.
      timers.advance(100);
      gestures.pointerUp(p);
      return driver;
    },
    down(p: ScenePoint) {
      gestures.pointerDown(p);
      return driver;
    },
    move(p: ScenePoint) {
      gestures.pointerMove(p);
      return driver;
    },
    up(p: ScenePoint) {
      gestures.pointerUp(p);
      return driver;
    },
    wait(ms: number) {
      timers.advance(ms);
      return driver;
    },
    /** The owner hands the canvas a new map, as the canvas does on every rebuild. */
    handOver(next: MindMapModelV2) {
      // The scene must have the new map first, because `mapChanged` looks up the selected node and
      // connector there.
      scene.setMap(next);
      gestures.mapChanged();
      return driver;
    },
  };
  return driver;
}

/**
 * Reads the node from the map at each call, so it also works after a node object has been
 * replaced.
 */
const edgesOfA = (map: MindMapModelV2) => map.nodes[0]?.edges;

describe("CanvasGestures", () => {
  it("selects a node on a tap when nothing is selected, and reports it", () => {
    const c = canvas().tap(A);
    expect(c.gestures.selectedNodeId).toBe("A");
    expect(c.take()).toEqual(["haptic selection", "tap A", "selection true A"]);
  });

  it("when a node is selected, a tap on another node connects them; again disconnects", () => {
    const c = canvas().tap(A);
    c.take();
    c.tap(B);
    expect(edgesOfA(c.map)).toEqual(["B"]);
    expect(c.gestures.selectedNodeId).toBeUndefined();
    // The notice comes after the save, so the change is already a step of the owner's history.
    expect(c.take()).toEqual([
      "haptic selection",
      "tap B",
      "selection false undefined",
      "map changed",
      "connected A→B",
    ]);
    // Connecting cleared the selection, so A has to be tapped again before B can toggle the
    // connector off.
    c.tap(A).tap(B);
    expect(edgesOfA(c.map)).toEqual([]);
    expect(c.take()).toEqual(expect.arrayContaining(["disconnected A→B", "map changed"]));
  });

  it("a node chosen from outside the canvas is selected and reported; the next tap connects to it", () => {
    const c = canvas();
    c.gestures.selectNode("B");
    expect(c.gestures.selectedNodeId).toBe("B");
    // No haptic and no "tap" line: `selectNode` skips the pointer path and reports to the owner
    // directly.
    expect(c.take()).toEqual(["selection true B"]);
    c.tap(A);
    expect(c.map.nodes[1]?.edges).toEqual(["A"]);
  });

  it("a second tap on the selected node only deselects it", () => {
    // The second tap asks the scene to connect A to itself. That must count as no change, or a
    // save would follow.
    const c = canvas().tap(A).tap(A);
    expect(c.gestures.selectedNodeId).toBeUndefined();
    expect(edgesOfA(c.map)).toEqual([]);
    expect(
      c.take().filter((line) => line.startsWith("selection") || line === "map changed"),
    ).toEqual(["selection true A", "selection false undefined"]);
  });

  it("drags a node after 500 ms of pressing, moves it in the map and asks for a save on release", () => {
    const c = canvas().down(A).wait(499);
    expect(c.gestures.isDragging).toBe(false);
    c.wait(1);
    expect(c.gestures.isDragging).toBe(true);
    expect(c.gestures.draggedNodeId).toBe("A");
    expect(c.gestures.holdsView).toBe(true);
    // The card takes the pointer's position itself, not a distance added to its old place. The
    // first move is about 64 units from the press, so the release is no longer a tap and selects
    // nothing.
    c.move(scenePoint(50, 40)).move(scenePoint(60, 70));
    expect(c.map.nodes[0]).toMatchObject({ offsetX: 60, offsetY: 70 });
    c.up(scenePoint(60, 70));
    expect(c.gestures.isDragging).toBe(false);
    expect(c.gestures.selectedNodeId).toBeUndefined();
    expect(c.take()).toEqual(["haptic heavy", "moved", "moved", "map changed"]);
  });

  it("a long press released without moving counts as a tap but reports nothing and saves nothing", () => {
    // At 500 ms the state becomes "dragging" with `tapping` true and `moved` false. The release
    // therefore selects A, but the menu report is limited to pressed or panning states and the
    // save to moved drags.
    const c = canvas().down(A).wait(600).up(A);
    expect(c.gestures.selectedNodeId).toBe("A");
    expect(c.take()).toEqual(["haptic heavy", "haptic selection", "tap A"]);
  });

  it("moving more than 3 scene units within 500 ms lets the view pan instead of dragging", () => {
    // A distance of exactly 3 is still within the slop, since only more than 3 leaves it. The next
    // point is √(2.5² + 2²) ≈ 3.2 away from the press, so panning starts although neither axis
    // alone passes 3.
    const c = canvas().down(A).move(scenePoint(3, 0));
    expect(c.gestures.holdsView).toBe(true);
    c.move(scenePoint(2.5, 2));
    expect(c.gestures.holdsView).toBe(false);
    // Panning cancelled the long-press timer, so waiting past 500 ms starts no drag.
    c.wait(1000).move(scenePoint(100, 0)).up(scenePoint(100, 0));
    expect(c.gestures.isDragging).toBe(false);
    expect(c.map.nodes[0]).toMatchObject({ offsetX: 0, offsetY: 0 });
    // The press began on a node, so its release still reports the selection, which is empty here.
    expect(c.take()).toEqual(["selection false undefined"]);
  });

  it("a background tap clears the connector selection and reports no selection", () => {
    const c = canvas().tap(NEAR_CONNECTOR);
    c.take();
    c.tap(BACKGROUND);
    expect(c.gestures.selectedEdge).toBeUndefined();
    expect(c.take()).toEqual(["selection false undefined"]);
  });

  it("a background press that pans ends the canvas selection but reports nothing", () => {
    const c = canvas().tap(A);
    c.take();
    // The selection goes on pointer down, before it is known whether this is a tap or a pan. No
    // node was pressed, so the later release has nothing to report to the owner.
    c.down(BACKGROUND);
    expect(c.gestures.selectedNodeId).toBeUndefined();
    c.move(scenePoint(260, 300)).up(scenePoint(260, 300));
    expect(c.take()).toEqual([]);
  });

  it("a tap near a connector highlights it and opens its sheet; closing the sheet ends the highlight", () => {
    const c = canvas().tap(NEAR_CONNECTOR);
    expect(c.gestures.selectedEdge).toEqual({ fromId: "A", toId: "B" });
    expect(c.take()).toEqual(["haptic light", "sheet A→B"]);
    c.gestures.clearSelectedEdge();
    expect(c.gestures.selectedEdge).toBeUndefined();
  });

  it("pressing a node ends the connector highlight", () => {
    // B is only pressed, never released: the highlight ends on pointer down.
    const c = canvas().tap(NEAR_CONNECTOR).down(B);
    expect(c.gestures.selectedEdge).toBeUndefined();
  });

  it("a tap inside a node's image opens it and leaves the selection as it was", () => {
    // Lies wholly inside card A, so a press here hits the card first and the image test then
    // decides what the tap does.
    const imageRect = { left: -78, top: -20, right: 78, bottom: 40 };
    const c = canvas({ imageRect }).tap(B);
    c.take();
    c.tap(scenePoint(0, 0));
    expect(c.gestures.selectedNodeId).toBe("B");
    expect(edgesOfA(c.map)).toEqual([]);
    // The image branch returns before `onNodeTap`, hence no "tap A" line, while the release still
    // reports the unchanged selection B.
    expect(c.take()).toEqual(["haptic selection", "image /images/a.png", "selection true B"]);
    // The image rectangle's right and bottom edges are outside it: that tap connects B → A.
    c.tap(scenePoint(78, 40));
    // The point (78, 40) is outside the image but still on card A, which reaches to (90, 60), and
    // B was still selected as the source.
    expect(c.map.nodes[1]?.edges).toEqual(["A"]);
  });

  it("a selected node the new map lacks is no selection: after its undo, one tap selects it", () => {
    const c = canvas().tap(A);
    const deleted = buildMap([c.map.nodes[1] as NodeModelV2]);
    c.handOver(deleted);
    expect(c.gestures.selectedNodeId).toBeUndefined();
    // "Undo" brings A back; the first tap on it acts normally.
    c.handOver(c.map);
    c.take();
    c.tap(A);
    expect(c.gestures.selectedNodeId).toBe("A");
    expect(c.take()).toEqual(["haptic selection", "tap A", "selection true A"]);
    // Connecting from A shows that the tap after the undo really made A the source again.
    c.tap(B);
    expect(edgesOfA(c.map)).toEqual(["B"]);
  });

  it("a selected connector the new map lacks is no longer highlighted", () => {
    const c = canvas();
    // `mapChanged` checks the edge in the map, not in the painter, so A needs a real edge to B for
    // the highlight to survive a handover.
    c.map.nodes[0] = c.map.nodes[0]?.copyWith({ edges: ["B"] }) as NodeModelV2;
    c.handOver(c.map);
    c.tap(NEAR_CONNECTOR);
    expect(c.gestures.selectedEdge).toEqual({ fromId: "A", toId: "B" });
    c.handOver(c.map);
    expect(c.gestures.selectedEdge).toEqual({ fromId: "A", toId: "B" });
    // Both nodes are still there; the missing edge alone ends the highlight.
    c.handOver(buildMap([node("A", A.x, A.y), node("B", B.x, B.y)]));
    expect(c.gestures.selectedEdge).toBeUndefined();
  });

  it("a cancelled drag still asks for a save of the moved node", () => {
    const c = canvas().down(A).wait(500).move(scenePoint(30, 30));
    // A cancel skips the tap handling but ends the press like a release, so the move made so far
    // stays in the map and is saved.
    c.gestures.pointerCancel();
    expect(c.gestures.isDragging).toBe(false);
    expect(c.map.nodes[0]).toMatchObject({ offsetX: 30, offsetY: 30 });
    expect(c.take()).toEqual(["haptic heavy", "moved", "map changed"]);
  });

  it("a press timer has no effect once the canvas is gone", () => {
    const c = canvas().down(A);
    c.gestures.dispose();
    c.wait(1000);
    expect(c.gestures.isDragging).toBe(false);
    expect(c.take()).toEqual([]);
  });

  it("a press goes idle → pressed → dragging → idle, or pressed → panning → idle", () => {
    const c = canvas();
    const path = () => c.gestures.state.kind;
    const seen = [path()];
    c.down(A);
    seen.push(path());
    c.wait(500);
    seen.push(path());
    c.up(A);
    seen.push(path());
    // The release before this was a tap that selected A. Pressing A again starts a new press, and
    // the 10-unit move then exceeds the slop.
    c.down(A);
    seen.push(path());
    c.move(scenePoint(10, 0));
    seen.push(path());
    c.up(scenePoint(10, 0));
    seen.push(path());
    expect(seen).toEqual(["idle", "pressed", "dragging", "idle", "pressed", "panning", "idle"]);
  });

  it("a finger lifted after the press ended is no second tap", () => {
    const c = canvas().tap(A);
    c.take();
    // A second finger's up, or a mouse pressed outside the canvas and released over it.
    c.up(BACKGROUND);
    // `pointerUp` found the idle state, which is neither a tap nor a press on a node, so the
    // background point is never examined.
    expect(c.gestures.selectedNodeId).toBe("A");
    expect(c.take()).toEqual([]);
  });

  it("the topmost card wins where cards overlap", () => {
    const c = canvas();
    // C spans x −40..140, so the point (60, 0) lies on both A and C. C comes last in the node
    // list, and the later node has to win.
    c.map.nodes.push(node("C", 50, 0));
    c.scene.setMap(c.map);
    c.tap(scenePoint(60, 0));
    expect(c.gestures.selectedNodeId).toBe("C");
  });
});
