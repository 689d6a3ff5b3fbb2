/**
 * The part of a 2-D drawing context the painter uses. The browser's
 * CanvasRenderingContext2D (on screen and off screen) and @napi-rs/canvas's context
 * both satisfy it structurally, so one painter draws the screen, the export and the
 * images the tests compare. `Image` is whatever the context can draw with drawImage.
 */
export interface Canvas2D<Image = never> {
  save(): void;
  restore(): void;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  getTransform(): Canvas2DMatrix;

  beginPath(): void;
  closePath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  quadraticCurveTo(cpx: number, cpy: number, x: number, y: number): void;
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number): void;
  roundRect(x: number, y: number, width: number, height: number, radius: number): void;
  fill(): void;
  stroke(): void;
  clip(): void;
  fillRect(x: number, y: number, width: number, height: number): void;
  clearRect(x: number, y: number, width: number, height: number): void;

  fillStyle: string | Canvas2DGradient | Canvas2DPattern;
  strokeStyle: string | Canvas2DGradient | Canvas2DPattern;
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): Canvas2DGradient;
  // Properties, not methods, wherever an image is taken, so that its type is checked
  // strictly: a context that cannot draw the painter's images does not fit.
  createPattern: (image: Image, repetition: "repeat") => Canvas2DPattern | null;
  lineWidth: number;
  lineCap: "butt" | "round" | "square";
  lineJoin: "bevel" | "miter" | "round";
  setLineDash(segments: readonly number[]): void;

  shadowColor: string;
  shadowBlur: number;
  shadowOffsetX: number;
  shadowOffsetY: number;

  font: string;
  letterSpacing: string;
  textAlign: "center" | "end" | "left" | "right" | "start";
  textBaseline: "alphabetic" | "bottom" | "hanging" | "ideographic" | "middle" | "top";
  fillText(text: string, x: number, y: number): void;
  measureText(text: string): Canvas2DTextMetrics;

  imageSmoothingEnabled: boolean;
  imageSmoothingQuality: "high" | "low" | "medium";
  drawImage: (image: Image, dx: number, dy: number, dw: number, dh: number) => void;
}

/** The 2-D members of a transform matrix: x' = a·x + c·y + e, y' = b·x + d·y + f. */
export interface Canvas2DMatrix {
  readonly a: number;
  readonly b: number;
  readonly c: number;
  readonly d: number;
  readonly e: number;
  readonly f: number;
}

export interface Canvas2DGradient {
  addColorStop(offset: number, color: string): void;
}

export interface Canvas2DPattern {
  setTransform(transform?: Canvas2DMatrix): void;
}

export interface Canvas2DTextMetrics {
  readonly width: number;
  readonly fontBoundingBoxAscent: number;
  readonly fontBoundingBoxDescent: number;
}

/** An image the painter can place: its pixel size, and drawable by the context it paints on. */
export interface PaintableImage {
  readonly width: number;
  readonly height: number;
}
