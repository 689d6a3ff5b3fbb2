/*
 * Turns canvas drawing calls into SVG text as they arrive. Path calls send their points through
 * the current matrix into one shared path; filling, stroking, text and images then append elements
 * to a body list in painting order, while clips, gradients and blur filters go to a separate list
 * of definitions that the body refers to by id. Save and restore keep a stack of drawing states,
 * and each state counts the clip groups it has opened so that the tags stay balanced. Asking for
 * the document unwinds that stack, so it belongs after the last drawing call.
 */
import type {
  Canvas2D,
  Canvas2DGradient,
  Canvas2DMatrix,
  Canvas2DPattern,
  Canvas2DTextMetrics,
} from "../painter";
import { svgNumber, svgNumber4, svgPaint } from "./svg-format";
import { SvgPath } from "./svg-path";
import type { SvgText } from "./svg-text";

/** An image as an SVG embeds it: its pixel size and a data URL of its file. */
export interface SvgImage {
  readonly width: number;
  readonly height: number;
  readonly href: string;
}

/**
 * Maps a point as x' = a·x + c·y + e and y' = b·x + d·y + f, the order both the canvas and SVG's
 * matrix() use.
 */
interface Matrix {
  a: number;
  b: number;
  c: number;
  d: number;
  e: number;
  f: number;
}

/**
 * What save and restore cover. The current path is kept outside it, because a canvas does not
 * restore its path either.
 */
interface DrawState {
  matrix: Matrix;
  fillStyle: string | Canvas2DGradient | Canvas2DPattern;
  strokeStyle: string | Canvas2DGradient | Canvas2DPattern;
  lineWidth: number;
  lineCap: "butt" | "round" | "square";
  lineJoin: "bevel" | "miter" | "round";
  dash: readonly number[];
  shadowColor: string;
  shadowBlur: number;
  shadowOffsetX: number;
  shadowOffsetY: number;
  font: string;
  letterSpacing: string;
  textAlign: "center" | "end" | "left" | "right" | "start";
  textBaseline: "alphabetic" | "bottom" | "hanging" | "ideographic" | "middle" | "top";
  /** Clip groups opened since the matching save. */
  clips: number;
}

/**
 * Keeps its end points in the units of the caller. The matrix is applied when a shape is painted
 * with the gradient, not when the gradient is created, so a transform set in between counts.
 */
class SvgGradient implements Canvas2DGradient {
  readonly stops: { offset: number; color: string }[] = [];
  constructor(
    readonly x0: number,
    readonly y0: number,
    readonly x1: number,
    readonly y1: number,
  ) {}
  addColorStop(offset: number, color: string): void {
    this.stops.push({ offset, color });
  }
}

/** Subpaths this far (device units) outside the picture still count, for strokes and blurs. */
const CULL_SLACK = 4;

/**
 * The ampersand has to be replaced first: done later, it would turn the "&quot;" made from a quote
 * into "&amp;quot;".
 */
function escapeAttribute(value: string): string {
  return value.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;");
}

/**
 * Knows two spellings, the word "transparent" and a comma-separated rgba() whose alpha is zero,
 * such as "rgba(0,0,0,0)". A colour written otherwise counts as visible.
 */
function isTransparent(color: string): boolean {
  const rgba = /^rgba\([^)]*,\s*([\d.]+)\)$/.exec(color.trim());
  return color === "transparent" || (rgba !== null && Number(rgba[1]) === 0);
}

/**
 * A Canvas2D that records what the painter draws as SVG elements, in device units of a
 * `width` × `height` picture. Paths are kept in device units (points transformed as they
 * are added, as a canvas does), so transforms never reach the output; subpaths wholly
 * outside the picture are left out. Text becomes glyph outlines of the given fonts, so the
 * file looks the same wherever it is opened.
 */
