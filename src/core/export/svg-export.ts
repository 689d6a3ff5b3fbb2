/*
 * Builds one self-contained SVG string from a mind map. Both font weights load first, since text
 * is measured and drawn from their outlines; node images are then decoded for their size and kept
 * as data URLs. The capture plan sizes the recording canvas, so it has to come before the canvas,
 * and painting comes last because it needs the plan and the images.
 */
import type { MindMapModelV2 } from "../model";
import type { PaintableImage } from "../painter";
import type { MindMapExportPorts } from "./export-ports";
import { FontCoverage } from "./font-coverage";
import { paintWholeMap, planCapture } from "./map-capture";
import { loadNodeImages } from "./node-images";
import { SvgCanvas, type SvgImage } from "./svg-canvas";
import { SvgText } from "./svg-text";

/**
 * The whole map as an SVG document in scene units, drawn by the map painter onto a
 * recording canvas: no pixel ratio and no size cap, since a vector stays sharp at any zoom.
 */
export async function renderMapSvg<I extends PaintableImage>(
  map: MindMapModelV2,
  ports: MindMapExportPorts<I>,
): Promise<string> {
  const { fonts, imageFiles, logger, raster } = ports;
  const [regular, bold] = await Promise.all([fonts.load(400), fonts.load(700)]);
  const text = new SvgText(
    new Map([
      [400, new FontCoverage(regular)],
      [700, new FontCoverage(bold)],
    ]),
  );
  const decode = async (bytes: Uint8Array): Promise<SvgImage> => {
    const decoded = await raster.decodeImage(bytes);
    const image = { width: decoded.width, height: decoded.height, href: dataUrl(bytes) };
    // The SVG embeds the original bytes, so the decoded image can go as soon as its width and
    // height are read.
    raster.releaseImage(decoded);
    return image;
  };
  const images = await loadNodeImages(map.nodes, imageFiles, decode, () => {}, logger);
  const plan = planCapture(map, undefined, logger);
  const canvas = new SvgCanvas(plan.pixelWidth, plan.pixelHeight, text);
  paintWholeMap(canvas, map, plan, images);
  return canvas.toSvg();
}

const IMAGE_SIGNATURES: readonly { type: string; bytes: readonly number[] }[] = [
  { type: "image/png", bytes: [0x89, 0x50, 0x4e, 0x47] },
  { type: "image/jpeg", bytes: [0xff, 0xd8, 0xff] },
  { type: "image/gif", bytes: [0x47, 0x49, 0x46] },
  { type: "image/webp", bytes: [0x52, 0x49, 0x46, 0x46] },
  { type: "image/bmp", bytes: [0x42, 0x4d] },
];

function imageType(bytes: Uint8Array): string {
  // Past the end of a short file `bytes[index]` is undefined and equals no signature byte, so an
  // empty or truncated file falls through to the generic type.
  const match = IMAGE_SIGNATURES.find((signature) =>
    signature.bytes.every((byte, index) => bytes[index] === byte),
  );
  return match?.type ?? "application/octet-stream";
}

const BASE64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";

/** The file embedded as a data URL, since an exported SVG travels without its images. */
export function dataUrl(bytes: Uint8Array): string {
  let out = "";
  for (let index = 0; index < bytes.length; index += 3) {
    const a = bytes[index] ?? 0;
    const b = bytes[index + 1] ?? 0;
    const c = bytes[index + 2] ?? 0;
    // Three bytes form 24 bits, read as four 6-bit indexes: 77, 97, 110 give 19, 22, 5, 46, so
    // "TWFu". Missing bytes count as 0 and their characters become "=": 77 alone gives "TQ==".
    const triple = (a << 16) | (b << 8) | c;
    out += BASE64[(triple >> 18) & 63];
    out += BASE64[(triple >> 12) & 63];
    out += index + 1 < bytes.length ? BASE64[(triple >> 6) & 63] : "=";
    out += index + 2 < bytes.length ? BASE64[triple & 63] : "=";
  }
  return `data:${imageType(bytes)};base64,${out}`;
}
