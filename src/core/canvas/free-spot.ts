import {
  type Rect,
  rectCenteredAt,
  rectsOverlap,
  type ScenePoint,
  type Size,
  scenePoint,
} from "../painter";

/** How far each try moves a new card right and down from the last. */
export const FREE_SPOT_STEP = 40;
/** A bound on the search, far beyond any map a phone shows. */
const MAX_TRIES = 10_000;

/**
 * Where a new card of `size` goes so that it covers no other card: at
 * `center`, or moved right and down in steps of 40 until it overlaps none.
 */
export function freeSpotFor(center: ScenePoint, size: Size, cards: readonly Rect[]): ScenePoint {
  for (let step = 0; step < MAX_TRIES; step++) {
    const spot = scenePoint(center.x + step * FREE_SPOT_STEP, center.y + step * FREE_SPOT_STEP);
    const rect = rectCenteredAt(spot, size);
    if (!cards.some((card) => rectsOverlap(card, rect))) return spot;
  }
  return center;
}
