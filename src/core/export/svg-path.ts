/*
 * Records canvas path calls as SVG path data. Points go through the matrix as they are added, so
 * the stored data, bounds and pen position are all in device units and a later matrix change
 * leaves them alone. Lines and curves append to the current subpath and widen its box; arcs and
 * rounded rectangles are built from those simpler steps. The result is read back whole, or without
 * the subpaths whose box misses the picture.
 */
import type { Canvas2DMatrix } from "../painter";
import { svgNumber } from "./svg-format";

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** One subpath in device units: its path data and its bounds, so off-canvas ones can be left out. */
interface Subpath {
  data: string;
  box: Box;
}

const FULL_TURN = Math.PI * 2;

/**
 * Touching an edge counts as overlapping. `slack` widens the picture on all four sides, for paint
 * that reaches beyond the path itself.
 */
function overlaps(box: Box, width: number, height: number, slack: number): boolean {
  return (
    box.right >= -slack &&
    box.left <= width + slack &&
    box.bottom >= -slack &&
    box.top <= height + slack
  );
}

/**
 * A canvas path as SVG path data in device units: each point is transformed by the matrix
 * current when it is added, as a canvas does, and arcs become cubic Bézier pieces, which an
 * affine transform maps exactly.
 */
export class SvgPath {
  private subpaths: Subpath[] = [];
  /**
   * The same object as the last entry of `subpaths`, so text appended here shows up in the list.
   * Undefined means no point has been added yet.
   */
  private current: Subpath | undefined;
  private startX = 0;
  private startY = 0;
  private lastX = 0;
  private lastY = 0;

  clear(): void {
    // A new array, not an emptied one: a path that took over the old array through `swap` keeps
    // its contents.
    this.subpaths = [];
    this.current = undefined;
  }

  /** Takes on `other`'s subpaths and pen, and answers a path holding the ones it had. */
  swap(other: SvgPath): SvgPath {
    // `copyFrom` hands over references, so afterwards this path and `other` hold the same array,
    // while the returned path holds the old one.
    const previous = new SvgPath();
    previous.copyFrom(this);
    this.copyFrom(other);
    return previous;
  }

  private copyFrom(other: SvgPath): void {
    this.subpaths = other.subpaths;
    this.current = other.current;
    this.startX = other.startX;
    this.startY = other.startY;
    this.lastX = other.lastX;
    this.lastY = other.lastY;
  }

  closePath(): void {
    // Closing an empty path adds nothing. Otherwise the subpath stays current and the pen returns
    // to its start, where SVG also continues after "Z".
    if (this.current === undefined) return;
    this.current.data += "Z";
    this.lastX = this.startX;
    this.lastY = this.startY;
  }

  moveTo(x: number, y: number, m: Canvas2DMatrix): void {
    const [dx, dy] = device(x, y, m);
    this.current = {
      data: `M${svgNumber(dx)} ${svgNumber(dy)}`,
      box: { left: dx, top: dy, right: dx, bottom: dy },
    };
    this.subpaths.push(this.current);
    this.startX = this.lastX = dx;
    this.startY = this.lastY = dy;
  }

  lineTo(x: number, y: number, m: Canvas2DMatrix): void {
    const [dx, dy] = device(x, y, m);
    // Without a current subpath the line's own end becomes the start, so a first `lineTo` acts as
    // a `moveTo`.
    const path = this.ensureSubpath(dx, dy);
    path.data += `L${svgNumber(dx)} ${svgNumber(dy)}`;
    this.extend(path, dx, dy);
  }

  quadraticCurveTo(cpx: number, cpy: number, x: number, y: number, m: Canvas2DMatrix): void {
    const [cx, cy] = device(cpx, cpy, m);
    const [dx, dy] = device(x, y, m);
    const path = this.ensureSubpath(cx, cy);
    path.data += `Q${svgNumber(cx)} ${svgNumber(cy)} ${svgNumber(dx)} ${svgNumber(dy)}`;
    // The control point goes into the box too. A Bézier curve stays within the hull of its points,
    // so the box may be too large but not too small.
    this.extend(path, cx, cy);
    this.extend(path, dx, dy);
  }

