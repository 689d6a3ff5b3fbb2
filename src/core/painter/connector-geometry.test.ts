/*
 * Pins how a connector gets its style and its shape. The style tests resolve an optional edge
 * entry against one shared paint config, then against the highlight. The geometry tests lay
 * connectors out between two cards of equal size through a small helper, and check the end points,
 * bend, head angle and hit polyline that follow from them. Expected numbers are worked out by hand
 * or recomputed from the formula, so changing a constant in the geometry code means changing them
 * here too.
 */
import { describe, expect, it } from "vitest";
import { ArrowStyle, EdgeModel, EdgeStyle, LineStyle } from "../model";
import {
  arrowDotRadius,
  arrowHeadAngle,
  arrowHeadLength,
  arrowOutlineWidth,
  ConnectorHighlight,
  connectorArrowColor,
  connectorDrawingWidth,
  connectorGeometryInto,
  connectorHead,
  connectorHitPolyline,
  connectorLineColor,
  connectorShape,
  connectorStroke,
  connectorWidth,
  curveBend,
  curveDrawnEndInto,
  emptyConnectorGeometry,
} from "./connector-geometry";
import { MindMapPaintConfig } from "./paint-config";

/**
 * The overrides come after the spread, so they win over the values derived from the scheme. Line,
 * arrow and accent colours all differ, which lets each expected colour show which fallback
 * supplied it.
 */
const config = new MindMapPaintConfig({
  ...MindMapPaintConfig.fromColorScheme({
    brightness: "light",
    primary: 0xff0000aa,
    surface: 0xffffffff,
    onBackground: 0xff000000,
  }),
  edgeColor: 0xff111111,
  arrowColor: 0xff222222,
  accentColor: 0xff0000aa,
  edgeStyle: EdgeStyle.orthogonal,
  lineStyle: LineStyle.dashed,
  arrowStyle: ArrowStyle.dot,
  strokeWidth: 3,
});

/**
 * Lays out a connector between two 180 × 120 cards given by their centres, and returns both the
 * result flag and the filled geometry. When `drawn` is false, `out` still holds its initial zeros.
 */
function geometry(
  shape: EdgeStyle,
  from: [number, number],
  to: [number, number],
  ids = ["a", "b"],
) {
  const out = emptyConnectorGeometry();
  const [fromId = "a", toId = "b"] = ids;
  const drawn = connectorGeometryInto(
    out,
    shape,
    fromId,
    toId,
    { x: from[0], y: from[1] },
    180,
    120,
    { x: to[0], y: to[1] },
    180,
    120,
  );
  return { drawn, out };
}

describe("connector style resolution", () => {
  it("falls back to the defaults field by field; an entry with only a colour keeps them all", () => {
    const colourOnly = new EdgeModel({ toNodeId: "b", color: 0xfff44336 });
    expect(connectorShape(colourOnly, config)).toBe(EdgeStyle.orthogonal);
    expect(connectorStroke(colourOnly, config)).toBe(LineStyle.dashed);
    expect(connectorHead(colourOnly, config)).toBe(ArrowStyle.dot);
    expect(connectorWidth(colourOnly, config)).toBe(3);
    expect(connectorLineColor(colourOnly, config, ConnectorHighlight.none)).toBe(0xfff44336);
    // The head takes the entry's line colour before the configured arrow colour, so 0xff222222
    // does not appear here.
    expect(connectorArrowColor(colourOnly, config, ConnectorHighlight.none)).toBe(0xfff44336);
  });

  it.each([
    {
      name: "no entry",
      entry: undefined,
      highlight: ConnectorHighlight.none,
      line: 0xff111111,
      arrow: 0xff222222,
    },
    {
      name: "touching the selection",
      entry: undefined,
      highlight: ConnectorHighlight.touchesSelection,
      line: 0xff0000aa,
      arrow: 0xff222222,
    },
    {
      name: "own colour beats the selection",
      entry: new EdgeModel({ toNodeId: "b", color: 0xff00ff00 }),
      highlight: ConnectorHighlight.touchesSelection,
      line: 0xff00ff00,
      arrow: 0xff00ff00,
    },
    {
      name: "own head colour",
      entry: new EdgeModel({ toNodeId: "b", color: 0xff00ff00, arrowColor: 0xffff00ff }),
      highlight: ConnectorHighlight.none,
      line: 0xff00ff00,
      arrow: 0xffff00ff,
    },
    {
      name: "the selected connector",
      entry: new EdgeModel({ toNodeId: "b", color: 0xff00ff00, arrowColor: 0xffff00ff }),
      highlight: ConnectorHighlight.selected,
      line: 0xff0000aa,
      arrow: 0xff0000aa,
    },
  ])("colours: $name", ({ entry, highlight, line, arrow }) => {
    expect(connectorLineColor(entry, config, highlight)).toBe(line);
    // A connector that merely touches the selection recolours its line but not its head; only the
    // selected state overrides both, even when the entry has colours of its own.
    expect(connectorArrowColor(entry, config, highlight)).toBe(arrow);
  });

  it("clamps widths to 0.8 to 8 and widens highlighted connectors by 0.6", () => {
    expect(connectorWidth(new EdgeModel({ toNodeId: "b", strokeWidth: 12 }), config)).toBe(8);
    expect(connectorWidth(new EdgeModel({ toNodeId: "b", strokeWidth: 0.1 }), config)).toBe(0.8);
    expect(connectorDrawingWidth(2, ConnectorHighlight.none)).toBe(2);
    // Adding 0.6 in floating point need not give exactly 2.6, hence the tolerance.
    expect(connectorDrawingWidth(2, ConnectorHighlight.touchesSelection)).toBeCloseTo(2.6, 12);
    expect(connectorDrawingWidth(2, ConnectorHighlight.selected)).toBeCloseTo(2.6, 12);
  });
});

