import type { MindMapModelV2 } from "../model";
import { AiTimeoutFailure, ChatException } from "./chat-failures";
import { recordText } from "./record-text";

/** The whole-map option that sends the question typed into the sheet. */
export const CUSTOM_MAP_QUESTION = 200;

export interface MapAnalysis {
  /** What the request asks, before the map. */
  readonly head: string;
  /** The error overlay's message when the request fails. */
  readonly failed: string;
}

/** The six fixed analyses of the whole map, by their option id in the AI sheet. */
export const MAP_ANALYSES: ReadonlyMap<number, MapAnalysis> = new Map([
  [
    4,
    {
      head: "Analyze my mind map with all the nodes and write a summary of the key insights and connections. Include links to the sources:",
      failed: "Failed to analyze mind map. Please try again.",
    },
  ],
  [
    5,
    {
      head: "Analyze my mind map and provide actionable steps that I can take regarding the topic discussed. Include links to the sources:",
      failed: "Failed to get actionable steps. Please try again.",
    },
  ],
  [
    6,
    {
      head: "Analyze my mind map and provide 3 actionable steps that I can take to improve my understanding of the topics discussed. Include links to the sources:",
      failed: "Failed to improve understanding. Please try again.",
    },
  ],
  [
    8,
    {
      head: "Analyze this mind map and identify missing topics, blind spots, weak branches, and assumptions.\nReturn markdown with sections:\n1) Missing topics\n2) Blind spots / risks\n3) Highest-leverage additions (max 5)\n4) Suggested next nodes to add\n",
      failed: "Failed to analyze map gaps. Please try again.",
    },
  ],
  [
    9,
    {
      head: 'Create a concise elevator pitch of this mind map.\n- One 2-3 sentence summary\n- Three key takeaways\n- One "why this matters" sentence\n',
      failed: "Failed to create summary. Please try again.",
    },
  ],
  [
    13,
    {
      head: "Prioritize the nodes in this mind map by expected impact:\n1) Ranked top 10 nodes with score (1-10)\n2) Brief reason for each score\n3) Immediate next 3 priorities\n",
      failed: "Failed to prioritize nodes. Please try again.",
    },
  ],
]);

/** The free question about the whole map, asked like the fixed analyses. */
export function customMapQuestion(question: string): MapAnalysis {
  return {
    head: question.trim(),
    failed: "Failed to get custom suggestions. Please try again.",
  };
}

export const ANALYSIS_TIMED_OUT_MESSAGE = "AI request timed out. Please try again.";

/** The request of an analysis: its head, a line break and the map as record text. */
export function analysisPrompt(analysis: MapAnalysis, map: MindMapModelV2): string {
  return `${analysis.head}\n${recordText(map)}`;
}

/** What the response sheet shows in place of an answer when the analysis failed. */
export function analysisFallbackText(failure: unknown): string {
  if (failure instanceof AiTimeoutFailure) return "Request timed out. Please try again.";
  return `Please try again later: ${String(failure)}`;
}

/** An AI action on the whole map was chosen while the editor holds no map yet. */
export class MissingMapFailure extends ChatException {
  override readonly name = "MissingMapFailure";

  constructor() {
    super("There is no mind map yet. Add a node or generate a map first.");
  }

  override toString(): string {
    return this.message;
  }
}
