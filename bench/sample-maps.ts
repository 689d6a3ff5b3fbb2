// Deterministic mind maps for every benchmark: the same seed gives the same
// maps in Node (seeding, measuring) and in the bench pages (measuring).

import { seededRandom } from "../src/core/layout/test-maps";
import {
  ArrowStyle,
  EdgeModel,
  EdgeStyle,
  LocalDateTime,
  MindMapModelV2,
  NodeModelV2,
} from "../src/core/model";

/** The layout tests' random trees, which the layout benchmark lays out. */
export { randomTreeMap } from "../src/core/layout/test-maps";

export const ENGLISH_WORDS = (
  "idea plan goal task risk note topic branch detail source market budget team review " +
  "launch design research summary question answer option result metric customer product"
).split(" ");
/** With these, nearly every description holds a character outside ASCII. */
export const ACCENTED_WORDS = [...ENGLISH_WORDS, ..."Überblick café naïve Straße".split(" ")];

export interface SampleMapOptions {
  nodes: number;
  seed: number;
  /** Words per description, from `min` to `max`. */
  descriptionWords: { min: number; max: number };
  /** Where node `index` of `count` sits, in scene units. */
  place: (index: number, count: number, random: () => number) => { x: number; y: number };
  /** The indexes node `index` of `count` connects to; a ternary tree by default. */
  children?: (index: number, count: number) => number[];
  /** The words of titles and descriptions; `ACCENTED_WORDS` by default. */
  words?: readonly string[];
}

function ternaryChildren(index: number, count: number): number[] {
  return [3 * index + 1, 3 * index + 2, 3 * index + 3].filter((child) => child < count);
}

/**
 * One map: a tree of nodes, about one connector in ten styled, some colours
 * and reminders, as people's maps have.
 */
export function sampleMap(options: SampleMapOptions, mapIndex = 0): MindMapModelV2 {
  const random = seededRandom(options.seed * 7919 + mapIndex);
  const vocabulary = options.words ?? ACCENTED_WORDS;
  const pick = () => vocabulary[Math.floor(random() * vocabulary.length)] as string;
  const words = (n: number) => Array.from({ length: n }, pick).join(" ");
  const hex = (digits: number) =>
    Array.from({ length: digits }, () => Math.floor(random() * 16).toString(16)).join("");
  const uuid = () => `${hex(8)}-${hex(4)}-4${hex(3)}-a${hex(3)}-${hex(12)}`;
  const { min, max } = options.descriptionWords;

  const ids = Array.from({ length: options.nodes }, uuid);
  const nodes = ids.map((id, index) => {
    const children = (options.children ?? ternaryChildren)(index, options.nodes).map(
      (child) => ids[child] as string,
    );
    const target = children[0];
    const styled = target !== undefined && random() < 0.1;
    const { x, y } = options.place(index, options.nodes, random);
    return new NodeModelV2({
      id,
      title: words(2 + Math.floor(random() * 4)),
      description: words(min + Math.floor(random() * (max - min + 1))),
      edges: children,
      edgeModels: styled
        ? new Map([
            [
              target,
              new EdgeModel({
                toNodeId: target,
                edgeStyle: EdgeStyle.curved,
                arrowStyle: ArrowStyle.dot,
                strokeWidth: 2.5,
              }),
            ],
          ])
        : new Map(),
      reminder: random() < 0.05 ? LocalDateTime.fromEpochMillis(1.7e12 + index) : undefined,
      color: random() < 0.3 ? 0xff4f6af5 : undefined,
      textColor: random() < 0.1 ? 0xffffffff : undefined,
      offsetX: Math.round(x * 2) / 2,
      offsetY: Math.round(y * 2) / 2,
    });
  });
  return new MindMapModelV2({
    title: `Map ${mapIndex + 1} ${words(2)}`,
    description: words(12),
    nodes,
    date: LocalDateTime.fromEpochMillis(1.7e12 + mapIndex * 60_000),
    id: uuid(),
  });
}

/** Anywhere in a 4,000-unit square: layout does not matter to storage. */
export function scatter(_index: number, _count: number, random: () => number) {
  return { x: random() * 4000 - 2000, y: random() * 4000 - 2000 };
}

/** Where `canvasMap` puts its cards; at most 250 wide, they leave x = 300·c (c ≥ 1) as background. */
export const CANVAS_MAP_GRID = { left: 150, top: 130, across: 300, down: 220 } as const;

const gridColumns = (count: number) => Math.ceil(Math.sqrt(count));

function canvasGrid(index: number, count: number) {
  const columns = gridColumns(count);
  return {
    x: CANVAS_MAP_GRID.left + (index % columns) * CANVAS_MAP_GRID.across,
    y: CANVAS_MAP_GRID.top + Math.floor(index / columns) * CANVAS_MAP_GRID.down,
  };
}

/** A comb over the grid: the first row links left to right, every column links downwards. */
function combChildren(index: number, count: number): number[] {
  const columns = gridColumns(count);
  const children = [index + columns];
  if (index < columns - 1) children.push(index + 1);
  return children.filter((child) => child < count);
}

/**
 * A laid-out map as the canvas first shows it: cards on a grid from near the
 * scene origin (the top-left corner of a new view) to the right and down,
 * short connectors between neighbours, descriptions of a few lines.
 */
export function canvasMap(nodes: number, seed = 1): MindMapModelV2 {
  return sampleMap({
    nodes,
    seed,
    descriptionWords: { min: 3, max: 20 },
    place: canvasGrid,
    children: combChildren,
  });
}

/** Maps of 50 nodes that take about 30 KB each in a box file. */
export function storageMaps(count: number, seed: number): MindMapModelV2[] {
  const options: SampleMapOptions = {
    nodes: 50,
    seed,
    descriptionWords: { min: 45, max: 85 },
    place: scatter,
  };
  return Array.from({ length: count }, (_, index) => sampleMap(options, index));
}
