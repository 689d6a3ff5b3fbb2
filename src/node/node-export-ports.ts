import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { deflateSync } from "node:zlib";
import { type Canvas, createCanvas, GlobalFonts, type Image, loadImage } from "@napi-rs/canvas";
import {
  type ExportFonts,
  type ExportImageFiles,
  type ExportRaster,
  INTER_SUBSETS,
  type MindMapExportPorts,
} from "../core/export";
import type { Clock } from "../core/model";
import type { Logger } from "../core/ports";

// The export's ports in Node, on @napi-rs/canvas and node:fs: for tests, benches and tools.

const require = createRequire(import.meta.url);

/** The folder holding @fontsource/inter's font files. */
export function interFilesDirectory(): string {
  return dirname(require.resolve("@fontsource/inter/files/inter-latin-400-normal.woff"));
}

let interRegistered = false;

/** Makes Inter (every script, regular and bold) known to @napi-rs/canvas, once per process. */
export function registerInterForCanvas(): void {
  if (interRegistered) return;
  interRegistered = true;
  for (const weight of [400, 700]) {
    for (const subset of INTER_SUBSETS) {
      const file = join(interFilesDirectory(), `inter-${subset}-${weight}-normal.woff2`);
      GlobalFonts.registerFromPath(file, "Inter", { weight: String(weight) });
    }
  }
}

export const nodeExportFonts: ExportFonts = {
  load: async (weight) =>
    INTER_SUBSETS.map(
      (subset) =>
        new Uint8Array(
          readFileSync(join(interFilesDirectory(), `inter-${subset}-${weight}-normal.woff`)),
        ),
    ),
};

/** What a napi context draws: decoded images, and canvases (which draw at once, so a snapshot is the canvas). */
export type NapiImage = Image | Canvas;

export const napiExportRaster: ExportRaster<NapiImage> = {
  createSurface(width, height) {
    const canvas = createCanvas(width, height);
    const ctx = canvas.getContext("2d");
    ctx.lang = "en";
    return {
      ctx,
      encodePng: async () => new Uint8Array(await canvas.encode("png")),
      readRgba: () => ctx.getImageData(0, 0, width, height).data,
      release: () => {
        canvas.width = 0;
        canvas.height = 0;
      },
    };
  },
  decodeImage: (bytes) => loadImage(Buffer.from(bytes)),
  releaseImage: () => {},
  createPaintSurface(width, height) {
    const canvas = createCanvas(width, height);
    const ctx = canvas.getContext("2d");
    ctx.lang = "en";
    return { ctx, snapshot: () => canvas };
  },
};

/** Node image paths below `root`: "/images/a.png" is root/images/a.png. */
export function nodeImageFiles(root: string): ExportImageFiles {
  const resolve = (path: string) => join(root, path);
  return {
    exists: async (path) => existsSync(resolve(path)),
    read: async (path) => new Uint8Array(readFileSync(resolve(path))),
  };
}

export interface NodeExportPortsOptions {
  /** Where exported files go. */
  readonly documentsDirectory: string;
  /** The folder node image paths are relative to. */
  readonly imageRoot: string;
  readonly clock: Clock;
  readonly logger: Logger;
}

export function nodeExportPorts(options: NodeExportPortsOptions): MindMapExportPorts<NapiImage> {
  registerInterForCanvas();
  return {
    raster: napiExportRaster,
    imageFiles: nodeImageFiles(options.imageRoot),
    files: {
      documentsDirectory: options.documentsDirectory,
      write: async (path, bytes) => {
        mkdirSync(dirname(path), { recursive: true });
        writeFileSync(path, bytes);
      },
    },
    fonts: nodeExportFonts,
    deflate: async (bytes) => new Uint8Array(deflateSync(bytes)),
    clock: options.clock,
    logger: options.logger,
  };
}
