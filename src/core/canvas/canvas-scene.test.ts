/*
 * Drives a CanvasScene through small hand-built maps, with a fake card measure that logs the id of
 * each node it is asked for, so a reused size can be told from a fresh one. Image sizes come from
 * a Map the scene looks up on demand, and filling it later imitates a load that has finished. The
 * remaining cases check the signature text behind that reuse and the edits written into the map's
 * own node list.
 */
import { describe, expect, it } from "vitest";
import { LocalDateTime, type MindMapModelV2, NodeModelV2 } from "../model";
import { buildMap } from "../model/testing/builders";
import { scenePoint } from "../painter";
import { CanvasScene } from "./canvas-scene";

function sceneCountingMeasures(
  map: MindMapModelV2,
  images = new Map<string, { width: number; height: number }>(),
) {
  const measured: string[] = [];
  const scene = new CanvasScene(
    map,
    (node) => {
      measured.push(node.id);
      // The height grows with the description, so a fresh measurement shows in the result:
      // "longer" has 6 characters and gives 126.
      return { width: 180, height: 120 + node.description.length };
    },
    (path) => images.get(path),
  );
  return { scene, measured };
}

describe("CanvasScene", () => {
  it("measures again only the nodes whose signature changed, and forgets removed nodes", () => {
    const a = NodeModelV2.emptyWithId("a").copyWith({ title: "A" });
    const b = NodeModelV2.emptyWithId("b").copyWith({ title: "B", imagePath: "/b.png" });
    const images = new Map<string, { width: number; height: number }>();
    const { scene, measured } = sceneCountingMeasures(buildMap([a, b]), images);
    expect(measured).toEqual(["a", "b"]);
    // Emptied in place, because the measure callback keeps pushing to this same array.
    measured.length = 0;

    // Moving a node changes nothing that its size depends on.
    scene.setMap(buildMap([a.copyWith({ offsetX: 50 }), b]));
    expect(measured).toEqual([]);
    expect(scene.nodePositions.get("a")).toEqual({ x: 50, y: 0 });

    images.set("/b.png", { width: 640, height: 480 });
    // Node b is the same object as before, yet it is measured again: its signature ends in 640x480
    // instead of noimg. Filling the image map alone triggers nothing; the check runs inside
    // setMap.
    scene.setMap(buildMap([a.copyWith({ description: "longer" }), b]));
    expect(measured).toEqual(["a", "b"]);
    expect(scene.nodeSizes.get("a")).toEqual({ width: 180, height: 126 });

    scene.setMap(buildMap([b]));
    expect([...scene.nodeSizes.keys()]).toEqual(["b"]);
    expect([...scene.nodePositions.keys()]).toEqual(["b"]);
    expect(scene.nodeById("a")).toBeUndefined();
  });

  it("writes the size signature from title, description, image path, reminder and image size", () => {
    const images = new Map([["/p.png", { width: 64, height: 32 }]]);
    const { scene } = sceneCountingMeasures(buildMap([]), images);
    const plain = NodeModelV2.emptyWithId("n").copyWith({ title: "T", description: "D" });
    expect(scene.sizeSignatureForNode(plain)).toBe("T|D|null|false|noimg");
    const full = plain.copyWith({
      imagePath: "/p.png",
      reminder: LocalDateTime.fromEpochMillis(0),
    });
    // Only the presence of a reminder enters the signature, so its time has no effect on the
    // cached size.
    expect(scene.sizeSignatureForNode(full)).toBe("T|D|/p.png|true|64x32");
  });

  it("moves a node in place: same list, a copy of the node with the new offsets", () => {
    const map = buildMap([NodeModelV2.emptyWithId("a")]);
    const nodes = map.nodes;
    const { scene } = sceneCountingMeasures(map);
    scene.updateNodePosition("a", scenePoint(12.5, -3));
    // Identity matters here: the list is the editor's own, and a replaced list would leave the
    // move out of its next save.
    expect(map.nodes).toBe(nodes);
    expect(map.nodes[0]).toMatchObject({ id: "a", offsetX: 12.5, offsetY: -3 });
  });

  it("leaves the map alone when connecting a node to itself or from an unknown node", () => {
    const map = buildMap([NodeModelV2.emptyWithId("a")]);
    const { scene } = sceneCountingMeasures(map);
    expect(scene.createConnection("a", "a")).toBe(false);
    expect(scene.createConnection("gone", "a")).toBe(false);
    expect(map.nodes[0]?.edges).toEqual([]);
  });
});
