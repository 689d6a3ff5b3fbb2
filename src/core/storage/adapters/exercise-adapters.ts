import { Evaluation, Metrics, QuestionModel } from "../../model";
import type { BinaryReader } from "../binary-reader";
import type { BinaryWriter } from "../binary-writer";
import type { TypeAdapter } from "../type-adapter";

export class QuestionModelAdapter implements TypeAdapter<QuestionModel> {
  readonly typeId = 3;
  readonly recordClass = QuestionModel;

  read(reader: BinaryReader): QuestionModel {
    const fields = reader.readFields("Question");
    return new QuestionModel({
      title: fields.requireText(0, "title"),
      statement: fields.requireText(1, "statement"),
      constraints: fields.requireText(2, "constraints"),
      userGoal: fields.requireText(3, "user goal"),
    });
  }

  write(writer: BinaryWriter, question: QuestionModel): void {
    writer.writeFieldCount(4);
    writer.writeFieldIndex(0);
    writer.writeText(question.title);
    writer.writeFieldIndex(1);
    writer.writeText(question.statement);
    writer.writeFieldIndex(2);
    writer.writeText(question.constraints);
    writer.writeFieldIndex(3);
    writer.writeText(question.userGoal);
  }
}

/** Field order of the nine metrics, index 0 first. */
const METRIC_NAMES = [
  "originality",
  "relevance",
  "engagement",
  "accuracy",
  "depth",
  "persuasiveness",
  "creativity",
  "languageQuality",
  "timeEfficiency",
] as const;

export class MetricsAdapter implements TypeAdapter<Metrics> {
  readonly typeId = 2;
  readonly recordClass = Metrics;

  read(reader: BinaryReader): Metrics {
    const fields = reader.readFields("Metrics");
    const metric = (index: number) => fields.requireInteger(index, METRIC_NAMES[index] ?? "");
    return new Metrics({
      originality: metric(0),
      relevance: metric(1),
      engagement: metric(2),
      accuracy: metric(3),
      depth: metric(4),
      persuasiveness: metric(5),
      creativity: metric(6),
      languageQuality: metric(7),
      timeEfficiency: metric(8),
    });
  }

  write(writer: BinaryWriter, metrics: Metrics): void {
    writer.writeFieldCount(METRIC_NAMES.length);
    METRIC_NAMES.forEach((name, index) => {
      writer.writeFieldIndex(index);
      writer.writeInteger(metrics[name]);
    });
  }
}

export class EvaluationAdapter implements TypeAdapter<Evaluation> {
  readonly typeId = 1;
  readonly recordClass = Evaluation;

  read(reader: BinaryReader): Evaluation {
    const fields = reader.readFields("Evaluation");
    return new Evaluation({
      score: fields.requireInteger(0, "score"),
      feedback: fields.requireText(1, "feedback"),
      comment: fields.requireText(2, "comment"),
      metrics: fields.requireRecord(3, "metrics", Metrics),
      date: fields.requireDateTime(4, "date"),
      answer: fields.requireText(5, "answer"),
      questionModel: fields.requireRecord(6, "question", QuestionModel),
    });
  }

  write(writer: BinaryWriter, evaluation: Evaluation): void {
    writer.writeFieldCount(7);
    writer.writeFieldIndex(0);
    writer.writeInteger(evaluation.score);
    writer.writeFieldIndex(1);
    writer.writeText(evaluation.feedback);
    writer.writeFieldIndex(2);
    writer.writeText(evaluation.comment);
    writer.writeFieldIndex(3);
    writer.write(evaluation.metrics);
    writer.writeFieldIndex(4);
    writer.writeDateTime(evaluation.date);
    writer.writeFieldIndex(5);
    writer.writeText(evaluation.answer);
    writer.writeFieldIndex(6);
    writer.write(evaluation.questionModel);
  }
}
