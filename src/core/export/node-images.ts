import type { NodeModelV2 } from "../model";
import type { PaintableImage } from "../painter";
import type { Logger } from "../ports";
import { errorText } from "./error-text";
import type { ExportImageFiles } from "./export-ports";

/**
 * Reads and decodes every node's image, one after another in node order. A missing or
 * broken file is logged and skipped, so its card is drawn without image.
 */
export async function loadNodeImages<I extends PaintableImage>(
  nodes: readonly NodeModelV2[],
  files: ExportImageFiles,
  decode: (bytes: Uint8Array) => Promise<I>,
  release: (image: I) => void,
  logger: Logger,
): Promise<Map<string, I>> {
  const images = new Map<string, I>();
  for (const node of nodes) {
    const path = node.imagePath;
    if (path === undefined || path === "") continue;
    try {
      if (!(await files.exists(path))) {
        logger.debug(`Image file not found: ${path}`);
        continue;
      }
      const image = await decode(await files.read(path));
      const previous = images.get(path);
      if (previous !== undefined) release(previous);
      images.set(path, image);
    } catch (error) {
      logger.debug(`Error loading image ${path}: ${errorText(error)}`);
    }
  }
  return images;
}
