/*
 * Stands in for a 2D canvas in tests by logging calls instead of producing pixels. Setters,
 * transforms and dashes only replace the current state, while path, draw and text calls are
 * appended to the log together with the state in force. Gradients and patterns are handed out as
 * inspectable objects and reach the log through the fill or stroke style that holds them. A test
 * paints first, then reads the calls in order or picks them out by name.
 */
import type { Canvas2D, Canvas2DGradient, Canvas2DMatrix, Canvas2DPattern } from "../canvas-2d";

/** A stand-in for a decoded image. */
export interface RecordedImage {
  readonly width: number;
  readonly height: number;
}

/** A recorded gradient, with its line and colour stops. */
export class RecordedGradient implements Canvas2DGradient {
  /**
   * Stops stay in the order they were added, neither sorted nor checked. Recorded states refer to
   * the gradient itself, so a stop added after a fill also shows up in that earlier call.
   */
  readonly stops: [number, string][] = [];

  constructor(readonly line: readonly [number, number, number, number]) {}

  addColorStop(offset: number, color: string): void {
    this.stops.push([offset, color]);
  }
}

/** A recorded pattern, with the image it repeats and its transform. */
export class RecordedPattern implements Canvas2DPattern {
  /**
   * Holds only the latest transform, undefined until one is set. Calls recorded with this pattern
   * share the object, so a later setTransform changes what they show.
   */
  transform: Canvas2DMatrix | undefined;

  constructor(readonly image: RecordedImage) {}

  setTransform(transform?: Canvas2DMatrix): void {
    this.transform = transform;
  }
}

type Style = string | Canvas2DGradient | Canvas2DPattern;

/**
 * Everything a recorded call remembers about its context. The clip region is not part of it, so
 * clipping can be seen only as a "clip" call.
 */
interface DrawingState {
  fillStyle: Style;
  strokeStyle: Style;
  lineWidth: number;
  lineCap: "butt" | "round" | "square";
  lineJoin: "bevel" | "miter" | "round";
  dash: number[];
  shadowColor: string;
  shadowBlur: number;
  shadowOffsetX: number;
  shadowOffsetY: number;
  font: string;
  letterSpacing: string;
  textAlign: "center" | "end" | "left" | "right" | "start";
  textBaseline: "alphabetic" | "bottom" | "hanging" | "ideographic" | "middle" | "top";
  imageSmoothingEnabled: boolean;
  imageSmoothingQuality: "high" | "low" | "medium";
  transform: Canvas2DMatrix;
}

/** One call, with the drawing state it was made in. */
export interface RecordedCall {
  readonly name: string;
  /**
   * Arguments as they were passed, with coordinates not yet transformed. With a scale of 2 and e =
   * 10 in the state's transform, a recorded x of 5 lies at device x 20.
   */
  readonly args: readonly unknown[];
  readonly state: Readonly<DrawingState>;
}

const IDENTITY: Canvas2DMatrix = { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };

/**
 * A Canvas2D that records every path, draw and text call with the state it ran in. Text is
 * measured as half the font size per character, with an ascent of 0.8 and a descent of 0.2 em.
 */
export class RecordingCanvas implements Canvas2D<RecordedImage> {
  readonly calls: RecordedCall[] = [];
  /**
   * These match the initial values of a browser's 2D context, so calls made before any setter
   * already have a complete state.
   */
  private state: DrawingState = {
    fillStyle: "#000000",
    strokeStyle: "#000000",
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
    imageSmoothingEnabled: true,
    imageSmoothingQuality: "low",
    transform: IDENTITY,
  };
  private readonly stack: DrawingState[] = [];