describe("arrow heads", () => {
  it.each([
    { width: 2, length: 16, dot: 4.2, outline: 1.7 },
    { width: 0.5, length: 13.12, dot: 3.2, outline: 1.2 },
    { width: 8.6, length: 30.4, dot: 8.2, outline: 5.2 },
  ])("at drawing width $width", ({ width, length, dot, outline }) => {
    // The drawing width is clamped to 0.8 to 8 before the formula runs. A width of 0.5 counts as
    // 0.8, so the length is (0.8 − 2) × 2.4 + 16 = 13.12; 8.6 counts as 8, giving 30.4. Dot and
    // outline have limits of their own as well: 2.1 × 8 = 16.8 is cut to 8.2, and 0.85 × 8 = 6.8
    // to 5.2.
    expect(arrowHeadLength(width)).toBeCloseTo(length, 9);
    expect(arrowDotRadius(width)).toBeCloseTo(dot, 9);
    expect(arrowOutlineWidth(width)).toBeCloseTo(outline, 9);
  });
});

describe("connector geometry", () => {
  it("skips cards at the same centre and connects cards however far apart", () => {
    // Coinciding centres give no direction to leave the cards in, so the layout refuses them.
    expect(geometry(EdgeStyle.straight, [5, 5], [5, 5]).drawn).toBe(false);
    expect(geometry(EdgeStyle.straight, [0, 0], [3163, 0]).drawn).toBe(true);
    expect(geometry(EdgeStyle.straight, [0, 0], [40_000, -25_000]).drawn).toBe(true);
  });

  it("bends steep curves towards their vertical direction and flat ones by the pair", () => {
    // The limit is strict: a drop of 21 decides the side by its sign, while 20 still counts as
    // flat.
    expect(curveBend("a", "b", 21)).toBe(1);
    expect(curveBend("a", "b", -21)).toBe(-1);
    const flat = curveBend("a", "b", 20);
    // Flat pairs hash only the two ids, so the sign of the small height difference must not flip
    // the side.
    expect(curveBend("a", "b", -20)).toBe(flat);
    // Twenty different source ids must reach both sides; a hash that always chose one would leave
    // a single value in the set.
    const sides = new Set(Array.from({ length: 20 }, (_, i) => curveBend(`n${i}`, "m", 0)));
    expect(sides).toEqual(new Set([1, -1]));
  });

  it("puts the control point 0.18 × length off the middle and ends the drawn curve early", () => {
    // The end lies well over 20 below the start, so the curve bends by +1.
    const { out } = geometry(EdgeStyle.curved, [0, 0], [400, 160]);
    // The centre line has slope 0.4, so it leaves the source card at (90, 36) and enters the
    // target at (310, 124). That gives a length of hypot(220, 88) ≈ 236.9.
    const length = Math.hypot(out.endX - out.startX, out.endY - out.startY);
    const normal = [-(out.endY - out.startY) / length, (out.endX - out.startX) / length];
    // The normal is scaled by the length again, so the offset is 0.18 × (−88, 220) and the control
    // point lands near (184.16, 119.6).
    expect(out.controlX).toBeCloseTo(
      (out.startX + out.endX) / 2 + (normal[0] ?? 0) * 0.18 * length,
      9,
    );
    expect(out.controlY).toBeCloseTo(
      (out.startY + out.endY) / 2 + (normal[1] ?? 0) * 0.18 * length,
      9,
    );
    const drawnEnd = { x: 0, y: 0 };
    curveDrawnEndInto(out, drawnEnd);
    // 14 / 236.9 ≈ 0.059 stays under the 0.3 cap on shortening, so the plain formula applies. Much
    // shorter curves, below about 47 units, would hit the cap.
    const t = 1 - 14 / length;
    const u = 1 - t;
    expect(drawnEnd.x).toBeCloseTo(
      u * u * out.startX + 2 * u * t * out.controlX + t * t * out.endX,
      9,
    );
    // The code doubles both differences, as the curve's derivative at its end does; the common
    // factor leaves the angle unchanged.
    expect(arrowHeadAngle(out)).toBeCloseTo(
      Math.atan2(out.endY - out.controlY, out.endX - out.controlX),
      12,
    );
    const polyline = connectorHitPolyline(out);
    // Sixteen segments need seventeen points, both ends included.
    expect(polyline).toHaveLength(17);
    expect(polyline[0]).toEqual({ x: out.startX, y: out.startY });
    // The hit curve runs to the real end point, unlike the drawn one, so a tap on the head still
    // counts.
    expect(polyline[16]?.x).toBeCloseTo(out.endX, 9);
  });

  it("turns orthogonal connectors at the middle x and points their heads sideways", () => {
    const { out } = geometry(EdgeStyle.orthogonal, [0, 0], [400, 300]);
    // With slope 0.75 the centre line leaves through the bottom edge at (80, 60) and enters the
    // target at (320, 240); the turn is at (80 + 320) / 2 = 200.
    expect(connectorHitPolyline(out).map(({ x, y }) => [x, y])).toEqual([
      [80, 60],
      [200, 60],
      [200, 240],
      [320, 240],
    ]);
    expect(arrowHeadAngle(out)).toBe(0);
    // Running leftwards, the end lies left of the turn, so the head points along π.
    expect(arrowHeadAngle(geometry(EdgeStyle.orthogonal, [400, 0], [0, 300]).out)).toBe(Math.PI);
    // For cards directly above each other neither side wins, and the tie goes to 0, pointing
    // right.
    expect(arrowHeadAngle(geometry(EdgeStyle.orthogonal, [0, 0], [0, 300]).out)).toBe(0);
  });
});
