/*
 * Builds a linked set of model records from the inside out: edges go into a node, nodes into a
 * map, metrics and a question into an evaluation. The parts are returned beside their containers,
 * so a test can take either. Both maps and the evaluation share `date`, and the two filled nodes
 * share `reminder`.
 */
import { ArrowStyle, EdgeModel, EdgeStyle, LineStyle } from "../edge-model";
import { Evaluation, Metrics, QuestionModel } from "../exercise-models";
import { MindMapModel, NodeModel } from "../legacy-models";
import type { LocalDateTime } from "../local-date-time";
import { MindMapModelV2 } from "../mind-map-model-v2";
import { NodeModelV2 } from "../node-model-v2";

/**
 * One of each record with every field set to a value that shows its form (translucent colours,
 * a whole-number float, texts beyond ASCII), plus the records with every optional field absent.
 * The dates are given, so byte tests can use epoch values and JSON tests local wall-clock texts.
 */
export function sampleRecords(date: LocalDateTime, reminder: LocalDateTime) {
  // 0x80ff0000 exceeds the signed 32-bit range, so bitwise code that forgets `>>> 0` turns it
  // negative. The four different bytes of 0x01020304 expose swapped channels.
  const styledEdge = new EdgeModel({
    toNodeId: "n2",
    edgeStyle: EdgeStyle.orthogonal,
    lineStyle: LineStyle.dashed,
    arrowStyle: ArrowStyle.dot,
    color: 0x80ff0000,
    arrowColor: 0x01020304,
    strokeWidth: 3,
  });
  const bareEdge = new EdgeModel({ toNodeId: "n3", lineStyle: LineStyle.solid });
  // `edges` and the keys of `edgeModels` must agree, and each key equals its edge's `toNodeId`.
  // -40.5 is exact in binary, so it survives a float round trip unchanged.
  const node = new NodeModelV2({
    id: "n1",
    title: "Wurzel ✓",
    description: 'multi\nline "quoted"',
    edges: ["n2", "n3"],
    edgeModels: new Map([
      ["n2", styledEdge],
      ["n3", bareEdge],
    ]),
    reminder,
    imagePath: "/images/a.png",
    color: 0x804f6af5,
    textColor: 0xff000000,
    offsetX: 100,
    offsetY: -40.5,
  });
  const emptyNode = NodeModelV2.emptyWithId("n2");
  // Only n1 and n2 are in the map, so the edge to n3 points to no node.
  const map = new MindMapModelV2({
    title: "Plan",
    description: "",
    nodes: [node, emptyNode],
    date,
    id: "3f2c7a9e-1b4d-4c8e-9f6a-2d5b8c1e7a40",
  });
  // Here ids and edges are numbers, not strings. Target 3 has no node either, and `maxIndex` below
  // matches the highest id present, 2.
  const legacyNode = new NodeModel({
    id: 1,
    title: "Alt",
    description: "d",
    edges: [2, 3],
    reminder,
    imagePath: "/old.png",
    color: 0xff00ff00,
    textColor: 0x80000000,
  });
  const bareLegacyNode = new NodeModel({ id: 2, title: "", description: "", edges: [] });
  const legacyMap = new MindMapModel({
    title: "Old",
    description: "from before",
    nodes: [legacyNode, bareLegacyNode],
    date,
    maxIndex: 2,
    screenshotPath: "/shot.png",
  });
  const question = new QuestionModel({
    title: "Noise",
    statement: "The street is loud.",
    constraints: "No budget",
    userGoal: "Sleep well",
  });
  // No two scores are equal, so fields written or read in the wrong order show up.
  const metrics = new Metrics({
    originality: 1,
    relevance: 2,
    engagement: 3,
    accuracy: 4,
    depth: 5,
    persuasiveness: 6,
    creativity: 7,
    languageQuality: 8,
    timeEfficiency: 10,
  });
  // The spaces around the answer reveal any trimming.
  const evaluation = new Evaluation({
    score: 7,
    feedback: "Good",
    comment: "Clear",
    metrics,
    date,
    answer: "  Earplugs ",
    questionModel: question,
  });
  return {
    styledEdge,
    bareEdge,
    node,
    emptyNode,
    map,
    legacyNode,
    bareLegacyNode,
    legacyMap,
    question,
    metrics,
    evaluation,
  };
}
