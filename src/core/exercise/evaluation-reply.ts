/*
 * Turns a reply's JSON text into an `Evaluation`. Parsing first settles which numbers count as
 * integers, then the score, texts and nested metrics are read from the result, and the caller's
 * answer, question and date are added.
 */
import { isSafeNumber, parse } from "lossless-json";
import {
  Evaluation,
  type JsonRecord,
  type LocalDateTime,
  Metrics,
  type QuestionModel,
  readMember,
  readObject,
  requireInteger,
  requireText,
} from "../model";

const RECORD = "The evaluation";
const METRICS_RECORD = "The metrics";

/** Whole numbers written without a point or exponent are integers; 7.0 and 7.5 stay unread, so they fail. */
function parseKeepingKinds(text: string): unknown {
  // The callback gets each number as its source text, so "7" becomes 7 but "7.0" becomes the
  // string "7.0 (not an integer)". Digits too long to hold exactly, such as 9007199254740993, also
  // become a string instead of being rounded.
  return parse(text, undefined, (digits) =>
    /^-?\d+$/.test(digits) && isSafeNumber(digits) ? Number(digits) : `${digits} (not an integer)`,
  );
}

function metricsFromJson(map: JsonRecord): Metrics {
  const metric = (key: string) => requireInteger(map, METRICS_RECORD, key);
  // Keys follow the reply's snake_case, so `language_quality` fills `languageQuality`; renaming a
  // field must leave its key alone.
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

/** The evaluation of `answer` that the reply text holds; "title" is asked for but not read. */
export function evaluationFromReply(
  reply: string,
  answer: string,
  question: QuestionModel,
  date: LocalDateTime,
): Evaluation {
  const map = readObject(parseKeepingKinds(reply), RECORD);
  return new Evaluation({
    score: requireInteger(map, RECORD, "score"),
    feedback: requireText(map, RECORD, "feedback"),
    comment: requireText(map, RECORD, "comment"),
    metrics: readMember(RECORD, "metrics", () =>
      metricsFromJson(readObject(map.metrics, METRICS_RECORD)),
    ),
    date,
    answer,
    questionModel: question,
  });
}
