// The bare costs the export is measured against, in a worker as the export's own encoding
// is: a blank OffscreenCanvas of the export's pixel size encoded as PNG, and the exported
// picture itself encoded again (its pixels cost the encoder far more than a blank's).
import { expose } from "comlink";

const api = {
  async encodeBlank(width: number, height: number): Promise<number> {
    const start = performance.now();
    const canvas = new OffscreenCanvas(width, height);
    canvas.getContext("2d");
    const blob = await canvas.convertToBlob({ type: "image/png" });
    await blob.arrayBuffer();
    return performance.now() - start;
  },

  /** Only the encoding of the picture in `png`, once decoded and drawn. */
  async encodePicture(png: Uint8Array): Promise<number> {
    const bitmap = await createImageBitmap(new Blob([png as BlobPart]));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    canvas.getContext("2d")?.drawImage(bitmap, 0, 0);
    bitmap.close();
    const start = performance.now();
    const blob = await canvas.convertToBlob({ type: "image/png" });
    await blob.arrayBuffer();
    return performance.now() - start;
  },
};

export type BlankEncodeApi = typeof api;

expose(api);