  get fillStyle() {
    return this.state.fillStyle;
  }
  set fillStyle(value: Style) {
    this.change({ fillStyle: value });
  }
  get strokeStyle() {
    return this.state.strokeStyle;
  }
  set strokeStyle(value: Style) {
    this.change({ strokeStyle: value });
  }
  get lineWidth() {
    return this.state.lineWidth;
  }
  set lineWidth(value: number) {
    this.change({ lineWidth: value });
  }
  get lineCap() {
    return this.state.lineCap;
  }
  set lineCap(value: DrawingState["lineCap"]) {
    this.change({ lineCap: value });
  }
  get lineJoin() {
    return this.state.lineJoin;
  }
  set lineJoin(value: DrawingState["lineJoin"]) {
    this.change({ lineJoin: value });
  }
  get shadowColor() {
    return this.state.shadowColor;
  }
  set shadowColor(value: string) {
    this.change({ shadowColor: value });
  }
  get shadowBlur() {
    return this.state.shadowBlur;
  }
  set shadowBlur(value: number) {
    this.change({ shadowBlur: value });
  }
  get shadowOffsetX() {
    return this.state.shadowOffsetX;
  }
  set shadowOffsetX(value: number) {
    this.change({ shadowOffsetX: value });
  }
  get shadowOffsetY() {
    return this.state.shadowOffsetY;
  }
  set shadowOffsetY(value: number) {
    this.change({ shadowOffsetY: value });
  }
  get font() {
    return this.state.font;
  }
  set font(value: string) {
    this.change({ font: value });
  }
  get letterSpacing() {
    return this.state.letterSpacing;
  }
  set letterSpacing(value: string) {
    this.change({ letterSpacing: value });
  }
  get textAlign() {
    return this.state.textAlign;
  }
  set textAlign(value: DrawingState["textAlign"]) {
    this.change({ textAlign: value });
  }
  get textBaseline() {
    return this.state.textBaseline;
  }
  set textBaseline(value: DrawingState["textBaseline"]) {
    this.change({ textBaseline: value });
  }
  get imageSmoothingEnabled() {
    return this.state.imageSmoothingEnabled;
  }
  set imageSmoothingEnabled(value: boolean) {
    this.change({ imageSmoothingEnabled: value });
  }
  get imageSmoothingQuality() {
    return this.state.imageSmoothingQuality;
  }
  set imageSmoothingQuality(value: DrawingState["imageSmoothingQuality"]) {
    this.change({ imageSmoothingQuality: value });
  }

  save(): void {
    // Saving and restoring leave no entry in the log; their effect shows only in the state of
    // later calls.
    this.stack.push({ ...this.state });
  }
  restore(): void {
    const saved = this.stack.pop();
    // A saved state has every field, so this overwrites the whole current state. With nothing
    // saved, restore does nothing, as on a real canvas.
    if (saved) this.change(saved);
  }
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    // Replaces the transform outright instead of multiplying it with the current one.
    this.change({ transform: { a, b, c, d, e, f } });
  }
  getTransform(): Canvas2DMatrix {
    // This is the object that recorded calls also refer to, not a copy, so callers must not modify
    // it.
    return this.state.transform;
  }
  setLineDash(segments: readonly number[]): void {
    // Copied, so a caller that reuses its array cannot alter calls already recorded.
    this.change({ dash: [...segments] });
  }

  beginPath(): void {
    this.record("beginPath");
  }
  closePath(): void {
    this.record("closePath");
  }
  moveTo(x: number, y: number): void {
    this.record("moveTo", x, y);
  }
  lineTo(x: number, y: number): void {
    this.record("lineTo", x, y);
  }
  quadraticCurveTo(cpx: number, cpy: number, x: number, y: number): void {
    this.record("quadraticCurveTo", cpx, cpy, x, y);
  }
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number): void {
    this.record("arc", x, y, radius, startAngle, endAngle);
  }
  roundRect(x: number, y: number, width: number, height: number, radius: number): void {
    this.record("roundRect", x, y, width, height, radius);
  }
  fill(): void {
    this.record("fill");
  }
  fillRect(x: number, y: number, width: number, height: number): void {
    this.record("fillRect", x, y, width, height);
  }
  clearRect(x: number, y: number, width: number, height: number): void {
    // Clearing is logged like any draw; earlier calls stay in the log.
    this.record("clearRect", x, y, width, height);
  }
  stroke(): void {
    this.record("stroke");
  }
  clip(): void {
    this.record("clip");
  }
  fillText(text: string, x: number, y: number): void {
    this.record("fillText", text, x, y);
  }
  measureText(text: string) {
    // Takes the first number followed by px, or 10 if the font has none. At "14px sans-serif",
    // "abcd" measures 4 * 14 * 0.5 = 28 wide, with an ascent of 11.2 and a descent of 2.8.
    const size = Number(/([\d.]+)px/.exec(this.state.font)?.[1] ?? 10);
    return {
      width: Array.from(text).length * size * 0.5,
      fontBoundingBoxAscent: size * 0.8,
      fontBoundingBoxDescent: size * 0.2,
    };
  }
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): Canvas2DGradient {
    return new RecordedGradient([x0, y0, x1, y1]);
  }
  /**
   * Takes just the image, so a repetition mode is not kept. Creating a pattern is not logged.
   */
  createPattern = (image: RecordedImage): Canvas2DPattern => new RecordedPattern(image);
  drawImage = (image: RecordedImage, dx: number, dy: number, dw: number, dh: number): void => {
    this.record("drawImage", image, dx, dy, dw, dh);
  };

  /** The calls of one name, in order. */
  named(name: string): RecordedCall[] {
    return this.calls.filter((call) => call.name === name);
  }

  private change(changes: Partial<DrawingState>): void {
    // Builds a new object rather than assigning fields, since recorded calls hold the old one and
    // would otherwise change with it.
    this.state = { ...this.state, ...changes };
  }

  private record(name: string, ...args: unknown[]): void {
    // The state object is replaced on every change, so calls in one state share it.
    this.calls.push({ name, args, state: this.state });
  }
}
