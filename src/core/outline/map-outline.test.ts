/*
 * Flattens each outline into indented titles, so one array comparison covers both nesting and
 * order. Titles equal ids, which lets the expected lines name nodes directly.
 */
import { describe, expect, it } from "vitest";
import { buildMap, buildNode } from "../model/testing/builders";
import { mapOutline, type OutlineItem } from "./map-outline";

/** The outline as indented titles, one line per item. */
function lines(items: readonly OutlineItem[], depth = 0): string[] {
  return items.flatMap((item) => [
    `${"  ".repeat(depth)}${item.title}`,
    ...lines(item.children, depth + 1),
  ]);
}

const node = (id: string, edges: string[] = []) => buildNode(id, { title: id, edges });

describe("mapOutline", () => {
  it("lists roots first, then each node's targets in edges order", () => {
    const map = buildMap([node("B"), node("Root", ["C", "B"]), node("C", ["D"]), node("D")]);
    expect(lines(mapOutline(map))).toEqual(["Root", "  C", "    D", "  B"]);
  });

  it("shows a node reached twice once, where it is first reached", () => {
    // A comes before B in the list, so X lands under A and B stays childless.
    const map = buildMap([node("A", ["X"]), node("B", ["X"]), node("X")]);
    expect(lines(mapOutline(map))).toEqual(["A", "  X", "B"]);
  });

  it("still shows nodes that only a cycle reaches, and ignores targets that name no node", () => {
    // P and Q target each other, so neither is a root. The second pass starts at P, and Q's edge
    // back to P is dropped.
    const map = buildMap([node("Solo", ["gone"]), node("P", ["Q"]), node("Q", ["P"])]);
    expect(lines(mapOutline(map))).toEqual(["Solo", "P", "  Q"]);
  });
});
