/*
 * Builds deterministic mind maps for painting tests and measures them into the positions and sizes
 * a painter needs. The map builders describe their cards through fixtureNode and wrap them with
 * fixtureMap, which supplies the same title, id and date each time. A finished map then goes
 * through measuredMap together with a text measurer and, where cards have images, the sizes of
 * those images by path. Nothing is shared between calls but constants, so each call builds fresh
 * nodes.
 */
import {
  ArrowStyle,
  EdgeModel,
  EdgeStyle,
  LineStyle,
  LocalDateTime,
  MindMapModelV2,
  NodeModelV2,
} from "../../model";
import { calculateCardSize } from "../card-size";
import { type ScenePoint, type Size, scenePoint } from "../geometry";
import type { TextMeasurer } from "../text-layout";

// Small maps that together show every connector shape, stroke and head, selection, a drag
// and images; the golden-image tests paint them.

interface FixtureNodeFields {
  description?: string;
  /**
   * Target node ids. A target listed here without an entry in edgeModels gets no style of its own
   * from the fixture.
   */
  edges?: string[];
  /**
   * Styles for individual connectors, matched to edges by toNodeId; fixtureNode does not add their
   * targets to edges, so list the target in both.
   */
  edgeModels?: EdgeModel[];
  color?: number;
  textColor?: number;
  imagePath?: string;
  reminder?: boolean;
}

export function fixtureNode(
  id: string,
  title: string,
  x: number,
  y: number,
  fields: FixtureNodeFields = {},
): NodeModelV2 {
  // The models are keyed by target, so of two models for one target the later wins. A reminder is
  // set to the epoch rather than the current time, which keeps repeated runs equal; false and a
  // missing flag both give none.
  return new NodeModelV2({
    id,
    title,
    description: fields.description ?? "",
    edges: fields.edges ?? [],
    edgeModels: new Map((fields.edgeModels ?? []).map((model) => [model.toNodeId, model])),
    reminder: fields.reminder ? LocalDateTime.fromEpochMillis(0) : undefined,
    imagePath: fields.imagePath,
    color: fields.color,
    textColor: fields.textColor,
    offsetX: x,
    offsetY: y,
  });
}

/**
 * Title, id and date are fixed, so two maps built from equal nodes differ in nothing that depends
 * on when they were made.
 */
export function fixtureMap(nodes: NodeModelV2[]): MindMapModelV2 {
  return new MindMapModelV2({
    title: "Fixture",
    description: "",
    nodes,
    date: LocalDateTime.fromEpochMillis(0),
    id: "fixture",
  });
}

export interface MeasuredMap {
  readonly map: MindMapModelV2;
  readonly positions: Map<string, ScenePoint>;
  readonly sizes: Map<string, Size>;
}

/** Positions from the nodes' offsets and sizes measured as the canvas measures cards. */
export function measuredMap(
  map: MindMapModelV2,
  measurer: TextMeasurer,
  imageSizes: ReadonlyMap<string, Size> = new Map(),
): MeasuredMap {
  // Both maps are keyed by node id, so ids must be unique: a repeated id would keep only the last
  // node's position and size.
  const positions = new Map<string, ScenePoint>();
  const sizes = new Map<string, Size>();
  for (const node of map.nodes) {
    positions.set(node.id, scenePoint(node.offsetX, node.offsetY));
    // An image without a supplied size is measured as undefined, just like a card with no image
    // path. That is how a picture that has not loaded can be represented.
    const image = node.imagePath === undefined ? undefined : imageSizes.get(node.imagePath);
    sizes.set(node.id, calculateCardSize(node, measurer, image));
  }
  return { map, positions, sizes };
}

/**
 * The columns of the connector matrix. Only the third sets strokeWidth; the others leave it out,
 * so EdgeModel receives no width for them.
 */
const CONNECTOR_STYLES = [
  { lineStyle: LineStyle.solid, arrowStyle: ArrowStyle.filled, label: "solid, filled head" },
  { lineStyle: LineStyle.dashed, arrowStyle: ArrowStyle.outlined, label: "dashed, outlined head" },
  {
    lineStyle: LineStyle.solid,
    arrowStyle: ArrowStyle.dot,
    strokeWidth: 5,
    label: "solid, width 5, dot",
  },
  { lineStyle: LineStyle.dashed, arrowStyle: ArrowStyle.none, label: "dashed, no head" },
];

const SHAPES = [
  { edgeStyle: EdgeStyle.straight, name: "Straight" },
  { edgeStyle: EdgeStyle.curved, name: "Curved" },
  { edgeStyle: EdgeStyle.orthogonal, name: "Orthogonal" },
];

