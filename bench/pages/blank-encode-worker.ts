// The bare cost the export is measured against: a blank OffscreenCanvas of the export's
// pixel size encoded as PNG, in a worker as the export's own encoding is.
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
};

export type BlankEncodeApi = typeof api;

expose(api);
