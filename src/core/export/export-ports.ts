import type { Clock } from "../model";
import type { Canvas2D, PaintableImage, PaintSurfaceFactory } from "../painter";
import type { Logger } from "../ports";

/** A bitmap to draw the whole map on, and its PNG encoding once drawn. */
export interface ExportSurface<I> {
  readonly ctx: Canvas2D<I>;
  encodePng(): Promise<Uint8Array>;
  /** The drawn pixels, 4 bytes (red, green, blue, alpha) each, row by row from the top. */
  readRgba(): Uint8Array | Uint8ClampedArray;
  /** Frees the bitmap at once rather than when it is collected. */
  release(): void;
}

/** The platform's bitmaps and image codec. */
export interface ExportRaster<I extends PaintableImage> {
  /** A surface of whole pixels; throws when the platform cannot make one that large. */
  createSurface(width: number, height: number): ExportSurface<I>;
  /** Decodes the first frame of an image file. */
  decodeImage(bytes: Uint8Array): Promise<I>;
  /** Frees a decoded image. */
  releaseImage(image: I): void;
  /** Small bitmaps the painter may draw its dot grid's tile on; without them it draws every dot. */
  readonly createPaintSurface?: PaintSurfaceFactory<I>;
}

/** zlib compression (RFC 1950), as PDF's FlateDecode reads it. */
export type Deflate = (bytes: Uint8Array) => Promise<Uint8Array>;

/** Node image files, by the path a node's `imagePath` holds. */
export interface ExportImageFiles {
  exists(path: string): Promise<boolean>;
  read(path: string): Promise<Uint8Array>;
}

/** Where exported files are written. */
export interface ExportFiles {
  /** The app documents directory, without a trailing "/". */
  readonly documentsDirectory: string;
  /** Writes the whole file, replacing one of that name. */
  write(path: string, bytes: Uint8Array): Promise<void>;
}

/** Inter's font files (TTF, OTF or WOFF), each covering some scripts, tried in order. */
export interface ExportFonts {
  load(weight: 400 | 700): Promise<readonly Uint8Array[]>;
}

/** Hands one written file to the platform's share sheet (or its fallback). */
export interface ExportSharing {
  /** Resolves once the person has shared or dismissed the sheet; a dismissal is no error. */
  share(path: string, text: string, subject?: string): Promise<void>;
}

export interface MindMapExportPorts<I extends PaintableImage> {
  readonly raster: ExportRaster<I>;
  readonly imageFiles: ExportImageFiles;
  readonly files: ExportFiles;
  readonly fonts: ExportFonts;
  readonly deflate: Deflate;
  /** Absent where files cannot be shared (a worker); sharing then only logs. */
  readonly sharing?: ExportSharing;
  readonly clock: Clock;
  readonly logger: Logger;
}

/** Inter's files by script, in the order a character is looked up; each platform loads them. */
export const INTER_SUBSETS = [
  "latin",
  "latin-ext",
  "cyrillic",
  "cyrillic-ext",
  "greek",
  "greek-ext",
  "vietnamese",
] as const;
