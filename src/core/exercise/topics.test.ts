/*
 * Checks the topic tables and the draw from them. The tables are compared by size and membership,
 * and the draw by counting many results from a seeded source, which makes the statistics
 * repeatable. Two constant sources then probe the ends of the range.
 */
import { describe, expect, it } from "vitest";
import { seededRandom } from "../layout/test-maps";
import {
  CATEGORY_TOPICS,
  drawTopic,
  EXERCISE_CATEGORIES,
  RANDOM_TOPICS,
  TOPIC_CATEGORIES,
} from "./topics";

/**
 * Topics that were never drawn have no entry, so the map's size is the number of different topics
 * reached.
 */
function countDraws(category: "Random" | "Economic", draws: number): Map<string, number> {
  const random = seededRandom(15);
  const counts = new Map<string, number>();
  for (let i = 0; i < draws; i++) {
    const topic = drawTopic(category, random);
    counts.set(topic, (counts.get(topic) ?? 0) + 1);
  }
  return counts;
}

describe("topic tables", () => {
  it("list Random first, then the six categories", () => {
    expect(EXERCISE_CATEGORIES).toEqual([
      "Random",
      "Health",
      "Environment",
      "Social",
      "Economic",
      "Personal",
      "Global",
    ]);
  });

  it("hold 11, 23, 14, 10, 17 and 20 topics, all of them in the 101-topic random list", () => {
    expect(TOPIC_CATEGORIES.map((category) => CATEGORY_TOPICS[category].length)).toEqual([
      11, 23, 14, 10, 17, 20,
    ]);
    expect(RANDOM_TOPICS).toHaveLength(101);
    // One topic is listed twice, so 101 entries hold 100 different texts. The duplicate doubles
    // that topic's chance, and removing it would shift the rates tested below.
    expect(new Set(RANDOM_TOPICS).size).toBe(100);
    for (const category of TOPIC_CATEGORIES) {
      for (const topic of CATEGORY_TOPICS[category]) expect(RANDOM_TOPICS).toContain(topic);
    }
    expect([RANDOM_TOPICS[1], RANDOM_TOPICS[88]]).toEqual(["Pollution", "Pollution"]);
  });
});

describe("drawTopic", () => {
  it('draws "Economic" topics only from its ten', () => {
    const counts = countDraws("Economic", 2_000);
    // Equal sorted lists prove both directions: no foreign topic appears, and none of the ten is
    // missed in 2,000 draws, about 200 each.
    expect([...counts.keys()].sort()).toEqual([...CATEGORY_TOPICS.Economic].sort());
  });

  it("reaches all 100 random topics, Pollution at about twice the rate of the others", () => {
    const draws = 202_000;
    const counts = countDraws("Random", draws);
    expect(counts.size).toBe(100);
    // Expected: 4,000 draws for Pollution, 2,000 for each other topic.
    const pollution = counts.get("Pollution") ?? 0;
    // The spread to expect is about 63 draws here and about 45 for the other topics, so the limits
    // leave room for nearly five times that.
    expect(pollution).toBeGreaterThan(3_700);
    expect(pollution).toBeLessThan(4_300);
    const others = [...counts].filter(([topic]) => topic !== "Pollution").map(([, n]) => n);
    expect(Math.min(...others)).toBeGreaterThan(1_750);
    expect(Math.max(...others)).toBeLessThan(2_250);
  });

  it("maps the ends of the random source's range to the first and last topic", () => {
    expect(drawTopic("Random", () => 0)).toBe("Traffic");
    // A value just under 1 has to pick the last of the 101 entries and not run past the end of the
    // list.
    expect(drawTopic("Random", () => 0.999_999_999)).toBe("Desertification");
    expect(drawTopic("Health", () => 0.999_999_999)).toBe("Anxiety");
  });
});
