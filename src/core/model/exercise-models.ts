import { systemClock } from "./clock";
import { readMember, readObject, requireInteger, requireObject, requireText } from "./json-read";
import type { LocalDateTime } from "./local-date-time";

export interface QuestionModelFields {
  title: string;
  statement: string;
  constraints: string;
  userGoal: string;
}

export interface QuestionModelJson {
  title: string;
  statement: string;
  constraints: string;
  "user goal": string;
}

/** One generated exercise problem. */
export class QuestionModel {
  readonly title: string;
  readonly statement: string;
  readonly constraints: string;
  readonly userGoal: string;

  constructor(fields: QuestionModelFields) {
    this.title = fields.title;
    this.statement = fields.statement;
    this.constraints = fields.constraints;
    this.userGoal = fields.userGoal;
  }

  static empty(): QuestionModel {
    return new QuestionModel({ title: "", statement: "", constraints: "", userGoal: "" });
  }

  /** The chat service's question reply, whose goal is under "goal". */
  static fromJson(value: unknown): QuestionModel {
    const json = readObject(value, "Question");
    return new QuestionModel({
      title: requireText(json, "Question", "title"),
      statement: requireText(json, "Question", "statement"),
      constraints: requireText(json, "Question", "constraints"),
      userGoal: requireText(json, "Question", "goal"),
    });
  }

  /** Written only into backups, never read back, hence the spaced key. */
  toJson(): QuestionModelJson {
    return {
      title: this.title,
      statement: this.statement,
      constraints: this.constraints,
      "user goal": this.userGoal,
    };
  }

  /** The evaluation prompt embeds the question in exactly this form. */
  toString(): string {
    return `{title: ${this.title}, statement: ${this.statement}, constraints: ${this.constraints}, userGoal: ${this.userGoal}}`;
  }
}

export interface MetricsFields {
  originality: number;
  relevance: number;
  engagement: number;
  accuracy: number;
  depth: number;
  persuasiveness: number;
  creativity: number;
  languageQuality: number;
  timeEfficiency: number;
}

export interface MetricsJson {
  originality: number;
  relevance: number;
  engagement: number;
  accuracy: number;
  depth: number;
  persuasiveness: number;
  creativity: number;
  language_quality: number;
  time_efficiency: number;
}

/** The nine metric scores of an evaluated answer. */
export class Metrics {
  readonly originality: number;
  readonly relevance: number;
  readonly engagement: number;
  readonly accuracy: number;
  readonly depth: number;
  readonly persuasiveness: number;
  readonly creativity: number;
  readonly languageQuality: number;
  readonly timeEfficiency: number;

  constructor(fields: MetricsFields) {
    this.originality = fields.originality;
    this.relevance = fields.relevance;
    this.engagement = fields.engagement;
    this.accuracy = fields.accuracy;
    this.depth = fields.depth;
    this.persuasiveness = fields.persuasiveness;
    this.creativity = fields.creativity;
    this.languageQuality = fields.languageQuality;
    this.timeEfficiency = fields.timeEfficiency;
  }

  toJson(): MetricsJson {
    return {
      originality: this.originality,
      relevance: this.relevance,
      engagement: this.engagement,
      accuracy: this.accuracy,
      depth: this.depth,
      persuasiveness: this.persuasiveness,
      creativity: this.creativity,
      language_quality: this.languageQuality,
      time_efficiency: this.timeEfficiency,
    };
  }

  /** Each metric must be written as an integer: 7.0 and 7.5 are refused alike. */
  static fromJson(value: unknown): Metrics {
    const json = readObject(value, "Metrics");
    return new Metrics({
      originality: requireInteger(json, "Metrics", "originality"),
      relevance: requireInteger(json, "Metrics", "relevance"),
      engagement: requireInteger(json, "Metrics", "engagement"),
      accuracy: requireInteger(json, "Metrics", "accuracy"),
      depth: requireInteger(json, "Metrics", "depth"),
      persuasiveness: requireInteger(json, "Metrics", "persuasiveness"),
      creativity: requireInteger(json, "Metrics", "creativity"),
      languageQuality: requireInteger(json, "Metrics", "language_quality"),
      timeEfficiency: requireInteger(json, "Metrics", "time_efficiency"),
    });
  }
}

export interface EvaluationFields {
  score: number;
  feedback: string;
  comment: string;
  metrics: Metrics;
  date: LocalDateTime;
  answer: string;
  questionModel: QuestionModel;
}

/** What an evaluation reply does not hold: the answer, its question and when it was scored. */
export interface EvaluationContext {
  answer?: string;
  questionModel?: QuestionModel;
  /** Now, by the system clock, when not given. */
  date?: LocalDateTime;
}

export interface EvaluationJson {
  answer: string;
  questionModel: QuestionModelJson;
  date: string;
  score: number;
  feedback: string;
  comment: string;
  metrics: MetricsJson;
}

/** One scored answer. */
export class Evaluation {
  readonly score: number;
  readonly feedback: string;
  readonly comment: string;
  readonly metrics: Metrics;
  readonly date: LocalDateTime;
  readonly answer: string;
  readonly questionModel: QuestionModel;

  constructor(fields: EvaluationFields) {
    this.score = fields.score;
    this.feedback = fields.feedback;
    this.comment = fields.comment;
    this.metrics = fields.metrics;
    this.date = fields.date;
    this.answer = fields.answer;
    this.questionModel = fields.questionModel;
  }

  /** Backup form, with the question first: backup readers expect this key order, not the field order. */
  toJson(): EvaluationJson {
    return {
      answer: this.answer,
      questionModel: this.questionModel.toJson(),
      date: this.date.toIso(),
      score: this.score,
      feedback: this.feedback,
      comment: this.comment,
      metrics: this.metrics.toJson(),
    };
  }

  /**
   * The chat service's evaluation reply: "score", "feedback", "comment" and "metrics", with
   * integers written as integers. Parse the reply with parseLosslessJson so that a score of
   * 7.0 is told from 7; JSON.parse's output is read too, but cannot tell them apart.
   */
  static fromJson(value: unknown, context: EvaluationContext = {}): Evaluation {
    const json = readObject(value, "Evaluation");
    const metrics = requireObject(json, "Evaluation", "metrics");
    return new Evaluation({
      score: requireInteger(json, "Evaluation", "score"),
      feedback: requireText(json, "Evaluation", "feedback"),
      comment: requireText(json, "Evaluation", "comment"),
      metrics: readMember("Evaluation", "metrics", () => Metrics.fromJson(metrics)),
      date: context.date ?? systemClock.now(),
      answer: context.answer ?? "",
      questionModel: context.questionModel ?? QuestionModel.empty(),
    });
  }
}
