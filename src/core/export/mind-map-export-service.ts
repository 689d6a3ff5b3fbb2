import type { MindMapModelV2 } from "../model";
import type { PaintableImage } from "../painter";
import { errorText } from "./error-text";
import { type ExportFormat, exportFilePath } from "./export-file-names";
import { type ExportPlan, PDF_PIXEL_RATIO, PNG_PIXEL_RATIO } from "./export-plan";
import type { ExportSurface, MindMapExportPorts } from "./export-ports";
import { logCaptureSummary, paintWholeMap, planCapture } from "./map-capture";
import { loadNodeImages } from "./node-images";
import { buildMapPdf } from "./pdf-page";
import { renderMapSvg } from "./svg-export";

/** What the export dialog asks of an exporter, wherever it draws (here, or in a worker). */
export interface MindMapExporter {
  /** The path of the written PNG file, or null when the map has no nodes or anything failed. */
  exportAsPNG(map: MindMapModelV2, name: string): Promise<string | null>;
  /** The path of the written one-page PDF file, or null. */
  exportAsPDF(map: MindMapModelV2, description: string, title: string): Promise<string | null>;
  /** The path of the written SVG file, or null. */
  exportAsSVG(map: MindMapModelV2, name: string): Promise<string | null>;
  /** Opens the share sheet with the file; resolves when it closes. Never rejects. */
  shareMindMap(path: string, text: string, subject?: string): Promise<void>;
}

/**
 * Renders a whole map off screen with the map painter, writes it as a PNG, PDF or SVG file
 * into the documents directory, and shares files. No operation throws: a failure is a
 * null result and one debug line.
 */
export class MindMapExportService<I extends PaintableImage> implements MindMapExporter {
  constructor(private readonly ports: MindMapExportPorts<I>) {}

  /** The whole map as PNG bytes at `pixelRatio` (lowered for big maps and capped at 4000 pixels). */
  captureFullMindMap(map: MindMapModelV2, pixelRatio: number): Promise<Uint8Array | null> {
    return this.capture(map, pixelRatio, (surface) => surface.encodePng());
  }

  async exportAsPNG(map: MindMapModelV2, name: string): Promise<string | null> {
    try {
      const png = await this.captureFullMindMap(map, PNG_PIXEL_RATIO);
      if (png === null) return null;
      return await this.write(name, "png", png);
    } catch (error) {
      this.ports.logger.debug(`Error exporting as PNG: ${errorText(error)}`);
      return null;
    }
  }

  async exportAsPDF(
    map: MindMapModelV2,
    description: string,
    title: string,
  ): Promise<string | null> {
    try {
      // The page takes the pixels straight from the capture: decoding a PNG and compressing
      // it again in script cost pdf-lib seconds for a 4000-pixel image.
      const image = await this.capture(map, PDF_PIXEL_RATIO, async (surface, plan) => ({
        width: plan.pixelWidth,
        height: plan.pixelHeight,
        deflatedRgb: await this.ports.deflate(rgbOf(surface.readRgba())),
      }));
      if (image === null) return null;
      const [regularFonts, boldFonts] = await Promise.all([
        this.ports.fonts.load(400),
        this.ports.fonts.load(700),
      ]);
      const pdf = await buildMapPdf({
        title: title === "" ? "Mind Map" : title,
        description,
        image,
        regularFonts,
        boldFonts,
      });
      return await this.write(title, "pdf", pdf);
    } catch (error) {
      this.ports.logger.debug(`Error exporting as PDF: ${errorText(error)}`);
      return null;
    }
  }

  async exportAsSVG(map: MindMapModelV2, name: string): Promise<string | null> {
    try {
      if (map.nodes.length === 0) return null;
      const svg = await renderMapSvg(map, this.ports);
      return await this.write(name, "svg", new TextEncoder().encode(svg));
    } catch (error) {
      this.ports.logger.debug(`Error exporting as SVG: ${errorText(error)}`);
      return null;
    }
  }

  async shareMindMap(path: string, text: string, subject?: string): Promise<void> {
    try {
      const sharing = this.ports.sharing;
      if (sharing === undefined) throw new Error("Files cannot be shared from here.");
      await sharing.share(path, text, subject);
    } catch (error) {
      this.ports.logger.debug(`Error sharing mind map: ${errorText(error)}`);
    }
  }

  /** Draws the whole map and hands the surface to `encode`; null without nodes or on failure. */
  private async capture<T>(
    map: MindMapModelV2,
    pixelRatio: number,
    encode: (surface: ExportSurface<I>, plan: ExportPlan) => Promise<T>,
  ): Promise<T | null> {
    try {
      return await this.drawAndEncode(map, pixelRatio, encode);
    } catch (error) {
      this.ports.logger.debug(`Error capturing full mind map: ${errorText(error)}`);
      return null;
    }
  }

  private async drawAndEncode<T>(
    map: MindMapModelV2,
    pixelRatio: number,
    encode: (surface: ExportSurface<I>, plan: ExportPlan) => Promise<T>,
  ): Promise<T | null> {
    if (map.nodes.length === 0) return null;
    const { raster, imageFiles, logger } = this.ports;
    const decode = (bytes: Uint8Array) => raster.decodeImage(bytes);
    const release = (image: I) => raster.releaseImage(image);
    const images = await loadNodeImages(map.nodes, imageFiles, decode, release, logger);
    try {
      const plan = planCapture(map, pixelRatio, logger);
      const surface = raster.createSurface(plan.pixelWidth, plan.pixelHeight);
      try {
        paintWholeMap(surface.ctx, map, plan, images, raster.createPaintSurface);
        const encoded = await encode(surface, plan);
        logCaptureSummary(plan, logger);
        return encoded;
      } finally {
        surface.release();
      }
    } finally {
      for (const image of images.values()) release(image);
    }
  }

  private async write(title: string, format: ExportFormat, bytes: Uint8Array): Promise<string> {
    const { files, clock } = this.ports;
    const path = exportFilePath(files.documentsDirectory, title, format, clock.now());
    await files.write(path, bytes);
    return path;
  }
}

/** Drops the alpha bytes: the export is drawn on an opaque background. */
function rgbOf(rgba: Uint8Array | Uint8ClampedArray): Uint8Array {
  const rgb = new Uint8Array((rgba.length / 4) * 3);
  for (let from = 0, to = 0; from < rgba.length; from += 4, to += 3) {
    rgb[to] = rgba[from] ?? 0;
    rgb[to + 1] = rgba[from + 1] ?? 0;
    rgb[to + 2] = rgba[from + 2] ?? 0;
  }
  return rgb;
}
