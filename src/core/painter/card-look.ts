import type { NodeModelV2 } from "../model";
import type { CardToPaint } from "./card-painter";
import type { Rect } from "./geometry";

/**
 * What a card's bitmap was drawn from besides the zoom: the node itself, and what the node
 * does not hold (its size, highlight and decoded image). Nodes are immutable, so the node
 * object stands for every field it has, those added later included. The configuration's
 * colours key the whole cache instead (see PainterBitmapCache.beginPaint).
 */
export interface CardLook<I> {
  /** Moves on to a copy of the node that differs only in where the card is. */
  node: NodeModelV2;
  readonly width: number;
  readonly height: number;
  readonly highlighted: boolean;
  readonly image: I | undefined;
  /** Where the card's image was placed, relative to the card's top-left corner. */
  readonly imageRect: Rect | undefined;
}

/** The look of a card as drawn now, with where its image went. */
export function cardLookOf<I>(card: CardToPaint<I>, imageRect: Rect | undefined): CardLook<I> {
  return {
    node: card.node,
    width: card.size.width,
    height: card.size.height,
    highlighted: card.highlighted,
    image: card.image,
    imageRect,
  };
}

/** Whether a bitmap of `look` shows `card` as it is now. */
export function showsLook<I>(look: CardLook<I>, card: CardToPaint<I>): boolean {
  if (
    look.width !== card.size.width ||
    look.height !== card.size.height ||
    look.highlighted !== card.highlighted ||
    look.image !== card.image
  ) {
    return false;
  }
  if (look.node === card.node) return true;
  if (!differsOnlyInPlace(look.node, card.node)) return false;
  look.node = card.node;
  return true;
}

/** The node's fields that place its card rather than shape it. */
const PLACE_FIELDS: ReadonlySet<string> = new Set(["offsetX", "offsetY"]);

/**
 * Whether two versions of a node are the same object in every field but the card's place:
 * a drag makes a moved copy of the node on every frame, and its bitmap stays. Every other
 * field counts, whatever fields the node has; a field told apart needlessly only costs a
 * redrawn bitmap, never a stale one.
 */
function differsOnlyInPlace(old: NodeModelV2, now: NodeModelV2): boolean {
  const oldFields: Record<string, unknown> = { ...old };
  const nowFields: Record<string, unknown> = { ...now };
  const names = Object.keys(nowFields);
  if (names.length !== Object.keys(oldFields).length) return false;
  for (const name of names) {
    if (!PLACE_FIELDS.has(name) && !Object.is(oldFields[name], nowFields[name])) return false;
  }
  return true;
}
