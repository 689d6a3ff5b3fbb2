import { systemClock } from "./clock";
import type { LocalDateTime } from "./local-date-time";
import { DATE_TIME, INTEGER, nestedRecord, TEXT } from "./record-kinds";
import {
  buildRecord,
  defineRecord,
  type RecordFields,
  type RecordJson,
  readJsonValues,
  recordClass,
  writeJsonFields,
} from "./record-table";

/** Written with the goal under "user goal", read from the chat service's "goal". */
export const QUESTION_TABLE = defineRecord("Question", {
  title: { kind: TEXT, index: 0 },
  statement: { kind: TEXT, index: 1 },
  constraints: { kind: TEXT, index: 2 },
  userGoal: { kind: TEXT, index: 3, json: "user goal", readFrom: "goal", label: "user goal" },
});

export type QuestionModelFields = RecordFields<typeof QUESTION_TABLE.fields>;
export type QuestionModelJson = RecordJson<typeof QUESTION_TABLE.fields>;

/** One generated exercise problem. */
export class QuestionModel extends recordClass(QUESTION_TABLE) {
  static empty(): QuestionModel {
    return new QuestionModel({ title: "", statement: "", constraints: "", userGoal: "" });
  }

  /** Written only into backups, never read back, hence the spaced key. */
  toJson(): QuestionModelJson {
    return writeJsonFields(QUESTION_TABLE, this);
  }

  /** The chat service's question reply, whose goal is under "goal". */
  static fromJson(value: unknown): QuestionModel {
    return buildRecord(QuestionModel, readJsonValues(QUESTION_TABLE, value));
  }

  /** The evaluation prompt embeds the question in exactly this form. */
  override toString(): string {
    return `{title: ${this.title}, statement: ${this.statement}, constraints: ${this.constraints}, userGoal: ${this.userGoal}}`;
  }
}

export const METRICS_TABLE = defineRecord("Metrics", {
  originality: { kind: INTEGER, index: 0 },
  relevance: { kind: INTEGER, index: 1 },
  engagement: { kind: INTEGER, index: 2 },
  accuracy: { kind: INTEGER, index: 3 },
  depth: { kind: INTEGER, index: 4 },
  persuasiveness: { kind: INTEGER, index: 5 },
  creativity: { kind: INTEGER, index: 6 },
  languageQuality: { kind: INTEGER, index: 7, json: "language_quality" },
  timeEfficiency: { kind: INTEGER, index: 8, json: "time_efficiency" },
});

export type MetricsFields = RecordFields<typeof METRICS_TABLE.fields>;
export type MetricsJson = RecordJson<typeof METRICS_TABLE.fields>;

/** The nine metric scores of an evaluated answer. */
export class Metrics extends recordClass(METRICS_TABLE) {
  toJson(): MetricsJson {
    return writeJsonFields(METRICS_TABLE, this);
  }

  /** Each metric must be written as an integer: 7.0 and 7.5 are refused alike. */
  static fromJson(value: unknown): Metrics {
    return buildRecord(Metrics, readJsonValues(METRICS_TABLE, value));
  }
}

/**
 * In JSON order, with the question first: backup readers expect this order, not the box's.
 * The reply the chat service writes holds only the scores; the rest comes from its caller.
 */
export const EVALUATION_TABLE = defineRecord("Evaluation", {
  answer: { kind: TEXT, index: 5, writeOnly: true },
  questionModel: {
    kind: nestedRecord(QuestionModel),
    index: 6,
    writeOnly: true,
    label: "question",
  },
  date: { kind: DATE_TIME, index: 4, writeOnly: true },
  score: { kind: INTEGER, index: 0 },
  feedback: { kind: TEXT, index: 1 },
  comment: { kind: TEXT, index: 2 },
  metrics: { kind: nestedRecord(Metrics), index: 3 },
});

export type EvaluationFields = RecordFields<typeof EVALUATION_TABLE.fields>;
export type EvaluationJson = RecordJson<typeof EVALUATION_TABLE.fields>;

/** What an evaluation reply does not hold: the answer, its question and when it was scored. */
export interface EvaluationContext {
  answer?: string;
  questionModel?: QuestionModel;
  /** Now, by the system clock, when not given. */
  date?: LocalDateTime;
}

/** One scored answer. */
export class Evaluation extends recordClass(EVALUATION_TABLE) {
  toJson(): EvaluationJson {
    return writeJsonFields(EVALUATION_TABLE, this);
  }

  /**
   * The chat service's evaluation reply: "score", "feedback", "comment" and "metrics", with
   * integers written as integers. Parse the reply with parseLosslessJson so that a score of
   * 7.0 is told from 7; JSON.parse's output is read too, but cannot tell them apart.
   */
  static fromJson(value: unknown, context: EvaluationContext = {}): Evaluation {
    return buildRecord(
      Evaluation,
      readJsonValues(EVALUATION_TABLE, value, {
        answer: context.answer ?? "",
        questionModel: context.questionModel ?? QuestionModel.empty(),
        date: context.date ?? systemClock.now(),
      }),
    );
  }
}