/** One row per shape, one column per stroke and head; every style set on the connector itself. */
export function connectorMatrixMap(): MindMapModelV2 {
  const nodes: NodeModelV2[] = [];
  SHAPES.forEach((shape, row) => {
    CONNECTOR_STYLES.forEach((style, column) => {
      // Row 2, column 3 puts the source at 120 + 3 * 450 = 1470, 90 + 2 * 330 = 750, and its
      // target at 1720, 950. The target's offset of 250, 200 stays below the steps of 450 and 330,
      // so each pair keeps to its own cell.
      const x = 120 + column * 450;
      const y = 90 + row * 330;
      const targetId = `target-${row}-${column}`;
      // The label is only the source card's description; taking it out leaves just the style
      // fields to spread into EdgeModel.
      const { label, ...fields } = style;
      nodes.push(
        fixtureNode(`source-${row}-${column}`, shape.name, x, y, {
          description: label,
          edges: [targetId],
          edgeModels: [
            new EdgeModel({ toNodeId: targetId, edgeStyle: shape.edgeStyle, ...fields }),
          ],
        }),
        fixtureNode(targetId, "Target", x + 250, y + 200),
      );
    });
  });
  return fixtureMap(nodes);
}

/**
 * Callers key their image sizes by these exact strings, as measuredMap looks paths up without
 * normalising them.
 */
export const FIXTURE_IMAGE_PATH = "/images/landscape.png";
export const FIXTURE_TALL_IMAGE_PATH = "assets/tall.png";

/** Cards in every look: selected, dragged, coloured, long texts, images; special connectors. */
export function cardShowcaseMap(): MindMapModelV2 {
  // The nodes carry no selected or dragged state, so whoever paints the map must pass that
  // separately, using the ids "hub" and "dragged". The edge to "ghost" names a node the map does
  // not contain, and "/images/missing.png" has no exported constant, so both exercise absent data.
  return fixtureMap([
    fixtureNode("hub", "Selected hub", 180, 130, {
      description: "Connectors that touch the selection are drawn in the accent colour.",
      edges: ["plain", "colored"],
    }),
    fixtureNode(
      "plain",
      "A title long enough to need two lines, and then a third one that is cut short",
      520,
      120,
      {
        description:
          "A description wraps onto as many lines as it needs, at a size of 12.5 with a line height of 1.35.",
        edges: ["picture"],
        edgeModels: [new EdgeModel({ toNodeId: "picture", color: 0xfff44336 })],
      },
    ),
    fixtureNode("colored", "Light fill, dark text", 180, 420, {
      color: 0xffffd54f,
      edges: ["custom-text", "dragged"],
      edgeModels: [new EdgeModel({ toNodeId: "dragged", edgeStyle: EdgeStyle.curved })],
    }),
    fixtureNode("custom-text", "Own text colour", 190, 550, {
      color: 0xff1b5e20,
      textColor: 0xffa5d6a7,
      description: "Nearly touching the card above.",
    }),
    fixtureNode("picture", "With an image", 860, 170, {
      description: "Fitted, framed and clipped.",
      imagePath: FIXTURE_IMAGE_PATH,
      edges: ["reminder"],
      edgeModels: [new EdgeModel({ toNodeId: "reminder", edgeStyle: EdgeStyle.orthogonal })],
    }),
    fixtureNode("reminder", "Tall image, reminder", 860, 560, {
      imagePath: FIXTURE_TALL_IMAGE_PATH,
      reminder: true,
    }),
    fixtureNode("dragged", "Being dragged", 520, 470, {
      description: "Tilted, with a deeper shadow.",
      edges: ["plain"],
    }),
    fixtureNode("missing-image", "Image not loaded", 520, 700, {
      imagePath: "/images/missing.png",
      edges: ["ghost", "dragged", "flat"],
      edgeModels: [
        new EdgeModel({
          toNodeId: "flat",
          edgeStyle: EdgeStyle.curved,
          lineStyle: LineStyle.dashed,
          arrowStyle: ArrowStyle.outlined,
          strokeWidth: 3,
        }),
      ],
    }),
    fixtureNode("flat", "Flat curve", 860, 860),
  ]);
}

/** One card with a description and an image, for a close look at its border, corners and shadow. */
export function closeUpCardMap(): MindMapModelV2 {
  return fixtureMap([
    fixtureNode("close-up", "With an image", 0, 0, {
      description: "Border, corners, shadow, image and text up close.",
      imagePath: FIXTURE_IMAGE_PATH,
    }),
  ]);
}

/** One card whose description runs far past the six lines a card shows. */
export function longDescriptionCardMap(): MindMapModelV2 {
  // Joining with spaces gives one paragraph without line breaks, so the text is broken by wrapping
  // alone. The numbers 1 to 12 show where it was cut.
  return fixtureMap([
    fixtureNode("long", "A long description", 0, 0, {
      description: Array.from(
        { length: 12 },
        (_, line) => `Line ${line + 1} of a description far longer than any card shows.`,
      ).join(" "),
    }),
  ]);
}
