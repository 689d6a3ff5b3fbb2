/*
 * Gathers the adapter modules under one import and builds a fresh set of adapters on each call,
 * for a registry or box store to register before it handles records.
 */
import type { TypeAdapter } from "../type-adapter";
import { ColorAdapter } from "./color-adapter";
import { EvaluationAdapter, MetricsAdapter, QuestionModelAdapter } from "./exercise-adapters";
import { MindMapModelAdapter, NodeModelAdapter } from "./legacy-map-adapters";
import { MindMapModelV2Adapter, NodeModelV2Adapter } from "./mind-map-adapters";

export * from "./color-adapter";
export * from "./exercise-adapters";
export * from "./legacy-map-adapters";
export * from "./mind-map-adapters";

/** One of each of the app's eight record adapters, in type-id order. */
export function createRecordAdapters(): TypeAdapter<unknown>[] {
  // The ids run from 0 to 7, and a stored record's tag is its id plus 32.
  return [
    new ColorAdapter(),
    new EvaluationAdapter(),
    new MetricsAdapter(),
    new QuestionModelAdapter(),
    new NodeModelAdapter(),
    new MindMapModelAdapter(),
    new NodeModelV2Adapter(),
    new MindMapModelV2Adapter(),
  ] as TypeAdapter<unknown>[];
}
