/*
 * Checks the JSON forms of the exercise records, which are not symmetric: a question is written
 * with "user goal" but read from "goal", and an evaluation is written whole while its reply holds
 * the scores alone. The writing tests use shared sample records; the reading tests build reply
 * text by hand and pass most of it through parseLosslessJson, so that 7.0 and 7 stay distinct.
 */
import { describe, expect, it } from "vitest";
import { Evaluation, QuestionModel } from "./exercise-models";
import { LocalDateTime } from "./local-date-time";
import { parseLosslessJson } from "./lossless-json";
import { sampleRecords } from "./testing/sample-records";

/**
 * Six fraction digits, so the date expected below also shows that microseconds survive writing.
 */
const evaluationDate = LocalDateTime.parseIso("2024-03-05T14:07:09.120417");
const { question, metrics, evaluation } = sampleRecords(evaluationDate, evaluationDate);

describe("QuestionModel", () => {
  it('writes its four keys in order, the goal as "user goal"', () => {
    expect(Object.entries(question.toJson())).toEqual([
      ["title", "Noise"],
      ["statement", "The street is loud."],
      ["constraints", "No budget"],
      ["user goal", "Sleep well"],
    ]);
  });

  it("has the text form the evaluation prompt embeds", () => {
    // Here the goal is labelled userGoal, unlike either JSON key; the prompt depends on the exact
    // text, so a changed label or separator must fail.
    expect(question.toString()).toBe(
      "{title: Noise, statement: The street is loud., constraints: No budget, userGoal: Sleep well}",
    );
  });

  it("starts empty", () => {
    expect(QuestionModel.empty().toJson()).toEqual({
      title: "",
      statement: "",
      constraints: "",
      "user goal": "",
    });
  });
});

describe("Evaluation", () => {
  it("writes answer, question, date, scores and metrics in backup order", () => {
    const written = evaluation.toJson();
    // The order follows the table's declaration and not its index numbers: score has index 0 yet
    // comes fourth.
    expect(Object.keys(written)).toEqual([
      "answer",
      "questionModel",
      "date",
      "score",
      "feedback",
      "comment",
      "metrics",
    ]);
    // The spaces around the answer are expected back unchanged, so writing must not trim.
    expect(written).toMatchObject({
      answer: "  Earplugs ",
      questionModel: question.toJson(),
      date: "2024-03-05T14:07:09.120417",
      score: 7,
    });
    expect(Object.entries(written.metrics)).toEqual([
      ["originality", 1],
      ["relevance", 2],
      ["engagement", 3],
      ["accuracy", 4],
      ["depth", 5],
      ["persuasiveness", 6],
      ["creativity", 7],
      ["language_quality", 8],
      ["time_efficiency", 10],
    ]);
  });
});

describe("QuestionModel.fromJson", () => {
  it('reads the question reply, its goal under "goal"', () => {
    const text = '{"title":"Noise","statement":"S","constraints":"C","goal":"G","extra":1}';
    expect(QuestionModel.fromJson(parseLosslessJson(text)).toJson()).toEqual({
      title: "Noise",
      statement: "S",
      constraints: "C",
      "user goal": "G",
    });
  });

  // The first case is the shape toJson writes, so a written question cannot be fed back to
  // fromJson. Messages are matched as substrings, which lets the second leave out its ending.
  it.each([
    [
      { title: "T", statement: "S", constraints: "C", "user goal": "G" },
      'Question "goal" is missing',
    ],
    [{ title: 1, statement: "S", constraints: "C", goal: "G" }, 'Question "title" must be a text'],
  ])("refuses %j", (json, message) => {
    expect(() => QuestionModel.fromJson(json)).toThrow(message);
  });
});

describe("Evaluation.fromJson", () => {
  // Depth and score are spliced in as text, so a case can pass 5.0 or a quoted "7" exactly as a
  // reply would spell it.
  const metricsText = (depth: string) =>
    `{"originality":1,"relevance":2,"engagement":3,"accuracy":4,"depth":${depth},"persuasiveness":6,"creativity":7,"language_quality":8,"time_efficiency":9}`;
  const reply = (score: string, depth = "5") =>
    `{"score":${score},"feedback":"Good","comment":"Clear","title":"ignored","metrics":${metricsText(depth)}}`;
  const date = LocalDateTime.parseIso("2024-03-05T14:07:09.120");

  // The reply's extra "title" is ignored, and its time_efficiency of 9 replaces the sample's 10 in
  // the expected metrics.
  it("reads a reply and takes the answer, question and date from its context", () => {
    const evaluation = Evaluation.fromJson(parseLosslessJson(reply("7")), {
      answer: " mine ",
      questionModel: question,
      date,
    });
    expect(evaluation.toJson()).toEqual({
      answer: " mine ",
      questionModel: question.toJson(),
      date: "2024-03-05T14:07:09.120",
      score: 7,
      feedback: "Good",
      comment: "Clear",
      metrics: { ...metrics.toJson(), time_efficiency: 9 },
    });
  });

  it("reads JSON.parse's output too, and without a context gives no answer, no question, now", () => {
    // Taken before the read, so the default date, filled in from the system clock, cannot be
    // earlier.
    const before = Date.now();
    const evaluation = Evaluation.fromJson(JSON.parse(reply("10")));
    expect([evaluation.score, evaluation.answer, evaluation.questionModel.title]).toEqual([
      10,
      "",
      "",
    ]);
    expect(evaluation.date.epochMillis).toBeGreaterThanOrEqual(before);
  });

  // A failure inside the metrics names both levels, the evaluation's member and then the metric.
  // The replace calls must match the reply text exactly; otherwise nothing is removed, the reply
  // stays valid and the case fails because nothing is thrown.
  it.each([
    ["a score of 7.0", reply("7.0"), 'Evaluation "score" must be an integer, not a number'],
    ["a score of 7.5", reply("7.5"), 'Evaluation "score" must be an integer, not a number'],
    ["a score in a text", reply('"7"'), 'Evaluation "score" must be an integer, not a text'],
    [
      "a metric of 5.0",
      reply("7", "5.0"),
      'Evaluation "metrics": Metrics "depth" must be an integer',
    ],
    ["a missing metric", reply("7").replace('"depth":5,', ""), 'Metrics "depth" is missing'],
    ["no metrics", '{"score":7,"feedback":"","comment":""}', 'Evaluation "metrics" is missing'],
    [
      "a missing comment",
      reply("7").replace('"comment":"Clear",', ""),
      'Evaluation "comment" is missing',
    ],
    ["an array", "[]", "Evaluation must be a JSON object"],
  ])("refuses %s", (_case, text, message) => {
    expect(() => Evaluation.fromJson(parseLosslessJson(text))).toThrow(message);
  });
});
