import type {
  ExportFiles,
  ExportFonts,
  ExportImageFiles,
  ExportRaster,
  ExportSurface,
  MindMapExportPorts,
} from "../core/export";
import type { Clock } from "../core/model";
import type { Logger } from "../core/ports";
import { interFiles } from "./inter-font-files";
import { isDomError, opfsParentAndName } from "./opfs-path";

// The export's ports in the browser, for the export worker and for the page itself where a
// worker cannot draw: OffscreenCanvas (or a canvas element), OPFS files, Inter's files.

/** Exported files go to the root of the origin private file system, beside the boxes. */
export const EXPORT_DIRECTORY = "";

type Drawable = ImageBitmap;

function surfaceOf(width: number, height: number): ExportSurface<Drawable> {
  if (typeof OffscreenCanvas !== "undefined") {
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext("2d");
    if (ctx === null) throw new Error(`Could not make a ${width} × ${height} drawing surface.`);
    return {
      ctx,
      encodePng: async () =>
        new Uint8Array(await (await canvas.convertToBlob({ type: "image/png" })).arrayBuffer()),
      readRgba: () => ctx.getImageData(0, 0, width, height).data,
      release: () => {
        canvas.width = 0;
        canvas.height = 0;
      },
    };
  }
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext("2d");
  if (ctx === null) throw new Error(`Could not make a ${width} × ${height} drawing surface.`);
  return {
    ctx,
    encodePng: () =>
      new Promise((resolve, reject) =>
        canvas.toBlob((blob) => {
          if (blob === null) reject(new Error("The image could not be encoded as PNG."));
          else void blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
        }, "image/png"),
      ),
    readRgba: () => ctx.getImageData(0, 0, width, height).data,
    release: () => {
      canvas.width = 0;
      canvas.height = 0;
    },
  };
}

export const browserExportRaster: ExportRaster<Drawable> = {
  createSurface: surfaceOf,
  decodeImage: (bytes) => createImageBitmap(new Blob([bytes as BlobPart])),
  releaseImage: (image) => image.close(),
  createPaintSurface: offscreenPaintSurface,
};

/** A small bitmap for the painter's grid tile; none where there is no OffscreenCanvas. */
function offscreenPaintSurface(width: number, height: number) {
  if (typeof OffscreenCanvas === "undefined") return undefined;
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext("2d");
  if (ctx === null) return undefined;
  return { ctx, snapshot: () => canvas.transferToImageBitmap() };
}

/** The origin the app's own files are served from, in the page or in a worker. */
function appBaseUrl(): URL {
  return new URL(import.meta.env.BASE_URL, self.location.origin);
}

/**
 * A path starting with "/" is a file in OPFS; any other path is an image shipped with the
 * app, read only from the app's own origin (a map from elsewhere must not make us fetch).
 */
export const browserImageFiles: ExportImageFiles = {
  async exists(path) {
    if (!path.startsWith("/")) return appAssetUrl(path) !== undefined;
    try {
      const { parent, name } = await opfsParentAndName(path, false);
      await parent.getFileHandle(name);
      return true;
    } catch (error) {
      if (isDomError(error, "NotFoundError") || isDomError(error, "TypeMismatchError")) {
        return false;
      }
      throw error;
    }
  },
  async read(path) {
    if (path.startsWith("/")) {
      const { parent, name } = await opfsParentAndName(path, false);
      const file = await (await parent.getFileHandle(name)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    }
    const url = appAssetUrl(path);
    if (url === undefined)
      throw new Error(`The image "${path}" is not one of the app's own files.`);
    const response = await fetch(url);
    if (!response.ok) {
      throw new Error(`The image "${path}" could not be read (HTTP ${response.status}).`);
    }
    return new Uint8Array(await response.arrayBuffer());
  },
};

function appAssetUrl(path: string): URL | undefined {
  const base = appBaseUrl();
  const url = new URL(path, base);
  return url.origin === base.origin ? url : undefined;
}

// The DOM library the app is checked against lacks the worker-only parts of OPFS.
interface SyncAccessHandle {
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}
type ExportFileHandle = FileSystemFileHandle & {
  createSyncAccessHandle?: () => Promise<SyncAccessHandle>;
};

/** Writes a whole file: through a writable stream where there is one, else a sync handle (workers). */
async function writeOpfsFile(path: string, bytes: Uint8Array): Promise<void> {
  const { parent, name } = await opfsParentAndName(path, true);
  const handle = (await parent.getFileHandle(name, { create: true })) as ExportFileHandle;
  if (typeof handle.createWritable === "function") {
    const writable = await handle.createWritable();
    await writable.write(bytes as BlobPart);
    await writable.close();
    return;
  }
  if (handle.createSyncAccessHandle === undefined) {
    throw new Error("This browser cannot write files to its private storage.");
  }
  const file = await handle.createSyncAccessHandle();
  try {
    file.truncate(0);
    file.write(bytes, { at: 0 });
    file.flush();
  } finally {
    file.close();
  }
}

export const opfsExportFiles: ExportFiles = {
  documentsDirectory: EXPORT_DIRECTORY,
  write: writeOpfsFile,
};

const fontBytes = new Map<400 | 700, Promise<Uint8Array[]>>();

/** Inter's files, fetched once per weight (the service worker keeps them for offline use). */
export const browserExportFonts: ExportFonts = {
  load(weight) {
    let bytes = fontBytes.get(weight);
    if (bytes === undefined) {
      bytes = Promise.all(
        interFiles(weight).map(async (file) => {
          const response = await fetch(file.url);
          if (!response.ok) throw new Error(`Inter could not be loaded (HTTP ${response.status}).`);
          return new Uint8Array(await response.arrayBuffer());
        }),
      );
      bytes.catch(() => fontBytes.delete(weight));
      fontBytes.set(weight, bytes);
    }
    return bytes;
  },
};

let canvasFontsReady: Promise<void> | undefined;

/**
 * Makes Inter known to canvases drawn here: a worker has no fonts of the page, so each
 * script's file is added with its character range, as the page's CSS does.
 */
export function loadCanvasFonts(): Promise<void> {
  canvasFontsReady ??= (async () => {
    const fonts = (self as unknown as { fonts: FontFaceSet }).fonts;
    const faces = [...interFiles(400), ...interFiles(700)].map(
      (file) =>
        new FontFace("Inter", `url(${file.url})`, {
          weight: String(file.weight),
          unicodeRange: file.unicodeRange,
        }),
    );
    for (const face of faces) fonts.add(face);
    await Promise.all(faces.map((face) => face.load()));
  })();
  canvasFontsReady.catch(() => {
    canvasFontsReady = undefined;
  });
  return canvasFontsReady;
}

/** zlib compression by the browser's own CompressionStream, not in script. */
async function deflate(bytes: Uint8Array): Promise<Uint8Array> {
  const stream = new Blob([bytes as BlobPart])
    .stream()
    .pipeThrough(new CompressionStream("deflate"));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

export function browserExportPorts(clock: Clock, logger: Logger): MindMapExportPorts<Drawable> {
  return {
    raster: browserExportRaster,
    imageFiles: browserImageFiles,
    files: opfsExportFiles,
    fonts: browserExportFonts,
    deflate,
    clock,
    logger,
  };
}