export class SvgCanvas implements Canvas2D<SvgImage> {
  /**
   * These starting values are a canvas context's own defaults. The transparent shadow colour means
   * no shadow is recorded until the painter sets one.
   */
  private state: DrawState = {
    matrix: { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 },
    fillStyle: "#000",
    strokeStyle: "#000",
    lineWidth: 1,
    lineCap: "butt",
    lineJoin: "miter",
    dash: [],
    shadowColor: "rgba(0,0,0,0)",
    shadowBlur: 0,
    shadowOffsetX: 0,
    shadowOffsetY: 0,
    font: "10px sans-serif",
    letterSpacing: "0px",
    textAlign: "start",
    textBaseline: "alphabetic",
    clips: 0,
  };
  private readonly stack: DrawState[] = [];
  private readonly defs: string[] = [];
  private readonly body: string[] = [];
  /**
   * Filter ids by rounded sigma, so shapes with the same blur share one definition.
   */
  private readonly blurFilters = new Map<number, string>();
  private readonly path = new SvgPath();
  /**
   * One counter serves clips (c), gradients (g) and filters (b), so ids made here cannot collide,
   * for example c0, g1, b2.
   */
  private nextId = 0;
  imageSmoothingEnabled = true;
  imageSmoothingQuality: "high" | "low" | "medium" = "low";

  constructor(
    readonly width: number,
    readonly height: number,
    private readonly text: SvgText,
  ) {}

  /** The whole SVG document. */
  toSvg(): string {
    // Saves left without a restore are unwound first, each closing its own groups; the call after
    // the loop closes clips made outside any save. Glyph definitions are fetched last, when all
    // text has been recorded.
    while (this.stack.length > 0) this.restore();
    this.closeClips();
    return [
      `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${svgNumber(this.width)}" height="${svgNumber(this.height)}" viewBox="0 0 ${svgNumber(this.width)} ${svgNumber(this.height)}">`,
      `<defs>${this.defs.join("")}${this.text.glyphDefs()}</defs>`,
      ...this.body,
      "</svg>",
    ].join("\n");
  }

  save(): void {
    // The pushed copy keeps the outer clip count while the live state starts again at zero. After
    // clip, save, clip, clip, the stack holds 1 and the live state 2, so restore writes two
    // closing tags and leaves the outer group open.
    this.stack.push({ ...this.state, matrix: { ...this.state.matrix } });
    this.state.clips = 0;
  }

