import { describe, expect, it } from "vitest";
import { Evaluation, Metrics, QuestionModel } from "./exercise-models";
import { LocalDateTime } from "./local-date-time";

const question = new QuestionModel({
  title: "Noise",
  statement: "The street is loud.",
  constraints: "No budget",
  userGoal: "Sleep well",
});

const metrics = new Metrics({
  originality: 1,
  relevance: 2,
  engagement: 3,
  accuracy: 4,
  depth: 5,
  persuasiveness: 6,
  creativity: 7,
  languageQuality: 8,
  timeEfficiency: 9,
});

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
    const evaluation = new Evaluation({
      score: 7,
      feedback: "Good",
      comment: "Clear",
      metrics,
      date: LocalDateTime.parseIso("2024-03-05T14:07:09.120417"),
      answer: "  Earplugs ",
      questionModel: question,
    });
    const written = evaluation.toJson();
    expect(Object.keys(written)).toEqual([
      "answer",
      "questionModel",
      "date",
      "score",
      "feedback",
      "comment",
      "metrics",
    ]);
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
      ["time_efficiency", 9],
    ]);
  });
});
