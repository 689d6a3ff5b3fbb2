/*
 * Rebuilds an Evaluation from parsed backup data, checking every member's type on the way. The
 * outer reader passes the question and the metrics to a reader of their own, and each first
 * requires an object. A bad member ends the read with an error, so no partly filled record comes
 * back.
 */
import {
  Evaluation,
  Metrics,
  QuestionModel,
  readMember,
  readObject,
  requireDateTime,
  requireInteger,
  requireText,
} from "../model";

// The evaluation's written form, as backups hold it: the question under "questionModel" with
// its "user goal", the metrics under their snake-case keys, the date without a zone.

function questionFromJson(value: unknown): QuestionModel {
  const json = readObject(value, "Question");
  return new QuestionModel({
    title: requireText(json, "Question", "title"),
    statement: requireText(json, "Question", "statement"),
    constraints: requireText(json, "Question", "constraints"),
    userGoal: requireText(json, "Question", "user goal"),
  });
}

function metricsFromJson(value: unknown): Metrics {
  const json = readObject(value, "Metrics");
  // Takes the key as the file spells it, so an error names "language_quality" and not the property
  // languageQuality.
  const metric = (key: string) => requireInteger(json, "Metrics", key);
  return new Metrics({
    originality: metric("originality"),
    relevance: metric("relevance"),
    engagement: metric("engagement"),
    accuracy: metric("accuracy"),
    depth: metric("depth"),
    persuasiveness: metric("persuasiveness"),
    creativity: metric("creativity"),
    languageQuality: metric("language_quality"),
    timeEfficiency: metric("time_efficiency"),
  });
}

/** Reads an evaluation written by `Evaluation.toJson`. */
export function evaluationFromBackupJson(value: unknown): Evaluation {
  const json = readObject(value, "Evaluation");
  // The nested reads run inside readMember so that their errors gain the outer place: Evaluation
  // "metrics": Metrics "depth" must be an integer, not a text.
  return new Evaluation({
    answer: requireText(json, "Evaluation", "answer"),
    questionModel: readMember("Evaluation", "questionModel", () =>
      questionFromJson(json.questionModel),
    ),
    date: requireDateTime(json, "Evaluation", "date"),
    score: requireInteger(json, "Evaluation", "score"),
    feedback: requireText(json, "Evaluation", "feedback"),
    comment: requireText(json, "Evaluation", "comment"),
    metrics: readMember("Evaluation", "metrics", () => metricsFromJson(json.metrics)),
  });
}
