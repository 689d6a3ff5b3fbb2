/*
 * Ties the question, metrics and evaluation records to type ids 3, 2 and 1, leaving the reading
 * and writing to RecordAdapter. The ids are part of the stored bytes, so changing one breaks
 * existing data.
 */
import {
  EVALUATION_TABLE,
  Evaluation,
  METRICS_TABLE,
  Metrics,
  QUESTION_TABLE,
  QuestionModel,
} from "../../model";
import { RecordAdapter } from "./record-adapter";

export class QuestionModelAdapter extends RecordAdapter<
  QuestionModel,
  typeof QUESTION_TABLE.fields
> {
  constructor() {
    super(3, QuestionModel, QUESTION_TABLE);
  }
}

export class MetricsAdapter extends RecordAdapter<Metrics, typeof METRICS_TABLE.fields> {
  constructor() {
    super(2, Metrics, METRICS_TABLE);
  }
}

export class EvaluationAdapter extends RecordAdapter<Evaluation, typeof EVALUATION_TABLE.fields> {
  constructor() {
    super(1, Evaluation, EVALUATION_TABLE);
  }
}
