/*
 * Checks the export geometry by numbers worked out by hand, first through whole plans and then
 * through the single rules for margin, ratio and pixel cap. A plan estimates card sizes from text
 * lengths, takes the bounds around the cards, adds the margin and only then scales to pixels. Most
 * fixtures use a ten-character title, which gives a card of 180 × 140 units.
 */
import { describe, expect, it } from "vitest";
import { fixtureMap, fixtureNode } from "../painter/testing/painter-fixtures";
import {
  calculateMindMapBounds,
  calculateNodeSize,
  exportMargin,
  exportPixelRatio,
  pixelCapFactor,
  planExport,
} from "./export-plan";

const TEN = "Ten chars!";

function row(count: number, spacing = 300) {
  return fixtureMap(
    Array.from({ length: count }, (_, index) => fixtureNode(`n${index}`, TEN, index * spacing, 0)),
  );
}

describe("calculateNodeSize", () => {
  // Width is 8 units a character held between 180 and 250: 10 characters give 80, raised to 180,
  // and 40 give 320, cut to 250. Height is 120 plus 20 for each started title line, so 25
  // characters make two lines and 160. A 31-character description starts a second line and adds 2
  // × 15.
  it.each<[string, { title: string; description?: string; imagePath?: string }, number, number]>([
    ["a 10-character title", { title: TEN }, 180, 140],
    ["a 40-character title", { title: "x".repeat(40) }, 250, 160],
    ["a 25-character title", { title: "x".repeat(25) }, 200, 160],
    ["a 31-character description", { title: TEN, description: "d".repeat(31) }, 180, 170],
    ["an image path", { title: TEN, imagePath: "/images/gone.png" }, 180, 240],
    ["an empty title", { title: "" }, 180, 120],
  ])("%s", (_name, fields, width, height) => {
    const { title, ...rest } = fields;
    const node = fixtureNode("a", title, 0, 0, rest);
    expect(calculateNodeSize(node)).toEqual({ width, height });
  });
});

describe("planExport", () => {
  it("lays three 10-character nodes in a row on 860 × 220 units, 2580 × 660 pixels", () => {
    const plan = planExport(row(3), 3.0);
    // Node offsets are card centres, so the bounds reach half a card beyond the outer nodes: 0 -
    // 90 on the left and 600 + 90 on the right. The canvas adds 40 on both sides, 780 + 80 = 860,
    // and every centre moves by 40 + 90 across and 40 + 70 down.
    expect(plan.bounds).toEqual({ left: -90, top: -70, right: 690, bottom: 70 });
    expect(plan.margin).toBe(40);
    expect(plan.canvas).toEqual({ width: 860, height: 220 });
    expect([plan.pixelWidth, plan.pixelHeight]).toEqual([2580, 660]);
    expect(plan.nodePositions.get("n0")).toEqual({ x: 130, y: 110 });
    expect(plan.nodePositions.get("n2")).toEqual({ x: 730, y: 110 });
    expect(plan.nodeSizes.get("n1")).toEqual({ width: 180, height: 140 });
    expect(plan.log).toEqual([]);
  });

  it.each([
    [40, 2.5, "Large map (40 nodes). Using 2.5x quality for optimal performance."],
    [60, 2.0, "Very large map (60 nodes). Using 2.0x quality for optimal performance."],
  ])("exports %i nodes at ratio %f and says so", (count, ratio, line) => {
    // A 10 × n grid stays under the pixel cap, so only the node count lowers the ratio.
    const nodes = Array.from({ length: count }, (_, index) =>
      fixtureNode(`n${index}`, TEN, (index % 10) * 100, Math.floor(index / 10) * 100),
    );
    const plan = planExport(fixtureMap(nodes), 3.0);
    expect(plan.ratio).toBe(ratio);
    expect(plan.log).toEqual([line]);
  });

  it("scales a 3000 × 1000 canvas at ratio 3 by 0.44 to 4000 × 1333 pixels", () => {
    // The centres are chosen so that the bounds run from (0, 0) to (2920, 920), and the margin of
    // 40 makes 3000 × 1000. At ratio 3 that is 9000 pixels wide, so the factor is 4000 / 9000, and
    // the height of 1333.3 is truncated.
    const map = fixtureMap([fixtureNode("a", TEN, 90, 70), fixtureNode("b", TEN, 2830, 850)]);
    const plan = planExport(map, 3.0);
    expect(plan.canvas).toEqual({ width: 3000, height: 1000 });
    expect([plan.pixelWidth, plan.pixelHeight]).toEqual([4000, 1333]);
    expect(plan.log).toEqual([
      "Large canvas (3000x1000). Scaling by 0.44 to prevent memory issues.",
    ]);
  });

  it("warns of bounds over 10000 and still caps the image at 4000 pixels", () => {
    const map = fixtureMap([fixtureNode("a", TEN, 0, 0), fixtureNode("b", TEN, 20000, 0)]);
    const plan = planExport(map, 3.0);
    // The filter is needed because the log also holds the line about scaling the large canvas.
    expect(plan.log.filter((line) => line.startsWith("Warning"))).toHaveLength(3);
    expect(plan.pixelWidth).toBe(4000);
    expect(plan.margin).toBe(40);
  });

  it("keeps scene units for a vector export, whatever the size", () => {
    // The bounds are 59 × 150 + 180 = 9030 wide, below the warning limit of 10000. The canvas is
    // still far over 4000, so a raster export of this map would be scaled and logged.
    const plan = planExport(row(60, 150), undefined);
    expect(plan.ratio).toBe(1);
    expect(plan.pixelWidth).toBe(Math.trunc(plan.canvas.width));
    expect(plan.log).toEqual([]);
  });
});

describe("margins, ratios and the cap", () => {
  const small = { left: 0, top: 0, right: 100, bottom: 100 };
  // One unit over the limit of 3000, which itself does not yet count as wide. Wide bounds cut a
  // margin to 60 at most but never raise it, so three nodes keep 40.
  const wide = { left: 0, top: 0, right: 3001, bottom: 100 };
  it.each([
    [1, small, 40],
    [3, small, 40],
    [4, small, 60],
    [10, small, 60],
    [11, small, 80],
    [30, small, 80],
    [31, small, 100],
    [31, wide, 60],
    [11, wide, 60],
    [3, wide, 40],
  ])("%i nodes → margin from the table", (count, bounds, margin) => {
    expect(exportMargin(count, bounds)).toBe(margin);
  });

  it.each([
    [30, 3.0, 3.0],
    [30, 2.5, 2.5],
    [31, 3.0, 2.5],
    [50, 3.0, 2.5],
    [51, 3.0, 2.0],
    [51, 2.5, 2.0],
  ])("%i nodes at a requested %f → ratio %f", (count, requested, ratio) => {
    expect(exportPixelRatio(count, requested)).toBe(ratio);
  });

  it("caps only beyond 4000 pixels", () => {
    // 1333 × 3 is 3999 and still fits. In the next case the height is the longer side: 2000 × 2.5
    // = 5000, and 4000 / 5000 = 0.8.
    expect(pixelCapFactor({ width: 1333, height: 100 }, 3)).toBe(1);
    expect(pixelCapFactor({ width: 100, height: 2000 }, 2.5)).toBeCloseTo(0.8);
  });

  it("answers the empty rectangle at the origin for a map without nodes", () => {
    // Without its early return the function would answer infinite edges, as no card would ever
    // narrow the starting values.
    expect(calculateMindMapBounds([])).toEqual({ left: 0, top: 0, right: 0, bottom: 0 });
  });
});
