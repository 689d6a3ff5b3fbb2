/*
 * Checks the quiz prompt as one exact text and the reading of a decoded quiz reply. The reading is
 * lenient about single questions, which are dropped when they cannot be used, but strict about
 * kinds: a value of the wrong kind fails the whole quiz.
 */
import { describe, expect, it } from "vitest";
import { LocalDateTime } from "../model";
import { buildMap } from "../model/testing/builders";
import { FormatFailure } from "./chat-failures";
import { knowledgeQuizPrompt, quizFromReply } from "./knowledge-quiz";

/**
 * A valid question whose members can be replaced through extra, which is spread last; even an
 * explicit undefined overrides the default. It serves as input and as expected result, since a
 * valid question comes through unchanged.
 */
const question = (extra: object = {}) => ({
  question: "Which?",
  options: ["A", "B", "C", "D"],
  correctAnswerIndex: 2,
  explanation: "Because.",
  ...extra,
});

describe("knowledgeQuizPrompt", () => {
  it("puts the map as record text after the fixed instructions", () => {
    const map = buildMap([], {
      title: "T",
      date: LocalDateTime.parseIso("2025-03-14T09:30:00.000"),
    });
    // The map follows the instructions as record text, not JSON: keys and values have no quotes,
    // and the empty description leaves nothing after its colon.
    expect(knowledgeQuizPrompt(map)).toBe(
      'Generate a short quiz based on this mind map.\n\nReturn strict JSON only:\n{\n  "title": string,\n  "questions": [\n    {\n      "question": string,\n      "options": [string, string, string, string],\n      "correctAnswerIndex": integer,\n      "explanation": string\n    }\n  ]\n}\n\nRules:\n1. Create 5 to 8 questions.\n2. Each question must have exactly 4 options.\n3. correctAnswerIndex must be 0..3.\n4. Keep explanation short and specific.\n\n{id: m, title: T, description: , nodes: [], date: 2025-03-14T09:30:00.000}',
    );
  });
});

describe("quizFromReply", () => {
  // Three of the nine entries survive. Indexes 4 and -1 drop their question instead of being moved
  // into range, while 1.9 is cut to 1. Options that are not text become text, null included, and a
  // missing question or explanation reads as "".
  it("keeps questions with 4 options and an index cut to 0 to 3", () => {
    const quiz = quizFromReply({
      title: "Piano quiz",
      questions: [
        question(),
        question({ options: ["A", "B", "C"] }),
        question({ options: ["A", "B", "C", "D", "E"] }),
        question({ correctAnswerIndex: 4 }),
        question({ correctAnswerIndex: -1 }),
        question({ correctAnswerIndex: 1.9, options: [1, true, null, "D"] }),
        question({ correctAnswerIndex: undefined }),
        "not an object",
        { options: ["A", "B", "C", "D"], correctAnswerIndex: 0 },
      ],
    });
    expect(quiz).toEqual({
      title: "Piano quiz",
      questions: [
        question(),
        question({ correctAnswerIndex: 1, options: ["1", "true", "null", "D"] }),
        { question: "", options: ["A", "B", "C", "D"], correctAnswerIndex: 0, explanation: "" },
      ],
    });
  });

  it("titles a quiz without a title Knowledge Check and reads missing questions as none", () => {
    expect(quizFromReply({})).toEqual({ title: "Knowledge Check", questions: [] });
  });

  // Unlike an index out of range, the text "2" fails the whole quiz and is not converted.
  it.each([
    ["a list", [question()]],
    ["questions that are no list", { questions: {} }],
    ["options that are no list", { questions: [question({ options: "A, B, C, D" })] }],
    ["an index that is no number", { questions: [question({ correctAnswerIndex: "2" })] }],
  ])("fails for %s", (_case, value) => {
    expect(() => quizFromReply(value)).toThrow(FormatFailure);
  });
});
