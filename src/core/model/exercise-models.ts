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
}
