import type { NodeModelV2 } from "../model";
import { clamp, type Size } from "./geometry";
import {
  DESCRIPTION_MAX_LINES,
  DESCRIPTION_TEXT_STYLE,
  ELLIPSIS,
  sharedTextLayoutCache,
  type TextLayoutCache,
  type TextMeasurer,
  TITLE_MAX_LINES,
  TITLE_TEXT_STYLE,
} from "./text-layout";

/** Card text is measured for the widest card's text column. */
export const CARD_MEASURE_WIDTH = 226;
export const CARD_MIN_WIDTH = 180;
export const CARD_MAX_WIDTH = 250;
export const CARD_MIN_HEIGHT = 120;
export const CARD_MAX_HEIGHT = 800;
const MAX_IMAGE_WIDTH = 250;
/** No node image is measured or drawn taller than this. */
export const MAX_IMAGE_HEIGHT = 200;

export type CardSizeInputs = Pick<NodeModelV2, "title" | "description" | "reminder">;

/**
 * A node's card size from its texts, its loaded image's pixel size (absent when the node
 * has no image ready) and whether it has a reminder.
 */
export function calculateCardSize(
  node: CardSizeInputs,
  measurer: TextMeasurer,
  image?: Size,
  cache: TextLayoutCache = sharedTextLayoutCache,
): Size {
  const title = cache.layout(
    measurer,
    node.title,
    TITLE_TEXT_STYLE,
    CARD_MEASURE_WIDTH,
    TITLE_MAX_LINES,
    ELLIPSIS,
  );
  let height = title.height + 14 + 12;
  let width = Math.max(CARD_MIN_WIDTH, title.width + 24);
  if (node.description !== "") {
    const description = cache.layout(
      measurer,
      node.description,
      DESCRIPTION_TEXT_STYLE,
      CARD_MEASURE_WIDTH,
      DESCRIPTION_MAX_LINES,
      ELLIPSIS,
    );
    height += description.height + 10;
    width = Math.max(width, description.width + 24);
  }
  if (image !== undefined && image.width > 0 && image.height > 0) {
    const ratio = image.width / image.height;
    const room = width - 24;
    let imageWidth = Math.min(room, MAX_IMAGE_WIDTH);
    let imageHeight = imageWidth / ratio;
    if (imageHeight > MAX_IMAGE_HEIGHT) {
      imageWidth = ratio * MAX_IMAGE_HEIGHT;
      imageHeight = MAX_IMAGE_HEIGHT;
      if (room < imageWidth) {
        imageHeight = room / ratio;
        imageWidth = room;
      }
    }
    height += imageHeight + 10;
    width = Math.max(width, imageWidth + 24);
  }
  if (node.reminder !== undefined) height += 24;
  height += 12;
  return {
    width: clamp(width, CARD_MIN_WIDTH, CARD_MAX_WIDTH),
    height: clamp(height, CARD_MIN_HEIGHT, CARD_MAX_HEIGHT),
  };
}
