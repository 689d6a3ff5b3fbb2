/*
 * Checks the diagonal search for a free card position: an empty map, one obstacle, and cards that
 * become obstacles in turn.
 */
import { describe, expect, it } from "vitest";
import { rectCenteredAt, rectsOverlap, scenePoint } from "../painter";
import { freeSpotFor } from "./free-spot";

const CARD = { width: 180, height: 120 };

describe("freeSpotFor", () => {
  it("takes the centre when nothing is there", () => {
    expect(freeSpotFor(scenePoint(10, 20), CARD, [])).toEqual(scenePoint(10, 20));
  });

  it("moves right and down in steps of 40 until the card covers no other", () => {
    const cards = [rectCenteredAt(scenePoint(0, 0), CARD)];
    // Overlap ends once the step passes the card's height of 120: after 3 steps of 40.
    expect(freeSpotFor(scenePoint(0, 0), CARD, cards)).toEqual(scenePoint(120, 120));
  });

  it("three cards placed one after another never overlap", () => {
    const cards = [];
    for (let i = 0; i < 3; i++) {
      const spot = freeSpotFor(scenePoint(195, 300), CARD, cards);
      const placed = rectCenteredAt(spot, CARD);
      for (const card of cards) expect(rectsOverlap(card, placed)).toBe(false);
      cards.push(placed);
    }
    // Adding half the width, 90, to the left edge gives back the centre. The third card clears the
    // first after 3 steps but then lies exactly on the second, so it takes 6: 195 + 240 = 435.
    expect(cards.map((card) => card.left + 90)).toEqual([195, 315, 435]);
  });
});