  restore(): void {
    const previous = this.stack.pop();
    if (previous === undefined) return;
    // Must run before the state is replaced, since the number of groups to close is in the state
    // being dropped.
    this.closeClips();
    this.state = previous;
  }

  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.state.matrix = { a, b, c, d, e, f };
  }

  getTransform(): Canvas2DMatrix {
    return { ...this.state.matrix };
  }

  beginPath(): void {
    this.path.clear();
  }

  closePath(): void {
    this.path.closePath();
  }

  moveTo(x: number, y: number): void {
    // The point is transformed now, so a later change of matrix leaves it where it is, as on a
    // canvas.
    this.path.moveTo(x, y, this.state.matrix);
  }

  lineTo(x: number, y: number): void {
    this.path.lineTo(x, y, this.state.matrix);
  }

  quadraticCurveTo(cpx: number, cpy: number, x: number, y: number): void {
    this.path.quadraticCurveTo(cpx, cpy, x, y, this.state.matrix);
  }

  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number): void {
    this.path.arc(x, y, radius, startAngle, endAngle, this.state.matrix);
  }

  roundRect(x: number, y: number, width: number, height: number, radius: number): void {
    this.path.roundRect(x, y, width, height, radius, this.state.matrix);
  }

  fill(): void {
    this.paintPath("fill");
  }

  stroke(): void {
    this.paintPath("stroke");
  }

  /**
   * A clip becomes an open group that wraps whatever is drawn until the matching restore. Nested
   * groups intersect, just as successive canvas clips do. The clip path needs no transform because
   * its points are already in device units.
   */
  clip(): void {
    const id = `c${this.nextId++}`;
    const data = this.path.allData();
    this.defs.push(`<clipPath id="${id}"><path d="${data}"/></clipPath>`);
    this.body.push(`<g clip-path="url(#${id})">`);
    this.state.clips++;
  }

  fillRect(x: number, y: number, width: number, height: number): void {
    // An empty path is swapped in for the rectangle and the caller's path put back afterwards,
    // because fillRect must not disturb the current path. Going through moveTo and lineTo lets a
    // rotated or skewed matrix apply.
    const saved = this.path.swap(new SvgPath());
    this.moveTo(x, y);
    this.lineTo(x + width, y);
    this.lineTo(x + width, y + height);
    this.lineTo(x, y + height);
    this.closePath();
    this.fill();
    this.path.swap(saved);
  }

  /** A recording cannot erase; the painter clears only bitmaps of its own, which exports lack. */
  clearRect(): void {}

  get fillStyle(): string | Canvas2DGradient | Canvas2DPattern {
    return this.state.fillStyle;
  }
  set fillStyle(style: string | Canvas2DGradient | Canvas2DPattern) {
    this.state.fillStyle = style;
  }
  get strokeStyle(): string | Canvas2DGradient | Canvas2DPattern {
    return this.state.strokeStyle;
  }
  set strokeStyle(style: string | Canvas2DGradient | Canvas2DPattern) {
    this.state.strokeStyle = style;
  }

  createLinearGradient(x0: number, y0: number, x1: number, y1: number): Canvas2DGradient {
    return new SvgGradient(x0, y0, x1, y1);
  }

  /** No patterns: the painter fills the dot grid with one only through its bitmap cache. */
  createPattern = (): Canvas2DPattern | null => null;

  get lineWidth(): number {
    return this.state.lineWidth;
  }
  set lineWidth(width: number) {
    this.state.lineWidth = width;
  }
  get lineCap(): "butt" | "round" | "square" {
    return this.state.lineCap;
  }
  set lineCap(cap: "butt" | "round" | "square") {
    this.state.lineCap = cap;
  }
  get lineJoin(): "bevel" | "miter" | "round" {
    return this.state.lineJoin;
  }
  set lineJoin(join: "bevel" | "miter" | "round") {
    this.state.lineJoin = join;
  }
  setLineDash(segments: readonly number[]): void {
    this.state.dash = [...segments];
  }

  get shadowColor(): string {
    return this.state.shadowColor;
  }
  set shadowColor(color: string) {
    this.state.shadowColor = color;
  }
  get shadowBlur(): number {
    return this.state.shadowBlur;
  }
  set shadowBlur(blur: number) {
    this.state.shadowBlur = blur;
  }
  get shadowOffsetX(): number {
    return this.state.shadowOffsetX;
  }
  set shadowOffsetX(offset: number) {
    this.state.shadowOffsetX = offset;
  }
  get shadowOffsetY(): number {
    return this.state.shadowOffsetY;
  }
  set shadowOffsetY(offset: number) {
    this.state.shadowOffsetY = offset;
  }

  get font(): string {
    return this.state.font;
  }
  set font(font: string) {
    this.state.font = font;
  }
  get letterSpacing(): string {
    return this.state.letterSpacing;
  }
  set letterSpacing(spacing: string) {
    this.state.letterSpacing = spacing;
  }
  get textAlign(): DrawState["textAlign"] {
    return this.state.textAlign;
  }
  set textAlign(align: DrawState["textAlign"]) {
    this.state.textAlign = align;
  }
  get textBaseline(): DrawState["textBaseline"] {
    return this.state.textBaseline;
  }
  set textBaseline(baseline: DrawState["textBaseline"]) {
    this.state.textBaseline = baseline;
  }

  fillText(text: string, x: number, y: number): void {
    const fill = this.state.fillStyle;
    // Only a plain visible colour draws text; a gradient or pattern fill records nothing.
    if (typeof fill !== "string" || isTransparent(fill)) return;
    const { font, letterSpacing, textAlign, textBaseline, matrix } = this.state;
    const style = this.text.style(font, letterSpacing);
    // Finds the left edge of the text: centred at x = 100 with a width of 80, it starts at 60.
    // "start" and "left" are treated alike, so text is taken to run left to right.
    let left = x;
    if (textAlign === "center") left -= this.text.width(text, style) / 2;
    else if (textAlign === "right" || textAlign === "end") left -= this.text.width(text, style);
    let baseline = y;
    // Moves y to the alphabetic baseline. With ascent 12, descent 4 and y = 50, "top" gives 62,
    // "bottom" 46 and "middle" 54, whose line box from 42 to 58 is centred on 50.
    if (textBaseline === "top" || textBaseline === "hanging") baseline += style.ascent;
    else if (textBaseline === "middle") baseline += (style.ascent - style.descent) / 2;
    else if (textBaseline === "bottom" || textBaseline === "ideographic") {
      baseline -= style.descent;
    }
    const glyphs = this.text.glyphs(text, style, left, baseline, matrix, fill);
    if (glyphs !== "") this.body.push(`<g ${svgPaint(fill, "fill")}>${glyphs}</g>`);
  }

  measureText(text: string): Canvas2DTextMetrics {
    // Uses the same style and width lookup as fillText, so what the painter measures agrees with
    // what is drawn. The matrix plays no part: widths are in the caller's units.
    const style = this.text.style(this.state.font, this.state.letterSpacing);
    return {
      width: this.text.width(text, style),
      fontBoundingBoxAscent: style.ascent,
      fontBoundingBoxDescent: style.descent,
    };
  }

  /**
   * Unlike paths, an image keeps the caller's coordinates and carries the matrix as an attribute,
   * as its pixels cannot be transformed beforehand. Turning off aspect ratio keeping stretches it
   * to exactly dw × dh, as a canvas does.
   */
  drawImage = (image: SvgImage, dx: number, dy: number, dw: number, dh: number): void => {
    const { a, b, c, d, e, f } = this.state.matrix;
    const matrix = [a, b, c, d, e, f].map(svgNumber).join(" ");
    this.body.push(
      `<image x="${svgNumber(dx)}" y="${svgNumber(dy)}" width="${svgNumber(dw)}" height="${svgNumber(dh)}" preserveAspectRatio="none" transform="matrix(${matrix})" xlink:href="${escapeAttribute(image.href)}"/>`,
    );
  };

  /**
   * The length factor of the matrix, from the area it gives a unit square: a = d = 2 yields 2, and
   * rotation or mirroring changes nothing. Line widths and dashes need it because paths are
   * already in device units.
   */
  private get scale(): number {
    const { a, b, c, d } = this.state.matrix;
    return Math.sqrt(Math.abs(a * d - b * c));
  }

  private paintPath(mode: "fill" | "stroke"): void {
    const style = mode === "fill" ? this.state.fillStyle : this.state.strokeStyle;
    const paint = this.paintAttributes(style, mode);
    if (paint === undefined) return;
    const strokeSlack = mode === "stroke" ? this.state.lineWidth * this.scale : 0;
    const shadow = this.shadowAttributes();
    // The margin for strokes is the full device line width, though a stroke reaches half of it to
    // either side. Width 2 at scale 3 gives 4 + 6 = 10.
    const slack = CULL_SLACK + strokeSlack;
    const shapeData = this.path.visibleData(0, 0, this.width, this.height, slack);
    const extras = mode === "stroke" ? this.strokeAttributes() : "";
    if (shadow !== undefined) {
      // The shadow is tested separately from its shape, with its own offset and blur reach,
      // because a shape outside the picture can still cast a shadow into it. It is written before
      // the shape so that it lies underneath.
      const shadowData = this.path.visibleData(
        shadow.dx,
        shadow.dy,
        this.width,
        this.height,
        slack + shadow.reach,
      );
      if (shadowData !== "") {
        this.body.push(
          `<path d="${shadowData}" ${svgPaint(this.state.shadowColor, mode)}${extras} transform="translate(${svgNumber(shadow.dx)} ${svgNumber(shadow.dy)})"${shadow.filter}/>`,
        );
      }
    }
    if (shapeData !== "") this.body.push(`<path d="${shapeData}" ${paint}${extras}/>`);
  }

  private paintAttributes(
    style: string | Canvas2DGradient | Canvas2DPattern,
    mode: "fill" | "stroke",
  ): string | undefined {
    if (typeof style === "string") {
      return isTransparent(style) ? undefined : svgPaint(style, mode);
    }
    if (!(style instanceof SvgGradient)) return undefined;
    // Every use gets its own definition, since the same gradient may be painted under different
    // matrices. The path has no transform, so gradientTransform brings the end points into its
    // device units: at ratio 2, an x1 of 100 lands at 200.
    const id = `g${this.nextId++}`;
    const { a, b, c, d, e, f } = this.state.matrix;
    const stops = style.stops
      .map((stop) => `<stop offset="${svgNumber4(stop.offset)}" ${stopColor(stop.color)}/>`)
      .join("");
    this.defs.push(
      `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="${svgNumber(style.x0)}" y1="${svgNumber(style.y0)}" x2="${svgNumber(style.x1)}" y2="${svgNumber(style.y1)}" gradientTransform="matrix(${[a, b, c, d, e, f].map(svgNumber4).join(" ")})">${stops}</linearGradient>`,
    );
    return `${mode}="url(#${id})"`;
  }

  private strokeAttributes(): string {
    const scale = this.scale;
    const { lineWidth, lineCap, lineJoin, dash } = this.state;
    // Without fill="none" SVG would fill the stroked path in black. The leading space lets the
    // result be appended directly to other attributes.
    let attributes = ` fill="none" stroke-width="${svgNumber(lineWidth * scale)}"`;
    if (lineCap !== "butt") attributes += ` stroke-linecap="${lineCap}"`;
    if (lineJoin !== "miter") attributes += ` stroke-linejoin="${lineJoin}"`;
    if (dash.length > 0) {
      attributes += ` stroke-dasharray="${dash.map((length) => svgNumber(length * scale)).join(" ")}"`;
    }
    return attributes;
  }

  /** The canvas's shadow as an offset copy under a blur filter; absent when none would show. */
  private shadowAttributes():
    | { dx: number; dy: number; reach: number; filter: string }
    | undefined {
    const { shadowColor, shadowBlur, shadowOffsetX, shadowOffsetY } = this.state;
    if (isTransparent(shadowColor)) return undefined;
    if (shadowBlur <= 0 && shadowOffsetX === 0 && shadowOffsetY === 0) return undefined;
    // A canvas blurs its shadows with a Gaussian of sigma = shadowBlur / 2, in device pixels.
    const sigma = shadowBlur / 2;
    // Offsets and blur are not multiplied by the scale, because canvas shadows ignore the
    // transform. A blur of 8 gives sigma 4 and a reach of 12; beyond three sigmas a Gaussian has
    // practically faded out.
    return {
      dx: shadowOffsetX,
      dy: shadowOffsetY,
      reach: 3 * sigma,
      filter: sigma > 0 ? ` filter="url(#${this.blurFilter(sigma)})"` : "",
    };
  }

  private blurFilter(sigma: number): string {
    // Rounded to hundredths so that nearly equal blurs share a filter: 2.001 and 2.004 both become
    // 2.
    const key = Math.round(sigma * 100) / 100;
    let id = this.blurFilters.get(key);
    if (id === undefined) {
      id = `b${this.nextId++}`;
      this.blurFilters.set(key, id);
      this.defs.push(
        `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${svgNumber(key)}"/></filter>`,
      );
    }
    return id;
  }

  private closeClips(): void {
    for (let open = this.state.clips; open > 0; open--) this.body.push("</g>");
    // Resetting the count makes a second call harmless: it writes no surplus closing tags.
    this.state.clips = 0;
  }
}

/**
 * Gradient stops name their colour and opacity attributes differently from shapes, so the fill
 * attributes are renamed. The first replacement cannot hit "fill-opacity=", and the second does
 * nothing when no opacity was written.
 */
function stopColor(color: string): string {
  return svgPaint(color, "fill")
    .replace("fill=", "stop-color=")
    .replace("fill-opacity=", "stop-opacity=");
}