  /** A clockwise arc, joined to the current point by a line as a canvas joins it. */
  arc(
    x: number,
    y: number,
    radius: number,
    startAngle: number,
    endAngle: number,
    m: Canvas2DMatrix,
  ): void {
    let sweep = endAngle - startAngle;
    // A full turn or more is cut to one circle, and a negative sweep wraps to its clockwise
    // equivalent: from 0 to -π/2 becomes 3π/2.
    if (sweep >= FULL_TURN) sweep = FULL_TURN;
    else if (sweep < 0) sweep = (sweep % FULL_TURN) + FULL_TURN;
    const startX = x + radius * Math.cos(startAngle);
    const startY = y + radius * Math.sin(startAngle);
    if (this.current === undefined) this.moveTo(startX, startY, m);
    else this.lineTo(startX, startY, m);
    // One piece per quarter turn at most. The 1e-9 keeps rounding error from adding a piece, and
    // the minimum of 1 avoids dividing 0 by 0 on an empty sweep.
    const pieces = Math.max(1, Math.ceil(sweep / (Math.PI / 2) - 1e-9));
    const step = sweep / pieces;
    // Handle length that makes a cubic follow the arc closely; for a quarter turn it is about
    // 0.5523 × radius.
    const k = (4 / 3) * Math.tan(step / 4) * radius;
    for (let piece = 0; piece < pieces; piece++) {
      const a0 = startAngle + piece * step;
      const a1 = a0 + step;
      const x0 = x + radius * Math.cos(a0);
      const y0 = y + radius * Math.sin(a0);
      const x3 = x + radius * Math.cos(a1);
      const y3 = y + radius * Math.sin(a1);
      this.cubicTo(
        x0 - k * Math.sin(a0),
        y0 + k * Math.cos(a0),
        x3 + k * Math.sin(a1),
        y3 - k * Math.cos(a1),
        x3,
        y3,
        m,
      );
    }
  }

  roundRect(
    x: number,
    y: number,
    width: number,
    height: number,
    radius: number,
    m: Canvas2DMatrix,
  ): void {
    // Half of the shorter side is the limit, so opposite corners can't overlap: 100 × 20 with
    // radius 30 gets 10.
    const r = Math.max(0, Math.min(radius, Math.abs(width) / 2, Math.abs(height) / 2));
    this.moveTo(x + r, y, m);
    this.lineTo(x + width - r, y, m);
    if (r > 0) this.arc(x + width - r, y + r, r, -Math.PI / 2, 0, m);
    this.lineTo(x + width, y + height - r, m);
    if (r > 0) this.arc(x + width - r, y + height - r, r, 0, Math.PI / 2, m);
    this.lineTo(x + r, y + height, m);
    if (r > 0) this.arc(x + r, y + height - r, r, Math.PI / 2, Math.PI, m);
    this.lineTo(x, y + r, m);
    if (r > 0) this.arc(x + r, y + r, r, Math.PI, Math.PI * 1.5, m);
    this.closePath();
    // As on a canvas, a new subpath starts at the corner, so later lines don't extend the closed
    // rectangle.
    this.moveTo(x, y, m);
  }

  allData(): string {
    return this.subpaths.map((path) => path.data).join("");
  }

  /**
   * Path data of the subpaths that land on a `width` × `height` picture (grown by `slack`)
   * once moved by (dx, dy). A subpath wholly outside adds nothing to a fill there.
   */
  visibleData(dx: number, dy: number, width: number, height: number, slack: number): string {
    let data = "";
    for (const path of this.subpaths) {
      // The shift applies to the box alone. The returned data keeps its own coordinates, so the
      // move itself is left to the caller.
      const box = {
        left: path.box.left + dx,
        top: path.box.top + dy,
        right: path.box.right + dx,
        bottom: path.box.bottom + dy,
      };
      if (overlaps(box, width, height, slack)) data += path.data;
    }
    return data;
  }

  private ensureSubpath(x: number, y: number): Subpath {
    if (this.current !== undefined) return this.current;
    this.current = {
      data: `M${svgNumber(x)} ${svgNumber(y)}`,
      box: { left: x, top: y, right: x, bottom: y },
    };
    this.subpaths.push(this.current);
    this.startX = x;
    this.startY = y;
    return this.current;
  }

  private extend(path: Subpath, x: number, y: number): void {
    path.box.left = Math.min(path.box.left, x);
    path.box.top = Math.min(path.box.top, y);
    path.box.right = Math.max(path.box.right, x);
    path.box.bottom = Math.max(path.box.bottom, y);
    this.lastX = x;
    this.lastY = y;
  }

  private cubicTo(
    c1x: number,
    c1y: number,
    c2x: number,
    c2y: number,
    x: number,
    y: number,
    m: Canvas2DMatrix,
  ): void {
    const [ax, ay] = device(c1x, c1y, m);
    const [bx, by] = device(c2x, c2y, m);
    const [dx, dy] = device(x, y, m);
    const path = this.ensureSubpath(this.lastX, this.lastY);
    path.data += `C${svgNumber(ax)} ${svgNumber(ay)} ${svgNumber(bx)} ${svgNumber(by)} ${svgNumber(dx)} ${svgNumber(dy)}`;
    this.extend(path, ax, ay);
    this.extend(path, bx, by);
    this.extend(path, dx, dy);
  }
}

function device(x: number, y: number, m: Canvas2DMatrix): [number, number] {
  // With a = d = 2, b = c = 0, e = 10 and f = 5, the point (3, 4) lands on (16, 13).
  return [m.a * x + m.c * y + m.e, m.b * x + m.d * y + m.f];
}
